// The undistributed queue and the deliver-to screen against the simulator's queue: paging and search with
// the turn-page list, blacklist and delete, stepping in the mail detail, and distributing to a salesman.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { turnPageKey } from '../server/actions/turn-page.ts';
import { undistributed } from '../server/actions/undelivered.ts';
import type { QueuedMail } from '../server/store.ts';
import { dingTalkCalls, screenReady, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * Expected ids and texts are read from `h.sim.store` instead of being written down, so most checks
 * follow whatever the seed queue holds.
 */
const h = useHarness();
const QUEUE = 'phonecrm/mail/undeliver';
const DELIVER_TO = 'phonecrm/mail/deliverto';

/**
 * Reads the store at the moment of the call: taken before a delete it still has the item, taken
 * after it doesn't.
 */
const queueIds = (search = '') => undistributed(h.sim.store, search).map((m) => m.mailid);
/**
 * Only real rows count; the message of an empty list is no `list-row`, so an empty list gives [].
 */
const rowIds = (page: Page) => page.locator('#mailList > li.list-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key ?? ''));
const listRequests = () => h.sim.log.of('DeliverAction', 'getUndeliverList');
/**
 * The mail ids, in order, that the queue screen has registered for S001 as its turn-page list. The
 * store keeps that list as JSON text, and undefined means nothing is registered yet, so callers
 * poll.
 */
const registered = () => {
  const list = h.sim.store.turnPages.get(turnPageKey('S001', 'undeliver'))?.mailList;
  return list === undefined ? undefined : (JSON.parse(list) as Array<{ mailId: string; trk_id: string }>).map((e) => e.mailId);
};
/**
 * Several tips may be in the document at once; the last one is taken.
 */
const tip = (page: Page) => page.locator('#popup-tip').last();
const row = (page: Page, id: string) => page.locator(`#mailList > li[data-key="${id}"]`);
/**
 * Signs a page address over the text exactly as it stands there, values already encoded, and puts
 * `eid` last. Requests to the service differ: their signature covers the plain values, so those
 * tests build the signed text separately.
 */
const signed = (query: string) => `${query}&eid=${h.sim.signer.sign(query)}`;

/** Older items than the seed's, so that the queue runs to several pages. */
function addQueued(count: number): QueuedMail[] {
  // Ids run from UX001 and the minutes count down from 59: with 37 items the last is UX037 at
  // 10:23. More than 60 items would push the minute below zero and spoil the date.
  const added = Array.from({ length: count }, (_, i): QueuedMail => ({
    mailid: `UX${String(i + 1).padStart(3, '0')}`,
    kind: 'undistributed',
    stfnum: '',
    approver: '',
    maildat: `2001-01-01 10:${String(59 - i).padStart(2, '0')}:00`,
    subject: `Inquiry ${i + 1}`,
    from: `buyer${i + 1}@queue.example`,
    to: 'info@orvan-trade.com',
    body: 'Please quote.',
  }));
  // The items go into the live queue that the server reads, so whoever calls this must call
  // `removeAdded` in a `finally`.
  h.sim.store.mailQueue.push(...added);
  return added;
}
/**
 * `filter` makes a new array to walk, so cutting items out of the live queue in place skips none.
 * The UX prefix alone marks what goes; no seed id may start with it.
 */
const removeAdded = () => {
  for (const m of h.sim.store.mailQueue.filter((x) => x.mailid.startsWith('UX'))) h.sim.store.mailQueue.splice(h.sim.store.mailQueue.indexOf(m), 1);
};

/**
 * Log and turn-page lists are emptied before opening, so the first logged request and the
 * registered list belong to this page. The options come after the default user and can replace it,
 * as the test with S002 does.
 */
async function openQueue(options: OpenOptions = {}) {
  h.sim.log.clear();
  h.sim.store.turnPages.clear();
  const opened = await h.open(QUEUE, { as: 'S001', ...options });
  await screenReady(opened.page);
  return opened;
}

describe('the queue', () => {
  test('two pages show and register 40 ids in order; a search after page 2 asks page 1 and registers only its rows', async () => {
    // The queue needs more than 40 items for two full pages and a rest; 37 added ones reach that
    // with at least 4 from the seed, which the length check below confirms.
    addQueued(37);
    try {
      const { page, token } = await openQueue();
      const all = queueIds();
      expect(all.length).toBeGreaterThan(40);
      await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 20));
      const first = listRequests()[0];
      expect(first?.query).toBe(`method=getUndeliverList&searchValue=&ad_token=${token}&eid=${h.sim.signer.sign(`method=getUndeliverList&searchValue=&ad_token=${token}`)}`);
      expect(first?.form).toEqual([['searchValue', ''], ['pageNum', '20'], ['pageIndex', '1']]);
      await page.locator('.list-more').click();
      await expect.poll(() => rowIds(page)).toEqual(all.slice(0, 40));
      expect(listRequests().at(-1)?.form).toEqual([['searchValue', ''], ['pageNum', '20'], ['pageIndex', '2']]);
      // The registration grows with the list: after page 2 it holds both pages, not just the
      // latest 20 ids.
      await expect.poll(registered).toEqual(all.slice(0, 40));
      // The deliver-to links of a page are signed in one request.
      expect(h.sim.log.of('MainAction', 'getEidByList')).toHaveLength(2);

      await page.locator('.mail-search input').fill('kettle');
      await page.locator('.mail-search input').press('Enter');
      const found = queueIds('kettle');
      await expect.poll(() => rowIds(page)).toEqual(found);
      // The first two requests were pages 1 and 2. Exactly one may follow, and it must start again
      // at page 1 although page 2 was showing.
      expect(listRequests().slice(2).map((r) => r.form)).toEqual([[['searchValue', 'kettle'], ['pageNum', '20'], ['pageIndex', '1']]]);
      expect(listRequests().at(-1)?.query).toContain('searchValue=kettle&');
      // The search replaces the 40 registered ids; ids left over from the full queue would fail
      // here.
      await expect.poll(registered).toEqual(found);
      expect(await page.locator('.list-more').isVisible()).toBe(true);
    } finally {
      removeAdded();
    }
  });

  test('rows show sender, time, subject, preview, the unread and attachment marks as text', async () => {
    const { page } = await openQueue();
    // Both marks are due only on a row that is unread (`readflg` '2') and has a file, so the item
    // is chosen by these two fields.
    const item = undistributed(h.sim.store).find((m) => m.readflg === '2' && m.filenam)!;
    const r = row(page, item.mailid);
    expect(await r.locator('.mail-name').textContent()).toBe(item.from);
    expect(await r.locator('.mail-date').textContent()).toBe(item.maildat);
    expect(await r.locator('.mail-subject').textContent()).toBe(item.subject);
    expect(await r.locator('.mail-body').textContent()).toBe(item.body);
    expect(await r.locator('.mail-unread').count()).toBe(1);
    expect(await r.locator('.queue-attach').count()).toBe(1);
    expect(await r.locator('.queue-bar button').allTextContents()).toEqual(['分发', '拉黑', '删除']);
  });

  test('an empty queue says so, toasts the end and offers no more', async () => {
    const { page } = await openQueue({ query: '' });
    // A text that matches nothing stands in for an empty queue, so the store needs no change.
    await page.locator('.mail-search input').fill('nothing-like-this');
    await page.locator('.mail-search input').press('Enter');
    await expect.poll(() => page.locator('#mailList .list-empty').textContent()).toBe('没有待分配记录');
    await expect.poll(() => tip(page).textContent()).toBe('已加载全部邮件');
    expect(await page.locator('.list-more').isVisible()).toBe(false);
  });

  test('a user without the distribution module gets the server\'s message', async () => {
    const { page, dialogs } = await openQueue({ as: 'S002' });
    expect(dialogs).toEqual(['您没有邮件分发的权限']);
    // The wording differs by one character from the message of an empty search (没有待分配记录), so the
    // two checks can't share a text.
    expect(await page.locator('#mailList .list-empty').textContent()).toBe('没有待分发记录');
  });

  test('"拉黑" on a fax row blacklists its number: every item of it leaves the queue', async () => {
    const fax = undistributed(h.sim.store).find((m) => m.mailtype === 'fax')!;
    const { page, token } = await openQueue();
    await row(page, fax.mailid).locator('[data-act="remove"]').click();
    expect(await page.locator('#deleteAsk').isVisible()).toBe(true);
    // The delete confirmation covers the list: a touch on it outside the question closes it.
    await page.locator('#deleteAsk').click({ position: { x: 5, y: 5 } });
    expect(await page.locator('#deleteAsk').isVisible()).toBe(false);
    await row(page, fax.mailid).locator('[data-act="black"]').click();
    expect(await page.locator('#blackAsk p').textContent()).toBe('确定要加入黑名单?');
    // Only its answers close the blacklist confirmation.
    await page.locator('#blackAsk').click({ position: { x: 5, y: 5 } });
    expect(await page.locator('#blackAsk').isVisible()).toBe(true);
    // Only the first "yes" fails. The question must stay open after it, so that the second "yes"
    // can send the same request again.
    h.sim.faults.set('DeliverAction.pullBlacklist', { status: 500, times: 1 });
    await page.locator('#blackAsk [data-answer="yes"]').click();
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    expect(await page.locator('#blackAsk').isVisible()).toBe(true);
    await page.locator('#blackAsk [data-answer="yes"]').click();
    // Success reloads the page, so the rows compared at the end were fetched anew and not merely
    // removed from the screen.
    await page.waitForEvent('load');
    await screenReady(page);
    // The signature is made over the plain number while the address carries it encoded: a + is
    // signed as + but travels as %2B. Signing the encoded form would give another `eid`.
    const text = `method=pullBlacklist&mailfrom=${fax.from}&mailId=${fax.mailid}&ad_token=${token}&pulltype=Admin`;
    expect(h.sim.log.of('DeliverAction', 'pullBlacklist').at(-1)?.query).toBe(
      `method=pullBlacklist&mailfrom=${encodeURIComponent(fax.from)}&mailId=${fax.mailid}&ad_token=${token}&pulltype=Admin&eid=${h.sim.signer.sign(text)}`,
    );
    expect(h.sim.store.mailboxes.refused).toContain(fax.from);
    expect(queueIds()).not.toContain(fax.mailid);
    await expect.poll(() => rowIds(page)).toEqual(queueIds());
  });

  test('"删除" deletes the row with its signature and the screen starts afresh', async () => {
    // The second row is taken, so a delete that hit the first one would be noticed. The id is read
    // before opening, because the store no longer lists it afterwards.
    const victim = queueIds()[1]!;
    const { page, token } = await openQueue();
    await row(page, victim).locator('[data-act="remove"]').click();
    expect(await page.locator('#deleteAsk p').textContent()).toBe('确定要删除该邮件?');
    await page.locator('#deleteAsk [data-answer="yes"]').click();
    await page.waitForEvent('load');
    await screenReady(page);
    expect(h.sim.log.of('OneMailAction', 'removeMail').at(-1)?.query).toBe(
      `method=removeMail&mailId=${victim}&ad_token=${token}&eid=${h.sim.signer.sign(`method=removeMail&mailId=${victim}&ad_token=${token}`)}`,
    );
    expect(queueIds()).not.toContain(victim);
    await expect.poll(() => rowIds(page)).toEqual(queueIds());
  });

  test('a mail row opens the detail with its own sender; the detail steps through the queue and distributes', async () => {
    const { page } = await openQueue();
    const mails = undistributed(h.sim.store);
    // Looks for a mail followed by another mail, since stepping onto a fax would not suit the
    // checks below. The seed must hold such a pair: a mail at the very end would match too, having
    // no follower, and `next` would then be undefined.
    const at = mails.findIndex((m) => m.mailtype !== 'fax' && mails[mails.indexOf(m) + 1]?.mailtype !== 'fax');
    const [mail, next] = [mails[at]!, mails[at + 1]!];
    // The detail steps through the registered list, so the tap has to wait until it is complete.
    // Comparing with the whole queue also means that the seed must fit on one page of 20.
    await expect.poll(registered).toEqual(mails.map((m) => m.mailid));
    await row(page, mail.mailid).locator('.mail-subject').click();
    // 'commit' returns as soon as the new address is in place, without waiting for the page to
    // load, so the query is read as the link gave it.
    await page.waitForURL(/mailDetail\.html/, { waitUntil: 'commit' });
    const query = new URL(page.url()).search.slice(1);
    const text = `dd_nav_bgcolor=ff008cee&mailId=${mail.mailid}&searchVal=&sort=desc&column=c_senddate&pagefrom=desktopeml&mailfrm=${encodeURIComponent(mail.from)}&modId=undeliver`;
    expect(query).toBe(signed(text));
    await screenReady(page);
    await expect.poll(() => page.locator('#subject').textContent()).toBe(mail.subject);
    await page.locator('.step-next').click();
    await expect.poll(() => page.locator('#subject').textContent()).toBe(next.subject);
    await page.locator('#replyBtn').click();
    await page.locator('[data-reply="分发"]').click();
    await page.waitForURL(/deliverto\.html/, { waitUntil: 'commit' });
    // The link must carry the sender and id of the mail stepped to, not those of the row that was
    // tapped.
    expect(new URL(page.url()).search.slice(1)).toBe(signed(`dd_nav_bgcolor=ff008cee&mailfrm=${encodeURIComponent(next.from)}&mailId=${next.mailid}`));
  });

  test('a fax row opens the fax detail, signed at the tap', async () => {
    const fax = undistributed(h.sim.store).find((m) => m.mailtype === 'fax')!;
    const { page } = await openQueue();
    // Only the address matters here, so a bare page answers in place of the fax detail and none of
    // its requests run.
    await page.route('**/phonecrm/fax/faxDetail.html*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fax</title>' }));
    await row(page, fax.mailid).locator('.mail-subject').click();
    await page.waitForURL(/faxDetail\.html/, { waitUntil: 'commit' });
    // A fax link has no sender, `pagefrom` or `modId`, unlike the mail link in the test above.
    expect(new URL(page.url()).search.slice(1)).toBe(signed(`dd_nav_bgcolor=ff008cee&mailId=${fax.mailid}&searchVal=&sort=desc&column=c_senddate`));
  });

  test('"分发" on a fax row opens the deliver-to screen by the link its page had signed', async () => {
    const fax = undistributed(h.sim.store).find((m) => m.mailtype === 'fax')!;
    const { page } = await openQueue();
    // Drops what was logged while the queue loaded, so the `getEid` check below covers only the
    // tap and the screen it opens.
    h.sim.log.clear();
    await row(page, fax.mailid).locator('[data-act="deliver"]').click();
    await page.waitForURL(/deliverto\.html/, { waitUntil: 'commit' });
    // A fax travels as `faxfrm` and `faxId`, where a mail uses `mailfrm` and `mailId`.
    expect(new URL(page.url()).search.slice(1)).toBe(signed(`dd_nav_bgcolor=ff008cee&faxfrm=${encodeURIComponent(fax.from)}&faxId=${fax.mailid}`));
    await screenReady(page);
    expect(h.sim.log.of('MainAction', 'getEid')).toHaveLength(0);
    expect(await page.locator('#deliverOk').isVisible()).toBe(true);
  });

  test('inside DingTalk the bar shows no icon', async () => {
    const { page } = await openQueue({ ua: 'dingtalk' });
    await expect.poll(() => dingTalkCalls(page)).toContain('navigation.setIcon false 1');
  });

  test('a failing list says "操作失败!", the overlay goes, and the list can be loaded again', async () => {
    h.sim.faults.set('DeliverAction.getUndeliverList', { reply: 'not-json', times: 1 });
    const { page } = await openQueue();
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    // An overlay left in place after the failure would cover the list and block the retry.
    expect(await page.locator('#initFilterDiv').isVisible()).toBe(false);
    expect(await rowIds(page)).toEqual([]);
    // With the search field empty, the magnifier asks for the whole queue again; the fault was
    // good for one reply only.
    await page.locator('.magnifier').click();
    await expect.poll(() => rowIds(page)).toEqual(queueIds());
  });
});

