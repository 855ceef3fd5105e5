// The mail folder, inbox and starred lists against the simulator's mailbox of S001.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { mailRow, mailsOf, type MailFilter } from '../server/mail-view.ts';
import { turnPageKey } from '../server/actions/turn-page.ts';
import { screenReady, storageOf, usageEvents } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * Runs the folder, inbox and starred lists in a browser and checks rows, request queries, browser
 * storage and the simulator's store against one another. openList clears the request log and the
 * registered id lists, opens an address as S001 and waits for the overlay to go; loadMore then
 * appends a page. Expected ids come from the store at the moment ids is called, so a test that
 * changes mails has to take its snapshot at the right point. Tests that edit store records
 * directly put them back in a finally block.
 */
const h = useHarness();

/**
 * Keeps the order of mailsOf, which is the order the rows are expected in. With pages of 10,
 * slice(10, 20) is page 2.
 */
const ids = (f: MailFilter) => mailsOf(h.sim.store, 'S001', f).map((m) => m.mailId);
const listRequests = () => h.sim.log.of('MailAction', 'getMailList');
const lastList = () => listRequests().at(-1);
const rowIds = (page: Page) => page.locator('#mailList > li.list-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key ?? ''));
const more = (page: Page) => page.locator('.list-more');
const tip = (page: Page) => page.locator('#popup-tip').last();
/**
 * Reads the id list the server holds for the mailbox screen, stored as JSON text. undefined means
 * that nothing was registered, which differs from a registered empty list.
 */
const registered = () => {
  const list = h.sim.store.turnPages.get(turnPageKey('S001', 'mailbox'))?.mailList;
  return list === undefined ? undefined : (JSON.parse(list) as Array<{ mailId: string; trk_id: string }>).map((e) => e.mailId);
};
/** The mail detail is another issue's screen: a stand-in page answers its address. */
const standInDetail = (page: Page) =>
  page.route('**/phonecrm/mail/mailDetail.html*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>detail</title><p>detail</p>' }));

/**
 * Both clears come before the opening, so the log holds this page's first request and registered
 * cannot return a list left by an earlier test. storage lets a test open the screen as if it had
 * been left at a certain page.
 */
async function openList(address: string, query?: string, storage: Record<string, string> = {}) {
  h.sim.log.clear();
  h.sim.store.turnPages.clear();
  const opened = await h.open(address, { as: 'S001', query, storage });
  await screenReady(opened.page);
  // The overlay goes once the first page has been answered, also when it failed. Tests can
  // therefore read lastList and the rows straight after openList.
  await opened.page.locator('#initFilterDiv').waitFor({ state: 'hidden' });
  return opened;
}

/**
 * rowsAfter is the total number of rows expected, not the number added: 20 after the second page,
 * 30 after the third.
 */
async function loadMore(page: Page, rowsAfter: number) {
  await more(page).click();
  await expect.poll(() => page.locator('#mailList > li.list-row').count()).toBe(rowsAfter);
}

