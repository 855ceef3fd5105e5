// The compose screen's attachments against the simulator: the earlier mail's, uploads, camera photos,
// the favourites' product pictures; and the product mail.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenReady, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * Each test drives a real page and then judges it from the simulator's side: h.sim.log holds the
 * requests as they arrived, h.sim.store the data behind them, and h.sim.faults the answers to
 * spoil. A fault must be set before the step that triggers its request, and with times: 1 it is
 * used up by one request, so a repeat of the same step gets the normal answer.
 */
const h = useHarness();
const FIRST = 'phonemodule/setting/privacy';
const enc = encodeURIComponent;
/**
 * The signature covers the query exactly as written, percent-encoding included, so eid is added
 * last and nothing before it may change afterwards.
 */
const signed = (query: string) => `${query}&eid=${h.sim.signer.sign(query)}`;
const replyQuery = (mailId: string, gesnum: string) => `dd_nav_bgcolor=ff008cee&mailId=${mailId}&strMethod=${enc('回复')}&folder=${enc('收件箱')}&formID=&gesnum=${gesnum}&trkid=&impflg=0`;

async function open(address: string, query: string, options: OpenOptions = {}) {
  // The log is emptied at every opening, so [0] in a test means the first request of this visit. A
  // test that opens the screen twice must finish its checks on the first visit before it opens the
  // second.
  h.sim.log.clear();
  // Another screen is loaded first to give the history an entry to return to; wentBack recognises
  // that screen by its address. The options are spread after the default user, so a test can log
  // in as somebody else.
  const opened = await h.open(FIRST, { as: 'S001', ...options });
  await opened.page.goto(`${h.sim.url}/${address}.html${query ? `?${query}` : ''}`);
  await screenReady(opened.page);
  // Being ready is not enough: the sender's address is filled in later, and the tests may only
  // start once it is there.
  await expect.poll(() => opened.page.locator('#mailAdd').textContent()).not.toBe('');
  return opened;
}
const openCompose = (query: string, options: OpenOptions = {}) => open('phonecrm/mail/mail_send', query, options);

const wentBack = (page: Page) => page.waitForURL(/privacy\.html/);
/**
 * Turning the field pairs into an object loses their order, and a repeated name would keep its
 * last value. Checks on the order of fields read the raw form instead.
 */
const formOf = (method: string) => h.sim.log.of('MailAction', method).map((e) => Object.fromEntries(e.form));
const deletions = () => h.sim.log.of('MailAction', 'deleteAttaFile').map((e) => Object.fromEntries(e.form).path);
/**
 * Hidden rows are left out, so a removed attachment counts as gone whether its row is taken from
 * the page or merely hidden.
 */
const barNames = (page: Page) => page.locator('#attachBar .bar-row:not([hidden]) .bar-name').allTextContents();
/**
 * The content defaults to the name. Where the size is checked the text is given: 'prices' is 6
 * bytes, which is the size expected in the log.
 */
const file = (name: string, text = name) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });

async function upload(page: Page, f: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The icon is tapped only while the panel is closed, so a second upload in the same test reuses
  // the open panel.
  if (await page.locator('#uploadPanel').isHidden()) await page.locator('#attachIcon').click();
  await page.locator('#uploadPanel input[type="file"]').setInputFiles(f);
}

