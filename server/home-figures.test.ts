/*
 * Checks the home page's figures against the seeded store and against the detail lists behind
 * them. Expected values are mostly recomputed from the store's own records, while a few money
 * amounts and counters are fixed numbers that depend on the seed. One fixed day serves as today
 * for the store and for the periods asked about, so results don't shift with the real date. Tests
 * that add records build their own store, and the period cases share one that is filled before
 * they run.
 */
import { describe, expect, test } from 'vitest';
import { briefingDetail } from './briefing-details.ts';
import { briefing, countText, homeCounts } from './home-figures.ts';
import { saleSituation } from './sale-situation.ts';
import { Store, dayText, daysBefore, type FollowUp } from './store.ts';

/**
 * Months count from 0, so 11 is December.
 */
const today = new Date(2026, 11, 28);
const day = (n: number) => daysBefore(today, n);

test.each([
  [0, ''],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
])('count %i shows as "%s"', (n, text) => {
  // 99 is the last count shown exactly; from 100 on the text is capped.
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
  // The added customer is a copy that differs in number, staff and creation date, so S001's figure
  // must stay as it was, while the S002 count below is taken after the push and includes it.
  expect(briefing(store, 'S001', day(0), day(0)).新增客户).toBe(newToday);
  expect(briefing(store, 'S002', day(0), day(0)).新增客户).toBe(store.customers.filter((c) => c.creatdat === day(0) && c.stfnums.includes('S002')).length);
  // Payments received: 6945.00 today, 28840.00 yesterday.
  expect(briefing(store, 'S001', day(0), day(0)).回款金额).toBe('6945.00');
  // Both ends of the period count: 6945.00 of today plus 28840.00 of yesterday gives 35785.00.
  expect(briefing(store, 'S001', day(1), day(0)).回款金额).toBe('35785.00');
  expect(briefing(store, 'S001', day(7), day(0)).群发邮件).toBe(2);
});

test('counters of a user with approvals waiting and of one without', () => {
  const store = new Store(today);
  expect(homeCounts(store, 'S001')).toMatchObject({ forAudit: 9, unDeliverMail: 8, distributesMail: true });
  expect(homeCounts(store, 'S006')).toMatchObject({ unreadMail: 0, forAudit: 0, distributesMail: false });
});

describe('each briefing figure counts the rows its list gives', () => {
  const store = new Store(today);
  // A way with more records than a page, so the figure is summed over pages.
  for (let i = 0; i < 23; i++) store.followups.push({ ...(store.followups[0] as FollowUp), trkid: `TB${i}`, stfnum: 'S001', trkmtd: '电话', trkdat: `${day(0)} 10:00:00` });
  const lists: Array<[figure: string, detailType: string, way?: string]> = [
    ['新增客户', 'gesnum'], ['发邮件', 'mailnum'], ['群发邮件', 'groupnum'], ['报价', 'quotnum'], ['合同', 'connum'],
    ['电话', 'cdsDtl', '电话'], ['微信', 'cdsDtl', '微信'],
  ];
  // Two list kinds wrap their rows: 'gesnum' puts a row of field names first, and 'quotnum' gives
  // a count followed by the array of rows. Without unwrapping, the totals would count these
  // extras.
  const rowsOf = (result: unknown[], detailType: string): unknown[] =>
    detailType === 'gesnum' ? result.slice(1) : detailType === 'quotnum' ? (result[1] as unknown[]) : result;

  test.each([[day(0), day(0)], [day(6), day(0)], [day(40), day(0)]])('from %s to %s', (from, to) => {
    const figures = briefing(store, 'S001', from, to);
    for (const [figure, detailType, way = ''] of lists) {
      let listed = 0;
      // Stops at the first page with fewer than 20 rows. A list of exactly 20 takes a second,
      // empty page to end; the 23 added phone records force at least two pages.
      for (let page = 1; ; page++) {
        const rows = rowsOf(briefingDetail(store, 'S001', { detailType, from, to, way, page, pageSize: 20 }), detailType);
        listed += rows.length;
        if (rows.length < 20) break;
      }
      // The figure's name is compared along with the number so that a failure tells which list
      // disagrees.
      expect([figure, listed]).toEqual([figure, figures[figure]]);
    }
  });
});

test('detail rows carry their cells at the positions the lists read', () => {
  const store = new Store(today);
  const from = day(400);
  const ask = (detailType: string) => briefingDetail(store, 'S001', { detailType, from, to: day(0), way: '电话', page: 1, pageSize: 20 });
  // Row 0 holds field names, so the first customer is row 1.
  const [leading, customer] = ask('gesnum') as string[][];
  expect(leading?.[0]).toBe('c_gesnum');
  const c = store.customers.find((x) => x.gesnum === customer?.[0]);
  // The lists read cells by index, so a shifted column would show wrong data without an error;
  // here 78 is the name and 28 the creation date.
  expect([customer?.[78], customer?.[28]]).toEqual([c?.gesnam, c?.creatdat]);
  const [count, quotations] = ask('quotnum') as [string[], string[][]];
  expect(Number(count[0])).toBeGreaterThan(0);
  const q = store.documents.find((d) => d.docnum === quotations[0]?.[0]);
  expect([q?.type, quotations[0]?.[8], quotations[0]?.[6]]).toEqual(['offer', q?.amount, q?.docdat]);
  const [contract] = ask('connum') as string[][];
  expect(store.documents.find((d) => d.docnum === contract?.[0])?.amount).toBe(contract?.[57]);
  const [mail] = ask('mailnum') as string[][];
  expect(store.mails.find((m) => m.mailId === mail?.[3])?.folder).toBe('sent');
  const [way] = ask('cdsDtl') as string[][];
  expect(store.followups.find((f) => f.trkid === way?.[0])?.trkmtd).toBe('电话');
  expect(ask('unknown')).toEqual([]);
});

test('the month\'s business situation: this month\'s records of the staff member', () => {
  const store = new Store(today);
  const s = saleSituation(store, 'S001');
  // Gives 1 December 2026; the filter below compares days as text, with both ends included.
  const monthStart = dayText(new Date(today.getFullYear(), today.getMonth(), 1));
  const newOnes = store.customers.filter((c) => c.stfnums.includes('S001') && c.creatdat >= monthStart && c.creatdat <= day(0));
  expect(s.customer.newCustomer.count).toBe(newOnes.length);
  // The breakdown must add up to the count; its values are text, hence the conversion.
  expect(s.customer.newCustomer.data.reduce((n, e) => n + Number(e.value), 0)).toBe(newOnes.length);
  expect(s.orders.otherMSG).toEqual({ quoteCount: briefing(store, 'S001', monthStart, day(0)).报价, postsampleCount: 0, postsampleFee: '0' });
  // The contract of today: 23150.00 GBP with 6945.00 received.
  expect(s.income.received.receivedData).toContainEqual({ name: 'GBP', value: '6945' });
  // Still to receive is the contract amount less what came in: 23150 - 6945 = 16205.
  expect(s.income.needRec.needRecData).toContainEqual({ name: 'GBP', value: '16205' });
  expect(s.expenses.fee.feeData).toEqual([]);
});
