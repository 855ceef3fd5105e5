// The mail detail against the simulator: stepping, marks, blacklist, delete, the body kept harmless,
// attachments, the sender filing.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { turnPageKey } from '../server/actions/turn-page.ts';
import { mailsOf } from '../server/mail-view.ts';
import { doubleTap, pinch } from './support/gestures.ts';
import { openedInBrowser, screenReady, storageOf, usageEvents, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const DETAIL = 'phonecrm/mail/mailDetail';

/**
 * modId must be the one given to register(), because the registered list is stored under the user
 * and the modId together. Both default to 'mailbox'.
 */
const detailQuery = (mailId: string, modId = 'mailbox') => `dd_nav_bgcolor=ff008cee&mailId=${mailId}&type=inbox&mailType=email&sort=desc&column=c_senddate&modId=${modId}&i=0.5`;
const signed = (query: string) => `${query}&eid=${h.sim.signer.sign(query)}`;
/**
 * Stores the list of mails that the detail screen steps through, under the key for S001 and the
 * modId. The order of the ids is the order of the steps, and the list itself is kept as a JSON
 * string. Tests call it before they open the screen.
 */
const register = (ids: readonly string[], modId = 'mailbox') =>
  h.sim.store.turnPages.set(turnPageKey('S001', modId), { mailList: JSON.stringify(ids.map((id) => ({ mailId: id, trk_id: '' }))), eid: null });

async function openDetail(mailId: string, options: OpenOptions = {}) {
  h.sim.log.clear();
  // The options are spread last, so a test can replace the user or the whole query, or add to
  // them, as the iOS case does with `ua`.
  const opened = await h.open(DETAIL, { as: 'S001', query: signed(detailQuery(mailId)), ...options });
  await screenReady(opened.page);
  return opened;
}

/**
 * Reads the subject once, without waiting for a certain text; after a step or a load the callers
 * poll it until the new mail shows.
 */
const subject = (page: Page) => page.locator('#subject').textContent();
const mail = (id: string) => h.sim.store.mails.find((m) => m.mailId === id);

describe('stepping and marks', () => {
  test('steps a registered list to both ends; an arrow at an end takes no tap', async () => {
    // Three mails are enough for both ends and a middle: the first has nothing before it, the last
    // nothing after it, and the second allows a step either way.
    const sent = mailsOf(h.sim.store, 'S001', { folder: 'sent' }).slice(0, 3);
    register(sent.map((m) => m.mailId));
    const { page } = await openDetail(sent[0]!.mailId);
    await expect.poll(() => subject(page)).toBe(sent[0]!.subject);
    expect(await page.locator('.step-pre').isDisabled()).toBe(true);
    const first = h.sim.log.of('OneMailAction', 'getOneMail')[0];
    // The eid of this request signs the mail's id and the modId joined without a separator, not
    // the form as a whole.
    expect(first?.form).toEqual([['modId', 'mailbox'], ['mailflg', 'mailId'], ['c_id', sent[0]!.mailId], ['searchMail', ''], ['eid', h.sim.signer.sign(`${sent[0]!.mailId}mailbox`)]]);
    for (const m of sent.slice(1)) {
      await page.locator('.step-next').click();
      await expect.poll(() => subject(page)).toBe(m.subject);
    }
    expect(await page.locator('.step-next').isDisabled()).toBe(true);
    expect(await page.locator('.step-pre').isDisabled()).toBe(false);
    await page.locator('.step-pre').click();
    await expect.poll(() => subject(page)).toBe(sent[1]!.subject);
    // The events follow the taps: two steps forward log 1103 twice, the one step back logs 1102.
    expect((await usageEvents(page)).map((e) => e.code)).toEqual([1103, 1103, 1102]);
    // A sent mail: "转发" and "重发", no "回复".
    await page.locator('#replyBtn').click();
    expect(await page.locator('#replyMenu button:visible').allTextContents()).toEqual(['转发', '重发', '取消']);
  });

  test('important, unread and blacklist change the store; a failed mark keeps the menu and says so', async () => {
    // The mail must start unimportant and with readflg '1', or the marks below would have nothing
    // to change. An empty gesnum means that it belongs to no customer, and faxes are left out.
    const inbox = mailsOf(h.sim.store, 'S001', { folder: 'inbox' }).find((m) => m.gesnum === '' && !m.important && m.readflg === '1' && m.mailtype !== 'fax')!;
    register([inbox.mailId]);
    const { page, token } = await openDetail(inbox.mailId);
    await expect.poll(() => subject(page)).toBe(inbox.subject);
    await page.locator('#markBtn').click();
    // The fault holds for one request, so the first tap on the mark fails and the second tap on
    // the same button goes through.
    h.sim.faults.set('OneMailAction.setMailImportant', { status: 500, times: 1 });
    await page.locator('[data-mark="important"]').click();
    await expect.poll(() => page.locator('#popup-tip').last().textContent()).toBe('操作失败!');
    expect(await page.locator('#markMenu').isVisible()).toBe(true);
    // Accepts an unset flag as well as false; either means that the failed request changed
    // nothing.
    expect(mail(inbox.mailId)?.important).toBeFalsy();
    await page.locator('[data-mark="important"]').click();
    await expect.poll(() => mail(inbox.mailId)?.important).toBe(true);
    // Takes the last entry, since the failed attempt went to the same action before it.
    expect(h.sim.log.of('OneMailAction', 'setMailImportant').at(-1)?.query).toBe(`method=setMailImportant&mailId=${inbox.mailId}&impFlgMail=1&trk_id=&ad_token=${token}`);
    await expect.poll(() => page.locator('.mail-star').isVisible()).toBe(true);
    expect(await page.locator('#markMenu').isVisible()).toBe(false);
    await page.locator('#markBtn').click();
    // The same button now offers the opposite, as the mail is marked important.
    expect(await page.locator('[data-mark="important"]').textContent()).toBe('取消重要邮件');
    await page.locator('[data-mark="unread"]').click();
    await expect.poll(() => mail(inbox.mailId)?.readflg).toBe('2');
    // Waits for the menu to close by itself before it is opened again; a tap on the button while
    // the menu is still up could not be relied on to open it.
    await expect.poll(() => page.locator('#markMenu').isVisible()).toBe(false);
    await page.locator('#markBtn').click();
    await page.locator('[data-mark="blacklist"]').click();
    expect(await page.locator('#blackAsk p').textContent()).toBe('确定要加入黑名单?');
    await page.locator('#blackAsk [data-answer="yes"]').click();
    await expect.poll(() => h.sim.store.refusedAddresses.some((r) => r.address === inbox.from)).toBe(true);
    expect(h.sim.log.of('DeliverAction', 'pullBlacklist').at(-1)?.query).toBe(`method=pullBlacklist&mailfrom=${encodeURIComponent(inbox.from)}&mailId=${inbox.mailId}&ad_token=${token}&pulltype=`);
  });

  test('a follow-up record of a customer in the user\'s charge is marked followed up and back; one of another\'s offers no mark', async () => {
    // This is the store's own object, so the polls on record.trksta below see what the server
    // writes.
    const record = h.sim.store.followups.find((f) => f.trkid === 'T0049')!;
    const was = record.trksta;
    record.trksta = 'N';
    try {
      h.sim.log.clear();
      // A follow-up record is addressed by trk_id and has no mailId, and its modId is 'followUp'
      // in place of 'mailbox'.
      const recordQuery = (trkId: string) => `dd_nav_bgcolor=ff008cee&trk_id=${trkId}&modId=followUp`;
      const { page, token } = await h.open(DETAIL, { as: 'S001', query: signed(recordQuery('T0049')) });
      await screenReady(page);
      await expect.poll(() => subject(page)).toBe(record.subject);
      await page.locator('#markBtn').click();
      // A locator is looked up anew at each use, so this one stays good while the menu closes and
      // reopens and its text changes. On a follow-up record the "unread" button carries the
      // follow-up mark.
      const mark = page.locator('[data-mark="unread"]');
      expect(await mark.textContent()).toBe('标记为已跟进');
      await mark.click();
      await expect.poll(() => record.trksta).toBe('Y');
      // mailId goes out empty and trk_id names the record; trksta holds the new state, Y here.
      expect(h.sim.log.of('OneMailAction', 'setUnreadMail').at(-1)?.query).toBe(`method=setUnreadMail&mailId=&trksta=Y&trk_id=T0049&ad_token=${token}`);
      await expect.poll(() => page.locator('#markMenu').isVisible()).toBe(false);
      await page.locator('#markBtn').click();
      expect(await mark.textContent()).toBe('标记为未跟进');
      await mark.click();
      await expect.poll(() => record.trksta).toBe('N');
      await page.locator('#markBtn').click();
      expect(await mark.textContent()).toBe('标记为已跟进');

      // T0007 is S001's record of a customer S001 is not in charge of.
      const other = await h.open(DETAIL, { as: 'S001', query: signed(recordQuery('T0007')) });
      await screenReady(other.page);
      await expect.poll(() => subject(other.page)).toBe(h.sim.store.followups.find((f) => f.trkid === 'T0007')?.subject);
      await other.page.locator('#markBtn').click();
      // For another's customer the follow-up mark is missing from the visible buttons, while the
      // mark as important remains.
      expect(await other.page.locator('#markMenu button:visible').allTextContents()).toEqual(['设为重要邮件', '取消']);
    } finally {
      // Where the record had no trksta at all, the property is removed again and not left behind
      // as undefined.
      if (was === undefined) delete record.trksta;
      else record.trksta = was;
    }
  });

  test.each([
    ['a received mail', 'M0003', 'logistics@sunrise-retail.com.au;sales01@orvan-trade.com'],
    ['a sent mail, its empty pieces left out', 'M0207', 'compras@casanovaimportadora.com.br;trade1@orvan-trade.com'],
    ['a follow-up record', 'T0049', 'logistique@atlantique-electro.fr;zhangwei@orvan-trade.com'],
  ])('"更多" shows the copy line of %s', async (_name, id, cc) => {
    h.sim.log.clear();
    // The first letter of the id picks the query: T0049 is opened as a follow-up record by trk_id,
    // M0003 as a mail of the mailbox.
    const query = id.startsWith('T') ? `dd_nav_bgcolor=ff008cee&trk_id=${id}&modId=followUp` : detailQuery(id);
    if (!id.startsWith('T')) register([id]);
    const { page } = await h.open(DETAIL, { as: 'S001', query: signed(query) });
    await screenReady(page);
    // Any subject will do, but one has to be there: before the mail has loaded, the copy line
    // would be hidden for the wrong reason and the next check would prove nothing.
    await expect.poll(() => subject(page)).not.toBe('');
    expect(await page.locator('#ccLine').isVisible()).toBe(false);
    await page.locator('#moreTo').click();
    expect(await page.locator('#ccLine').textContent()).toBe(`抄送人：${cc}`);
    // A second tap on the same button hides the line again.
    await page.locator('#moreTo').click();
    expect(await page.locator('#ccLine').isVisible()).toBe(false);
  });

  test('delete moves the mail to the trash with its signature and reopens the list without it', async () => {
    const { page: list } = await h.open('phonecrm/mail/mailbox', { as: 'S001', query: 'type=inbox' });
    await screenReady(list);
    // The row's data-key is the mail's id, so it serves to find the row here and the mail in the
    // store later.
    const first = (await list.locator('#mailList > li.list-row').first().getAttribute('data-key')) as string;
    await list.locator(`li[data-key="${first}"] .mail-subject`).click();
    await list.waitForURL(/mailDetail\.html/);
    await screenReady(list);
    await expect.poll(() => subject(list)).toBe(mail(first)?.subject);
    await list.locator('#deleteBtn').click();
    expect(await list.locator('#deleteAsk p').textContent()).toBe('确定要删除该邮件?');
    await list.locator('#deleteAsk [data-answer="yes"]').click();
    await list.waitForURL(/mailbox\.html\?type=inbox$/);
    await screenReady(list);
    // The mail is still in the store after the delete; its folder has changed to 'garbage'.
    expect(mail(first)?.folder).toBe('garbage');
    await expect.poll(() => list.locator('#mailList > li.list-row').first().getAttribute('data-key')).not.toBe(first);
  });
});

describe('the body', () => {
  const HOSTILE = 'M0270';

  test('runs no script of the mail, fetches nothing from another origin before "显示图片", and opens a link only after the question', async () => {
    register([HOSTILE]);
    h.sim.log.clear();
    const { page, context } = await h.open(DETAIL, { as: 'S001', query: signed(detailQuery(HOSTILE)) });
    const foreign: string[] = [];
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      // Requests to the simulator pass. Those to another origin are noted and answered here with
      // an empty picture, so the test needs no network and the list shows exactly what the body
      // asked for.
      if (url.origin !== h.sim.url) {
        foreign.push(url.href);
        return route.fulfill({ contentType: 'image/png', body: Buffer.alloc(0) });
      }
      return route.continue();
    });
    await screenReady(page);
    const body = page.locator('#mailBody');
    await page.locator('#mailBody[data-body="ready"]').waitFor({ state: 'attached' });
    await body.locator('text=Dear customer').waitFor();
    // The checks below expect that something did not happen, so a late script or request gets a
    // moment to show itself first.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // A style element is accepted as the first child of its parent; one further down would be
    // counted.
    expect(await body.locator('script, style:not(:first-child), base, meta, form, input, iframe').count()).toBe(0);
    // No element keeps an href, so a tap on a link cannot navigate by itself and has to go through
    // the question below.
    expect(await body.locator('[href]').count()).toBe(0);
    expect(foreign).toEqual([]);
    await page.locator('#showPictures').click();
    await expect.poll(() => foreign.some((u) => u.startsWith('http://tracker.example/'))).toBe(true);
    // Showing the pictures renders the body again, so the test waits for it to be ready before it
    // uses the links.
    await page.locator('#mailBody[data-body="ready"]').waitFor({ state: 'attached' });
    expect(foreign.every((u) => u.startsWith('http://tracker.example/'))).toBe(true);

    await body.locator('a', { hasText: 'our offer' }).click();
    expect(await page.locator('.popup-txt').textContent()).toBe('是否打开链接：https://offer.example/spring');
    // The question alone opens nothing; the address reaches the browser view after the tap on OK.
    expect(await openedInBrowser(page)).toEqual([]);
    await page.locator('.popup-ok').click();
    await expect.poll(() => openedInBrowser(page)).toEqual(['https://offer.example/spring']);
    // A javascript: link shows its text and opens nothing.
    await body.locator('a', { hasText: 'click me' }).click();
    await expect.poll(() => page.locator('#popup-tip').last().textContent()).toBe('click me');
    // Still the one address from before, so the javascript: link added nothing.
    expect(await openedInBrowser(page)).toEqual(['https://offer.example/spring']);
    expect(page.url()).toContain('mailDetail.html');
  });

  test('attachments: icons by name, a picture in the overlay, a PDF in a frame on Android and the viewer on iOS', async () => {
    register([HOSTILE]);
    const { page } = await openDetail(HOSTILE);
    await expect.poll(() => page.locator('#attList li').count()).toBe(4);
    expect(await page.locator('#attCount').textContent()).toBe('4');
    // One icon class for each attachment, in list order: picture, PDF, Word, and a fallback for a
    // name that fits none of these.
    expect(await page.locator('#attList .att-icon').evaluateAll((els) => els.map((e) => e.className))).toEqual(['att-icon imgImg', 'att-icon pdfImg', 'att-icon wordImg', 'att-icon unknowImg']);
    await page.locator('#attList li', { hasText: 'photo.png' }).click();
    await expect.poll(() => page.locator('#attPicture').isVisible()).toBe(true);
    expect(await page.locator('#attFrame').isVisible()).toBe(false);
    // The overlay covers the list, so a tap near its left edge, away from the picture, closes it
    // before the next attachment is chosen.
    await page.locator('#attView').click({ position: { x: 5, y: 60 } });
    await page.locator('#attList li', { hasText: 'offer.pdf' }).click();
    expect(await page.locator('#attFrame').isVisible()).toBe(true);
    expect(await page.locator('#attFrame').getAttribute('src')).toBe(`${h.sim.url}/mailfiles/${HOSTILE}/offer.pdf`);
    expect(await page.locator('#attPicture').isVisible()).toBe(false);

    const ios = await openDetail(HOSTILE, { ua: 'ios' });
    await expect.poll(() => ios.page.locator('#attList li').count()).toBe(4);
    // The viewer is replaced by a small page, as only the move to it and the stored address count
    // here. The route must be in place before the tap.
    await ios.page.route('**/phonecrm/pdf/web/viewer.html*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>viewer</p>' }));
    await ios.page.locator('#attList li', { hasText: 'offer.pdf' }).click();
    await ios.page.waitForURL(/pdf\/web\/viewer\.html/);
    // On iOS the PDF's address is handed to the viewer through the storage key pdf_url.
    expect((await storageOf(ios.page)).pdf_url).toBe(`${h.sim.url}/mailfiles/${HOSTILE}/offer.pdf`);
  });
});

