// The document lists: first page, search, paging by the reply's total at the scroll end, rows that open
// their document read-only, and the stock-in list's back arrow.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { dingTalkCalls, screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const QUOTATIONS = 'phonetrade/product/quotationlist';
const STOCKIN = 'phonemodule/purchasewarehousing';
/**
 * Filters by method name alone, so both stock-in lists, which call the same method, can be tested
 * with it.
 */
const requests = (method: string) => h.sim.log.entries.filter((e) => e.method === method);
/**
 * The token is replaced by T so that whole queries can be compared. The pattern is tied to the
 * end: a query ending in &ad_token=abc ends in &ad_token=T, but a token followed by another
 * parameter stays as it is and fails the comparison.
 */
const queries = (method: string) => requests(method).map((e) => e.query.replace(/&ad_token=[^&]*$/, '&ad_token=T'));
const rows = (page: Page) => page.locator('#list .list-row');
const toast = (page: Page) => page.locator('#popup-tip').last();

async function openList(address: string, options: { query?: string; storage?: Record<string, string>; ua?: 'dingtalk' | 'ios' | 'android' } = {}) {
  // Emptied before opening, so entry 0 is the first page's request and the counts in the tests
  // start from there.
  h.sim.log.clear();
  const opened = await h.open(address, { as: 'S001', ...options });
  await screenReady(opened.page);
  return opened;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const box = document.getElementById('box') as HTMLElement;
    // Setting scrollTop to the full height is clamped by the browser to the lowest possible
    // position.
    box.scrollTop = box.scrollHeight;
    // A box already at its end does not move and fires no scroll event by itself, so one is sent
    // by hand. When it does move, the list can see two events for one call.
    box.dispatchEvent(new Event('scroll'));
  });
}

/** Loaded rows once they reach `n` (pages come on scrolling to the end). */
async function pageTo(page: Page, n: number): Promise<void> {
  // Checks the count before each scroll, so nothing is asked for once n is reached. Ten rounds at
  // most keep a list that stops growing from looping for ever.
  for (let i = 0; i < 10 && (await rows(page).count()) < n; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(300);
  }
  // Gives the last page time to arrive and demands exactly n, so rows loaded beyond the target
  // fail too.
  await expect.poll(() => rows(page).count()).toBe(n);
}

/**
 * Builds a reply by hand in which each row is an array holding one object. count and allCount are
 * independent: pageOf(20, 21) sends twenty rows and claims one more exists, which is what the
 * paging decision depends on.
 */
const pageOf = (count: number, allCount: number, key = 'quotationList') =>
  JSON.stringify({ allCount, [key]: Array.from({ length: count }, (_, i) => [{ c_quotnum: `Q${i}`, c_status: '5', c_gesnam: 'G', c_amt: '1', c_stfnam: 'S', c_createdate: '2026-01-01', tacheseqno: '1', flownum: 'F' }]) });

// Each row gives the list's address, its request method, the label of the first line, a pattern
// for the status and the detail screen it opens. The two stock-in lists share method and label but
// differ in the last two: /\S/ wants a status text, /^$/ wants none.
describe.each([
  [QUOTATIONS, 'getQuotationList', '报价单号：', /\S/, 'phonemodule/audit/quotation_detail'],
  ['phonetrade/product/contractlist', 'getContractList', '合同号：', /\S/, 'phonemodule/audit/contract_detail'],
  ['phonetrade/product/purchaseorder', 'getPurchaseList', '采购订单号：', /\S/, 'phonemodule/audit/order_detail'],
  [STOCKIN, 'getInstockList', '采购入库单号：', /\S/, 'phonemodule/warehousing_detail'],
  ['phonetrade/product/purchasewarehousing', 'getInstockList', '采购入库单号：', /^$/, 'phonemodule/audit/warehousing_detail'],
])('%s', (address, method, numberLine, status, detail) => {
  test('the first page: its token only, twenty rows of five lines, a row opening its document read-only', async () => {
    const { page } = await openList(address);
    await expect.poll(() => rows(page).count()).toBe(20);
    // The opening request carries neither helpmark nor pageCount, unlike the searches and later
    // pages below, and it must be sent only once.
    expect(queries(method)).toEqual([`method=${method}&ad_token=T`]);
    const first = rows(page).first();
    const lines = await first.locator('.doc-line').allInnerTexts();
    expect(lines).toHaveLength(5);
    expect(lines[0]).toContain(numberLine);
    expect(await first.locator('.doc-status').innerText()).toMatch(status);
    expect(lines[2]).toMatch(/^金额：/);
    await first.click();
    // The pattern runs to the end of the address, so list=list has to come last. That parameter
    // opens the detail screen without its decision buttons.
    await page.waitForURL(new RegExp(`/${detail}\\.html\\?num=[^&]+&tacheseqno=\\d+&flownum=[^&]+&list=list$`));
  });

  test('a search commits on Enter once, starts at page 1 and pages on with its own key', async () => {
    const { page } = await openList(address);
    await expect.poll(() => rows(page).count()).toBe(20);
    await page.locator('#searchForm').click();
    expect(await page.locator('#cancel').isVisible()).toBe(true);
    await page.locator('#searchInput').fill('2025');
    await page.locator('#searchInput').press('Enter');
    await expect.poll(() => queries(method).length).toBe(2);
    // A search's first page is asked for without a pageIndex; the number appears from page 2 on.
    expect(queries(method)[1]).toBe(`method=${method}&helpmark=2025&pageCount=20&ad_token=T`);
    // The poll above is satisfied as soon as the second request is there, so this pause leaves
    // time for an unwanted third, for instance from the field losing focus after Enter.
    await page.waitForTimeout(300);
    expect(queries(method)).toHaveLength(2);
  });
});

