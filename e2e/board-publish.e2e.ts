/*
 * Drives the purchase board in a browser against the simulated server: inbox, conversation,
 * publishing and editing a post, and finally bare requests that no page would send. A test opens a
 * screen through the shared harness, waits until it is ready, acts as a user does, and then
 * compares what the page shows with the requests in the simulator's log and the posts in its
 * store. Log, faults and store all hang on that one harness handle. The order therefore matters:
 * the log is cleared before a test picks entries by index, and a fault is set before the action
 * that has to meet it.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
/**
 * A function and not a constant, so that h.sim is read when a test asks for it and not while the
 * module loads.
 */
const board = () => h.sim.store.board;
const RELEASE = 'phonecrm/mail/release_purchase';

/**
 * Turns the logged name and value pairs into an object. A request that was never sent gives {}, so
 * the comparison fails on the missing fields instead of throwing here. Fields keep the order they
 * were sent in, which the edit test relies on.
 */
const formOf = (entry: { form: Array<[string, string]> } | undefined) => Object.fromEntries(entry?.form ?? []);
/**
 * Reads the server path that each picture carries in data-path, in the order shown, which is also
 * the order they are sent in.
 */
const stripPaths = (page: Page) => page.locator('#strip .strip-item').evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.path));

describe('inbox and conversation', () => {
  test('badges, the read mark before the conversation, bubbles, and an answer that reloads', async () => {
    h.sim.log.clear();
    const { page, token, dialogs } = await h.open('phonecrm/mail/my_news');
    await screenReady(page);
    // The whole query string is compared, so the order of the parameters counts as well as their
    // values.
    expect(h.sim.log.of('A0312_editAction', 'getMySeekPurchaseRecMsgList')[0]?.query).toBe(`method=getMySeekPurchaseRecMsgList&tenantid=1001&usrid=S001&ad_token=${token}`);
    const rows = page.locator('.inbox-row');
    expect(await rows.count()).toBe(2);
    const lina = rows.filter({ hasText: '李娜' });
    expect(await lina.locator('.badge').textContent()).toBe('2');
    // Counts instead of reading the text: textContent would wait for a badge that is rightly
    // absent.
    expect(await rows.filter({ hasText: '王芳' }).locator('.badge').count()).toBe(0);
    await lina.click();
    await page.waitForURL(/news_detail\.html/);
    // The page has already moved on, so finding the mark in the log and its effect in the store
    // proves that the tap on the row sent it.
    expect(h.sim.log.of('A0312_editAction', 'isMsgRead')[0]?.query).toBe(`method=isMsgRead&tenantid=1001&isRead=Y&id=5&ad_token=${token}`);
    expect(board().messagesOf(5).every((m) => m.read)).toBe(true);
    await screenReady(page);
    // Here usrid is the other party, S002, while the inbox request above carried the user's own
    // S001.
    expect(h.sim.log.of('A0312_editAction', 'getSeekPurchaseMsgListById').at(-1)?.query).toBe(`method=getSeekPurchaseMsgListById&tenantid=1001&usrid=S002&seekPurId=5&ad_token=${token}`);
    // Anything without the class "left" counts as right. Only .said is read, because the name and
    // time stand in .meta.
    const sides = await page.locator('#bubbles .bubble').evaluateAll((bs) => bs.map((b) => [b.classList.contains('left') ? 'left' : 'right', b.querySelector('.said')?.textContent]));
    expect(sides).toEqual([
      ['left', '这款我们工厂能做，起订量多少？'],
      ['right', '起订量500件'],
      ['left', '好的，我算一下价格'],
    ]);
    expect(await page.locator('#bubbles .bubble .meta').first().textContent()).toBe('李娜 14:20:00');
    // The field is still empty. If this press sent a request all the same, it would be the first
    // insertSeekPurchaseMsg in the log and the comparison further down would fail on it.
    await page.click('#answer');
    await expect.poll(() => dialogs).toEqual(['回复内容不能为空']);
    await page.fill('#answerInput', '价格稍后发您');
    await page.click('#answer');
    // Three bubbles before plus the new one; polled because the answer appears only after the
    // server has replied.
    await expect.poll(() => page.locator('#bubbles .bubble').count()).toBe(4);
    const answer = h.sim.log.of('A0312_editAction', 'insertSeekPurchaseMsg')[0];
    expect(answer?.query).toBe(`method=insertSeekPurchaseMsg&tenantid=1001&seekPurId=5&comment=${encodeURIComponent('价格稍后发您')}&messageId=5&usrName=${encodeURIComponent('张伟')}&usrid=S001&ad_token=${token}`);
    await page.click('.to-post');
    await page.waitForURL(/purchase_detail\.html/);
    await screenReady(page);
    expect(await page.textContent('#title')).toBe(board().posts.find((p) => p.c_id === 5)?.c_title);
  });

  test('an answer in a conversation without a message of one\'s own goes with an empty messageId and shows with the others', async () => {
    h.sim.log.clear();
    const { page } = await h.open('phonecrm/mail/my_news');
    await screenReady(page);
    await page.locator('.inbox-row', { hasText: '王芳' }).click();
    await page.waitForURL(/news_detail\.html/);
    await screenReady(page);
    // Kept as a function so that expect.poll can read the bubbles afresh until the answer has
    // arrived.
    const bubbles = () => page.locator('#bubbles .bubble').evaluateAll((bs) => bs.map((b) => [b.classList.contains('left') ? 'left' : 'right', b.querySelector('.said')?.textContent]));
    expect(await bubbles()).toEqual([['left', '已发样品图片到邮箱']]);
    await page.fill('#answerInput', '收到，谢谢');
    await page.click('#answer');
    await expect.poll(bubbles).toEqual([
      ['left', '已发样品图片到邮箱'],
      ['right', '收到，谢谢'],
    ]);
    // get gives null for a parameter that is absent, so '' demands that messageId is sent, but
    // without a value.
    expect(new URLSearchParams(h.sim.log.of('A0312_editAction', 'insertSeekPurchaseMsg')[0]?.query).get('messageId')).toBe('');
  });

  test('an inbox without conversations shows "暂无消息"; a failing read mark keeps the inbox', async () => {
    const empty = await h.open('phonecrm/mail/my_news', { as: 'S004' });
    await screenReady(empty.page);
    expect(await empty.page.textContent('#conversations')).toBe('暂无消息');

    h.sim.faults.set('A0312_editAction.isMsgRead', { status: 500 });
    const { page, dialogs } = await h.open('phonecrm/mail/my_news');
    await screenReady(page);
    await page.locator('.inbox-row').first().click();
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    // The detail page must not open when the mark fails, or the user would leave the inbox with
    // the message still unread on the server.
    expect(page.url()).toContain('my_news.html');
  });

  test('a failing server: inbox and conversation say "操作失败!"', async () => {
    h.sim.faults.set('A0312_editAction.getMySeekPurchaseRecMsgList', { reply: 'not-json' });
    const inbox = await h.open('phonecrm/mail/my_news');
    await expect.poll(() => inbox.dialogs).toEqual(['操作失败!']);
    h.sim.faults.set('A0312_editAction.getSeekPurchaseMsgListById', { status: 500 });
    // The two storage keys name the other party and the post, so the conversation can be opened
    // without going through an inbox row.
    const talk = await h.open('phonecrm/mail/news_detail', { storage: { detailUsrid: 'S002', detailSeekpurid: '5' } });
    await expect.poll(() => talk.dialogs).toEqual(['操作失败!']);
    expect(await talk.page.textContent('#amount')).not.toBe('');
  });
});

