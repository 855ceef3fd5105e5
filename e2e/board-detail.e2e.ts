/*
 * Drives the detail screen of a purchase post in a browser and checks each action in up to three
 * places: what the page shows, what the request log holds and what the board store keeps. The
 * screen learns which post to show from browser storage, so a test puts the id there before
 * opening. Messages, replies and collecting change the shared board, while faults set on the
 * server side force the failure paths. Where a test reads the log, it clears it before opening the
 * screen.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const DETAIL = 'phonecrm/mail/purchase_detail';
/**
 * A function, so each use reads the board the store holds at that moment and not one captured when
 * the module loads.
 */
const board = () => h.sim.store.board;

/**
 * The writer's name is looked for inside each thread, and a partial match is enough. One person
 * can have started several threads, so the first one is taken.
 */
const thread = (page: Page, writer: string) => page.locator('#threads .thread', { has: page.locator('.who span', { hasText: writer }) }).first();
const openPost = async (id: number, as: string) => {
  // Storage holds strings only, hence the conversion of the id.
  const opened = await h.open(DETAIL, { as, storage: { id: String(id) } });
  await screenReady(opened.page);
  return opened;
};

describe('post detail', () => {
  test('shows the post, its threads with their replies, and a colleague leaves a message', async () => {
    h.sim.log.clear();
    const { page, token, dialogs } = await openPost(1, 'S001');
    expect(await page.textContent('#title')).toBe(board().posts.find((p) => p.c_id === 1)?.c_title);
    expect(await page.textContent('#amount')).toBe('200');
    expect(await page.locator('#threads .thread').count()).toBe(2);
    // The number equals the count of threads; the reply already standing under 张伟 does not add to
    // it.
    expect(await page.textContent('#msgCount')).toBe('2');
    expect(await thread(page, '张伟').locator('.reply-box p').first().textContent()).toContain('回复张伟：两周内，价格:100以内');
    // Message text is text, not markup.
    expect(await thread(page, '王芳').locator('.text').textContent()).toBe('<i>可以</i>提供样品');
    expect(await page.locator('#messageBar').isVisible()).toBe(true);
    // The post is asked for by id together with the user, its messages by seekPurId without one.
    // Both queries are compared whole, so an extra or moved parameter fails here.
    expect(h.sim.log.of('A0312_editAction', 'getSeekPurchaseList')[0]?.query).toBe(`method=getSeekPurchaseList&tenantid=1001&id=1&usrid=S001&ad_token=${token}`);
    expect(h.sim.log.of('A0312_editAction', 'getSeekPurchaseMsgListById')[0]?.query).toBe(`method=getSeekPurchaseMsgListById&tenantid=1001&seekPurId=1&ad_token=${token}`);

    // The box is still empty, so only the dialog may follow. The first insert in the log is
    // checked below to be the filled message, which proves that this click sent nothing.
    await page.click('#send');
    await expect.poll(() => dialogs).toEqual(['留言内容不能为空']);
    // The ampersand and the spaces test the encoding: sent raw, the "&" would end the comment
    // parameter after "能做 ".
    await page.fill('#msgInput', '能做 & 报价:80');
    await page.click('#send');
    await expect.poll(() => page.locator('#threads .thread').count()).toBe(3);
    expect(await page.locator('#threads .thread').last().locator('.text').textContent()).toBe('能做 & 报价:80');
    expect(await page.inputValue('#msgInput')).toBe('');
    const [sent] = h.sim.log.of('A0312_editAction', 'insertSeekPurchaseMsg');
    // An empty messageId marks a new message; a reply carries the id of the thread it answers.
    expect(sent?.query).toBe(`method=insertSeekPurchaseMsg&messageId=&tenantid=1001&comment=${encodeURIComponent('能做 & 报价:80')}&seekPurId=1&usrid=S001&usrName=${encodeURIComponent('张伟')}&ad_token=${token}`);
    expect(board().messages.at(-1)).toMatchObject({ seekPurId: 1, usrid: 'S001', comment: '能做 & 报价:80', messageId: '' });
    // Polled, since this request may reach the server after the new thread is already on the page.
    await expect.poll(() => h.sim.log.of('A0312_editAction', 'addVisitOrMsgCount').length).toBe(1);
  });

  test('the author has no message bar until a reply icon opens it; the reply goes without its prefix; closing ends reply mode', async () => {
    h.sim.log.clear();
    const { page, dialogs } = await openPost(1, 'S002');
    expect(await page.locator('#messageBar').isVisible()).toBe(false);
    const icon = thread(page, '王芳').locator('.reply-icon');
    await icon.click();
    expect(await page.locator('#messageBar').isVisible()).toBe(true);
    expect(await page.inputValue('#msgInput')).toBe('回复给王芳:');
    // fill replaces the whole content of the box, so the prefix has to be written again. Only that
    // prefix is cut off: "回复给王芳:价格:100" is sent as "价格:100", and the later colon survives.
    await page.fill('#msgInput', '回复给王芳:价格:100');
    await page.click('#send');
    await expect.poll(() => thread(page, '王芳').locator('.reply-box p').count()).toBe(1);
    expect(await thread(page, '王芳').locator('.reply-box p').textContent()).toContain('回复王芳：价格:100');
    const reply = h.sim.log.of('A0312_editAction', 'insertSeekPurchaseMsg')[0];
    expect(new URLSearchParams(reply?.query).get('comment')).toBe('价格:100');
    expect(new URLSearchParams(reply?.query).get('messageId')).toBe('3');
    // The query carries the thread id as the text "3", the store keeps it as the number 3.
    expect(board().messages.at(-1)).toMatchObject({ usrid: 'S002', comment: '价格:100', messageId: 3 });
    // The bar stays open after sending, so this click closes it. For the author that hides the
    // bar; for a colleague it remains, as the next test shows.
    await icon.click();
    expect(await page.locator('#messageBar').isVisible()).toBe(false);
    expect(dialogs).toEqual([]);
  });

  test('a colleague who closes the reply icon sends a new message, not a reply', async () => {
    h.sim.log.clear();
    const { page } = await openPost(1, 'S003');
    const icon = thread(page, '张伟').locator('.reply-icon');
    // The first click starts a reply to 张伟 and the second ends it. If the mode lingered, the
    // message would go out with the id of that thread.
    await icon.click();
    await icon.click();
    expect(await page.locator('#messageBar').isVisible()).toBe(true);
    await page.fill('#msgInput', '新的问题');
    await page.click('#send');
    await expect.poll(() => h.sim.log.of('A0312_editAction', 'insertSeekPurchaseMsg').length).toBe(1);
    expect(new URLSearchParams(h.sim.log.of('A0312_editAction', 'insertSeekPurchaseMsg')[0]?.query).get('messageId')).toBe('');
  });

  test('collect and un-collect after a fresh login info; a failing collect puts the star back', async () => {
    h.sim.log.clear();
    const { page, dialogs } = await openPost(4, 'S001');
    expect(await page.getAttribute('#star', 'aria-pressed')).toBe('false');
    await page.click('#star');
    await expect.poll(() => dialogs).toEqual(['收藏成功']);
    expect(await page.getAttribute('#star', 'aria-pressed')).toBe('true');
    // A collect is keyed by tenant, user and post, joined with "|".
    expect(board().collects.has('1001|S001|4')).toBe(true);
    const names = h.sim.log.entries.map((e) => e.method);
    // The last login request must lie between the message list and the collect. A login made only
    // while the screen opened would come too early to satisfy both expectations.
    expect(names.lastIndexOf('getLoginInfoByCode')).toBeLessThan(names.indexOf('collectSeekPurchases'));
    expect(names.lastIndexOf('getLoginInfoByCode')).toBeGreaterThan(names.indexOf('getSeekPurchaseMsgListById'));
    expect(h.sim.log.of('SeekPurchaseAction', 'collectSeekPurchases')[0]?.query).toMatch(/^method=collectSeekPurchases&tenantid=1001&ids=4&usrid=S001&isCollect=Y&ad_token=/);
    await page.click('#star');
    await expect.poll(() => dialogs).toEqual(['收藏成功', '取消收藏成功']);
    expect(board().collects.has('1001|S001|4')).toBe(false);

    // The server answers normally but reports false in the body, so the screen must read the
    // result and not just the HTTP status. The post is not collected at this point, so the star
    // has to end up unpressed.
    h.sim.faults.set('SeekPurchaseAction.collectSeekPurchases', { reply: { text: '{"result":{"result":false}}' } });
    await page.click('#star');
    await expect.poll(() => dialogs.at(-1)).toBe('操作失败!');
    expect(await page.getAttribute('#star', 'aria-pressed')).toBe('false');
    expect(board().collects.has('1001|S001|4')).toBe(false);
  });

  test('pictures at the picture base address, the "//" rule, and the full-screen layer', async () => {
    const post = board().posts.find((p) => p.c_id === 7);
    if (!post) throw new Error('no post 7');
    // Paths are separated by ";". The second starts with two slashes and must lose one, so both
    // end up under the same /orvex/upload/ address.
    post.c_attachmentInfo = '/upload/seekpurchase/a.jpg;//upload/seekpurchase/b.jpg';
    try {
      const { page } = await openPost(7, 'S001');
      // Reads the attribute as written, so the check does not depend on the pictures existing.
      const sources = await page.locator('#pictures img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
      expect(sources).toEqual([`${h.sim.url}/orvex/upload/seekpurchase/a.jpg`, `${h.sim.url}/orvex/upload/seekpurchase/b.jpg`]);
      await page.locator('#pictures img').first().click();
      expect(await page.locator('.picture-layer').count()).toBe(1);
      await page.click('.picture-layer');
      expect(await page.locator('.picture-layer').count()).toBe(0);
    } finally {
      // Runs also when an expectation fails, so the pictures do not outlive this test in the
      // store.
      post.c_attachmentInfo = '';
    }
  });

  test('the conversation\'s post when none was chosen in the list', async () => {
    // No id is stored here, only newsDetailId, which the screen then uses as the post to show.
    const { page } = await h.open(DETAIL, { storage: { newsDetailId: '10' } });
    await screenReady(page);
    expect(await page.textContent('#title')).toBe(board().posts.find((p) => p.c_id === 10)?.c_title);
    // The author's own post: no message bar.
    expect(await page.locator('#messageBar').isVisible()).toBe(false);
  });

  test('a failing server: the overlay goes and "操作失败!" shows once', async () => {
    // The two requests of the screen fail in different ways, one with a status and one by a
    // dropped connection, yet the user gets a single dialog.
    h.sim.faults.set('A0312_editAction.getSeekPurchaseList', { status: 500 });
    h.sim.faults.set('A0312_editAction.getSeekPurchaseMsgListById', { reply: 'drop' });
    const { page, dialogs } = await openPost(1, 'S001');
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    expect(await page.locator('#loaddiv').isVisible()).toBe(false);
    expect(await page.textContent('#title')).toBe('');
  });
});
