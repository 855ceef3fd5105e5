/*
 * Drives the my-customer list in a browser page against the simulated server in `h.sim`, and
 * checks both the rows shown and the queries the page sent. Most tests enter through `freshList`,
 * which empties the request log first, so that counts start with the page's own opening. They then
 * act through `loadMore` or `search` and read the log back. Expected rows are computed from the
 * simulator's store, so they follow its data. A fault set on the simulator before an action makes
 * a list request fail or arrive late.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenReady, storageOf, usageEvents } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const LIST = 'phonecrm/customer/customerall';
/** What S001 sees: his own customers and those of his subordinates, in the server's order. */
const visible = () => h.sim.store.customers.filter((c) => c.stfnums.some((s) => ['S001', 'S002', 'S003'].includes(s)));
const visibleNames = () => visible().map((c) => c.gesnam);

/**
 * Reads the rows present at this moment without waiting for any, so the page has to be settled
 * first, or the call polled.
 */
const names = (page: Page) => page.locator('.list-row .row-name').allTextContents();
const more = (page: Page) => page.locator('.list-more');
const listRequests = () => h.sim.log.of('CustomerAction', 'getCustmoerList');
/**
 * Undefined while the log is empty, which is why callers use `?.` and a missing request fails the
 * comparison instead of throwing.
 */
const lastList = () => listRequests().at(-1);
/**
 * Resolves at once if the loading sign is not showing yet. After an action, wait first for a sign
 * of the new request or its rows, then call this.
 */
const idle = (page: Page) => page.locator('#listLoading').waitFor({ state: 'hidden' });

/**
 * Opens the list as S001 with the `allCustomer1` entry marker and returns once the first page has
 * loaded. Entries in `storage` are added to the marker, and one with the same key would replace
 * it.
 */
async function freshList(storage: Record<string, string> = {}) {
  h.sim.log.clear();
  const opened = await h.open(LIST, { as: 'S001', storage: { allCustomer1: 'allCustomer1', ...storage } });
  await screenReady(opened.page);
  await idle(opened.page);
  return opened;
}

/**
 * `rowsAfter` is the total number of rows expected after the click, not the number added. `nth`
 * counts from 0, so 40 waits for `nth(39)`, the last row of the second page. Too few rows end in a
 * time-out; extra rows go unnoticed here.
 */
async function loadMore(page: Page, rowsAfter: number) {
  await more(page).click();
  await page.locator('.list-row').nth(rowsAfter - 1).waitFor();
  await idle(page);
}

/**
 * Returns right after Enter without waiting for the reply, so callers poll the log or the rows.
 * The head icon is clicked only while the box is hidden, which lets a test search again with the
 * box already open.
 */
async function search(page: Page, text: string) {
  if (await page.locator('.search-box').isHidden()) await page.locator('.head-search').click();
  await page.locator('.search-box input').fill(text);
  await page.locator('.search-box input').press('Enter');
}