describe('paging', () => {
  // The two sides of the limit: with 20 rows loaded, a total of 20 means the end, while 21 means
  // one more page has to be fetched.
  test.each([
    [20, false],
    [21, true],
  ])('allCount %i with 20 rows: the scroll end asks for page 2 = %s', async (allCount, asks) => {
    h.sim.faults.set('QuotationAction.getQuotationList', { reply: { text: pageOf(20, allCount) }, times: 1 });
    const { page } = await openList(QUOTATIONS);
    await expect.poll(() => rows(page).count()).toBe(20);
    // Set only after the first page has arrived, or that page would use it up. The delay holds
    // page 2 back long enough to see #loading.
    h.sim.faults.set('QuotationAction.getQuotationList', { delayMs: 1500, times: 1 });
    await scrollToEnd(page);
    if (asks) {
      await expect.poll(() => queries('getQuotationList')[1]).toBe('method=getQuotationList&helpmark=&pageIndex=2&pageCount=20&ad_token=T');
      expect(await page.locator('#loading').isVisible()).toBe(true);
      // This fault only delays, so page 2 comes from the simulation's own documents: 20 made-up
      // rows plus 20 stored ones. The claimed total of 21 decides whether to ask, not how many
      // rows are kept.
      await expect.poll(() => rows(page).count()).toBe(40);
      expect(await page.locator('#loading').isVisible()).toBe(false);
    } else {
      await expect.poll(() => page.locator('#endNotice').isVisible()).toBe(true);
      expect(await page.locator('#endNotice').innerText()).toBe('数据已全部加载');
      // Checked after the end notice has appeared, when the list has already dealt with the
      // scroll.
      expect(queries('getQuotationList')).toHaveLength(1);
    }
  });

  // Each row gives a way to search and the helpmark expected from it. The magnifier is used with
  // an empty field and "取消" gives up the search, so both ask with an empty key.
  test.each([
    ['commit', async (page: Page) => {
      await page.locator('#searchForm').click();
      await page.locator('#searchInput').fill('QT2025');
      // Moving the focus away commits the text without Enter.
      await page.locator('#back').focus();
    }, 'QT2025'],
    ['magnifier', async (page: Page) => page.locator('#magnifier').click(), ''],
    ['取消', async (page: Page) => {
      await page.locator('#searchForm').click();
      await page.locator('#cancel').click();
    }, ''],
  ])('after page 3, a search by %s shows its first page and asks page 2 of its own key next', async (_how, search, key) => {
    const { page } = await openList(QUOTATIONS);
    // Fifty rows take three pages, 20, 20 and 10, so the list now stands at page 3. The search has
    // to reset that: its next page must be 2, where a counter left running would ask for 4.
    await pageTo(page, 50);
    expect(queries('getQuotationList').at(-1)).toBe('method=getQuotationList&helpmark=&pageIndex=3&pageCount=20&ad_token=T');
    await search(page);
    // Unlike the opening request, a search sends helpmark even when it is empty.
    await expect.poll(() => queries('getQuotationList').at(-1)).toBe(`method=getQuotationList&helpmark=${key}&pageCount=20&ad_token=T`);
    await expect.poll(() => rows(page).count()).toBe(20);
    await expect.poll(() => toast(page).textContent()).toBe('根据：报价单号、日期、客户名称进行模糊搜索');
    await scrollToEnd(page);
    // Proves that page number and key are reset together: page 2 has to carry the new search's
    // key.
    await expect.poll(() => queries('getQuotationList').at(-1)).toBe(`method=getQuotationList&helpmark=${key}&pageIndex=2&pageCount=20&ad_token=T`);
  });

  test('"A&B" reaches the server whole', async () => {
    const { page } = await openList('phonetrade/product/contractlist');
    await page.locator('#searchForm').click();
    await page.locator('#searchInput').fill('A&B');
    await page.locator('#searchInput').press('Enter');
    // The ampersand has to arrive as %26. Sent raw, it would end helpmark at "A" and start a
    // parameter named B.
    await expect.poll(() => queries('getContractList')[1]).toBe('method=getContractList&helpmark=A%26B&pageCount=20&ad_token=T');
    await expect.poll(() => page.locator('#list .list-empty').innerText()).toBe('没有合同记录');
  });

  test('a late reply of an older search is dropped', async () => {
    const { page } = await openList(QUOTATIONS);
    await expect.poll(() => rows(page).count()).toBe(20);
    // Used up by the search for "old", which gets three rows after 2.5 seconds. The second search
    // is answered normally and so overtakes it.
    h.sim.faults.set('QuotationAction.getQuotationList', { delayMs: 2500, reply: { text: pageOf(3, 3) }, times: 1 });
    await page.locator('#searchForm').click();
    await page.locator('#searchInput').fill('old');
    await page.locator('#searchInput').press('Enter');
    await page.locator('#searchForm').click();
    await page.locator('#searchInput').fill('QT2026-0101');
    await page.locator('#searchInput').press('Enter');
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringContaining('QT2026-0101')]);
    // Longer than the 2.5 second delay, so the old reply has come in by now. If it were still
    // applied, the list would show its three rows instead of one.
    await page.waitForTimeout(3000);
    expect(await rows(page).count()).toBe(1);
    expect(await rows(page).first().innerText()).toContain('QT2026-0101');
  });

  test('a failed next page says so, ends its notice, and is asked for again', async () => {
    const { page } = await openList(QUOTATIONS);
    await expect.poll(() => rows(page).count()).toBe(20);
    // Set once the first page is there, so the failure hits page 2 and the twenty rows already
    // loaded stay in play.
    h.sim.faults.set('QuotationAction.getQuotationList', { status: 500, times: 1 });
    await scrollToEnd(page);
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    await expect.poll(() => page.locator('#loading').isVisible()).toBe(false);
    // Moves up a little first, so that going to the end again is a real scroll, as it would be for
    // a user trying once more.
    await page.evaluate(() => ((document.getElementById('box') as HTMLElement).scrollTop -= 200));
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(40);
    // The failed page was asked for again, and its rows stand once (a slow machine may have paged on further).
    expect(queries('getQuotationList').filter((q) => q === 'method=getQuotationList&helpmark=&pageIndex=2&pageCount=20&ad_token=T').length).toBeGreaterThanOrEqual(2);
    const numbers = await rows(page).locator('.doc-first span:first-child').allInnerTexts();
    expect(numbers.length).toBeGreaterThanOrEqual(40);
    // A set drops repeats, so equal sizes mean no document number appears twice: the failed
    // attempt left nothing behind that the repeat then doubled.
    expect(new Set(numbers).size).toBe(numbers.length);
    // Paged to its end, the list sends nothing more that a later test could see.
    await pageTo(page, 50);
  });

  test('a screen taller than one page fills itself', async () => {
    const { page } = await openList(QUOTATIONS);
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(queries('getQuotationList')).toEqual(['method=getQuotationList&ad_token=T']);
    // Taller than the page: its end is in view, so the next page comes without a scroll.
    await page.setViewportSize({ width: 390, height: 4000 });
    // At least 40 and not exactly 40, since on a screen this tall the end can still be in view
    // after page 2 and bring in page 3.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(40);
    expect(queries('getQuotationList')[1]).toBe('method=getQuotationList&helpmark=&pageIndex=2&pageCount=20&ad_token=T');
  });
});

