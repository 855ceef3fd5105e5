/*
 * Checks the list of customers who belong to nobody: its first request, sorting, filters, the
 * return from a customer and a failing server. The tests open the list through openPool, which
 * empties the request log and waits until loading has ended, so lastPool() refers to the current
 * visit. Expected rows are worked out from the simulated store and compared with the names on the
 * screen, while exact query texts pin down the parameter order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenReady, storageOf, usageEvents } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const POOL = 'phonecrm/customer/public_customer';
const poolRequests = () => h.sim.log.of('CustomerAction', 'getPubList');
const lastPool = () => poolRequests().at(-1);
const names = (page: Page) => page.locator('.list-row .row-name').allTextContents();
const idle = (page: Page) => page.locator('#listLoading').waitFor({ state: 'hidden' });
/**
 * A customer is in the pool when stfnums is empty. The filter keeps the order of the store, which
 * is also the order expected of an unsorted list.
 */
const pool = () => h.sim.store.customers.filter((c) => c.stfnums.length === 0);

async function openPool(storage: Record<string, string> = { pubCustomer: 'pubCustomer' }) {
  h.sim.log.clear();
  const opened = await h.open(POOL, { as: 'S001', storage });
  await screenReady(opened.page);
  await idle(opened.page);
  return opened;
}

describe('public customer pool', () => {
  test('a fresh entry asks for the pool in the server order and leaves the claim offer set', async () => {
    // Besides the entry marker, the storage holds a sort and page 2 from an earlier visit. None of
    // them may reach the first query, and the loop below checks that they are removed.
    const { page, token } = await openPool({ pubCustomer: 'pubCustomer', regnum: 'R0011', strkey: 'c_setgesdat', strord: '1', data: '1', pageIndex: '2' });
    expect(lastPool()?.query).toBe(`method=getPubList&myPageCount=20&ad_token=${token}&eid=${h.sim.signer.sign('')}`);
    expect(await names(page)).toEqual(pool().map((c) => c.gesnam));
    expect(await page.locator('.list-more').isVisible()).toBe(false);
    const stored = await storageOf(page);
    expect(stored).toMatchObject({ receive: 'receive' });
    for (const key of ['pubCustomer', 'regnum', 'strkey', 'strord', 'data', 'pageIndex']) expect(stored[key], key).toBeUndefined();
    // Rows link to the customer detail with their own signature.
    await page.locator('.list-row').first().click();
    await page.waitForURL(/customerdetail\.html/);
    expect(new URL(page.url()).search).toBe(`?dd_nav_bgcolor=ff008cee&gesnum=G0003&formId=toUpd&eid=${h.sim.signer.sign('dd_nav_bgcolor=ff008cee&gesnum=G0003&formId=toUpd')}`);
  });

  // The second column is the position of the arrow within its group. In strord, 1 means ascending
  // and 0 descending, as the comparison further down applies it.
  test.each([
    ['放弃日期', 1, 'c_lastdiscarddate', '1', '5'],
    ['建档时间', 0, 'c_setgesdat', '0', '0'],
  ])('"%s" sorts with strkey and strord as the pool speaks them', async (label, arrow, strkey, strord, data) => {
    const { page, token } = await openPool();
    await page.locator('.sort-group', { hasText: label }).locator('.sort').nth(arrow).click();
    await expect.poll(() => lastPool()?.query).toBe(
      `method=getPubList&myPageCount=20&c_region=&c_laststfnums=&helpmark=&myPageIndex=1&eid=${h.sim.signer.sign('')}&strkey=${strkey}&strord=${strord}&ad_token=${token}`,
    );
    await idle(page);
    expect(await page.locator('.sort.on').getAttribute('data-sort')).toBe(data);
    // Days since discarding run against time, so they are subtracted from a large number to get a
    // text that grows with the date: 3 days ago gives 999997, 10 days ago 999990.
    const dates = pool().map((c) => ({ c, d: strkey === 'c_setgesdat' ? c.creatdat : String(1e6 - (c.discardedDaysAgo ?? 0)) }));
    dates.sort((a, b) => (strord === '1' ? a.d.localeCompare(b.d) : b.d.localeCompare(a.d)));
    expect(await names(page)).toEqual(dates.map((x) => x.c.gesnam));
  });

  test('the last person in charge is sent by name; "清空" sends the filters empty', async () => {
    const { page, token } = await openPool();
    await page.locator('.filter-open').click();
    expect(await usageEvents(page)).toEqual([{ code: 1071, label: '公共客户筛选' }]);
    expect(await page.locator('.filter-types').count()).toBe(0);
    expect(h.sim.log.of('DeliverAction', 'getAllCustType')).toHaveLength(0);
    await page.locator('[data-open="person"]').click();
    await page.locator('#personDiv .addrTd', { hasText: '李娜' }).click();
    await page.locator('.filter-done').click();
    await expect.poll(() => lastPool()?.query).toContain(`&c_region=&c_laststfnums=${encodeURIComponent('李娜')}&helpmark=&myPageIndex=1&`);
    await idle(page);
    // The request carries the name of the person, while the store records staff numbers, so the
    // expected rows are found through S002.
    const hers = pool().filter((c) => c.laststfnums?.includes('S002'));
    expect(await names(page)).toEqual(hers.map((c) => c.gesnam));

    await page.locator('.filter-open').click();
    await page.locator('.filter-clear').click();
    await expect.poll(() => lastPool()?.query).toBe(
      `method=getPubList&myPageCount=20&c_region=&c_laststfnums=&helpmark=&myPageIndex=1&eid=${h.sim.signer.sign('')}&strkey=&strord=&ad_token=${token}`,
    );
  });

  test('coming back from a customer reopens its page by the return path, and still offers the claim', async () => {
    const { page } = await openPool();
    await page.locator('.list-row').nth(3).click();
    await page.waitForURL(/customerdetail\.html/);
    await page.evaluate(() => localStorage.removeItem('receive')); // the detail takes the claim offer
    // Without this, the query of the first visit would satisfy the check on the page index even if
    // going back sent nothing.
    h.sim.log.clear();
    await page.goBack();
    await screenReady(page);
    await idle(page);
    expect(lastPool()?.query).toContain('&myPageIndex=1&');
    // The key was removed on the detail screen, so finding it again proves that the list sets it
    // on return too.
    expect((await storageOf(page)).receive).toBe('receive');
  });

  test('a failing server: the fresh first page shows the failure', async () => {
    // Set before openPool, which sends the first request. Its wait for loading to end also
    // requires the loading mark to disappear after a failure.
    h.sim.faults.set('CustomerAction.getPubList', { status: 502 });
    const { page, dialogs } = await openPool();
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    expect(await page.locator('.list-row').count()).toBe(0);
  });
});