describe('my-customer list', () => {
  test('a fresh entry forgets the last visit and asks for page 1 as the server expects', async () => {
    // Each value differs from the clean state, so one that survived would show up in the queries
    // below, for example `regnum=R0011` in place of `regnum=all`.
    const leftovers = {
      regnum: 'R0011', categoryName: '欧洲', code: '0002', par: '', num: '3', stfnum: 'S002', scName: '李娜', num1: '2',
      gestype: '批发商', type: '02', strkey: 'c_setgesdat', strord: 'asc', data: '1', searchVal: 'gmbh',
      pageIndex: '3', gesnum_m: 'G0050', receive: 'receive', allCustomer: 'allCustomer',
    };
    const { page, token } = await freshList(leftovers);
    expect(listRequests()).toHaveLength(1);
    // The opening request has its own shape: no `pageIndex`, `strkey` or `strord`, and `helpmark`
    // last. `eid` signs the value of `regnum`, here `all`.
    expect(lastList()?.query).toBe(`method=getCustmoerList&regnum=all&stfnum_other=all&ad_token=${token}&eid=${h.sim.signer.sign('all')}&helpmark=`);
    expect(lastList()?.form).toEqual([]);
    expect(await names(page)).toEqual(visibleNames().slice(0, 20));
    await expect.poll(() => more(page).isVisible()).toBe(true);
    expect(await page.locator('.sort.on').count()).toBe(0);

    // One signing request for the page: the detail link of every row, in list order.
    const signing = h.sim.log.of('MainAction', 'getEidByList');
    expect(signing).toHaveLength(1);
    // `form[0][1]` is the value of the first form pair, a JSON array of the texts to sign. The
    // `[]` fallback turns a missing form into a failed length check rather than an exception.
    const texts = JSON.parse(signing[0]?.form[0]?.[1] ?? '[]') as string[];
    expect(texts).toHaveLength(20);
    expect(texts[0]).toBe('dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd');

    const stored = await storageOf(page);
    // The key is also passed as the message, so a failure names the entry that was left behind.
    for (const key of Object.keys(leftovers)) expect(stored[key], key).toBeUndefined();
    expect(stored.allCustomer1).toBeUndefined();

    // The next page carries the clean state, not what the last visit left.
    await loadMore(page, 40);
    expect(lastList()?.query).toBe(`method=getCustmoerList&regnum=all&stfnum_other=all&helpmark=&pageIndex=2&eid=${h.sim.signer.sign('all')}&strkey=&strord=&ad_token=${token}`);
    expect(lastList()?.form).toEqual([['gestyp', '']]);
  });

  test('pages through every customer and offers no more after a short page', async () => {
    const { page } = await freshList();
    // The simulator holds 86 customers visible to S001: four full pages of 20 and a last one of 6.
    // That short fifth page is what ends the offer of more.
    for (const rows of [40, 60, 80, 86]) await loadMore(page, rows);
    expect(await names(page)).toEqual(visibleNames());
    expect(await more(page).isVisible()).toBe(false);
    expect(listRequests().map((r) => new URLSearchParams(r.query).get('pageIndex'))).toEqual([null, '2', '3', '4', '5']);
  });

  // A full page of 20 cannot tell whether more rows follow, so `imp` still offers the button. The
  // click then brings no rows, only the tip, and the button goes. With 19 rows the end is known at
  // once.
  test.each([
    ['imp', 20, true],
    ['import', 19, false],
    ['没有这个客户', 0, false],
  ])('a search for %s finds %i customers', async (text, count, offersMore) => {
    const { page } = await freshList();
    await search(page, text);
    // Polling the query comes before `idle`, which could otherwise pass before the search has
    // started. The text is compared in its percent-encoded form, as the query carries it.
    await expect.poll(() => lastList()?.query.includes(`helpmark=${encodeURIComponent(text)}&pageIndex=1`)).toBe(true);
    await idle(page);
    expect(await page.locator('.list-row').count()).toBe(count);
    expect(await more(page).isVisible()).toBe(offersMore);
    if (count === 0) expect(await page.locator('.list-empty').textContent()).toBe('没有客户记录');
    if (!offersMore) return;
    await more(page).click();
    await expect.poll(() => page.locator('#popup-tip').textContent()).toBe('已加载全部客户');
    expect(await more(page).isVisible()).toBe(false);
    expect(await page.locator('.list-row').count()).toBe(20);
  });

  test('the home search text is the search of every page, and an empty field keeps it', async () => {
    h.sim.log.clear();
    const { page } = await h.open(LIST, { as: 'S001' });
    await screenReady(page);
    // The first opening only provides a page whose storage can be written. The reload then starts
    // the list with both values in place, and the log is cleared again so that the first opening
    // does not count.
    await page.evaluate(() => {
      sessionStorage.setItem('serchStr', 'ltd');
      localStorage.setItem('allCustomer2', 'allCustomer2');
    });
    h.sim.log.clear();
    await page.reload();
    await screenReady(page);
    await idle(page);
    expect(lastList()?.query).toMatch(/&helpmark=ltd$/);
    // `ltd` matches 26 customers, so the second page adds 6 to the first 20.
    await loadMore(page, 26);
    expect(lastList()?.query).toContain('helpmark=ltd&pageIndex=2');
    await search(page, '');
    await expect.poll(() => lastList()?.query).toContain('helpmark=ltd&pageIndex=1');
  });

  test('sorting and filtering send the choices, and the next page continues them', async () => {
    const { page, token } = await freshList();
    await page.getByRole('button', { name: '最近联系升序' }).click();
    await expect.poll(() => lastList()?.query).toContain('&strkey=c_lasttrkdat&strord=asc&');
    await idle(page);
    expect(await page.locator('.sort.on').getAttribute('data-sort')).toBe('3');

    await page.locator('.filter-open').click();
    await page.locator('.type-chip', { hasText: '进口商' }).click();
    await page.locator('[data-open="region"]').click();
    await page.locator('#regionDiv #img_0002').click(); // 欧洲 ▸
    await page.locator('#regionDiv .addrTd', { hasText: '德国' }).click();
    await page.locator('[data-open="person"]').click();
    await page.locator('#personDiv .addrTd', { hasText: '张伟' }).click();
    expect(await page.locator('[data-chip="region"]').textContent()).toBe('德国');
    expect(await page.locator('[data-chip="person"]').textContent()).toBe('张伟');
    // A region has two codes: the picker asks for the next level by the inner code `0002`, while
    // the list query below filters by `regnum`, `R0012` for 德国.
    const nextReg = h.sim.log.of('DeliverAction', 'getNextReg').at(-1);
    expect(nextReg?.query).toBe(`method=getNextReg&reginnum=0002&ad_token=${token}&eid=${h.sim.signer.sign('0002')}`);

    await page.locator('.filter-done').click();
    await expect.poll(() => lastList()?.query).toBe(
      `method=getCustmoerList&regnum=R0012&stfnum_other=S001&helpmark=&pageIndex=1&eid=${h.sim.signer.sign('R0012')}&strkey=&strord=&ad_token=${token}`,
    );
    // The form carries the label on the type chip, while the store keeps the code `01` for the
    // same type, as the filter below shows.
    expect(lastList()?.form).toEqual([['gestyp', '进口商']]);
    await idle(page);
    // "完成" drops the sort.
    expect(await page.locator('.sort.on').count()).toBe(0);
    // Choosing 张伟 narrows the list from S001 and his subordinates to the customers of S001 alone.
    const germanImporters = h.sim.store.customers.filter((c) => c.regnum === 'R0012' && c.custtype === '01' && c.stfnums.includes('S001'));
    expect(await names(page)).toEqual(germanImporters.map((c) => c.gesnam));

    // Reopening the region panel shows the chosen region's level, highlighted, with "上一级".
    await page.locator('.filter-open').click();
    await page.locator('[data-open="region"]').click();
    await expect.poll(() => page.locator('#regionDiv .contactList.picked').textContent()).toBe('德国');
    await page.locator('#regionDiv .creatDivBack').click();
    await expect.poll(() => page.locator('#regionDiv .addrTd').first().textContent()).toBe('亚洲');
    expect(await page.locator('#regionDiv .creatDivBack').textContent()).toBe('');

    // "清空" removes every filter and runs the query at once.
    await page.locator('#regionDiv > .topDiv').click();
    await page.locator('.filter-clear').click();
    await expect.poll(() => lastList()?.query).toContain('regnum=all&stfnum_other=all&helpmark=&pageIndex=1');
    expect(lastList()?.form).toEqual([['gestyp', '']]);
    expect(await page.locator('[data-chip="region"]').isHidden()).toBe(true);
  });

  test('a region chosen and the popup closed changes nothing until the next query', async () => {
    const { page } = await freshList();
    await page.locator('.filter-open').click();
    await page.locator('[data-open="region"]').click();
    await page.locator('#regionDiv .addrTd', { hasText: '欧洲' }).click();
    await page.locator('.filter-dim').click({ position: { x: 5, y: 300 } });
    expect(listRequests()).toHaveLength(1);
    // A load-more continues the query shown; the region comes with the next query.
    await loadMore(page, 40);
    expect(lastList()?.query).toContain('regnum=all&');
    await search(page, '');
    await expect.poll(() => lastList()?.query).toContain('regnum=R0011&');
  });

  test('opening a customer on page 3 and coming back reopens page 3 at that customer', async () => {
    const { page } = await freshList();
    await loadMore(page, 40);
    await loadMore(page, 60);
    const all = visibleNames();
    // Index 44 is the 45th customer: page 3 holds indexes 40 to 59, so after the return the same
    // customer is row 4 of the only page loaded.
    await page.locator('.list-row').nth(44).click();
    await page.waitForURL(/customerdetail\.html/);
    await screenReady(page);
    await expect.poll(() => page.locator('#recordForm [name="c_gesnum"]').inputValue()).toBe(visible()[44]?.gesnum);
    const stored = await storageOf(page);
    expect(stored.pageIndex).toBe('3');

    h.sim.log.clear();
    await page.goBack();
    await screenReady(page);
    await idle(page);
    expect(listRequests()).toHaveLength(1);
    expect(lastList()?.query).toContain('&pageIndex=3&');
    expect(await names(page)).toEqual(all.slice(40, 60));
    const row = await page.locator('.list-row').nth(4).boundingBox();
    const box = await page.locator('#wrapper').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the guards then make the check
    // fail instead of throwing. The row must lie wholly inside the scroll area, not just exist.
    expect(row && box && row.y >= box.y && row.y + row.height <= box.y + box.height).toBe(true);
    expect((await storageOf(page)).gesnum_m).toBeUndefined();

    await loadMore(page, 40);
    expect(await names(page)).toEqual(all.slice(40, 80));
    // Reaching the top loads one page above. Pages 3 and 4 give 40 rows, page 2 makes 60 and page
    // 1 makes 80. Waiting for row 60 before scrolling again keeps the two loads apart.
    await page.locator('#wrapper').evaluate((el) => el.scrollTo(0, 0));
    await page.locator('.list-row').nth(59).waitFor();
    await page.locator('#wrapper').evaluate((el) => el.scrollTo(0, 0));
    await page.locator('.list-row').nth(79).waitFor();
    expect(await names(page)).toEqual(all.slice(0, 80));
    // The page above travels with the type in the query string.
    expect(lastList()?.query).toMatch(/^method=getCustmoerList&regnum=all&gestyp=&stfnum_other=all&helpmark=&pageIndex=1&/);
  });

  test('a page that failed can be loaded again', async () => {
    const { page, dialogs } = await freshList();
    // `times: 1` spends the fault on the first click, so the second click gets a normal reply.
    // Both ask for page 2, which shows that a failure does not advance the page counter.
    h.sim.faults.set('CustomerAction.getCustmoerList', { status: 500, times: 1 });
    await more(page).click();
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    await idle(page);
    expect(await page.locator('.list-row').count()).toBe(20);
    await loadMore(page, 40);
    expect(listRequests().slice(-2).map((r) => new URLSearchParams(r.query).get('pageIndex'))).toEqual(['2', '2']);
    expect(await names(page)).toEqual(visibleNames().slice(0, 40));
  });

  test('a slow reply to an older search does not replace the newer result', async () => {
    const { page } = await freshList();
    // Only the `gmbh` request is held back for 1500 ms; the `hardware` request overtakes it. The
    // three requests awaited below are the opening one and these two searches.
    h.sim.faults.set('CustomerAction.getCustmoerList', { delayMs: 1500, times: 1 });
    await page.locator('.head-search').click();
    await page.locator('.search-box input').fill('gmbh');
    await page.locator('.magnifier').click();
    await page.locator('.search-box input').fill('hardware');
    await page.locator('.search-box input').press('Enter');
    await expect.poll(() => listRequests().length).toBe(3);
    const hardware = h.sim.store.customers.filter((c) => c.gesnam.toLowerCase().includes('hardware') && c.stfnums.some((s) => ['S001', 'S002'].includes(s)));
    await expect.poll(() => names(page)).toEqual(hardware.map((c) => c.gesnam));
    // Outlasts the 1500 ms delay, so the late `gmbh` reply has had time to arrive before the rows
    // are compared again.
    await page.waitForTimeout(1800);
    expect(await names(page)).toEqual(hardware.map((c) => c.gesnam));
  });

  test('the first page failing shows the failure and an empty list', async () => {
    h.sim.faults.set('CustomerAction.getCustmoerList', { reply: 'not-json' });
    const { page, dialogs } = await h.open(LIST, { as: 'S001', storage: { allCustomer: 'allCustomer' } });
    await screenReady(page);
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    expect(await page.locator('.list-row').count()).toBe(0);
    // A failure must not look like an empty result: the "没有客户记录" text belongs to a search that
    // succeeded with no matches.
    expect(await page.locator('.list-empty').count()).toBe(0);
    expect(await page.locator('#listLoading').isHidden()).toBe(true);
  });

  test('"+" records its usage event and opens the new-customer form', async () => {
    const { page } = await freshList();
    await page.locator('.head-add').click();
    await page.waitForURL(/customernew\.html$/);
    expect(await usageEvents(page)).toEqual([{ code: 1062, label: '所有客户新建客户' }]);
  });
});