describe('the earlier mail\'s attachments', () => {
  test('a removed row deletes nothing when the screen is left; sent, its file is deleted after the send was taken', async () => {
    const query = signed(replyQuery('M0016', 'G0042'));
    const first = await openCompose(query);
    expect(await barNames(first.page)).toEqual(['invoice.pdf', 'photo.jpg']);
    // Closed, the bar is 40 pixels high although it holds two rows; opened by the arrow it becomes
    // 80, which is 2 × 40. The second check reads the inline style, the height the screen has set,
    // rather than the measured one.
    expect(await first.page.locator('#attachBar').evaluate((el) => el.getBoundingClientRect().height)).toBe(40);
    await first.page.locator('#attachBar .bar-arrow').click();
    expect(await first.page.locator('#attachBar').evaluate((el) => el.style.height)).toBe('80px');
    await first.page.locator('#attachBar .bar-row', { hasText: 'invoice.pdf' }).locator('.bar-delete').click();
    expect(await barNames(first.page)).toEqual(['photo.jpg']);
    await first.page.locator('.compose-cancel').click();
    // Declining the draft question leaves without saving. The removal was a change on the screen
    // alone, so no deletion may have reached the server by now.
    await first.page.locator('#popup .popup-cancel').click();
    await wentBack(first.page);
    expect(deletions()).toEqual([]);

    // The same link is opened again and invoice.pdf is removed a second time, which works only
    // because the first visit left the earlier mail's files alone.
    const { page, token } = await openCompose(query);
    await page.locator('#attachBar .bar-row', { hasText: 'invoice.pdf' }).locator('.bar-delete').click();
    await page.locator('.compose-send').click();
    await wentBack(page);
    // Name and size both shrink with the removal: only photo.jpg is named, and 40960 (40 × 1024)
    // is the size left for it.
    expect(formOf('sendMail')[0]).toMatchObject({ AttName: 'photo.jpg', attachSize: '40960' });
    expect(h.sim.log.of('MailAction', 'deleteAttaFile').map((e) => [e.query, Object.fromEntries(e.form).path])).toEqual([
      [`act=deleteAttaFile&ad_token=${token}`, '/data/mailfiles/M0016/invoice.pdf'],
    ]);
    // The two lists above say that both requests were made but not which came first, so the order
    // is taken from the whole log. A deletion ahead of the send would lose the file if the send
    // were then refused.
    const order = h.sim.log.entries.map((e) => e.method).filter((m) => m === 'sendMail' || m === 'deleteAttaFile');
    expect(order).toEqual(['sendMail', 'deleteAttaFile']);
  });

  test('forwarded, an attachment named with a space shows and goes out under the name the user knows', async () => {
    const forward = `dd_nav_bgcolor=ff008cee&mailId=M0040&strMethod=${enc('转发')}&folder=${enc('收件箱')}&formID=&gesnum=&trkid=&impflg=1`;
    const { page } = await openCompose(signed(forward));
    expect(await barNames(page)).toEqual(['price list.xlsx']);
    // The replies in the other tests are sent without typing an address; this forward gets its
    // recipient by hand before the send.
    await page.locator('#mailTo').fill('tom@brightline.co.uk');
    await page.locator('.compose-send').click();
    await wentBack(page);
    expect(formOf('sendMail')[0]?.AttName).toBe('price list.xlsx');
  });

  test('a row\'s link opens an http address in the runtime\'s browser view', async () => {
    const { page } = await openCompose(signed(replyQuery('M0016', 'G0042')));
    await page.locator('#attachBar .bar-name', { hasText: 'photo.jpg' }).click();
    // The test runtime notes the addresses it was asked to open as a JSON list in localStorage.
    // The fallback to an empty list lets the poll run before the first entry exists.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('test-runtime.opened') ?? '[]') as string[])).toEqual([`${h.sim.url}/mailfiles/M0016/photo.jpg`]);
  });
});