describe('start text, notices and statuses', () => {
  // A start text turns the very first request into a search. The word "null" counts as no text:
  // the plain opening request goes out, the field stays empty and no hint is expected.
  test.each([
    ['QT2026-01', 'method=getQuotationList&helpmark=QT2026-01&pageCount=20&ad_token=T', true],
    ['null', 'method=getQuotationList&ad_token=T', false],
  ])('serchStr=%s', async (text, query, hint) => {
    const { page } = await openList(QUOTATIONS, { query: `serchStr=${encodeURIComponent(text)}&r=0.5` });
    // Compared as the whole list, so a plain load followed by a search would fail: there must be
    // one request, already carrying the text.
    await expect.poll(() => queries('getQuotationList')).toEqual([query]);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect(await page.locator('#searchInput').inputValue()).toBe(hint ? text : '');
    if (hint) await expect.poll(() => toast(page).textContent()).toBe('根据：报价单号、日期、客户名称进行模糊搜索');
  });

  test('the stock-in lists\' empty notices: with its space after the first page, without after a search', async () => {
    // An empty first page needs a canned reply, used once, so the search that follows is answered
    // by the simulation. The two notices differ only by the space before 记录.
    h.sim.faults.set('PurchaseAction.getInstockList', { reply: { text: '{"allCount":0,"instockList":[]}' }, times: 1 });
    const { page } = await openList(STOCKIN);
    await expect.poll(() => page.locator('#list .list-empty').innerText()).toBe('没有采购入库 记录');
    await page.locator('#searchForm').click();
    await page.locator('#searchInput').fill('没有这个');
    await page.locator('#searchInput').press('Enter');
    await expect.poll(() => page.locator('#list .list-empty').innerText()).toBe('没有采购入库记录');
    // The quotation list shows a hint toast after a search; this list must not create one at all,
    // so the element itself is counted.
    expect(await page.locator('#popup-tip').count()).toBe(0);
  });

  test('status by code as text, none for an unknown code; a missing merchandiser shows nothing after its label', async () => {
    // c_status is unknown because the test passes a code both as a number and as text. extra is
    // spread last, so it can add or override fields; without it the row has no followman.
    const row = (c_status: unknown, extra = {}) => [{ manunum: 'P1', c_status, splnam: 'S', amt: '1', billdate: 'd', tacheseqno: '1', flownum: 'F', ...extra }];
    h.sim.faults.set('PurchaseAction.getPurchaseList', { reply: { text: JSON.stringify({ allCount: 3, purchaseList: [row(3, { followman: '王芳' }), row('Z'), row('9')] }) }, times: 1 });
    const { page } = await openList('phonetrade/product/purchaseorder');
    // The number 3 finds its text just as the string "9" does, and "Z", which matches no status,
    // leaves the place empty instead of showing the raw code.
    await expect.poll(() => page.locator('.doc-status').allInnerTexts()).toEqual(['修改（申请审批）', '', '审批通过']);
    // nth counts from zero: this is the fourth line of the second row, one of the two without
    // followman. Its label must stand alone, with no "undefined" behind it.
    expect(await rows(page).nth(1).locator('.doc-line').nth(3).innerText()).toBe('跟单员：');
  });

  test('a failing server: the first page says "操作失败!" and shows no rows', async () => {
    // Without times the fault stays in force, so a repeated request could not fill the list behind
    // the test's back.
    h.sim.faults.set('QuotationAction.getQuotationList', { status: 500 });
    const { page } = await openList(QUOTATIONS);
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    expect(await rows(page).count()).toBe(0);
    expect(await page.locator('#loading').isVisible()).toBe(false);
  });

  test('inside DingTalk: the variant\'s title, no icon, pull-to-refresh', async () => {
    const { page } = await openList('phonetrade/product/purchasewarehousing', { ua: 'dingtalk' });
    // Each call is recorded as its name followed by its arguments. arrayContaining ignores order
    // and allows further calls, so only these three are required; polling lets them come in after
    // the screen is ready.
    await expect.poll(() => dingTalkCalls(page)).toEqual(expect.arrayContaining(['navigation.setIcon false 1', 'navigation.setTitle 采购入库', 'pullToRefresh.enable']));
  });
});

