// The follow-up lists against the simulator's records and mailbox of S001: the to-follow-up queue, one
// customer's follow-up records and the recent contacts.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { turnPageKey } from '../server/actions/turn-page.ts';
import { recentOf, recordsOfCustomer, waitingFiled, waitingStrangers } from '../server/follow-up-records.ts';
import { dingTalkCalls, screenReady, storageOf, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const QUEUE = 'phonecrm/mail/toFollowUp';
const RECORDS = 'phonecrm/customer/followUp';
const RECENT = 'phonecrm/mail/recentcontact';

/**
 * Should several tips be in the page, the last one in document order is read.
 */
const tip = (page: Page) => page.locator('#popup-tip').last();
/**
 * Keys are read in a single evaluation, so a list that is being redrawn cannot yield a mix of old
 * and new rows. Only direct children count, and a row without a key gives an empty string.
 */
const rowIds = (page: Page) => page.locator('.fu-list > .list-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key ?? ''));
/**
 * Gives what the simulator stored for this user and list as the order for stepping through mails.
 * Undefined means that nothing was registered, which differs from a registered empty list.
 */
const registered = (modId: string) => {
  const list = h.sim.store.turnPages.get(turnPageKey('S001', modId))?.mailList;
  return list === undefined ? undefined : (JSON.parse(list) as Array<{ mailId: string; trk_id: string }>);
};
const requests = (action: string, method: string) => h.sim.log.of(action, method).map((r) => r.query);
/**
 * The signature covers the whole query before it, so every parameter has to be in place before
 * this is called.
 */
const signed = (query: string) => `${query}&eid=${h.sim.signer.sign(query)}`;

/** Screens built elsewhere answer with a stand-in page, so a test sees the address it was sent to. */
async function standIn(page: Page, address: string): Promise<void> {
  // The route has to be set before the click that leaves the list, and the trailing star lets it
  // match whatever query follows.
  await page.route(`**/${address}.html*`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title><p>stand-in</p>' }));
}

/** The query of the address the page went to, and whether its signature is the simulator's of the text before it. */
async function followed(page: Page, address: string): Promise<{ text: string; signedRight: boolean }> {
  await page.waitForURL(new RegExp(`${address.replace(/\//g, '\\/')}\\.html`));
  const search = new URL(page.url()).search.slice(1);
  // The signature is the last parameter and covers all text before it. In `otherid=7&eid=ab` the
  // marker is found at 9, so the text is `otherid=7` and the signature starts at 14, past the five
  // characters of `&eid=`. The text stays encoded, as the address carries it, while the signature
  // is decoded before the comparison.
  const at = search.lastIndexOf('&eid=');
  const text = search.slice(0, at);
  return { text, signedRight: decodeURIComponent(search.slice(at + 5)) === h.sim.signer.sign(text) };
}

/**
 * Emptying the log and the registered lists makes every count start from this opening. Faults are
 * left alone, so a test can set one beforehand and have it hit the opening request. Options come
 * last and can override the user.
 */
async function open(address: string, options: OpenOptions = {}) {
  h.sim.log.clear();
  h.sim.store.turnPages.clear();
  const opened = await h.open(address, { as: 'S001', ...options });
  await screenReady(opened.page);
  // A timeout is swallowed here, so an overlay that stays is reported by a test's own check and
  // not by this helper.
  await opened.page.locator('#initFilterDiv').waitFor({ state: 'hidden' }).catch(() => undefined);
  return opened;
}

/** The other-way form opened from a list shows the record it was given. */
async function formShows(page: Page, trkid: string): Promise<void> {
  await screenReady(page);
  const record = h.sim.store.followups.find((f) => f.trkid === trkid)!;
  await expect.poll(() => page.locator('#subject').inputValue()).toBe(record.subject);
  // The form is asked for by record id alone; the other two fields are sent empty.
  expect(h.sim.log.of('OtherRecordAction', 'loadNotes').at(-1)?.form).toEqual([['otherid', trkid], ['gescon', ''], ['gesnum', '']]);
}

/** Scrolls the list's box to its end, as a user's finger does. */
const scrollToEnd = (page: Page) => page.locator('#wrapper').evaluate((b) => b.scrollTo(0, b.scrollHeight));

describe('to-follow-up queue', () => {
  // The expected rows come from the server's own selection functions and are worked out at each
  // call, so they follow changes that a test makes to the store.
  const filed = () => waitingFiled(h.sim.store, 'S001');
  const strangers = () => waitingStrangers(h.sim.store, 'S001');
  // The filed count comes first, the strangers' count second.
  const badges = (page: Page) => page.locator('.fu-badge').allTextContents();

  test('opens on the filed tab with both counts; pages at the end of the list once each, and not after its end', async () => {
    const { page, token } = await open(QUEUE);
    const all = filed().map((f) => f.trkid);
    // The steps below expect 10 rows, then 20, then all, so the queue must need a third page.
    expect(all.length).toBeGreaterThan(20);
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 10));
    await expect.poll(() => badges(page)).toEqual([String(all.length), String(strangers().length)]);
    expect(requests('FollowAction', 'getNoProTrkByState')).toEqual([`method=getNoProTrkByState&ad_token=${token}`]);
    expect(requests('FollowAction', 'getListCount')).toEqual([`method=getListCount&ad_token=${token}`]);
    // Opening without a tab in the address stores no choice; that happens in the next test.
    expect((await storageOf(page)).star).toBeUndefined();
    expect(await page.locator('.fu-tab.selected').textContent()).toContain('有档');

    // Fast scrolls at the end while the page is on its way: one request.
    h.sim.faults.set('FollowAction.getNoProTrkByState', { delayMs: 600, times: 1 });
    // Each round moves a little away from the end and back, so the list sees five arrivals at its
    // end while a single request is delayed by 600 ms.
    for (let i = 0; i < 5; i++) {
      await page.locator('#wrapper').evaluate((b) => b.scrollTo(0, b.scrollHeight - b.clientHeight - 40));
      await scrollToEnd(page);
    }
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 20));
    const more = requests('FollowAction', 'getNoProTrkByState').slice(1);
    expect(more).toHaveLength(1);
    // The tenth row is the last one shown, and its id and kind tell the server where the next page
    // begins.
    const last = filed()[9]!;
    const text = `method=getNoProTrkByState&searchVal=&mailId=${last.trkid}&mailType=${last.trkmtd}&ad_token=${token}`;
    // The signature is made over the plain text, while the address carries the kind encoded. The
    // two differ as soon as a kind has characters outside ASCII, so signing the encoded form would
    // not match.
    expect(more[0]).toBe(`${text.replace(last.trkmtd, encodeURIComponent(last.trkmtd))}&eid=${h.sim.signer.sign(text)}`);
    await scrollToEnd(page);
    await expect.poll(() => rowIds(page)).toEqual(all);
    // The page after the last is empty: the end, and no request at later scrolls.
    await scrollToEnd(page);
    // Four requests in all: the opening, the second and third pages, and the empty one that marks
    // the end.
    await expect.poll(() => requests('FollowAction', 'getNoProTrkByState').length).toBe(4);
    await page.locator('#wrapper').evaluate((b) => b.scrollTo(0, 0));
    await scrollToEnd(page);
    // A request that must not happen cannot be polled for, so the test gives it time to show up
    // before counting again.
    await page.waitForTimeout(300);
    expect(requests('FollowAction', 'getNoProTrkByState')).toHaveLength(4);
    expect(await badges(page)).toEqual([String(all.length), String(strangers().length)]);
    // Every mail row shown, of the three pages, as one list.
    expect(registered('toFollowUp')).toEqual(filed().filter((f) => f.trkmtd === 'email').map((f) => ({ mailId: '', trk_id: f.trkid })));
    // The form has just these two fields; the registrations of the other two lists end with an
    // `eid` field.
    expect(h.sim.log.of('MainAction', 'setTurnPageList').at(-1)?.form.map(([k]) => k)).toEqual(['modId', 'mailList']);
  });

  test('changeType=M opens the strangers and is remembered; the next opening starts there again', async () => {
    const { page, token } = await open(QUEUE, { query: 'changeType=M' });
    await expect.poll(() => rowIds(page)).toEqual(strangers().slice(0, 10).map((m) => m.mailId));
    expect(requests('FollowAction', 'getFollowList')).toEqual([`method=getFollowList&ad_token=${token}`]);
    // The filed badge comes from the count request alone.
    expect(requests('FollowAction', 'getNoProTrkByState')).toEqual([`method=getNoProTrkByState&ad_token=${token}`]);
    await expect.poll(() => badges(page)).toEqual([String(filed().length), String(strangers().length)]);
    // The stored value is `1` for the strangers and becomes `2` once the filed tab is selected, as
    // the end of this test shows.
    expect((await storageOf(page)).star).toBe('1');
    // Fax rows are left out of the registered list, so its first entry is the first mail that is
    // not a fax. Strangers are registered by `mailId` with an empty `trk_id`; filed records the
    // other way round.
    expect(registered('toFollowUp')?.[0]).toEqual({ mailId: strangers().find((m) => m.mailtype !== 'fax')?.mailId, trk_id: '' });

    // With `changeType` gone from the address, only the stored choice can lead to the strangers'
    // tab. The same page is used, so its storage is kept.
    await page.goto(page.url().replace('changeType=M', 'r=1'));
    await screenReady(page);
    await expect.poll(() => page.locator('.fu-tab.selected').textContent()).toContain('陌生');
    expect((await storageOf(page)).star).toBe('1');
    await page.locator('.fu-tab[data-tab="S"]').click();
    await expect.poll(() => rowIds(page)).toEqual(filed().slice(0, 10).map((f) => f.trkid));
    expect((await storageOf(page)).star).toBe('2');
  });

  test('a search, then the other tab: that tab is listed unfiltered, and its load more still sends the search value', async () => {
    const { page, token } = await open(QUEUE);
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    await page.locator('.head-search').click();
    await page.locator('#searchBar input').fill('quotation');
    await page.locator('#searchBar input').press('Enter');
    // The same server function, given the search text, yields the rows that the screen should
    // list.
    const found = waitingFiled(h.sim.store, 'S001', 'quotation').map((f) => f.trkid);
    await expect.poll(() => rowIds(page)).toEqual(found.slice(0, 10));
    expect(requests('FollowAction', 'getNoProTrkByState').at(-1)).toBe(`method=getNoProTrkByState&searchVal=quotation&ad_token=${token}`);
    // A search also asks for the badge counts again, which makes the second count request.
    await expect.poll(() => requests('FollowAction', 'getListCount')).toHaveLength(2);
    expect(await page.locator('#searchBar').evaluate((b) => b.classList.contains('shown'))).toBe(false);

    await page.locator('.fu-tab[data-tab="M"]').click();
    await expect.poll(() => rowIds(page)).toEqual(strangers().slice(0, 10).map((m) => m.mailId));
    // Switching tabs asks for the first page without any search value.
    expect(requests('FollowAction', 'getFollowList')).toEqual([`method=getFollowList&ad_token=${token}`]);
    await scrollToEnd(page);
    await expect.poll(() => requests('FollowAction', 'getFollowList')).toHaveLength(2);
    const last = strangers()[9]!;
    // This tab sends the kind as one letter, whereas the filed tab sends the record's kind in
    // full.
    const type = last.mailtype === 'fax' ? 'f' : 'm';
    const text = `method=getFollowList&searchVal=quotation&mailId=${last.mailId}&mailType=${type}&ad_token=${token}`;
    expect(requests('FollowAction', 'getFollowList')[1]).toBe(`${text}&eid=${h.sim.signer.sign(text)}`);
  });

  test('a further page whose count is 0 leaves only "没有待跟进记录"', async () => {
    const { page } = await open(QUEUE);
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    // The reply carries a complete row together with a count of 0, so the test shows that the
    // count decides and the row is not drawn.
    const row = { c_id: 'T9999', c_mailtype: 'email', c_from: 'Late Sender', c_subject: 'late', c_mailBody: '', c_senddate: '2026-12-01', c_readflg: '1', c_filenam: '', c_direct: '被动', c_gesnum: 'G0001', c_gesprop: '' };
    h.sim.faults.set('FollowAction.getNoProTrkByState', { reply: { text: JSON.stringify({ count: 0, followList: [row] }) }, times: 1 });
    await scrollToEnd(page);
    // The message takes the place of the ten rows already listed, not just of the new page.
    await expect.poll(() => page.locator('#followList').innerText()).toBe('没有待跟进记录');
    expect(await rowIds(page)).toEqual([]);
    expect(await page.locator('#initFilterDiv').isVisible().catch(() => false)).toBe(false);
  });

  test('a tab selected while the other tab\'s reply is on its way shows only its own rows and count', async () => {
    const { page } = await open(QUEUE);
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    await page.locator('.fu-tab[data-tab="M"]').click();
    // Both tabs have been loaded by now, so the filed badge already shows its full count before
    // the late reply is set up.
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    h.sim.faults.set('FollowAction.getNoProTrkByState', { delayMs: 800, times: 1 });
    // The late reply would count one record less than the filed badge shows.
    const record = filed()[0]!;
    const before = record.trksta;
    // Marking the record takes it out of the queue, so the delayed reply would differ visibly from
    // what the badge shows.
    record.trksta = 'Y';
    try {
      await page.locator('.fu-tab[data-tab="S"]').click();
      await page.locator('.fu-tab[data-tab="M"]').click();
      // The wait outlasts the 800 ms delay, so the late reply has arrived by the time the rows are
      // checked.
      await page.waitForTimeout(1200);
      expect(await rowIds(page)).toEqual(strangers().slice(0, 10).map((m) => m.mailId));
      // One record was taken out of the store above. If 25 were waiting at first, `filed()` now
      // gives 24 and the badge must still read 25.
      expect((await badges(page))[0]).toBe(String(filed().length + 1));
      expect(await page.locator('.fu-tab.selected').textContent()).toContain('陌生');
    } finally {
      // A property that was absent is removed again instead of being set to undefined, so the
      // record ends exactly as it was.
      if (before === undefined) delete record.trksta;
      else record.trksta = before;
    }
  });

  test('rows open by tab and kind: a filed mail on the detail, which steps through the queue; a fax nothing; a sender its records', async () => {
    const { page, token } = await open(QUEUE);
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    const shown = filed().slice(0, 10);
    // The first ten rows need not hold a fax; without one this part is passed over.
    const fax = shown.find((f) => f.trkmtd === 'fax');
    if (fax) {
      await page.locator(`.list-row[data-key="${fax.trkid}"] .fu-subject`).click();
      await page.waitForTimeout(300);
      expect(page.url()).toContain(QUEUE);
    }
    const other = shown.find((f) => f.trkmtd !== 'email' && f.trkmtd !== 'fax')!;
    await page.locator(`.list-row[data-key="${other.trkid}"] .fu-subject`).click();
    expect(await followed(page, 'phonecrm/mail/anotherway')).toEqual({ text: `dd_nav_bgcolor=ff008cee&otherid=${other.trkid}`, signedRight: true });
    await formShows(page, other.trkid);
    await page.goBack();
    await screenReady(page);

    const sender = shown[0]!;
    await standIn(page, RECORDS);
    await page.locator(`.list-row[data-key="${sender.trkid}"] .fu-sender`).click();
    const customer = h.sim.store.customers.find((c) => c.gesnum === sender.gesnum)!;
    // Clicking the sender hands over the record itself as `mailId`, so the customer's list can
    // start there. `gesprop` is looked up at the customer, and the expected text has it encoded
    // because the followed address is not decoded.
    expect(await followed(page, RECORDS)).toEqual({ text: `dd_nav_bgcolor=ff008cee&mailId=${sender.trkid}&gesnum=${sender.gesnum}&gesprop=${encodeURIComponent(customer.gesprop)}`, signedRight: true });
    await page.unroute(`**/${RECORDS}.html*`);
    await page.goBack();
    await screenReady(page);

    const mails = shown.filter((f) => f.trkmtd === 'email');
    // The detail screen steps through the registered list, so the registration has to be complete
    // before the mail is opened.
    await expect.poll(() => registered('toFollowUp')?.length).toBe(mails.length);
    await page.locator(`.list-row[data-key="${mails[0]!.trkid}"] .fu-subject`).click();
    expect(await followed(page, 'phonecrm/mail/mailDetail')).toEqual({ text: `dd_nav_bgcolor=ff008cee&trk_id=${mails[0]!.trkid}&modId=toFollowUp`, signedRight: true });
    await screenReady(page);
    await expect.poll(() => page.locator('#subject').textContent()).toBe(mails[0]!.subject);
    await page.locator('.step-next').click();
    await expect.poll(() => page.locator('#subject').textContent()).toBe(mails[1]!.subject);
    // The step sends the id of the mail now on screen together with the word `next`; the server
    // finds the following one in the list registered as `toFollowUp`. Only the first four fields
    // are compared.
    expect(h.sim.log.of('OneMailAction', 'getOneMail').at(-1)?.form.slice(0, 4)).toEqual([['modId', 'toFollowUp'], ['mailflg', 'trk_id'], ['c_id', mails[0]!.trkid], ['searchMail', 'next']]);
    expect(token).toBeDefined();
  });

  test('a stranger mail opens the detail by its mail id', async () => {
    const { page } = await open(QUEUE, { query: 'changeType=M' });
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    const mail = strangers().find((m) => m.mailtype !== 'fax')!;
    await page.locator(`.list-row[data-key="${mail.mailId}"] .fu-subject`).click();
    // A stranger's mail has no follow-up record, so `mailId` takes the place of `trk_id`.
    expect(await followed(page, 'phonecrm/mail/mailDetail')).toEqual({ text: `dd_nav_bgcolor=ff008cee&mailId=${mail.mailId}&modId=toFollowUp`, signedRight: true });
  });

  test('server text shows as text; the back arrow leads home, and is left to DingTalk\'s bar when the address names its colour', async () => {
    // The first record is used because it is sure to be on the first page. It is the live object
    // in the store, which is why its texts are restored in the finally block.
    const record = filed()[0]!;
    const kept = { subject: record.subject, dtl: record.dtl };
    Object.assign(record, { subject: '<img src=x onerror="window.__hit=1">报价', dtl: '<b>粗体</b>' });
    try {
      const { page } = await open(QUEUE);
      const row = page.locator(`.list-row[data-key="${record.trkid}"]`);
      expect(await row.locator('.fu-subject').textContent()).toBe('<img src=x onerror="window.__hit=1">报价');
      expect(await row.locator('.fu-text').textContent()).toBe('<b>粗体</b>');
      // Had the subject been parsed as markup, the broken image would have run its handler and set
      // this flag.
      expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
      await standIn(page, 'phonemodule/index');
      await page.locator('#head .head-back').click();
      await page.waitForURL(/phonemodule\/index\.html/);
    } finally {
      Object.assign(record, kept);
    }
    const { page } = await open(QUEUE, { query: 'dd_nav_bgcolor=ff008cee&i=0.3' });
    expect(await page.locator('.head-back').count()).toBe(0);
  });

  test('a failing server: "操作失败!" alone, and the overlay goes', async () => {
    // No `times` is given, so the fault is not limited to one request. The empty dialogs list
    // below shows that the tip is the only message.
    h.sim.faults.set('FollowAction.getNoProTrkByState', { status: 500 });
    const { page, dialogs } = await open(QUEUE);
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    expect(await page.locator('#initFilterDiv').isVisible()).toBe(false);
    expect(dialogs).toEqual([]);
    expect(await rowIds(page)).toEqual([]);
  });

  test('a failed further page is asked for again at the next scroll', async () => {
    const { page } = await open(QUEUE);
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    h.sim.faults.set('FollowAction.getNoProTrkByState', { status: 500, times: 1 });
    await scrollToEnd(page);
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    expect(await page.locator('#initFilterDiv').isVisible()).toBe(false);
    // Being at the end already, the list has to be moved away and back to produce a new scroll
    // there. The row count then shows that the retry continues after the tenth row.
    await page.locator('#wrapper').evaluate((b) => b.scrollTo(0, 0));
    await scrollToEnd(page);
    await expect.poll(() => rowIds(page)).toHaveLength(20);
  });
});

