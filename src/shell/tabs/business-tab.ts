/*
 * Shows on the business tab the entries whose label is among the module names granted to the user.
 * The tab bar is put up before the rights are requested, so the user can switch tabs during the
 * wait and after a failure. The granted entries are then drawn and bound in one call, and the
 * no-rights notice appears when none remain.
 */
import { byId } from '../../base/dom.ts';
import { Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { fetchUserModules } from '../module-rights.ts';
import { showTabBar } from '../../frame/tab-bar.ts';
import { renderEntries, type MenuEntry } from './menu-entries.ts';
import './tabs.css';

/** The entries in screen order; each one's label is the name of the module that grants it. */
const entries: readonly MenuEntry[] = [
  { id: 'quotation', label: '报价', address: 'phonetrade/product/quotationlist', event: { code: 1039, label: '业务模块报价' } },
  { id: 'contract', label: '合同', address: 'phonetrade/product/contractlist', event: { code: 1040, label: '业务模块合同' } },
  { id: 'purchaseOrder', label: '采购订单', address: 'phonetrade/product/purchaseorder', event: { code: 1041, label: '采购订单' } },
  { id: 'purchaseWarehousing', label: '采购入库', address: 'phonemodule/purchasewarehousing', event: { code: 1042, label: '采购入库' } },
];

runScreen(async () => {
  showTabBar('business');
  const rights = await fetchUserModules();
  // An empty or malformed reply does not come here: it arrives as ok with no modules and ends in
  // the notice.
  if (!rights.ok) {
    if (rights.reason !== 'aborted') Tip('操作失败!', 1000);
    return;
  }
  const granted = entries.filter((e) => rights.modules.has(e.label));
  renderEntries(byId('businessList'), granted);
  byId('noRights').hidden = granted.length > 0;
});