describe('mail folder list', () => {
  test('pages the sent folder to its end: a last page of exactly 10 keeps the control until an empty page', async () => {
    const { page, token } = await openList('phonecrm/mail/mailbox', 'dd_nav_bgcolor=ff008cee&type=sent&r=1');
    const sent = ids({ folder: 'sent' });
    // The count matters: 30 mails fill exactly three pages, so the length of the third page cannot
    // tell the screen that it was the last.
    expect(sent).toHaveLength(30);
    expect(lastList()?.query).toBe(`method=getMailList&type=sent&inboxType=&pagindex=1&ad_token=${token}`);
    expect(await page.locator('.head-title').textContent()).toBe('已发送(30)');
    expect(await rowIds(page)).toEqual(sent.slice(0, 10));
    await loadMore(page, 20);
    // Load more sends a different query from the first page: it adds the search text and the id
    // and type of the last row shown, here sent[9].
    expect(lastList()?.query).toBe(`method=getMailList&type=sent&searchVal=&mailId=${sent[9]}&mailType=email&inboxType=&pagindex=2&ad_token=${token}`);
    await loadMore(page, 30);
    expect(await more(page).isVisible()).toBe(true);
    await expect.poll(registered).toEqual(sent);
    await more(page).click();
    await expect.poll(() => tip(page).textContent()).toBe('已加载全部邮件');
    expect(await more(page).isVisible()).toBe(false);
    // Pages 1 to 3 hold all 30 mails, so it takes a fourth request with an empty answer to bring
    // the tip and hide the control.
    expect(lastList()?.query).toContain('&pagindex=4&');
    expect(await storageOf(page)).toMatchObject({ product_list_p: sent.join(',') });
  });

  test('back from the 25th mail loads page 3 and scrolls to it; the top brings page 2 in front', async () => {
    const { page, token } = await openList('phonecrm/mail/mailbox', 'type=inbox');
    const inbox = ids({ folder: 'inbox' });
    expect(await page.locator('.head-title').textContent()).toBe(`未读(${mailsOf(h.sim.store, 'S001', { folder: 'inbox', unreadOnly: true }).length})`);
    await loadMore(page, 20);
    await loadMore(page, 30);
    await standInDetail(page);
    // Index 24 is the 25th mail, and with 10 to a page it lies on page 3 as its fifth row.
    const mail = inbox[24] as string;
    await page.locator(`#mailList > li[data-key="${mail}"] .mail-subject`).click();
    await page.waitForURL(/mailDetail\.html/);
    const detail = new URL(page.url());
    // eid is the last parameter and signs everything before it. Cutting it off gives back the
    // signed text, which contains a random i that the test cannot know beforehand.
    const signedText = detail.search.slice(1).replace(/&eid=[^&]*$/, '');
    expect(signedText).toMatch(new RegExp(`^dd_nav_bgcolor=ff008cee&mailId=${mail}&type=inbox&mailType=email&sort=desc&column=c_senddate&modId=mailbox&i=0\\.\\d+$`));
    expect(detail.searchParams.get('eid')).toBe(h.sim.signer.sign(signedText));
    // Leaving for the detail stores the page of the tapped mail, its id and the ids of all rows
    // loaded so far. The return below starts from these values.
    expect(await storageOf(page)).toMatchObject({ pagindex: '3', mailId: mail, product_list_p: inbox.join(',') });

    h.sim.log.clear();
    await page.goBack();
    await screenReady(page);
    // Only page 3 is loaded on the return, so rows 0 to 19 are absent although they were on screen
    // before.
    await expect.poll(() => rowIds(page)).toEqual(inbox.slice(20, 30));
    expect(lastList()?.query).toBe(`method=getMailList&type=inbox&inboxType=&pagindex=3&ad_token=${token}`);
    await expect.poll(registered).toEqual(inbox.slice(20, 30));
    const box = page.locator('#wrapper');
    // Subtracting the list's own offsetTop gives the row's distance from the top of the list, the
    // measure scrollTop is compared with.
    const offset = await page.locator(`li[data-key="${mail}"]`).evaluate((li) => (li as HTMLElement).offsetTop - (document.getElementById('mailList') as HTMLElement).offsetTop);
    // As far as the box can scroll: only page 3 is there.
    expect(await box.evaluate((b) => b.scrollTop)).toBe(Math.min(offset - 60, await box.evaluate((b) => b.scrollHeight - b.clientHeight)));
    // Guards the check above: with a target of 0 or less, a box that never scrolled could pass it.
    expect(offset - 60).toBeGreaterThan(0);
    const stored = await storageOf(page);
    // The stored position is used once. After the return the page and mail id are gone and the id
    // list is empty, so they cannot steer a later opening.
    expect([stored.pagindex, stored.mailId, stored.product_list_p]).toEqual([undefined, undefined, '']);

    // Reaching the top of the box is what asks for the page before the first one loaded, here page
    // 2, whose rows go in front.
    await box.evaluate((b) => b.scrollTo(0, 0));
    await expect.poll(() => rowIds(page)).toEqual(inbox.slice(10, 30));
    expect(lastList()?.query).toBe(`method=getMailList&type=inbox&inboxType=&pagindex=2&ad_token=${token}`);
    await expect.poll(registered).toEqual(inbox.slice(10, 30));
    // The former first row stands at the top of the box.
    const former = await page.locator(`li[data-key="${inbox[20]}"]`).evaluate((li) => (li as HTMLElement).offsetTop - (document.getElementById('mailList') as HTMLElement).offsetTop);
    // Ten rows were inserted above, so the scroll position has to move down by their height.
    // Otherwise the view would jump from inbox[20] to inbox[10].
    expect(await box.evaluate((b) => b.scrollTop)).toBe(former);
    // The id list the page of the next mail comes from is the first reply's.
    await standInDetail(page);
    // Index 12 lies on page 2, which was loaded after page 3. The stored page must follow the
    // row's own page, not the page the screen was opened at.
    await page.locator(`li[data-key="${inbox[12]}"] .mail-subject`).click();
    await page.waitForURL(/mailDetail\.html/);
    expect(await storageOf(page)).toMatchObject({ pagindex: '2', mailId: inbox[12] });
  });

  test('a search after three pages starts at its own first page; load more then asks page 2 of it', async () => {
    const { page, token } = await openList('phonecrm/mail/mailbox', 'type=inbox');
    await loadMore(page, 20);
    await loadMore(page, 30);
    await page.locator('.mail-search input').fill('towel');
    await page.locator('.mail-search input').press('Enter');
    const found = ids({ folder: 'inbox', search: 'towel' });
    // With 10 matches or fewer there would be no second page for the load more step below.
    expect(found.length).toBeGreaterThan(10);
    await expect.poll(() => rowIds(page)).toEqual(found.slice(0, 10));
    // On this screen the first page of a search carries no pagindex at all, so the page number
    // reached before the search must not leak into it.
    expect(lastList()?.query).toBe(`method=getMailList&type=inbox&searchVal=towel&inboxType=&ad_token=${token}`);
    // One Enter must cause one request. The rows alone would not show a search that was sent
    // twice.
    expect(listRequests().filter((r) => r.query.includes('searchVal=towel'))).toHaveLength(1);
    // The second page may be short: 14 matches would give 14 rows, not 20.
    await loadMore(page, found.slice(0, 20).length);
    expect(lastList()?.query).toBe(`method=getMailList&type=inbox&searchVal=towel&mailId=${found[9]}&mailType=${mailsOf(h.sim.store, 'S001', { folder: 'inbox', search: 'towel' })[9]?.mailtype ?? 'email'}&inboxType=&pagindex=2&ad_token=${token}`);
    expect(await rowIds(page)).toEqual(found.slice(0, 20));
    // The search replaces the registered list. The 30 inbox ids loaded before it must not remain
    // in front of the matches.
    await expect.poll(registered).toEqual(found.slice(0, 20));
  });

  test('a search that finds nothing says so and registers nothing; the title stays', async () => {
    const { page } = await openList('phonecrm/mail/mailbox', 'type=garbage');
    const title = await page.locator('.head-title').textContent();
    // Waits until the opening's own registration has arrived. If it came after the clear below,
    // the final check would find a list that the search did not register.
    await expect.poll(registered).toHaveLength(10);
    h.sim.store.turnPages.clear();
    await page.locator('.mail-search input').fill('没有这封邮件');
    await page.locator('.mail-search input').press('Enter');
    await expect.poll(() => page.locator('.mail-none').textContent()).toBe('没有邮件记录');
    expect(await more(page).isVisible()).toBe(false);
    expect(await page.locator('.head-title').textContent()).toBe(title);
    expect(registered()).toBeUndefined();
  });

  test('rows: customer link to the follow-up records, sender, unread dot, attachment, markup shown as text', async () => {
    const store = h.sim.store;
    // Copies a real inbox mail so that the record is complete, then puts markup in subject and
    // body. The 2099 date brings it to the first page, where the checks look for it.
    const hostile = { ...store.mails.find((m) => m.folder === 'inbox' && m.stfnum === 'S001')!, mailId: 'M9001', subject: '<img src=x onerror="window.__hit=1">Hi', body: '<b>bold</b>', daysAgo: 0, senddate: '2099-01-01 10:00:00', gesnum: '', from: 'x@y.z' };
    store.mails.push(hostile);
    try {
      const { page } = await openList('phonecrm/mail/mailbox', 'type=inbox');
      expect(await page.locator('li[data-key="M9001"] .mail-subject').textContent()).toBe('<img src=x onerror="window.__hit=1">Hi');
      expect(await page.locator('li[data-key="M9001"] .mail-body').textContent()).toBe('<b>bold</b>');
      // Matching text alone is not enough, so this also proves that no element was built from the
      // markup. The sender's name is itself in a b element, hence the exception.
      expect(await page.locator('#mailList img, #mailList b:not(.mail-name)').count()).toBe(0);

      const shown = mailsOf(store, 'S001', { folder: 'inbox' }).slice(0, 10).map((m) => mailRow(store, m));
      const linked = shown.filter((r) => r.cflag === 'Y');
      // Without a linked row among the ten, the signing and link checks below would have nothing
      // to test.
      expect(linked.length).toBeGreaterThan(0);
      const signing = h.sim.log.of('MainAction', 'getEidByList');
      // The links of a page are signed together in one request, in row order, with rows that have
      // no customer left out.
      expect(signing).toHaveLength(1);
      expect(JSON.parse(signing[0]?.form[0]?.[1] ?? '[]')).toEqual(linked.map((r) => `dd_nav_bgcolor=ff008cee&gesnum=${r.c_gesnum}&gesprop=${r.c_gesprop}`));
      for (const r of shown) {
        const li = page.locator(`li[data-key="${r.c_id}"]`);
        // The operator is || so that an empty customer name also falls back to the sender's
        // address.
        expect(await li.locator('.mail-name').textContent()).toBe(r.c_gesnam || r.c_from);
        expect(await li.locator('a.mail-customer').count()).toBe(r.cflag === 'Y' ? 1 : 0);
        expect(await li.locator('.mail-unread').count()).toBe(r.c_readflg === '2' ? 1 : 0);
        expect(await li.locator('.mail-attach').count()).toBe(r.c_filenam ? 1 : 0);
      }
      const first = linked[0]!;
      await page.route('**/phonecrm/customer/followUp.html*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>records</p>' }));
      await page.locator(`li[data-key="${first.c_id}"] a.mail-customer`).click();
      await page.waitForURL(/followUp\.html/);
      const query = `dd_nav_bgcolor=ff008cee&gesnum=${first.c_gesnum}&gesprop=${first.c_gesprop}`;
      expect(new URL(page.url()).search).toBe(`?${query}&eid=${h.sim.signer.sign(query)}`);
      // A tap on the name is no tap on the mail: nothing remembered.
      expect((await storageOf(page)).pagindex).toBeUndefined();
    } finally {
      // Removes the very object that was pushed, found by identity, so later tests count the same
      // mails as before.
      store.mails.splice(store.mails.indexOf(hostile), 1);
    }
  });

  test('reopened at page 2 of a folder emptied meanwhile, the top says "已加载全部邮件" once and asks no more', async () => {
    const sent = ids({ folder: 'sent' });
    // A stored pagindex without a mail id is enough to open at page 2, so page 1 is still to be
    // fetched when the box reaches its top.
    const { page, token } = await openList('phonecrm/mail/mailbox', 'type=sent', { pagindex: '2' });
    await expect.poll(() => rowIds(page)).toEqual(sent.slice(10, 20));
    const store = h.sim.store;
    const kept = store.mails.filter((m) => m.stfnum === 'S001' && m.folder === 'sent');
    // Moving the mails away makes page 1 come back empty. kept holds the objects themselves, so
    // the finally block can move back exactly these and leave the genuine drafts alone.
    for (const m of kept) m.folder = 'draft';
    try {
      const box = page.locator('#wrapper');
      await box.evaluate((b) => b.scrollTo(0, 0));
      await expect.poll(() => page.locator('#popup-tip').allTextContents()).toEqual(['已加载全部邮件']);
      expect(lastList()?.query).toBe(`method=getMailList&type=sent&inboxType=&pagindex=1&ad_token=${token}`);
      const asked = listRequests().length;
      // Leaves the top and returns to it twice. Each return would send another request if the
      // screen had not noted that nothing more lies in front.
      for (const y of [40, 0, 30, 0]) await box.evaluate((b, top) => b.scrollTo(0, top), y);
      // A request that must not happen cannot be polled for, so the test allows a fixed time for
      // one to show up.
      await page.waitForTimeout(300);
      expect(listRequests()).toHaveLength(asked);
      // The tip may have disappeared by now, so none is accepted as well as one.
      expect(await page.locator('#popup-tip').count()).toBeLessThanOrEqual(1);
      expect(await rowIds(page)).toEqual(sent.slice(10, 20));
    } finally {
      for (const m of kept) m.folder = 'sent';
    }
  });

  test('a fax opens nothing; an outbox mail opens the compose screen to resend it, remembering no page', async () => {
    const store = h.sim.store;
    const fax = store.mails.find((m) => m.stfnum === 'S001' && m.folder === 'inbox' && m.mailtype === 'fax')!;
    const before = fax.senddate;
    // Dates the fax ahead of the other mails so that its row is on the first page and can be
    // tapped.
    fax.senddate = '2099-01-01 09:00:00';
    try {
      const { page } = await openList('phonecrm/mail/mailbox', 'type=inbox');
      await page.locator(`li[data-key="${fax.mailId}"] .mail-subject`).click();
      // Gives a wrong navigation time to happen before the address is checked.
      await page.waitForTimeout(300);
      expect(page.url()).toContain('mailbox.html');
      expect((await storageOf(page)).pagindex).toBeUndefined();
    } finally {
      fax.senddate = before;
    }
    const { page } = await openList('phonecrm/mail/mailbox', 'dd_nav_bgcolor=ff008cee&type=send&r=2');
    const outbox = ids({ folder: 'send' });
    await page.route('**/phonecrm/mail/mail_send.html*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>compose</p>' }));
    await page.locator(`li[data-key="${outbox[0]}"] .mail-subject`).click();
    await page.waitForURL(/mail_send\.html/);
    // The values are signed in their percent-encoded form, just as they stand in the address.
    const text = `dd_nav_bgcolor=ff008cee&mailId=${outbox[0]}&strMethod=%E9%87%8D%E5%8F%91&folder=%E5%8F%91%E4%BB%B6%E7%AE%B1&formID=sendbox`;
    expect(new URL(page.url()).search).toBe(`?${text}&eid=${h.sim.signer.sign(text)}`);
    expect((await storageOf(page)).pagindex).toBeUndefined();
  });
});

