import { expect, test } from 'vitest';
import { briefing, countText, homeCounts } from './home-figures.ts';
import { Store, daysBefore } from './store.ts';

const today = new Date(2026, 11, 28);
const day = (n: number) => daysBefore(today, n);

test.each([
  [0, ''],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
])('count %i shows as "%s"', (n, text) => {
  expect(countText(n)).toBe(text);
});

test('the briefing follows the data of the period and of the acting staff only', () => {
  const store = new Store(today);
  const todayFigures = briefing(store, 'S001', day(0), day(0));
  expect(Object.keys(todayFigures).slice(0, 10)).toEqual(['员工号', '业务员', '回款金额', '积分', '新增客户', '发邮件', '群发邮件', '报价', '合同', '寄样']);
  const newToday = store.customers.filter((c) => c.creatdat === day(0) && c.stfnums.includes('S001')).length;
  expect(todayFigures.新增客户).toBe(newToday);
  // A customer created today by another staff member does not count for S001.
  store.customers.push({ ...(store.customers[0] as (typeof store.customers)[number]), gesnum: 'G9999', stfnums: ['S002'], creatdat: day(0) });
  expect(briefing(store, 'S001', day(0), day(0)).新增客户).toBe(newToday);
  expect(briefing(store, 'S002', day(0), day(0)).新增客户).toBe(store.customers.filter((c) => c.creatdat === day(0) && c.stfnums.includes('S002')).length);
  // Payments received: 6945.00 today, 28840.00 yesterday.
  expect(briefing(store, 'S001', day(0), day(0)).回款金额).toBe('6945.00');
  expect(briefing(store, 'S001', day(1), day(0)).回款金额).toBe('35785.00');
  expect(briefing(store, 'S001', day(7), day(0)).群发邮件).toBe(2);
});

test('counters of a user with approvals waiting and of one without', () => {
  const store = new Store(today);
  expect(homeCounts(store, 'S001')).toMatchObject({ forAudit: 9, unDeliverMail: 8, distributesMail: true });
  expect(homeCounts(store, 'S006')).toMatchObject({ unreadMail: 0, forAudit: 0, distributesMail: false });
});