describe('the stock-in list\'s back arrow', () => {
  // Each row gives the stored flags, the address the arrow leads to and what is left afterwards.
  // shouye1 is removed while shouyedetail stays; shouyeya3 takes shouyedetail with it;
  // shouyedetail alone is removed. With no flag the arrow leads to index.
  test.each([
    [{ shouye1: 'shouye1', shouyedetail: 'shouyedetail' }, /\/phonemodule\/function1\.html$/, { shouye1: undefined, shouyedetail: 'shouyedetail' }],
    [{ shouyeya3: 'shouyeya3', shouyedetail: 'x' }, /\/phonemodule\/function1\.html$/, { shouyeya3: undefined, shouyedetail: undefined }],
    [{ shouyedetail: 'shouyedetail' }, /\/phonemodule\/function1\.html$/, { shouyedetail: undefined }],
    [{}, /\/phonemodule\/index\.html$/, {}],
  ])('with %j', async (flags, target, left) => {
    // localStorage belongs to an origin, so a page of the simulated server has to be open before
    // the flags can be written. They must be in place before the list is loaded.
    const { page } = await openList('phonemodule/index', {});
    await page.evaluate((f) => Object.entries(f).forEach(([k, v]) => localStorage.setItem(k, v)), flags);
    await page.goto(`${h.sim.url}/${STOCKIN}.html`);
    await screenReady(page);
    await page.locator('#back').click();
    await page.waitForURL(target);
    // getItem returns null for a missing key, and null does not match the undefined the table
    // expects, so it is converted here.
    const kept = await page.evaluate(() => Object.fromEntries(['shouye1', 'shouyedetail', 'shouyeya3'].map((k) => [k, localStorage.getItem(k) ?? undefined])));
    expect(kept).toMatchObject(left);
  });
});
