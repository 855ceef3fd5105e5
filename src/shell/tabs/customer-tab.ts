import { addSvg, placeIcon } from '../../base/icons.ts';
import { runScreen } from '../../base/screen.ts';
import { drawTileIcons } from '../../base/tile-icons.ts';
import { cardScanLoad } from '../../scan/card-scan.ts';
import { showTabBar } from '../../frame/tab-bar.ts';
import { bindEntries, type MenuEntry } from './menu-entries.ts';
import './tabs.css';

const entries: readonly MenuEntry[] = [
  { id: 'addCustomer', label: '新增客户', address: 'phonecrm/customer/customernew', event: { code: 1049, label: '客户模块新增客户' } },
  { id: 'allCustomer', label: '所有客户', address: 'phonecrm/customer/customerall', event: { code: 1044, label: '所有客户' }, marker: ['allCustomer', 'allCustomer'] },
  { id: 'pubCustomer', label: '公共客户', address: 'phonecrm/customer/public_customer', event: { code: 1045, label: '公共客户' }, marker: ['pubCustomer', 'pubCustomer'] },
  { id: 'customerStatistics', label: '客户统计', address: 'phonemodule/CustomerStatistics', event: { code: 1046, label: '客户统计' } },
  { id: 'customerRedundant', label: '客户查重', address: 'phonecrm/customer/customerRedundant', event: { code: 1048, label: '客户查重' } },
];

runScreen(() => {
  placeIcon(document.getElementById('addCustomer') as Element, addSvg);
  drawTileIcons(document.querySelectorAll('.menu-entry'), undefined, 'menu-icon');
  // The new-customer form returns to this tab when it has no mail list to go back to.
  localStorage.setItem('customer', '11');
  // The business-card scan's load binds "扫描名片" (#scan) and clears the window storage.
  cardScanLoad();
  bindEntries(document, entries);
  showTabBar('customer');
});