describe('a customer\'s follow-up records', () => {
  const customer = 'G0001';
  const records = (search = '') => recordsOfCustomer(h.sim.store, customer, search);
  // The extra parameters are joined before signing; added afterwards they would not be covered by
  // the signature.
  const query = (extra = '') => signed(`dd_nav_bgcolor=ff008cee&gesnum=${customer}&gesprop=0${extra}`);
  const more = (page: Page) => page.locator('.list-more');

  test('lists from the newest ("null" without mailId), counts "共N封", loads more to the end; a later search brings the control back', async () => {
    const all = records();
    // More than one page is needed for the load-more control to have something to fetch.
    expect(all.length).toBeGreaterThan(10);
    const { page, token } = await open(RECORDS, { query: query() });
    // For the record requests the signature covers the customer number alone, so the same value
    // serves the opening, further pages and searches.
    const eid = h.sim.signer.sign(customer);
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 10).map((f) => f.trkid));
    expect(requests('FollowAction', 'getFollowUpList')).toEqual([`method=getFollowUpList&gesnum=${customer}&gesprop=0&trkId=null&ad_token=${token}&eid=${eid}`]);
    // The number counts all records of the customer, not the ten on screen.
    expect(await page.locator('#recordCount').textContent()).toBe(`共${all.length}封`);
    expect(await page.locator('#customerName').textContent()).toBe(h.sim.store.customers.find((c) => c.gesnum === customer)?.gesnam);
    await more(page).click();
    await expect.poll(() => rowIds(page)).toEqual(all.map((f) => f.trkid));
    // Further pages name the last row shown, the tenth, and carry `flag=scroll`, which neither the
    // opening nor a new search sends.
    expect(requests('FollowAction', 'getFollowUpList')[1]).toBe(`method=getFollowUpList&gesnum=${customer}&gesprop=0&trkId=${all[9]!.trkid}&searchVal=&flag=scroll&ad_token=${token}&eid=${eid}`);
    await more(page).click();
    // The second page already completed the list, so this click fetches an empty page; that is
    // what brings up the tip and hides the control.
    await expect.poll(() => tip(page).textContent()).toBe('已加载全部邮件');
    expect(await more(page).isVisible()).toBe(false);
    await expect.poll(() => registered('followUp')).toEqual(all.filter((f) => f.trkmtd === 'email').map((f) => ({ mailId: '', trk_id: f.trkid })));
    // The last field of this form is called `eid`, and the log shows the list text itself in it.
    expect(h.sim.log.of('MainAction', 'setTurnPageList').at(-1)?.form.at(-1)).toEqual(['eid', JSON.stringify(registered('followUp'))]);

    const input = page.locator('.fu-search input');
    await input.fill('电话');
    await input.press('Enter');
    const found = records('电话');
    await expect.poll(() => rowIds(page)).toEqual(found.slice(0, 10).map((f) => f.trkid));
    expect(requests('FollowAction', 'getFollowUpList').filter((q) => q.includes('searchVal=%E7%94%B5%E8%AF%9D&ad_token'))).toHaveLength(1);
    // The count stays at the customer's total although the list is narrowed by the search.
    expect(await page.locator('#recordCount').textContent()).toBe(`共${all.length}封`);
    expect(await more(page).isVisible()).toBe(found.length > 0);

    await input.fill('没有这条记录');
    await input.press('Enter');
    await expect.poll(() => page.locator('.fu-none').textContent()).toBe('没有跟进记录');
    await input.focus();
    await page.locator('.fu-cancel').click();
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 10).map((f) => f.trkid));
    // Cancelling asks for the first page with an empty search value and no `trkId` at all, while
    // the opening sends the word `null` there.
    expect(requests('FollowAction', 'getFollowUpList').at(-1)).toBe(`method=getFollowUpList&gesnum=${customer}&gesprop=0&searchVal=&ad_token=${token}&eid=${eid}`);
  });

  test('opened with mailId the list starts at that record; rows open the detail, the form or nothing; the name the customer', async () => {
    const all = records();
    const start = all[3]!;
    const { page, token } = await open(RECORDS, { query: query(`&mailId=${start.trkid}`) });
    // The start record is part of the list: from the fourth record on, the ten rows are those at
    // index 3 to 12.
    await expect.poll(() => rowIds(page)).toEqual(all.slice(3, 13).map((f) => f.trkid));
    expect(requests('FollowAction', 'getFollowUpList')[0]).toContain(`&trkId=${start.trkid}&ad_token=${token}&`);
    const shown = all.slice(3, 13);
    const other = shown.find((f) => f.trkmtd !== 'email' && f.trkmtd !== 'fax')!;
    await page.locator(`.list-row[data-key="${other.trkid}"]`).click();
    const form = await followed(page, 'phonecrm/mail/anotherway');
    expect(form.signedRight).toBe(true);
    // The address contains a random number in `i`, so it is matched by pattern. It lies inside the
    // signed text, which the check above covers.
    expect(form.text).toMatch(new RegExp(`^dd_nav_bgcolor=ff008cee&i=0\\.\\d+&otherid=${other.trkid}$`));
    await formShows(page, other.trkid);
    await page.goBack();
    await screenReady(page);
    const mail = shown.find((f) => f.trkmtd === 'email')!;
    await standIn(page, 'phonecrm/mail/mailDetail');
    await page.locator(`.list-row[data-key="${mail.trkid}"]`).click();
    // The mail address has no random part and can be compared as a whole; `modId` names this list,
    // so the detail steps through these records.
    expect(await followed(page, 'phonecrm/mail/mailDetail')).toEqual({ text: `dd_nav_bgcolor=ff008cee&trk_id=${mail.trkid}&modId=followUp`, signedRight: true });
    await page.goBack();
    await screenReady(page);
    await standIn(page, 'phonecrm/customer/customerdetail');
    await page.locator('#customerName').click();
    const detail = await followed(page, 'phonecrm/customer/customerdetail');
    expect(detail.signedRight).toBe(true);
    expect(detail.text).toMatch(new RegExp(`^dd_nav_bgcolor=ff008cee&i=0\\.\\d+&gesnum=${customer}$`));
  });

  test('inside DingTalk: no back arrow, DingTalk\'s title and pull-to-refresh', async () => {
    const { page } = await open(RECORDS, { query: query(), ua: 'dingtalk' });
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    expect(await page.locator('.fu-head .head-back').isVisible()).toBe(false);
    // Only these two calls are required; others that the screen makes to DingTalk do not fail the
    // test.
    expect(await dingTalkCalls(page)).toEqual(expect.arrayContaining(['navigation.setTitle 跟进记录', 'pullToRefresh.enable']));
  });

  test('a tampered signature leaves the screen blank and asks for no records', async () => {
    const { page } = await open(RECORDS, { query: `dd_nav_bgcolor=ff008cee&gesnum=${customer}&gesprop=0&eid=0123` });
    // The list element is not even built, so the check of the address comes before both drawing
    // and asking for data.
    expect(await page.locator('.fu-list').count()).toBe(0);
    expect(h.sim.log.of('FollowAction', 'getFollowUpList')).toHaveLength(0);
  });

  test('a failing server: "操作失败!" alone; a failed further page can be asked for again', async () => {
    // The fault serves the first opening only, so the second one starts from a good list and meets
    // its own fault on the further page.
    h.sim.faults.set('FollowAction.getFollowUpList', { status: 500, times: 1 });
    const first = await open(RECORDS, { query: query() });
    await expect.poll(() => tip(first.page).textContent()).toBe('操作失败!');
    expect(first.dialogs).toEqual([]);
    const { page } = await open(RECORDS, { query: query() });
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    // This time the request succeeds but its body cannot be parsed, which must lead to the same
    // tip as an HTTP error.
    h.sim.faults.set('FollowAction.getFollowUpList', { reply: 'not-json', times: 1 });
    await more(page).click();
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    // The control is still there after the failure, and the same click asks again without a
    // reload.
    await more(page).click();
    await expect.poll(() => rowIds(page)).toHaveLength(records().length);
  });
});

