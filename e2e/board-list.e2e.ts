/*
 * Drives the list of purchase posts in a browser: paging, the three tabs, search, the unread dot,
 * opening a post and deleting one. Expectations compare the rows on the page with the requests in
 * the log and the posts in the store. Some tests change that store and put it back in a finally
 * block, because the row counts depend on exactly which posts it holds. The storage value listing
 * carries the open tab across page loads, so a test can also start directly on a chosen tab.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenReady, storageOf } from './support/harness.ts';
import { swipeLeft } from './support/gestures.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const BOARD = 'phonecrm/mail/purchase_information';

const rows = (page: Page) => page.locator('#boardList > li.list-row');
const more = (page: Page) => page.locator('.list-more');
/**
 * If several tips are in the page under this id, the last one in the document is read.
 */
const toast = (page: Page) => page.locator('#popup-tip').last();
/**
 * filter builds a new array, so posts can be removed from the store while the result is in use.
 */
const tenantPosts = () => h.sim.store.board.posts.filter((p) => p.tenantid === '1001');

describe('board list', () => {
  test('pages of 50 posts: the bar after a full page, the end toast after an empty one', async () => {
    // Exactly 50 posts of the tenant, so the second page is empty.
    const posts = h.sim.store.board.posts;
    // The tenant has 62 posts, so twelve are taken out and exactly one full page of 50 remains.
    const spare = tenantPosts().slice(50);
    for (const p of spare) posts.splice(posts.indexOf(p), 1);
    try {
      h.sim.log.clear();
      const { page, token } = await h.open(BOARD);
      await screenReady(page);
      await expect.poll(() => rows(page).count()).toBe(50);
      // A full page does not tell whether more follows, so the bar is offered. Only the empty
      // second page reveals the end.
      expect(await more(page).isVisible()).toBe(true);
      const [first] = h.sim.log.of('A0312_editAction', 'getSeekPurchaseList');
      expect(first?.path).toBe('/vuroror/module/A0312_editAction.qelcrm');
      expect(first?.query).toBe(`method=getSeekPurchaseList&tenantid=1001&page=1&searchKey=&ad_token=${token}`);
      await more(page).click();
      await expect.poll(() => toast(page).textContent()).toBe('已加载全部信息');
      expect(await more(page).isVisible()).toBe(false);
      expect(await rows(page).count()).toBe(50);
      expect(h.sim.log.of('A0312_editAction', 'getSeekPurchaseList').at(-1)?.query).toContain('&page=2&');
    } finally {
      // Puts the removed posts back even after a failed expectation; a test that counts 62 rows on
      // the same store would otherwise come up twelve short.
      posts.push(...spare);
    }
  });

  test('62 posts: the second page is added below the first and the bar goes', async () => {
    const { page } = await h.open(BOARD);
    await expect.poll(() => rows(page).count()).toBe(50);
    await more(page).click();
    // The second page adds 12 rows to the 50. Being shorter than a full page, it ends the list by
    // itself, without a further request.
    await expect.poll(() => rows(page).count()).toBe(62);
    expect(await more(page).isVisible()).toBe(false);
  });

  test('a title with markup shows as text; a post with pictures shows the picture icon', async () => {
    const post = h.sim.store.board.posts.find((p) => p.c_id === 5);
    if (post) post.c_attachmentInfo = '/upload/seekpurchase/a.jpg';
    try {
      const { page } = await h.open(BOARD);
      const row = page.locator('#boardList > li[data-key="5"]');
      // The tags must appear literally in the text. Parsed as markup they would vanish from
      // textContent and put a second b element inside the title.
      await expect.poll(() => row.locator('.post-title b').textContent()).toBe('<b>耐高温</b>硅胶垫 & 配件');
      expect(await row.locator('.pic-icon').count()).toBe(1);
      expect(await page.locator('#boardList > li[data-key="4"] .pic-icon').count()).toBe(0);
    } finally {
      if (post) post.c_attachmentInfo = '';
    }
  });

  test('tabs: my posts with counts and edit icon, collected posts, empty texts, the tab kept in listing', async () => {
    h.sim.log.clear();
    const { page, token } = await h.open(BOARD);
    await screenReady(page);
    await page.click('.board-tabs [data-tab="M"]');
    await expect.poll(() => rows(page).count()).toBe(12);
    // The request for my posts has isMine and the user but no searchKey, in line with the search
    // box being hidden on this tab.
    expect(h.sim.log.of('A0312_editAction', 'getSeekPurchaseList').at(-1)?.query).toBe(`method=getSeekPurchaseList&tenantid=1001&page=1&isMine=Y&usrid=S001&ad_token=${token}`);
    const mine = page.locator('#boardList > li[data-key="5"]');
    expect(await mine.locator('.msgs').textContent()).toContain('3');
    expect(await page.locator('.board-search').isVisible()).toBe(false);
    // listing holds "2" for my posts and "3" for the collected ones, the value used further down
    // to open that tab directly.
    expect((await storageOf(page)).listing).toBe('2');
    await mine.locator('.edit-icon').click();
    await page.waitForURL(/release_purchase\.html/);
    // The publish screen takes the post to edit from editId.
    await expect.poll(() => h.sim.log.of('A0312_editAction', 'getSeekPurchaseList').at(-1)?.query).toContain('&id=5&');
    await page.goBack();
    // The open tab is restored from listing, which the load removes.
    await expect.poll(() => page.locator('.board-tabs .on').textContent()).toBe('我的求购');
    await page.click('.board-tabs [data-tab="L"]');
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(h.sim.log.of('SeekPurchaseAction', 'getMyCollectSeekPurchaseList').at(-1)?.query).toBe(`method=getMyCollectSeekPurchaseList&tenantid=1001&usrid=S001&page=1&ad_token=${token}`);

    // A second user with neither collected nor own posts, opened straight on the collected tab,
    // shows the separate empty text of each tab.
    const other = await h.open(BOARD, { as: 'S005', storage: { listing: '3' } });
    await expect.poll(() => other.page.locator('.list-empty').textContent()).toBe('收藏列表为空');
    await other.page.click('.board-tabs [data-tab="M"]');
    await expect.poll(() => other.page.locator('.list-empty').textContent()).toBe('我的求购为空');
    expect((await storageOf(other.page)).listing).toBe('2');
  });

  test('search: the return key searches, a focus empties the box, the search stays with its rows', async () => {
    h.sim.log.clear();
    const { page } = await h.open(BOARD);
    await expect.poll(() => rows(page).count()).toBe(50);
    await page.fill('.board-search input', 'LED灯带');
    // Filling the box does not search by itself; the return key commits the text and starts again
    // at page 1.
    await page.press('.board-search input', 'Enter');
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(h.sim.log.of('A0312_editAction', 'getSeekPurchaseList').at(-1)?.query).toContain(`&page=1&searchKey=${encodeURIComponent('LED灯带')}&`);
    await page.click('.board-tabs [data-tab="L"]');
    await page.click('.board-tabs [data-tab="S"]');
    // The committed text holds for the tab until a focus empties it.
    await expect.poll(() => rows(page).count()).toBe(4);
    await page.focus('.board-search input');
    expect(await page.inputValue('.board-search input')).toBe('');
    // Return on the emptied box commits an empty search, which brings back the first 50 of all
    // posts.
    await page.press('.board-search input', 'Enter');
    await expect.poll(() => rows(page).count()).toBe(50);
  });

  test('the next page continues the search whose rows are shown, also after a focus emptied the box', async () => {
    h.sim.log.clear();
    const { page } = await h.open(BOARD);
    await expect.poll(() => rows(page).count()).toBe(50);
    // Every post's description holds a "，": 62 found, two pages.
    await page.fill('.board-search input', '，');
    await page.press('.board-search input', 'Enter');
    // The unfiltered list and this search both show 50 rows and a bar, so the rows cannot tell
    // when the search has run. The second request in the log can.
    await expect.poll(() => h.sim.log.of('A0312_editAction', 'getSeekPurchaseList').length).toBe(2);
    await expect.poll(() => more(page).isVisible()).toBe(true);
    // The box is now empty while the rows still belong to the search for "，". The next page must
    // use the committed text, not the content of the box.
    await page.focus('.board-search input');
    await more(page).click();
    await expect.poll(() => rows(page).count()).toBe(62);
    // The row count alone would prove nothing, as all posts and the found ones both number 62.
    // Only the searchKey of the page 2 request shows that the search was continued.
    expect(h.sim.log.of('A0312_editAction', 'getSeekPurchaseList').at(-1)?.query).toContain(`&page=2&searchKey=${encodeURIComponent('，')}&`);
  });

  test('the unread dot: shown with unread messages on my posts, hidden without', async () => {
    const { page } = await h.open(BOARD);
    await screenReady(page);
    // Polled, because the dot may appear a little after the screen counts as ready.
    await expect.poll(() => page.locator('.unread-dot').isVisible()).toBe(true);
    const other = await h.open(BOARD, { as: 'S004' });
    await screenReady(other.page);
    expect(await other.page.locator('.unread-dot').isVisible()).toBe(false);
  });

  test('opening a post counts the visit first, then shows it', async () => {
    h.sim.log.clear();
    // The number is copied before the click, since the visit changes the post in the store itself.
    const before = h.sim.store.board.posts.find((p) => p.c_id === 4)?.c_visitCount ?? 0;
    const { page } = await h.open(BOARD);
    await page.locator('#boardList > li[data-key="4"] .post-block').click();
    await page.waitForURL(/purchase_detail\.html/);
    // Read as soon as the address changes, so the visit has to be counted before the screen is
    // left.
    expect(h.sim.store.board.posts.find((p) => p.c_id === 4)?.c_visitCount).toBe(before + 1);
    await screenReady(page);
    const visit = h.sim.log.entries.findIndex((e) => e.method === 'addVisitOrMsgCount');
    // Looks only behind the visit for the request of post 4, because the list itself was loaded
    // earlier with the same method.
    const loaded = h.sim.log.entries.findIndex((e, i) => i > visit && e.method === 'getSeekPurchaseList' && e.query.includes('&id=4'));
    // findIndex gives -1 when no visit was logged, and the comparison further down could then
    // still pass; this line rules that out.
    expect(visit).toBeGreaterThanOrEqual(0);
    expect(h.sim.log.entries[visit]?.query).toContain('method=addVisitOrMsgCount&tenantid=1001&type=vc&id=4&ad_token=');
    expect(loaded).toBeGreaterThan(visit);
  });

  test('swipe delete: confirmed, the post goes from the store and the list; one tap asks once', async () => {
    // listing "2" opens the user's own posts, the tab on which this test deletes.
    const { page, dialogs } = await h.open(BOARD, { storage: { listing: '2' } });
    const row = page.locator('#boardList > li[data-key="60"]');
    await row.waitFor();
    await swipeLeft(row);
    expect(await row.getAttribute('class')).toContain('swipeleft');
    await row.locator('.row-delete').click();
    // The open question may cover the button, so force skips the checks before the click and a
    // failing click is ignored. What matters is that a second tap does not bring up a second
    // question.
    await row.locator('.row-delete').click({ force: true }).catch(() => {});
    expect(await page.locator('.popup-confirm').count()).toBe(1);
    expect(await page.locator('.popup-txt').textContent()).toBe('是否确定删除！');
    await page.click('.popup-ok');
    await expect.poll(() => toast(page).textContent()).toBe('删除成功！');
    await expect.poll(() => row.count()).toBe(0);
    expect(h.sim.store.board.posts.some((p) => p.c_id === 60)).toBe(false);
    expect(h.sim.log.of('A0312_editAction', 'delSeekPurchase')).toHaveLength(1);
    // Success is reported by the toast, so no browser dialog may have appeared.
    expect(dialogs).toEqual([]);
  });

  test('a refused delete keeps the row and says so', async () => {
    // The reply arrives normally but says false. The row may therefore go only after the result
    // has been read, not once the request is answered.
    h.sim.faults.set('A0312_editAction.delSeekPurchase', { reply: { text: '{"result":{"result":false}}' } });
    const { page, dialogs } = await h.open(BOARD, { storage: { listing: '2' } });
    const row = page.locator('#boardList > li[data-key="55"]');
    await row.waitFor();
    await swipeLeft(row);
    await row.locator('.row-delete').click();
    await page.click('.popup-ok');
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    expect(await row.count()).toBe(1);
    expect(h.sim.store.board.posts.some((p) => p.c_id === 55)).toBe(true);
  });

  test('a failing server: the list says "操作失败!" and can load again', async () => {
    // The fault holds for one request only, so the next load gets a normal reply.
    h.sim.faults.set('A0312_editAction.getSeekPurchaseList', { status: 500, times: 1 });
    const { page, dialogs } = await h.open(BOARD);
    await screenReady(page);
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    // Tapping the search tab asks for the list again, which shows that the failed load did not
    // leave the list blocked.
    await page.click('.board-tabs [data-tab="S"]');
    await expect.poll(() => rows(page).count()).toBe(50);
  });
});