describe('uploads', () => {
  test('a file is sent unchanged under attaPath; the same file again gives "文件已存在" and no second box; its row shows once the mail goes out', async () => {
    const { page, dialogs, token } = await openCompose(signed(replyQuery('M0016', 'G0042')));
    await upload(page, file('price list.txt', 'prices'));
    await expect.poll(() => page.locator('#uploadPanel .attach-box').count()).toBe(1);
    const sent = h.sim.log.of('MailAction', 'saveAttaFile')[0];
    // A Map lists its keys in the order they were added, so the last key is the temporary id
    // handed out most recently, the one of the screen just opened.
    const tempId = [...h.sim.store.compose.byTempId.keys()].at(-1);
    // The value of i cannot be known in advance, so the pattern checks just its shape, a decimal
    // below one; the id and the token must match exactly.
    expect(sent?.query).toMatch(new RegExp(`^act=saveAttaFile&bodyID=${tempId}&device=Android&i=0\\.\\d+&ad_token=${token}$`));
    expect(sent?.files).toEqual([{ field: 'attaPath', fileName: 'price list.txt', size: 6 }]);
    expect(await page.locator('#uploadPanel .box-name').textContent()).toBe('price list.txt');
    // A finished upload has its box in the panel but no row in the bar yet. It still counts as an
    // attachment: the send below names it after the two files of the earlier mail.
    expect(await barNames(page)).toEqual(['invoice.pdf', 'photo.jpg']);
    await upload(page, file('price list.txt', 'prices'));
    await expect.poll(() => dialogs).toEqual(['文件已存在']);
    expect(await page.locator('#uploadPanel .attach-box').count()).toBe(1);
    await page.locator('.compose-send').click();
    await wentBack(page);
    expect(formOf('sendMail')[0]?.AttName).toBe('invoice.pdf;photo.jpg;price list.txt');
  });

  test('a send waits for an upload still running and names it', async () => {
    const { page } = await openCompose(signed(replyQuery('M0016', 'G0042')));
    // The delay of 1.5 seconds keeps the upload running while send is tapped. It has to be set
    // before the file is chosen, since choosing it starts the request.
    h.sim.faults.set('MailAction.saveAttaFile', { delayMs: 1500, times: 1 });
    await upload(page, file('late.txt'));
    await page.locator('#uploading').waitFor();
    expect(await page.locator('#uploading').textContent()).toBe('正在上传,请稍候...');
    await page.locator('.compose-send').click();
    await wentBack(page);
    expect(formOf('sendMail')[0]?.AttName).toBe('invoice.pdf;photo.jpg;late.txt');
    expect(h.sim.log.entries.map((e) => e.method).filter((m) => m === 'saveAttaFile' || m === 'sendMail')).toEqual(['saveAttaFile', 'sendMail']);
  });

  test('a failed deletion keeps the box and its row and says "操作失败!"; answered, both go', async () => {
    const { page } = await openCompose(signed(replyQuery('M0016', 'G0042')));
    await upload(page, file('notes.txt'));
    await expect.poll(() => page.locator('#uploadPanel .attach-box').count()).toBe(1);
    // The first deletion fails and uses up the fault, so tapping the same box again succeeds. That
    // makes two logged deletions for one file.
    h.sim.faults.set('MailAction.deleteAttaFile', { status: 500, times: 1 });
    await page.locator('#uploadPanel .box-delete').click();
    // Earlier tips may still be in the page, so the last one is read.
    await expect.poll(() => page.locator('#popup-tip').last().textContent()).toBe('操作失败!');
    expect(await page.locator('#uploadPanel .attach-box').count()).toBe(1);
    await page.locator('#uploadPanel .box-delete').click();
    await expect.poll(() => page.locator('#uploadPanel .attach-box').count()).toBe(0);
    expect(deletions()).toHaveLength(2);
    await page.locator('.compose-send').click();
    await wentBack(page);
    expect(formOf('sendMail')[0]?.AttName).toBe('invoice.pdf;photo.jpg');
  });

  test('a camera photo the server stores shows a thumbnail; a refused one says "上传失败"', async () => {
    const { page } = await openCompose('');
    await page.locator('#attachIcon').click();
    await page.locator('.upload-camera').click();
    await expect.poll(() => page.locator('.camera-thumb').count()).toBe(1);
    const sent = Object.fromEntries(h.sim.log.of('MailAction', 'saveAttaFile')[0]?.form ?? []);
    // The field must hold bare base64. The decoded bytes start with FF D8, as a JPEG does; a
    // data-URL prefix left in front would decode to other bytes and fail here.
    expect(Buffer.from(sent.imageData ?? '', 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // This refusal is an ordinary answer carrying returnflg false, not a failed request, so the
    // screen has to read the content to notice it. The thumbnail of the first photo stays, hence
    // the count of 1 below.
    h.sim.faults.set('MailAction.saveAttaFile', { reply: { text: '{"returnflg":false}' }, times: 1 });
    await page.locator('.upload-camera').click();
    await expect.poll(() => page.locator('#popup-tip').last().textContent()).toBe('上传失败');
    expect(await page.locator('.camera-thumb').count()).toBe(1);
    await page.locator('.camera-thumb').click();
    await page.locator('.picture-preview').waitFor();
  });
});

describe('product pictures of the favourites', () => {
  const pictures = ['/upload/goods/p0001_1_100x200.svg', '/upload/goods/p0002_1_120x120.svg', '/upload/goods/p0003_1_160x90.svg'];

  test('"biao" 1 with three pictures: three boxes in the strip, their three names sent, the copy\'s size carried', async () => {
    const { page, token } = await openCompose('', { storage: { good_imgs: pictures.join(';'), biao: '1' } });
    await expect.poll(() => page.locator('#pictureStrip .attach-box').count()).toBe(3);
    // Both keys are taken out once read, so a compose screen opened later does not attach the same
    // pictures again.
    expect(await page.evaluate(() => [localStorage.getItem('good_imgs'), localStorage.getItem('biao')])).toEqual([null, null]);
    const copy = h.sim.log.of('ProductAction', 'mailfilecopy')[0];
    // The temporary id is made while the screen opens, so it is read back from the request and put
    // into the expected query. That way the whole string is compared, including the parameter
    // order and the encoded ";" between the paths.
    const tempId = new URLSearchParams(copy?.query).get('mailid');
    expect([copy?.httpMethod, copy?.query]).toEqual(['GET', `method=mailfilecopy&ad_token=${token}&filepath=${enc(pictures.join(';'))}&mailid=${tempId}`]);
    await page.locator('#pictureStrip .box-thumb').first().click();
    await page.locator('.picture-preview').waitFor();
    await page.locator('.picture-preview img').click();
    await page.locator('#mailTo').fill('tom@brightline.co.uk');
    await page.locator('#mailSubject').fill('Pictures');
    await page.locator('.compose-send').click();
    await wentBack(page);
    const sent = formOf('sendMail')[0];
    expect(sent?.AttName).toBe('p0001_1_100x200.svg;p0002_1_120x120.svg;p0003_1_160x90.svg');
    // The size comes from the answer to the copy, and the test asks only that it was carried over,
    // not for a fixed number.
    expect(Number(sent?.attachSize)).toBeGreaterThan(0);
  });

  test('a refused copy shows its message', async () => {
    const { dialogs } = await openCompose('', { storage: { good_imgs: '', biao: '1' } });
    await expect.poll(() => dialogs).toEqual(['没有可复制的产品图片']);
  });
});

describe('the product mail', () => {
  // ckBody starts with a leftover value; the tests expect the fetched product body to have
  // replaced it by the time the mail is sent.
  const emailSend = (options: OpenOptions = {}) => open('phonecrm/mail/emailSend', '', { storage: { goonum_center: 'P0001,P0002', good_imgs: '/upload/goods/p0001_1_100x200.svg', ckBody: 'old', ...options.storage }, ...options });

  test('"英文" and "原图": the mail body starts with that body and ends with the note; the copy is listed without a row; ckBody goes after the send', async () => {
    const { page } = await emailSend();
    expect(await page.locator('.compose-title').textContent()).toBe('');
    expect(await page.locator('#productChoices .chosen').allTextContents()).toEqual(['中文', '缩略图']);
    await page.locator('#productChoices button', { hasText: '英文' }).click();
    await page.locator('#productChoices button', { hasText: '原图' }).click();
    expect(await page.locator('#productChoices .chosen').allTextContents()).toEqual(['英文', '原图']);
    const fetches = h.sim.log.of('MailAction', 'QRCodeFavoritesProductToSendMail');
    // Opening fetches the body once and each choice fetches it again with both current settings:
    // Chinese with thumbnails (zh-cn, P), then English (en-us, P), then original pictures (en-us,
    // L). The second choice must not reset the first.
    expect(fetches.map((e) => e.form)).toEqual([
      [['quoteContentflag', 'Y'], ['goonums', 'P0001,P0002'], ['thuflag', 'P'], ['langSel', 'zh-cn']],
      [['quoteContentflag', 'Y'], ['goonums', 'P0001,P0002'], ['thuflag', 'P'], ['langSel', 'en-us']],
      [['quoteContentflag', 'Y'], ['goonums', 'P0001,P0002'], ['thuflag', 'L'], ['langSel', 'en-us']],
    ]);
    expect(fetches[0]?.query).toMatch(/^method=QRCodeFavoritesProductToSendMail&ad_token=.+$/);
    await expect.poll(() => page.locator('#uploadPanel .attach-box').count()).toBe(1);
    expect(await page.locator('#attachBar .bar-row').count()).toBe(0);
    await page.locator('#mailTo').fill('tom@brightline.co.uk');
    await page.locator('#mailSubject').fill('Products');
    await page.locator('#mailBody').fill(' Best regards ');
    await page.locator('.compose-send').click();
    await wentBack(page);
    const body = formOf('sendMail')[0]?.mailBody ?? '';
    // The body sent is that of the last fetch, which shows in its en-us and L marks. The typed
    // note is trimmed and follows the table directly.
    expect(body.startsWith('<h3>Products for you</h3><table class="products" data-lang="en-us" data-pictures="L">')).toBe(true);
    expect(body.endsWith('</table>Best regards')).toBe(true);
    expect(formOf('sendMail')[0]?.AttName).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('ckBody'))).toBeNull();
  });

  test('a send not taken keeps the body for the next try; a draft carries the note alone and keeps it', async () => {
    const { page, dialogs } = await emailSend();
    await page.locator('#mailTo').fill('tom@brightline.co.uk');
    await page.locator('#mailSubject').fill('Products');
    await page.locator('#mailBody').fill('Note');
    h.sim.faults.set('MailAction.sendMail', { reply: { text: '{"status":"0"}' }, times: 1 });
    await page.locator('.compose-send').click();
    await expect.poll(() => dialogs).toEqual(['邮件保存失败！']);
    // The stored body is read after the refusal, because both later comparisons need it: the
    // refused send carried it in front of the note, and saving a draft must leave it unchanged.
    const kept = await page.evaluate(() => localStorage.getItem('ckBody'));
    expect(kept?.startsWith('<h3>产品推荐</h3>')).toBe(true);
    expect(formOf('sendMail')[0]?.mailBody).toBe(`${kept}Note`);
    await page.locator('.compose-cancel').click();
    await page.locator('#popup .popup-ok').click();
    await wentBack(page);
    expect(formOf('save')[0]?.mailBody).toBe('Note');
    expect(await page.evaluate(() => localStorage.getItem('ckBody'))).toBe(kept);
  });

  test('a submission for approval carries the note alone', async () => {
    // This user's mails go through approval, so the send control posts shenheMail, where the body
    // travels as content1 instead of mailBody.
    const { page } = await emailSend({ as: 'S003' });
    await page.locator('#mailTo').fill('lina@orvan-trade.com');
    await page.locator('#mailSubject').fill('Products');
    await page.locator('#mailBody').fill('Note');
    await page.locator('.compose-send').click();
    await wentBack(page);
    expect(formOf('shenheMail')[0]?.content1).toBe('Note');
  });
});
