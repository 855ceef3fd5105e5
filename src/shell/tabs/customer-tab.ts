import { byId } from '../../base/dom.ts';
import { runScreen } from '../../base/screen.ts';
import { turnTo, type MenuEntry } from './menu-entries.ts';
import './tabs.css';

// "扫描名片" (#scan) is bound by the business-card scan module.
const entries: readonly MenuEntry[] = [
  { id: 'addCustomer', label: '新增客户', address: 'phonecrm/customer/customernew', event: [1049, '客户模块新增客户'] },
  { id: 'allCustomer', label: '所有客户', address: 'phonecrm/customer/customerall', event: [1044, '所有客户'], marker: ['allCustomer', 'allCustomer'] },
  { id: 'pubCustomer', label: '公共客户', address: 'phonecrm/customer/public_customer', event: [1045, '公共客户'], marker: ['pubCustomer', 'pubCustomer'] },
  { id: 'customerStatistics', label: '客户统计', address: 'phonemodule/CustomerStatistics', event: [1046, '客户统计'] },
  { id: 'customerRedundant', label: '客户查重', address: 'phonecrm/customer/customerRedundant', event: [1048, '客户查重'] },
];

runScreen(() => {
  // The new-customer form returns to this tab when it has no mail list to go back to.
  localStorage.setItem('customer', '11');
  for (const entry of entries) byId(entry.id).addEventListener('click', () => turnTo(entry));
});