describe('reading and deleting', () => {
  test('bulk read and bulk delete change the store; the screen then loads afresh at page 1', async () => {
    const { page, token } = await openList('phonecrm/mail/mailbox', 'type=inbox&inboxType=unread', { b: '1' });
    // Taken before anything is marked. Once the first two are read, the reloaded page 1 shows
    // entries 2 to 11 of this snapshot, which is slice(2, 12).
    const unread = ids({ folder: 'inbox', unreadOnly: true });
    expect(await page.locator('.head-title').textContent()).toBe(`未读(${unread.length})`);
    await page.locator('.mail-select').click();
    expect(await page.locator('.mail-all').isVisible()).toBe(true);
    for (const id of unread.slice(0, 2)) await page.locator(`li[data-key="${id}"] .mail-tick`).click();
    expect(await page.locator('#mailList > li.ticked').count()).toBe(2);
    await page.locator('.bulk-read').click();
    await expect.poll(() => tip(page).textContent()).toBe('已读成功！');
    const read = h.sim.log.of('OneMailAction', 'setReadMails').at(-1);
    // trk_id has one place for each mail, in the order of the ids: empty for a mail linked to a
    // customer, "0" for the others. A linked mail followed by an unlinked one gives "%2C0".
    expect(read?.query).toBe(`method=setReadMails&mail_id=${unread.slice(0, 2).join('%2C')}&trk_id=${unread.slice(0, 2).map((id) => (mailRow(h.sim.store, h.sim.store.mails.find((m) => m.mailId === id)!).cflag === 'Y' ? '' : '0')).join('%2C')}&readflg=2&ad_token=${token}`);
    // The request says readflg=2, yet the stored value becomes "1". In row data "2" is the value
    // that shows the unread dot.
    expect(unread.slice(0, 2).map((id) => h.sim.store.mails.find((m) => m.mailId === id)?.readflg)).toEqual(['1', '1']);
    // The screen reloads itself after the success tip. Without this wait screenReady could be
    // satisfied by the page that is about to go.
    await page.waitForEvent('load');
    await screenReady(page);
    await expect.poll(() => rowIds(page)).toEqual(unread.slice(2, 12));

    await page.locator('.mail-select').click();
    await page.locator('.mail-all input').check();
    expect(await page.locator('.mail-all span').textContent()).toBe('取消全选');
    await page.locator('.bulk-remove').click();
    await page.locator('.popup-ok').click();
    await expect.poll(() => tip(page).textContent()).toBe('删除成功！');
    const removed = unread.slice(2, 12);
    // dustbinflg repeats N once per mail. With N the mails move to the garbage folder and stay in
    // the store.
    expect(h.sim.log.of('OneMailAction', 'removeMails').at(-1)?.query).toBe(`method=removeMails&mothed=email&mailId=${removed.join('%2C')}&dustbinflg=${removed.map(() => 'N').join('%2C')}&ad_token=${token}`);
    expect(removed.map((id) => h.sim.store.mails.find((m) => m.mailId === id)?.folder)).toEqual(removed.map(() => 'garbage'));
    // Marking read and deleting happened on either side of a reload, so the recorded events have
    // to outlast it.
    expect((await usageEvents(page)).map((e) => e.code)).toEqual(expect.arrayContaining([1083, 1085]));
  });

  test('a swipe delete in the trash removes the mail for good', async () => {
    const { page } = await openList('phonecrm/mail/mailbox', 'type=garbage');
    const trash = ids({ folder: 'garbage' });
    const li = page.locator(`li[data-key="${trash[0]}"]`);
    // Sets the class of a swiped row directly to bring out its delete button. The touch gesture
    // itself is not exercised here.
    await li.evaluate((row) => row.classList.add('swipeleft'));
    await li.locator('.mail-remove').click();
    expect(await page.locator('.popup-txt').textContent()).toBe('是否确定删除！');
    await page.locator('.popup-ok').click();
    await expect.poll(() => tip(page).textContent()).toBe('删除成功！');
    // From the trash the flag is Y, and the mail then leaves the store altogether instead of
    // changing folder.
    expect(h.sim.log.of('OneMailAction', 'removeMails').at(-1)?.query).toContain(`mailId=${trash[0]}&dustbinflg=Y&`);
    expect(h.sim.store.mails.some((m) => m.mailId === trash[0])).toBe(false);
    expect((await usageEvents(page)).map((e) => e.code)).toContain(1082);
  });

  test.each([
    ['an error status', { status: 500 }],
    ['a reply that is not JSON', { reply: 'not-json' as const }],
  ])('a removeMails with %s keeps the rows and the store', async (_name, fault) => {
    const { page } = await openList('phonecrm/mail/mailbox', 'type=sent');
    const shown = await rowIds(page);
    h.sim.faults.set('OneMailAction.removeMails', fault);
    // Clicks through the DOM, which skips the visibility checks of a Playwright click, so the row
    // need not be swiped first.
    await page.locator(`li[data-key="${shown[0]}"] .mail-remove`).evaluate((b) => (b as HTMLElement).click());
    await page.locator('.popup-ok').click();
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    // The confirm box must close after a failure too, or it would keep covering the list.
    expect(await page.locator('.popup-confirm').count()).toBe(0);
    expect(await rowIds(page)).toEqual(shown);
    expect(h.sim.store.mails.find((m) => m.mailId === shown[0])?.folder).toBe('sent');
  });
});