describe('publish', () => {
  test('checks, the quantity filter, a gallery picture, then "发布成功" and the list', async () => {
    h.sim.log.clear();
    const { page, dialogs, token } = await h.open(RELEASE);
    await screenReady(page);
    // Each press reports only the first field that fails: with both empty the title is named, and
    // once it is filled the quantity is.
    await page.click('#publish');
    await page.fill('#title', '不锈钢<水槽>');
    await page.click('#publish');
    expect(dialogs).toEqual(['求购标题标题不能为空', '求购数量不能为空']);
    // type sends one key at a time, so the filter meets each character as it would from a user;
    // fill would set the value in one go. A leading 0 is dropped, while in "3a00" only the letter
    // goes and the zeros after the 3 stay, giving 300.
    await page.type('#amount', '0');
    expect(await page.inputValue('#amount')).toBe('');
    await page.type('#amount', '3a00');
    expect(await page.inputValue('#amount')).toBe('300');
    await page.check('input[value="加工/定制品"]');
    await page.fill('#details', '需要 304 材质');
    await page.click('#attach');
    await page.click('#gallery');
    await expect.poll(() => page.locator('#strip .strip-item').count()).toBe(1);
    const upload = h.sim.log.of('PictureUploadAction', 'insertPic')[0];
    expect(upload?.path).toBe('/vuroror/qelslt/PictureUploadAction.emrser');
    expect(upload?.query).toBe(`method=insertPic&ad_token=${token}`);
    expect(formOf(upload).fileOuter).toBe('png');
    expect(formOf(upload).imgSrc).toMatch(/^data:image\/jpeg;base64,/);
    const [path] = await stripPaths(page);
    // A picture just uploaded is shown directly under the server address; one loaded from a stored
    // post has /orvex in front of its path, as the edit test shows.
    expect(await page.locator('#strip img').getAttribute('src')).toBe(`${h.sim.url}${path}`);
    // naturalWidth is 0 for an image that did not load, so this proves that the address really
    // delivers a picture.
    expect(await page.locator('#strip img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.click('#publish');
    await page.waitForURL(/purchase_information\.html/);
    expect(dialogs.at(-1)).toBe('发布成功');
    const sent = formOf(h.sim.log.of('SeekPurchaseAction', 'insertSeekPurchase')[0]);
    // toEqual takes the whole form: the empty company and otherDescription must be sent too, and
    // the angle brackets in the title must travel unescaped.
    expect(sent).toEqual({ isPublish: 'Y', tenantid: '1001', usrid: 'S001', title: '不锈钢<水槽>', productType: '加工/定制品', productAmount: '300', company: '', productDetails: '需要 304 材质', attachmentInfo: path, otherDescription: '' });
    expect(h.sim.log.of('SeekPurchaseAction', 'insertSeekPurchase')[0]?.query).toBe(`method=insertSeekPurchase&ad_token=${token}`);
    const made = board().posts.at(-1);
    expect(made).toMatchObject({ c_title: '不锈钢<水槽>', c_usrId: 'S001', c_attachmentInfo: path });
    // The list shows it at the picture base address as well.
    const shown = await page.request.get(`${h.sim.url}/orvex${path}`);
    expect(shown.status()).toBe(200);
  });

  test('the type row: the label, then each choice\'s text on one line', async () => {
    const { page } = await h.open(RELEASE);
    await screenReady(page);
    const lines = await page.locator('.type-row .types label').evaluateAll((labels) =>
      labels.map((label) => {
        // The range covers the label's text node alone, so the input beside it does not count. A
        // wrapped text has rectangles at several heights, for example tops 100 and 120, which
        // makes a set of size 2; rounding keeps fractions of a pixel from looking like a second
        // line.
        const range = document.createRange();
        range.selectNodeContents([...label.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Node);
        return [label.textContent, new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size];
      }),
    );
    expect(lines).toEqual([
      ['现货/标准品', 1],
      ['加工/定制品', 1],
    ]);
  });

  test('three pictures at most, uploads under way counted; a failed upload adds nothing', async () => {
    h.sim.log.clear();
    // Only the first two uploads are slowed, which leaves time to press for more while they are
    // still under way.
    h.sim.faults.set('PictureUploadAction.insertPic', { delayMs: 1500, times: 2 });
    const { page, dialogs } = await h.open(RELEASE);
    await screenReady(page);
    await page.click('#attach');
    await page.click('#gallery');
    await page.click('#camera');
    // Waits for requests, not pictures: the strip need not show anything yet when the third is
    // added.
    await expect.poll(() => h.sim.log.of('PictureUploadAction', 'insertPic').length).toBe(2);
    await page.click('#gallery');
    await expect.poll(() => h.sim.log.of('PictureUploadAction', 'insertPic').length).toBe(3);
    // Two slow uploads and the third make 3, so this fourth press must be refused even though the
    // strip may hold fewer pictures. The log staying at 3 shows that nothing was sent for it.
    await page.click('#gallery');
    await expect.poll(() => dialogs).toEqual(['最多只能上传三张']);
    await expect.poll(() => page.locator('#strip .strip-item').count()).toBe(3);
    expect(h.sim.log.of('PictureUploadAction', 'insertPic')).toHaveLength(3);

    // Makes room first, 3 - 1 = 2; with a full strip the next press would end in the limit message
    // and never reach the failing upload.
    await page.locator('#strip .drop').first().click();
    h.sim.faults.set('PictureUploadAction.insertPic', { reply: { text: '{"result":"fail"}' } });
    await page.click('#gallery');
    await expect.poll(() => dialogs.at(-1)).toBe('操作失败!');
    expect(await page.locator('#strip .strip-item').count()).toBe(2);
  });

  test('edit: the form from the post, a picture deleted and one added, "修改成功"', async () => {
    const post = board().posts.find((p) => p.c_id === 10);
    if (!post) throw new Error('no post 10');
    // Changes the stored post before the screen loads it. Several pictures are kept in one string,
    // joined by semicolons.
    post.c_attachmentInfo = '/upload/seekpurchase/old1.jpg;/upload/seekpurchase/old2.jpg';
    post.c_productType = '其他';
    h.sim.log.clear();
    const { page, dialogs } = await h.open(RELEASE, { storage: { editId: '10' } });
    await screenReady(page);
    expect(await page.inputValue('#title')).toBe(post.c_title);
    // The stored type "其他" is not one of the two choices, and the form is expected to come up with
    // "加工/定制品", which is then also what is saved.
    expect(await page.isChecked('input[value="加工/定制品"]')).toBe(true);
    // A post with pictures opens with the panel already showing, so "#gallery" can be pressed
    // below without "#attach".
    expect(await page.locator('#panel').isVisible()).toBe(true);
    expect(await page.locator('#strip img').first().getAttribute('src')).toBe(`${h.sim.url}/orvex/upload/seekpurchase/old1.jpg`);
    await page.locator('#strip .strip-item').nth(1).locator('.drop').click();
    await page.click('#gallery');
    await expect.poll(() => page.locator('#strip .strip-item').count()).toBe(2);
    // old2.jpg is gone and old1.jpg stays at index 0, so the new picture is at index 1.
    const added = (await stripPaths(page))[1];
    await page.fill('#title', '改过的标题');
    await page.click('#publish');
    await page.waitForURL(/purchase_information\.html/);
    expect(dialogs).toEqual(['修改成功']);
    const sent = formOf(h.sim.log.of('SeekPurchaseAction', 'updateSeekPurchase')[0]);
    expect(sent).toMatchObject({ id: '10', title: '改过的标题', productType: '加工/定制品', attachmentInfo: `/upload/seekpurchase/old1.jpg;${added}`, fileAdds: `/upload/seekpurchase/old1.jpg;${added}`, tenantid: '1001', usrid: 'S001' });
    // Pins the set of fields and their order. Unlike a new post, an edit sends neither company nor
    // otherDescription.
    expect(Object.keys(sent)).toEqual(['id', 'title', 'productType', 'productAmount', 'productDetails', 'attachmentInfo', 'isPublish', 'tenantid', 'usrid', 'fileAdds']);
    // post is the object taken from the store before the save, so this also needs the simulator to
    // change it in place.
    expect(post).toMatchObject({ c_title: '改过的标题', c_attachmentInfo: `/upload/seekpurchase/old1.jpg;${added}` });
  });

  test('a refused publish keeps the form; a failed edit load locks "发布"', async () => {
    // The refusal sits inside a readable reply, as a nested result of false, and not in the HTTP
    // status.
    h.sim.faults.set('SeekPurchaseAction.insertSeekPurchase', { reply: { text: '{"result":{"result":false}}' } });
    const { page, dialogs } = await h.open(RELEASE);
    await screenReady(page);
    await page.fill('#title', '标题');
    await page.type('#amount', '5');
    await page.click('#publish');
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    expect(await page.inputValue('#title')).toBe('标题');
    expect(page.url()).toContain('release_purchase.html');

    h.sim.log.clear();
    h.sim.faults.set('A0312_editAction.getSeekPurchaseList', { status: 500 });
    const edit = await h.open(RELEASE, { storage: { editId: '10' } });
    await screenReady(edit.page);
    await expect.poll(() => edit.dialogs).toEqual(['操作失败!']);
    // The form was never filled from the post, so a save now would overwrite the post with blanks.
    expect(await edit.page.isDisabled('#publish')).toBe(true);
    expect(h.sim.log.of('SeekPurchaseAction', 'updateSeekPurchase')).toHaveLength(0);
  });
});

describe('the session is the truth', () => {
  test.each([
    ['another tenant', 'tenantid=2002&usrid=S001'],
    ['another user', 'tenantid=1001&usrid=S002'],
    ['no tenant', 'usrid=S001'],
  ])('a request naming %s is refused', async (_name, pairs) => {
    // A plus sign in a query string is read as a space, so the token travels with underscores in
    // place of its pluses.
    const token = h.sim.sessions.open('S001').token.replace(/\+/g, '_');
    // Called without a page, so the refusal can come only from the server comparing the named
    // tenant and user with the session behind the token.
    const res = await fetch(`${h.sim.url}/vuroror/SeekPurchaseAction.emrser?method=getMyCollectSeekPurchaseList&${pairs}&page=1&ad_token=${token}`, { method: 'POST' });
    expect(res.status).toBe(403);
  });

  test('only the author deletes a post, and another tenant\'s posts are not seen', async () => {
    const token = h.sim.sessions.open('S001').token.replace(/\+/g, '_');
    const call = (method: string, pairs: string) => fetch(`${h.sim.url}/vuroror/module/A0312_editAction.qelcrm?method=${method}&${pairs}&ad_token=${token}`, { method: 'POST' }).then((r) => r.json());
    // A refusal for a post by someone else comes back as an ordinary JSON reply; the store is
    // looked at next to be sure the post is still there.
    expect(await call('delSeekPurchase', 'tenantid=1001&ids=1')).toEqual({ result: { result: false } });
    expect(board().posts.some((p) => p.c_id === 1)).toBe(true);
    // Post 101 belongs to another tenant, and asking for it gives an empty list, the same as for a
    // post that does not exist.
    expect(await call('getSeekPurchaseList', 'tenantid=1001&id=101&usrid=S001')).toEqual({ result: { list: [] } });
  });
});