describe('recent contacts', () => {
  const recent = (search = '') => recentOf(h.sim.store, 'S001', search);

  test('two pages registered as one list; each page\'s customer links signed in one request', async () => {
    const { page, token } = await open(RECENT);
    const all = recent();
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 10).map((f) => f.trkid));
    expect(requests('MailAction', 'recentContacts')).toEqual([`method=recentContacts&ad_token=${token}`]);
    // One request signs the links of all ten rows, and the second page adds exactly one more, so
    // the number of requests grows by page and not by row.
    expect(h.sim.log.of('MainAction', 'getEidByList')).toHaveLength(1);
    const row = all[0]!;
    const href = await page.locator(`.list-row[data-key="${row.trkid}"] .fu-customer-line`).getAttribute('href');
    // The signed text is the query without the page name in front of it.
    const link = `dd_nav_bgcolor=ff008cee&gesnum=${row.gesnum}&formId=toUpd`;
    expect(href).toContain(`customerdetail.html?${link}&eid=${h.sim.signer.sign(link)}`);

    await scrollToEnd(page);
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 20).map((f) => f.trkid));
    expect(requests('MailAction', 'recentContacts')[1]).toBe(`method=recentContacts&searchVal=&trkId=${all[9]!.trkid}&ad_token=${token}&eid=${h.sim.signer.sign('')}`);
    expect(h.sim.log.of('MainAction', 'getEidByList')).toHaveLength(2);
    // The registered list covers both pages together, not just the rows added last.
    const mails = all.slice(0, 20).filter((f) => f.trkmtd === 'email').map((f) => ({ mailId: '', trk_id: f.trkid }));
    await expect.poll(() => registered('recentcontact')).toEqual(mails);
    expect(h.sim.log.of('MainAction', 'setTurnPageList').at(-1)?.form.at(-1)).toEqual(['eid', JSON.stringify(mails)]);

    const mail = all.find((f) => f.trkmtd === 'email')!;
    await standIn(page, 'phonecrm/mail/mailDetail');
    await page.locator(`.list-row[data-key="${mail.trkid}"] .fu-subject`).click();
    // Addresses opened from this list carry no `dd_nav_bgcolor`, unlike those from the other two
    // lists.
    expect(await followed(page, 'phonecrm/mail/mailDetail')).toEqual({ text: `trk_id=${mail.trkid}&modId=recentcontact`, signedRight: true });
  });

  test('a search without result says "无聊天记录"; focusing the field again empties the search value', async () => {
    const { page, token } = await open(RECENT);
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    const input = page.locator('.fu-search input');
    await input.fill('没有这条记录');
    await input.press('Enter');
    // The words are set off by non-breaking spaces, so ordinary spaces in the expected text would
    // not match.
    await expect.poll(() => page.locator('.fu-empty p').textContent()).toBe('-\u00a0\u00a0无聊天记录\u00a0\u00a0-');
    // In this list the signature covers the search value alone, in its plain form, while the query
    // carries it encoded.
    expect(requests('MailAction', 'recentContacts').at(-1)).toBe(`method=recentContacts&searchVal=${encodeURIComponent('没有这条记录')}&ad_token=${token}&eid=${h.sim.signer.sign('没有这条记录')}`);
    await input.focus();
    expect(await input.inputValue()).toBe('');
    // The field was emptied by the focus, so the magnifier sends an empty search value and the
    // first ten contacts come back.
    await page.locator('.fu-search .magnifier').click();
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    expect(requests('MailAction', 'recentContacts').at(-1)).toBe(`method=recentContacts&searchVal=&ad_token=${token}&eid=${h.sim.signer.sign('')}`);
  });

  test('a fax row\'s text opens nothing, an other-way row the form', async () => {
    const { page } = await open(RECENT);
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    const shown = recent().slice(0, 10);
    const other = shown.find((f) => f.trkmtd !== 'email' && f.trkmtd !== 'fax')!;
    await page.locator(`.list-row[data-key="${other.trkid}"] .fu-subject`).click();
    // The form's address holds nothing but the record id and the signature.
    expect(await followed(page, 'phonecrm/mail/anotherway')).toEqual({ text: `otherid=${other.trkid}`, signedRight: true });
    await formShows(page, other.trkid);
  });

  test('a failing server: "操作失败!" alone, the overlay goes', async () => {
    // The fault is set before the opening, so the first list request already fails and there are
    // no earlier rows to fall back on.
    h.sim.faults.set('MailAction.recentContacts', { status: 500 });
    const { page, dialogs } = await open(RECENT);
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    expect(await page.locator('#initFilterDiv').isVisible()).toBe(false);
    expect(dialogs).toEqual([]);
  });
});