describe('inbox and starred lists', () => {
  test('the address filter lists the addresses, filters, continues the filter on load more, and "全部" ends it', async () => {
    const { page, token } = await openList('phonecrm/mail/sjx', 'r=1');
    const all = ids({ folder: 'inbox' });
    expect(await page.locator('.head-title').textContent()).toBe(`收件箱(${all.length})`);
    await page.locator('.head-title').click();
    // "全部" occurs twice in the list, so the entry that ends the filter is picked further down by
    // position and not by its text.
    expect(await page.locator('.mail-filter li').allTextContents()).toEqual([
      '全部', 'trade1@orvan-trade.com', '全部', 'trade2@orvan-trade.com', 'info@orvan-trade.com', 'service@orvan-trade.com', 'zhangwei@orvan-trade.com', 'sales01@orvan-trade.com',
    ]);
    await page.locator('.mail-filter li', { hasText: 'info@orvan-trade.com' }).click();
    const filtered = ids({ folder: 'inbox', address: 'info@orvan-trade.com' });
    expect(filtered.length).toBeGreaterThan(10);
    await expect.poll(() => rowIds(page)).toEqual(filtered.slice(0, 10));
    expect(await page.locator('.head-title').textContent()).toBe('info@orvan-trade.com');
    expect(await page.locator('.mail-filter').isHidden()).toBe(true);
    // Choosing an address starts again at page 1 and sends an empty searchVal along with the
    // encoded address.
    expect(lastList()?.query).toBe(`method=getMailList&type=inbox&inboxType=&mailAdd=info%40orvan-trade.com&searchVal=&pagindex=1&ad_token=${token}`);
    await loadMore(page, 20);
    expect(lastList()?.query).toContain('&mailAdd=info%40orvan-trade.com&pagindex=2&');
    expect(await rowIds(page)).toEqual(filtered.slice(0, 20));

    // A search covers the whole inbox and ends the filter; the title keeps the chosen address.
    await page.locator('.mail-search input').fill('kettles');
    await page.locator('.mail-search input').press('Enter');
    // The search drops mailAdd from its query, so its results are compared with the whole inbox
    // and not with the chosen address.
    await expect.poll(() => lastList()?.query).toBe(`method=getMailList&type=inbox&inboxType=&searchVal=kettles&pagindex=1&ad_token=${token}`);
    const found = ids({ folder: 'inbox', search: 'kettles' });
    await expect.poll(() => rowIds(page)).toEqual(found.slice(0, 10));
    expect(await page.locator('.head-title').textContent()).toBe('info@orvan-trade.com');
    expect(found.length).toBeGreaterThan(10);
    await more(page).click();
    // The search's own first page also carries the text: wait for the second page itself.
    await expect.poll(() => lastList()?.query).toContain('&pagindex=2&');
    expect(lastList()?.query).toContain('&searchVal=kettles&');
    // Load more does send mailAdd, but empty, although the title still shows an address. The title
    // is therefore no sign of an active filter.
    expect(lastList()?.query).toContain('&mailAdd=&');
    expect((await usageEvents(page)).map((e) => e.code)).toContain(1078);

    await page.locator('.head-title').click();
    // Sets a filter once more, so that ending it is tested from an active filter and not from the
    // state the search left.
    await page.locator('.mail-filter li', { hasText: 'trade2@orvan-trade.com' }).click();
    await expect.poll(() => page.locator('.head-title').textContent()).toBe('trade2@orvan-trade.com');
    await page.locator('.head-title').click();
    await page.locator('.mail-filter li').first().click();
    await expect.poll(() => lastList()?.query).toBe(`method=getMailList&type=inbox&inboxType=&pagindex=1&ad_token=${token}`);
    await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 10));
    // Ending the filter also brings back the folder name with its full count in place of the
    // address.
    expect(await page.locator('.head-title').textContent()).toBe(`收件箱(${all.length})`);
    await loadMore(page, 20);
    expect(lastList()?.query).toContain('&mailAdd=&pagindex=2&');
  });

  test('the starred list asks for the starred mails and searches them; the detail link has no type', async () => {
    const { page, token } = await openList('phonecrm/mail/star', 'r=1');
    const starred = ids({ folder: 'inbox', importantOnly: true });
    expect(lastList()?.query).toBe(`method=getMailList&type=inbox&inboxType=&pagindex=1&isImportant=1&ad_token=${token}`);
    expect(await page.locator('.head-title').textContent()).toBe(`星标邮件(${starred.length})`);
    expect(await rowIds(page)).toEqual(starred.slice(0, 10));
    expect(await more(page).textContent()).toBe('加载更多...');
    await loadMore(page, 20);
    // isImportant=1 has to be on the later pages too, or ordinary inbox mails would be appended to
    // the starred ones.
    expect(lastList()?.query).toBe(`method=getMailList&type=inbox&inboxType=&isImportant=1&searchVal=&mailId=${starred[9]}&mailType=email&pagindex=2&ad_token=${token}`);
    await page.locator('.mail-search input').fill('没有');
    await page.locator('.mail-search input').press('Enter');
    // The spaces around the words are non-breaking ones, two on each side, so ordinary spaces
    // would not match.
    await expect.poll(() => page.locator('.mail-empty p').textContent()).toBe('-\u00a0\u00a0无邮件记录\u00a0\u00a0-');
    // Unlike the folder list, this screen sends pagindex=1 with the first page of a search, and it
    // keeps the starred restriction.
    expect(lastList()?.query).toBe(`method=getMailList&type=inbox&inboxType=&pagindex=1&isImportant=1&searchVal=%E6%B2%A1%E6%9C%89&ad_token=${token}`);
    expect((await usageEvents(page)).map((e) => e.code)).toContain(1080);
  });
});