describe('the body zoom under the fingers', () => {
  const LONG = 'M0002';
  // Each paragraph begins with its number, so a look at a point tells which one is there. With
  // eight of them, the prefix "Paragraph 1" cannot match a "Paragraph 10" by mistake.
  const paragraphs = Array.from({ length: 8 }, (_, i) => `<p>Paragraph ${i + 1}: ${'Orvan kitchen hooks, towels and cordless drills. '.repeat(4)}</p>`).join('');

  /** A paragraph of the body as the screen shows it, and the view the body is clipped to. */
  const rectOf = (page: Page, nth: number) =>
    page.evaluate((n) => {
      // The body lies in a shadow root, which a plain document query does not enter. The result is
      // undefined until the paragraph is rendered, and the numbers are relative to the viewport,
      // so they shift with scrolling.
      const r = document.querySelector('#mailBody')?.shadowRoot?.querySelectorAll('p')[n]?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : undefined;
    }, nth);
  /** The innermost element the screen shows at a point, through the body's shadow root. */
  const shownAt = (page: Page, x: number, y: number) =>
    page.evaluate(([px, py]) => {
      let el = document.elementFromPoint(px!, py!);
      while (el?.shadowRoot) {
        // elementFromPoint on the document stops at the shadow host, so the search goes on inside
        // each shadow root. It ends when a root has nothing at the point or gives the same element
        // back, which would otherwise loop forever.
        const inner = el.shadowRoot.elementFromPoint(px!, py!);
        if (!inner || inner === el) break;
        el = inner;
      }
      // The id wins, then the first 12 characters of the text, then the tag name. For a paragraph
      // the 12 characters are exactly "Paragraph 2:", enough to tell it from the others.
      return el?.id || el?.textContent?.slice(0, 12) || el?.tagName;
    }, [x, y]);

  async function openLong() {
    const m = mail(LONG)!;
    const before = m.html;
    m.html = paragraphs;
    register([LONG]);
    try {
      const opened = await openDetail(LONG);
      // The wait belongs inside the try: the long body must be on the screen before the finally
      // block gives the store its old one back.
      await expect.poll(() => rectOf(opened.page, 1)).toBeDefined();
      return opened;
    } finally {
      if (before === undefined) delete m.html;
      else m.html = before;
    }
  }

  /** After the gesture, the point under the fingers is at the same place of the same paragraph; the head and the body's top can be reached. */
  async function expectZoomedAbout(page: Page, nth: number, at: { x: number; y: number }, before: { left: number; top: number; width: number; height: number }, scale: number) {
    const after = (await rectOf(page, nth))!;
    // One decimal means a tolerance of 0.05, so for a scale of 2 the width ratio must lie between
    // 1.95 and 2.05.
    expect(after.width / before.width).toBeCloseTo(scale, 1);
    // Gives the place of the touched point within the paragraph as shares of its width and height.
    // A point at 0.6 of the width before the zoom must still be at 0.6 after it, whatever the new
    // size.
    const fraction = (r: typeof before) => [(at.x - r.left) / r.width, (at.y - r.top) / r.height];
    const [fx, fy] = fraction(before);
    const [gx, gy] = fraction(after);
    // The difference of the shares times the new width gives pixels: 0.005 on a paragraph 600 wide
    // is 3, which just fails.
    expect(Math.abs(gx! - fx!) * after.width).toBeLessThan(3);
    expect(Math.abs(gy! - fy!) * after.height).toBeLessThan(3);
    // Both points are read after the zoom. The paragraph grows around the fingers, so the place
    // near its old top left corner still lies inside it and must show the same paragraph.
    expect(await shownAt(page, at.x, at.y)).toBe(await shownAt(page, before.left + 2, before.top + 2));

    // Scrolled back to the top, the head block shows unhidden above the body, and so does the body's first line.
    await page.evaluate(() => {
      // The page scrolls vertically in the window and the zoomed body sideways in its own view, so
      // both have to be set back.
      window.scrollTo(0, 0);
      (document.querySelector('#mailBodyView') as HTMLElement).scrollLeft = 0;
    });
    const subject = await page.locator('#subject').boundingBox();
    expect(await shownAt(page, subject!.x + 2, subject!.y + subject!.height / 2)).toBe('subject');
    const first = (await rectOf(page, 0))!;
    const view = (await page.locator('#mailBodyView').boundingBox())!;
    // One pixel of slack for rounding. A paragraph starting further left or higher than its view
    // would be cut off where no scrolling reaches it.
    expect(first.left).toBeGreaterThanOrEqual(view.x - 1);
    expect(first.top).toBeGreaterThanOrEqual(view.y - 1);
    expect(await shownAt(page, first.left + 4, first.top + 4)).toMatch(/^Paragraph 1/);
  }

  test('a pinch on the second paragraph zooms about the point under the fingers and hides nothing of the head', async () => {
    const { page } = await openLong();
    const before = (await rectOf(page, 1))!;
    // Off the centre on purpose in the width: a zoom about the middle of the paragraph would miss
    // this point and fail the check.
    const at = { x: Math.round(before.left + before.width * 0.6), y: Math.round(before.top + before.height / 2) };
    expect(await shownAt(page, at.x, at.y)).toMatch(/^Paragraph 2/);
    // The fingers go from 60 to 120 apart, and 120 / 60 gives the scale of 2 expected next.
    await pinch(page, at, 60, 120);
    await expectZoomedAbout(page, 1, at, before, 2);
  });

  test('a double tap zooms to 2 about the tap', async () => {
    const { page } = await openLong();
    const before = (await rectOf(page, 2))!;
    const at = { x: Math.round(before.left + before.width * 0.3), y: Math.round(before.top + before.height / 3) };
    await doubleTap(page, at);
    // The matrix scales by 2 and carries no shift of its own. Waiting for it ensures that the zoom
    // is applied before the paragraph is measured.
    await expect.poll(() => page.locator('#mailBody').evaluate((el) => el.style.transform)).toBe('matrix(2, 0, 0, 2, 0, 0)');
    await expectZoomedAbout(page, 2, at, before, 2);
  });
});

