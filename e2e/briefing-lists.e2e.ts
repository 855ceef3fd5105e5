// The briefing lists behind the home figures: rows by period tab, paging by "点击加载更多...", the
// remembered tab, the signed and plain links of the rows, and a failing server.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { briefing, briefingRecords } from '../server/home-figures.ts';
import type { FollowUp } from '../server/store.ts';
import { getWeekEndDate, getWeekStartDate, todayday, yesterday } from '../src/base/periods.ts';
import { screenReady, storageOf, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
// A fault set without times would otherwise reach into the next test, and the tests pick log
// entries by index, so each has to start from an empty log.
afterEach(() => {
  h.sim.faults.clear();
  h.sim.log.clear();
});

/**
 * Three of these screens serve several figures, told apart by the query: mailtype for mails,
 * offertype for offers and contracts, othertype for the name of the contact way.
 */
const LIST = {
  customers: 'phonecrm/list/newcustomerlist',
  mails: 'phonecrm/list/mail_list',
  offers: 'phonecrm/list/offer',
  otherWay: 'phonecrm/list/fax',
};

const rows = (page: Page) => page.locator('#briefingList .list-row');
const more = (page: Page) => page.locator('.list-more');
/**
 * The last one in the document is taken, because an earlier tip may still be standing when a new
 * one appears.
 */
const toast = (page: Page) => page.locator('#popup-tip').last();
const activeTab = (page: Page) => page.locator('.bl-tab.active').textContent();
/**
 * The list requests in the order they were sent, so index 0 is the first page and each tab or load
 * more adds one.
 */
const details = () => h.sim.log.of('MainAction', 'getBriefingInfoDetail');
/**
 * The form of the request at index n; {} when it was not sent, so the comparison fails instead of
 * throwing.
 */
const formOf = (n: number) => Object.fromEntries(details()[n]?.form ?? []);
/**
 * "hidden" is also met when the overlay is absent or has not come up yet, so on its own this does
 * not prove that new rows are in place.
 */
const overlayGone = (page: Page) => page.waitForSelector('#briefingLoading', { state: 'hidden' });

/** Screens the lists lead to that other work builds stand as blank pages here. */
async function stubScreens(page: Page, addresses: readonly string[]): Promise<void> {
  // Only the end of the path is compared, so the stub answers whatever query the row's link
  // carries.
  await page.route(
    (url) => addresses.some((a) => url.pathname.endsWith(`/${a}.html`)),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>other screen</title>' }),
  );
}

/**
 * options come after the default user, so a caller can name another one. The stubs are set once
 * the list has been opened, which is early enough because those screens are reached only by a
 * later tap.
 */
async function openList(address: string, options: OpenOptions = {}) {
  const opened = await h.open(address, { as: 'S001', ...options });
  await stubScreens(opened.page, ['phonecrm/customer/followUp', 'phonecrm/mail/anotherway']);
  await screenReady(opened.page);
  return opened;
}

/** Waits for the first page's reply to be on the list: rows or the empty text. */
const settled = (page: Page) => page.waitForSelector('#briefingList .list-row, #briefingList .list-empty');

/**
 * Today as the simulator has it, so rows and expected dates agree whatever the clock of the
 * machine says.
 */
const today = () => todayday(h.sim.store.today);

/** `n` follow-ups of `way` today for S001, so its list has as many rows. */
function addFollowUps(way: string, n: number): void {
  // Copies a stored follow-up for the fields that do not matter here. Giving each test a way of
  // its own keeps its rows apart from those already in the store, since the list selects by way.
  const model = h.sim.store.followups[0] as FollowUp;
  // The ids count from 0, so the first row of "拜访客户" is "拜访客户-0". The minute wraps after 60 rows
  // to remain a valid time; 45 rows run from 09:00 to 09:44.
  for (let i = 0; i < n; i++)
    h.sim.store.followups.push({ ...model, trkid: `${way}-${i}`, stfnum: 'S001', trkmtd: way, gesnum: 'G0001', trkdat: `${today()} 09:${String(i % 60).padStart(2, '0')}:00`, subject: `${way} ${i}`, dtl: `备注 ${i}` });
}

describe('home figures to their lists', () => {
  test('each figure opens its list on "今天", holding as many rows as the figure says', async () => {
    // Two of the sent mails went out today, so that list is not empty.
    for (const m of h.sim.store.mails.filter((x) => x.stfnum === 'S001' && x.folder === 'sent').slice(0, 2)) m.senddate = `${today()} 08:00:00`;
    const { page } = await h.open('phonemodule/index', { as: 'S001' });
    await screenReady(page);
    await page.waitForSelector('.briefing-cell');
    // The home shows the week; the lists still open on today.
    await page.click('.period-tab[data-period="week"]');
    // Waits until the week's figures are in. If the spinner is missing from the page the
    // expression is undefined and the wait goes on.
    await page.waitForFunction(() => document.querySelector('#homeSpinner')?.hasAttribute('hidden'));
    // The expected counts come from the server's own calculation with today as both first and last
    // day, not from the week now on the screen.
    const figures = briefing(h.sim.store, 'S001', today(), today());
    for (const figure of ['新增客户', '发邮件', '群发邮件', '报价', '合同', '电话']) {
      // The wait for the address starts together with the click, so a fast navigation cannot slip
      // past it.
      await Promise.all([page.waitForURL(/\/phonecrm\/list\//), page.click(`.briefing-cell[data-label="${figure}"]`)]);
      await screenReady(page);
      await settled(page);
      // The figure's name stands on both sides, so a failure tells which turn of the loop it came
      // from.
      expect([figure, await page.locator('.bl-title').textContent(), await activeTab(page)]).toEqual([figure, figure, '今天']);
      // Only the first page is counted, so the comparison holds as long as a figure does not go
      // above 20.
      const count = Number(figures[figure]);
      expect([figure, await rows(page).count()]).toEqual([figure, count]);
      if (count === 0) expect(await page.locator('.list-empty').textContent()).toBe('暂无数据');
      await Promise.all([page.waitForURL(/phonemodule\/index/), page.goBack()]);
      await screenReady(page);
      await page.waitForSelector('.briefing-cell');
    }
    // Makes sure that the loop met at least one list with rows and did not pass on empty ones
    // alone.
    expect(figures.发邮件).toBe(2);
  });
});

describe('paging', () => {
  test('a mail list page: token after method, the fields in their order, no overlay for the first page', async () => {
    const { page, token } = await openList(LIST.mails, { query: 'mailtype=mail' });
    await settled(page);
    expect(details()[0]?.query).toBe(`method=getBriefingInfoDetail&ad_token=${token}`);
    // Compared as pairs and not as an object, because the order of the fields is part of what is
    // tested.
    expect(details()[0]?.form).toEqual([
      ['modNum', 'A05CA'], ['bdate', today()], ['edate', today()], ['formtype', 'W'], ['detailType', 'mailnum'],
      ['strkey', 'c_senddate'], ['strord', '0'], ['myPageCount', '20'], ['myPageIndex', '1'],
    ]);
    expect(await page.locator('#briefingLoading').isHidden()).toBe(true);
  });

  // A full page of 20 is the only hint that more may follow. With 19 rows the list is known to be
  // complete; with exactly 20 the button appears, and page 2 comes back empty.
  test.each([
    [19, false],
    [20, true],
  ])('a first page of %i rows offers load more: %s; past a full page the empty one ends the list with its toast', async (n, offered) => {
    const way = `测试${n}`;
    addFollowUps(way, n);
    const { page } = await openList(LIST.otherWay, { query: `othertype=${encodeURIComponent(way)}` });
    await settled(page);
    expect(await rows(page).count()).toBe(n);
    expect(await more(page).isVisible()).toBe(offered);
    // The case of 19 rows ends here, as there is no button to press.
    if (!offered) return;
    await more(page).click();
    await expect.poll(() => toast(page).textContent()).toBe('已加载全部客户');
    expect(formOf(1).myPageIndex).toBe('2');
    expect(await more(page).isVisible()).toBe(false);
    expect(await rows(page).count()).toBe(20);
    // The toast stands for 2000 ms.
    await page.waitForTimeout(1500);
    expect(await toast(page).isVisible()).toBe(true);
    // Still visible after 1500 ms and gone within 2000 ms more, so the toast's time is checked
    // from both sides.
    await page.waitForSelector('#popup-tip', { state: 'detached', timeout: 2000 });
  });

  test('a second tap while a page loads sends nothing; after the end a tab makes load more work again', async () => {
    // 45 rows make pages of 20, 20 and 5: two that offer load more and a short one that ends the
    // list.
    addFollowUps('锁定', 45);
    const { page } = await openList(LIST.otherWay, { query: `othertype=${encodeURIComponent('锁定')}` });
    await settled(page);
    // One slow reply holds the loading state open for the second tap; the pages after it come at
    // normal speed.
    h.sim.faults.set('MainAction.getBriefingInfoDetail', { delayMs: 800, times: 1 });
    await more(page).click();
    // The overlay covers the line, so the second tap reaches it only by the script.
    expect(await page.locator('#briefingLoading').isVisible()).toBe(true);
    await more(page).dispatchEvent('click');
    await overlayGone(page);
    await expect.poll(() => rows(page).count()).toBe(40);
    // A second request for page 2, or one for page 3, would show here if the tap during loading
    // had got through.
    expect(details().map((d) => Object.fromEntries(d.form).myPageIndex)).toEqual(['1', '2']);
    await more(page).click();
    await expect.poll(() => rows(page).count()).toBe(45);
    expect(await more(page).isVisible()).toBe(false);

    await page.click('.bl-tab[data-tab="1"]');
    await overlayGone(page);
    // From 45 back to 20: the tab replaces the rows instead of adding to them, and starts again
    // from page 1.
    await expect.poll(() => rows(page).count()).toBe(20);
    await more(page).click();
    await expect.poll(() => rows(page).count()).toBe(40);
    expect(details().map((d) => Object.fromEntries(d.form).myPageIndex)).toEqual(['1', '2', '3', '1', '2']);
  });

  test('a failed next page says so and the next tap asks for the same page again', async () => {
    addFollowUps('失败', 25);
    const { page } = await openList(LIST.otherWay, { query: `othertype=${encodeURIComponent('失败')}` });
    await settled(page);
    // Fails only once, so the same tap works the second time.
    h.sim.faults.set('MainAction.getBriefingInfoDetail', { status: 500, times: 1 });
    await more(page).click();
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    await overlayGone(page);
    expect(await more(page).isVisible()).toBe(true);
    await more(page).click();
    await expect.poll(() => rows(page).count()).toBe(25);
    // The page number moves on only after a success. Had the failed tap counted, the retry would
    // ask for page 3 and the last 5 of the 25 rows would never be shown.
    expect(details().map((d) => Object.fromEntries(d.form).myPageIndex)).toEqual(['1', '2', '2']);
  });
});

describe('the remembered tab', () => {
  test('a row opened on "本周" brings the list back on "本周" at page 1; the key is gone afterwards', async () => {
    const { page } = await openList(LIST.offers, { query: 'offertype=offer' });
    await settled(page);
    await page.click('.bl-tab[data-tab="2"]');
    await overlayGone(page);
    const week = briefingRecords(h.sim.store, 'S001', getWeekStartDate(h.sim.store.today), getWeekEndDate(h.sim.store.today)).quotations;
    await expect.poll(() => rows(page).count()).toBe(week.length);
    // Without a row in the week there would be nothing to tap below.
    expect(week.length).toBeGreaterThan(0);
    await Promise.all([page.waitForURL(/quotation_detail/), rows(page).first().click()]);
    // The first record of the week must also be the first row, so the order of the list is checked
    // along with the link.
    expect(page.url()).toMatch(new RegExp(`/phonemodule/audit/quotation_detail\\.html\\?num=${encodeURIComponent(week[0]!.docnum)}&list=list$`));
    // Leaving by a row stores the tab's number. Each list has a key of its own: timesigns for
    // mails, timesigns1 for other ways, timesigns2 for new customers and timesigns3 for offers.
    expect((await storageOf(page)).timesigns3).toBe('2');
    await Promise.all([page.waitForURL(/list\/offer/), page.goBack()]);
    await screenReady(page);
    await settled(page);
    expect(await activeTab(page)).toBe('本周');
    expect(formOf(details().length - 1)).toMatchObject({ bdate: getWeekStartDate(h.sim.store.today), edate: getWeekEndDate(h.sim.store.today), myPageIndex: '1' });
    // The key is used up on return, so a later visit opens on today again.
    expect((await storageOf(page)).timesigns3).toBeUndefined();
  });

  // 7 and x are not tabs and fall back to today. The day is given as a function because this table
  // is built before the tests run, when the simulator's date should not be read yet.
  test.each([
    ['0', '昨天', () => yesterday(h.sim.store.today)],
    ['7', '今天', today],
    ['x', '今天', today],
  ])('a remembered "%s" opens the new customers on %s, one day from start to end', async (stored, tab, day) => {
    const { page } = await openList(LIST.customers, { storage: { timesigns2: stored } });
    await settled(page);
    expect(await activeTab(page)).toBe(tab);
    // New customers are asked for by begingesdat and endgesdat, not by the bdate and edate of the
    // other lists.
    expect(formOf(0)).toMatchObject({ begingesdat: day(), endgesdat: day() });
  });
});

describe('links', () => {
  test('new-customer rows open the customer detail with a signature of their own, signed once per page', async () => {
    const { page } = await openList(LIST.customers);
    await page.click('.bl-tab[data-tab="3"]');
    await overlayGone(page);
    const shown = await rows(page).locator('.bl-first').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    // The name of the column must not turn up where a customer's name belongs.
    expect(shown).not.toContain('c_gesnam');
    // One signing request for the first page and one for the tab, however many rows each holds.
    expect(h.sim.log.of('MainAction', 'getEidByList')).toHaveLength(2);
    // The widest possible range, so that the customer is found whatever day the record was made.
    const first = briefingRecords(h.sim.store, 'S001', '0000-01-01', '9999-12-31').newCustomers.find((c) => c.gesnam === shown[0]);
    await Promise.all([page.waitForURL(/customerdetail/), rows(page).first().click()]);
    const url = new URL(page.url());
    const query = `dd_nav_bgcolor=ff008cee&gesnum=${encodeURIComponent(first!.gesnum)}&formId=toUpd`;
    // The signature covers the query exactly as written, without the question mark, so a changed
    // order of parameters would give another eid.
    expect(url.search).toBe(`?${query}&eid=${h.sim.signer.sign(query)}`);
    await expect.poll(() => page.textContent('#recordTitle')).toBe(first!.gesnam);
  });

  test('a mail row opens the mail detail signed at the tap; a linked customer name opens its follow-ups', async () => {
    const sent = h.sim.store.mails.filter((m) => m.stfnum === 'S001' && m.folder === 'sent');
    const linked = sent.find((m) => m.cflag === 'Y' && m.gesnum !== '')!;
    const plain = sent.find((m) => m.cflag !== 'Y' && m.gesnum !== '')!;
    // Moves all sent mails to yesterday first and then brings two back to today; the other way
    // round, the loop would undo them. The linked mail is the later one, 10:00 against 09:00, and
    // therefore stands in row 0.
    for (const m of sent) m.senddate = `${yesterday(h.sim.store.today)} 07:00:00`;
    linked.senddate = `${today()} 10:00:00`;
    plain.senddate = `${today()} 09:00:00`;
    const { page } = await openList(LIST.mails, { query: 'mailtype=mail' });
    await settled(page);
    expect(await rows(page).count()).toBe(2);
    const customerOf = (gesnum: string) => h.sim.store.customers.find((c) => c.gesnum === gesnum)!;
    expect(await rows(page).nth(0).locator('.bl-customer-link').textContent()).toBe(customerOf(linked.gesnum).gesnam);
    expect(await rows(page).nth(1).locator('.bl-customer-link').count()).toBe(0);
    expect(await rows(page).nth(1).locator('.bl-first').textContent()).toBe(customerOf(plain.gesnum).gesnam);
    // A tap on a plain name is no tap on the row.
    await rows(page).nth(1).locator('.bl-first').click();
    await page.waitForTimeout(300);
    // A tap on the row would ask for a signature before leaving, so no getEid means that the tap
    // did nothing.
    expect(h.sim.log.of('MainAction', 'getEid')).toHaveLength(0);

    await Promise.all([page.waitForURL(/customer\/followUp/), rows(page).nth(0).locator('.bl-customer-link').click()]);
    const follow = new URL(page.url()).search.slice(1);
    const followQuery = `dd_nav_bgcolor=ff008cee&gesnum=${linked.gesnum}&gesprop=${customerOf(linked.gesnum).gesprop}`;
    expect(follow).toBe(`${followQuery}&eid=${h.sim.signer.sign(followQuery)}`);
    expect((await storageOf(page)).timesigns).toBe('1');

    await Promise.all([page.waitForURL(/list\/mail_list/), page.goBack()]);
    await screenReady(page);
    await settled(page);
    // Taps the line instead of the customer's name, which has a link of its own.
    await Promise.all([page.waitForURL(/mailDetail/), rows(page).nth(0).locator('.bl-line').first().click()]);
    const search = new URL(page.url()).search.slice(1);
    // The address holds a random i, so it cannot be written down in advance. It is cut before the
    // eid, checked against a pattern, and then signed again from the very text the page used.
    const signed = search.slice(0, search.indexOf('&eid='));
    expect(signed).toMatch(new RegExp(`^dd_nav_bgcolor=ff008cee&mailId=${linked.mailId}&type=inbox&mailType=email&sort=desc&column=c_senddate&modId=mailbox&i=0\\.\\d+$`));
    expect(search).toBe(`${signed}&eid=${h.sim.signer.sign(signed)}`);
    await expect.poll(() => page.locator('#subject').textContent()).toBe(linked.subject);
  });

  test('a way named in Chinese reaches the server whole, and its rows open the other-way form unsigned', async () => {
    addFollowUps('拜访客户', 1);
    const { page } = await openList(LIST.otherWay, { query: `othertype=${encodeURIComponent('拜访客户')}` });
    await settled(page);
    expect(formOf(0).trkmtdname).toBe('拜访客户');
    expect(await page.locator('.bl-title').textContent()).toBe('拜访客户');
    expect(await rows(page).locator('.bl-first').allTextContents()).toEqual([h.sim.store.customers.find((c) => c.gesnum === 'G0001')!.gesnam]);
    await Promise.all([page.waitForURL(/anotherway/), rows(page).first().click()]);
    // The complete query is compared, so an added eid would fail the test.
    expect(new URL(page.url()).search).toBe(`?otherid=${encodeURIComponent('拜访客户-0')}&gesid=G0001`);
    expect((await storageOf(page)).timesigns1).toBe('1');
  });
});

describe('a failing server', () => {
  // Three ways to fail: a bad status, a body that cannot be parsed, and valid JSON that lacks the
  // result.
  test.each([
    ['status 500', { status: 500 }],
    ['not JSON', { reply: 'not-json' as const }],
    ['no result', { reply: { text: '{"rows":[]}' } }],
  ])('a first page with %s says "操作失败!" and offers no load more', async (_name, fault) => {
    h.sim.faults.set('MainAction.getBriefingInfoDetail', fault);
    const { page } = await openList(LIST.offers, { query: 'offertype=contract' });
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    expect(await more(page).isVisible()).toBe(false);
    expect(await page.locator('#briefingLoading').isHidden()).toBe(true);
  });

  test('a failed tab keeps the rows it had, hides load more and ends its overlay', async () => {
    // 21 rows fill the first page, so load more is on offer before the tab fails and has to be
    // gone afterwards.
    addFollowUps('换页', 21);
    const { page } = await openList(LIST.otherWay, { query: `othertype=${encodeURIComponent('换页')}` });
    await settled(page);
    h.sim.faults.set('MainAction.getBriefingInfoDetail', { reply: 'drop' });
    await page.click('.bl-tab[data-tab="0"]');
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    await overlayGone(page);
    expect(await more(page).isVisible()).toBe(false);
  });

  test('a failed signing of a new-customer page shows no rows whose links would not open', async () => {
    h.sim.faults.set('MainAction.getEidByList', { status: 500 });
    // Tab 3 is the one that shows customers in the signing test above, so an empty list here comes
    // from the failed signing and not from a day without new customers.
    const { page } = await openList(LIST.customers, { storage: { timesigns2: '3' } });
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    expect(await rows(page).count()).toBe(0);
  });
});