describe('the deliver-to screen', () => {
  // Callers pass the query with its values encoded and without `eid`, which is added here. The log
  // is emptied first, so entry [0] of a delivery is the one this screen sent.
  async function openDeliverTo(query: string, as = 'S001') {
    h.sim.log.clear();
    const opened = await h.open(DELIVER_TO, { as, query: signed(query) });
    await screenReady(opened.page);
    return opened;
  }

  test('a delivery with the hint left and the switch on lands in the salesman\'s inbox with a sender rule', async () => {
    const mail = undistributed(h.sim.store).find((m) => m.mailtype !== 'fax')!;
    const { page, token, dialogs } = await openDeliverTo(`dd_nav_bgcolor=ff008cee&mailfrm=${encodeURIComponent(mail.from)}&mailId=${mail.mailid}`);
    // The staff sheet is open on arrival, without a tap on `#pickStaff`.
    expect(await page.locator('#staffSheet').isVisible()).toBe(true);
    await page.locator('#staffList button', { hasText: '赵磊' }).click();
    expect(await page.locator('#staffSheet').isVisible()).toBe(false);
    // A second choice replaces the first.
    await page.locator('#pickStaff').click();
    await page.locator('#staffList button', { hasText: '李娜' }).click();
    expect(await page.locator('#stfnam').textContent()).toBe('李娜');
    await page.locator('#autoSwitch').click();
    // The hint is real text in the field: a tap on the field clears it, and leaving the field
    // empty puts it back. It must not be sent as a message, hence the empty `remark=` in the
    // request below.
    await page.locator('#remark').click();
    expect(await page.locator('#remark').inputValue()).toBe('');
    await page.locator('.deliver-row').first().click();
    expect(await page.locator('#remark').inputValue()).toBe('添加消息内容');
    await page.locator('#deliverOk').click();
    await page.waitForURL(/undeliver\.html$/, { waitUntil: 'commit' });
    expect(dialogs).toEqual(['分发成功！']);
    // These are the plain values that get signed, in the order of the request. The fax fields take
    // part although they are empty.
    const pairs = `faxfrm=&ad_token=${token}&mailfrm=${mail.from}&mailId=${mail.mailid}&faxId=&state=true&remark=&stfnum=S002`;
    expect(h.sim.log.of('DeliverAction', 'deliver')[0]?.query).toBe(
      `method=deliver&faxfrm=&ad_token=${token}&mailfrm=${encodeURIComponent(mail.from)}&mailId=${mail.mailid}&faxId=&state=true&remark=&stfnum=S002&eid=${h.sim.signer.sign(`method=deliver&${pairs}`)}`,
    );
    expect(h.sim.store.mails.find((m) => m.mailId === mail.mailid)).toMatchObject({ stfnum: 'S002', folder: 'inbox', from: mail.from });
    // The switch is what leaves a rule behind; its key is the sender's address in lower case, so a
    // lookup must lower it as well.
    expect(h.sim.store.deliverRules.get(mail.from.toLowerCase())).toBe('S002');
    expect(queueIds()).not.toContain(mail.mailid);
  });

  test('no salesman: "请选择业务员" and nothing sent; a refused or failed delivery keeps the choices', async () => {
    const fax = undistributed(h.sim.store).find((m) => m.mailtype === 'fax')!;
    const { page, dialogs } = await openDeliverTo(`dd_nav_bgcolor=ff008cee&faxfrm=${encodeURIComponent(fax.from)}&faxId=${fax.mailid}`);
    // Closes the sheet that opened by itself without choosing anybody, which leaves the delivery
    // without a salesman.
    await page.locator('#staffCancel').click();
    await page.locator('#deliverOk').click();
    await expect.poll(() => dialogs).toEqual(['请选择业务员']);
    expect(h.sim.log.of('DeliverAction', 'deliver')).toHaveLength(0);
    await page.locator('#pickStaff').click();
    await page.locator('#staffList button', { hasText: '王芳' }).click();
    await page.locator('#remark').fill('please call back');
    // Two different failures follow, each for one request, so the third tap on the button goes
    // through. The HTTP error gives a tip.
    h.sim.faults.set('DeliverAction.deliver', { status: 500, times: 1 });
    await page.locator('#deliverOk').click();
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    // A reply without a flag is a failure too.
    h.sim.faults.set('DeliverAction.deliver', { reply: { text: '{}' }, times: 1 });
    await page.locator('#deliverOk').click();
    // A readable reply without a flag gives a dialog instead of a tip. The list holds every dialog
    // since opening, so this also shows that the HTTP error raised none.
    await expect.poll(() => dialogs).toEqual(['请选择业务员', '分发失败！']);
    expect(await page.locator('#stfnam').textContent()).toBe('王芳');
    expect(await page.locator('#remark').inputValue()).toBe('please call back');
    await page.locator('#deliverOk').click();
    await page.waitForURL(/undeliver\.html$/, { waitUntil: 'commit' });
    // The switch was left alone, so `state` is false, and the blanks in the remark travel as %20.
    expect(h.sim.log.of('DeliverAction', 'deliver').at(-1)?.query).toContain(`&faxId=${fax.mailid}&state=false&remark=please%20call%20back&stfnum=S003&`);
    expect(h.sim.store.mails.find((m) => m.mailId === fax.mailid)).toMatchObject({ stfnum: 'S003', mailtype: 'fax' });
  });

  test('a failed staff list leaves only "取消" and says so; a query not signed blanks the screen', async () => {
    // The fault has to be set before opening, because the screen asks for the staff list while it
    // loads.
    h.sim.faults.set('DeliverAction.getAllStfnam', { status: 500, times: 1 });
    const { page } = await openDeliverTo('dd_nav_bgcolor=ff008cee&mailfrm=a%40b.de&mailId=U0002');
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    expect(await page.locator('#staffList button').count()).toBe(0);
    expect(await page.locator('#staffCancel').isVisible()).toBe(true);

    // Goes through `h.open` directly, since `openDeliverTo` would add a matching signature; this
    // `eid` doesn't come from the signer.
    const { page: forged } = await h.open(DELIVER_TO, { as: 'S001', query: 'dd_nav_bgcolor=ff008cee&mailfrm=a%40b.de&mailId=U0002&eid=0000' });
    await forged.locator('.blank-back').waitFor();
    // The whole form is absent from the document, not just hidden.
    expect(await forged.locator('#deliverOk').count()).toBe(0);
  });
});