describe('filing the sender', () => {
  test('the sender screen opens the new-customer form with the address decoded once, and its cancel returns by turnto', async () => {
    const inbox = mailsOf(h.sim.store, 'S001', { folder: 'inbox' }).find((m) => m.gesnum === '' && m.mailtype !== 'fax')!;
    register([inbox.mailId]);
    const { page } = await h.open('phonecrm/mail/mailbox', { as: 'S001', query: 'type=inbox' });
    await screenReady(page);
    // Goes on from the list's own page, so the relative address resolves beside the mailbox and
    // the list stays behind it in the history.
    await page.evaluate((q) => location.assign(`mailDetail.html?${q}`), signed(detailQuery(inbox.mailId)));
    await page.waitForURL(/mailDetail\.html/);
    await screenReady(page);
    await expect.poll(() => page.locator('#fileBtn').isDisabled()).toBe(false);
    await page.locator('#fileBtn').click();
    await page.waitForURL(/sender\.html/);
    const q = new URL(page.url()).searchParams;
    // searchParams decodes once, so an address that had been encoded twice would still contain
    // percent signs here and differ from inbox.from.
    expect([q.get('mail_Id'), q.get('mail_from'), q.get('turnto')]).toEqual([inbox.mailId, inbox.from, 'inbox']);
    await screenReady(page);
    expect(await page.locator('#senderAddress').textContent()).toBe(inbox.from);
    await page.locator('#newCustomer').click();
    await page.waitForURL(/customernew\.html/);
    // Compares the raw query, where the address must be encoded exactly once: @ as %40, not %2540.
    // Its dots are escaped for the pattern, and i may be any decimal fraction starting with 0.
    expect(new URL(page.url()).search).toMatch(new RegExp(`^\\?pagefrom=desktopeml&mailfrm=${encodeURIComponent(inbox.from).replace(/\./g, '\\.')}&turnto=inbox&i=0\\.\\d+$`));
    await screenReady(page);
    await expect.poll(() => page.inputValue('#mailadd')).toBe(inbox.from);
  });
});

describe('a failing server', () => {
  test.each([
    ['an error status', { status: 500 }],
    ['a reply that is not JSON', { reply: 'not-json' as const }],
  ])('a first load with %s says so', async (_name, fault) => {
    // Set without `times`, unlike the single faults in the tests above.
    h.sim.faults.set('OneMailAction.getOneMail', fault);
    const { page } = await openDetail('M0001');
    await expect.poll(() => page.locator('.detail-failed').isVisible()).toBe(true);
  });

  test('a query whose signature does not fit leaves the screen blank but for its back arrow', async () => {
    h.sim.log.clear();
    // The query is complete and its eid is 32 characters long like a real one might be, but it is
    // not the signature of this query.
    const { page } = await h.open(DETAIL, { as: 'S001', query: `${detailQuery('M0001')}&eid=0123456789abcdef0123456789abcdef` });
    await screenReady(page);
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
    expect(await page.locator('.blank-back').count()).toBe(1);
    expect(await page.locator('.blank-retry').count()).toBe(0);
    // The signature is checked before the mail is asked for, so getOneMail is not called at all.
    expect(h.sim.log.of('OneMailAction', 'getOneMail')).toHaveLength(0);
  });
});