describe('a failing server', () => {
  test.each(['phonecrm/mail/mailbox', 'phonecrm/mail/sjx', 'phonecrm/mail/star'])('%s: a failed first page ends the overlay and says so', async (address) => {
    h.sim.faults.set('MailAction.getMailList', { status: 500 });
    // openList waits for the overlay to hide, so a screen that left it up after the error would
    // already fail here by timeout.
    const { page } = await openList(address, 'type=inbox');
    await expect.poll(() => page.locator('.mail-failed').isVisible()).toBe(true);
    expect(await page.locator('.mail-failed').textContent()).toBe('操作失败!');
    expect(await page.locator('#initFilterDiv').isHidden()).toBe(true);
  });

  test('a failed load more can be tapped again and asks the same page', async () => {
    const { page } = await openList('phonecrm/mail/mailbox', 'type=sent');
    // Set after the opening, so page 1 loads normally and the fault meets the request for page 2.
    h.sim.faults.set('MailAction.getMailList', { status: 500 });
    await more(page).click();
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    h.sim.faults.clear();
    await loadMore(page, 20);
    // The page number may advance only on success. Counting up on the failed try would give 1, 2,
    // 3 and silently skip mails 11 to 20.
    expect(listRequests().map((r) => new URLSearchParams(r.query).get('pagindex'))).toEqual(['1', '2', '2']);
  });
});
