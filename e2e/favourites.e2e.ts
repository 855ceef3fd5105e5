/*
 * Drives the QR favourites screen in a real browser against the simulator and checks both sides of
 * each action: what the page shows, and what reached the request log, the page's storage or the
 * usage events. Account S001's favourites are written straight into the simulator's store, so a
 * test can choose its list before the screen loads it. Tests open the screen, act on rows through
 * small locator helpers, then poll for results that arrive asynchronously. Hooks around each test
 * put the list back, because removals change the store itself.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { swipeLeft } from './support/gestures.ts';
import { openedInBrowser, screenReady, storageOf, usageEvents } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const FAVOURITES = 'phonemodule/Exhibitionlist';
/**
 * The order matters: tests compare it with the rows from top to bottom. P0005 stands between
 * products with pictures, so a hand-over must skip it in the middle and not just at an end.
 */
const SEED = ['P0001', 'P0005', 'P0002', 'P0011', 'P0003', 'P0004'];

// An emptied log lets tests take entry 0 as the first request of their own actions.
beforeEach(() => {
  h.sim.log.clear();
  // The store gets a copy, so a removal that edits its array in place cannot shorten SEED, which
  // the expectations are built from.
  h.sim.store.catalogue.forms.favourites.set('S001', [...SEED]);
});
afterEach(() => h.sim.store.catalogue.forms.favourites.set('S001', [...SEED]));

/**
 * Reads the rows at once, in page order, without waiting for them. After a removal it therefore
 * has to be polled, since the list is fetched again.
 */
const nums = (page: Page) => page.locator('.fav-row .fav-num').allTextContents();
const row = (page: Page, goonum: string) => page.locator(`.fav-row[data-goonum="${goonum}"]`);
const tip = (page: Page, text: string) => page.locator('#popup-tip', { hasText: text });
const removals = () => h.sim.log.of('ProductAction', 'cancelQRCodeFavorite');
/**
 * Path of the product's first picture, without the host. Call it only for products that have one:
 * without a picture the template would end in the text "undefined" instead of failing.
 */
const picturePath = (goonum: string) => `/upload/goods/${h.sim.store.catalogue.byNum(goonum)?.pictures[0]?.name}`;

/**
 * Waits for a row or the empty note, so it suits full and empty lists alike. Tests whose load
 * fails or leaves the screen at once call `h.open` directly, because this wait could then run into
 * its time-out.
 */
async function openList(options: Parameters<typeof h.open>[1] = {}, address = FAVOURITES) {
  const opened = await h.open(address, options);
  await screenReady(opened.page);
  await opened.page.locator('.fav-row, .fav-empty').first().waitFor();
  return opened;
}

/** The compose screens are stood in for, so the test sees the hand-over as they would find it. */
async function standInForCompose(page: Page) {
  // Must be registered before the tap that navigates. The substitute page runs no script, so
  // nothing there can consume the stored keys before the test reads them, and its address still
  // belongs to the simulator's origin.
  await page.route(/\/phonecrm\/mail\/(mail_send|emailSend)\.html/, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>compose</title>' }));
}

describe('QR favourites', () => {
  test('rows in the server order with name, number, price; a product without a picture shows the app\'s own', async () => {
    const { page } = await openList();
    expect(await nums(page)).toEqual(SEED);
    const p1 = h.sim.store.catalogue.byNum('P0001');
    expect(await row(page, 'P0001').locator('.fav-name').textContent()).toBe(p1?.goonam);
    expect(await row(page, 'P0001').locator('.fav-price').textContent()).toBe(p1?.refsalpri);
    expect(await row(page, 'P0001').locator('img').getAttribute('src')).toBe(`${h.sim.url}${picturePath('P0001')}`);
    // The attribute is compared as written, not resolved, hence a relative path here and a full
    // address for the simulator's picture above.
    expect(await row(page, 'P0005').locator('img').getAttribute('src')).toBe('../../img/common/noPic.jpg');
    expect(await page.locator('#loaddiv').isVisible()).toBe(false);
  });

  test('"作为附件" and "作为正文" hand over the ticked rows: A with a picture, B without, C with', async () => {
    const { page } = await openList();
    await standInForCompose(page);
    for (const n of ['P0001', 'P0005', 'P0002']) await row(page, n).locator('.fav-tick').click();
    expect(page.url()).toContain(FAVOURITES);
    await page.locator('#sendMail').click();
    await page.locator('#asAttachment').click();
    await page.waitForURL((u) => u.pathname === '/phonecrm/mail/mail_send.html');
    expect(new URL(page.url()).search).toBe('');
    const attached = await storageOf(page);
    // Three rows are ticked but two paths arrive: P0005 has no picture and leaves no gap between
    // the semicolons.
    expect([attached.good_imgs, attached.biao]).toEqual([`${picturePath('P0001')};${picturePath('P0002')}`, '1']);
    expect((await usageEvents(page)).map((e) => e.code)).toEqual([1099, 1100]);

    // Back on the list the ticks are set anew, as the second hand-over needs the same three rows.
    await page.goBack();
    await screenReady(page);
    await page.locator('.fav-row').first().waitFor();
    for (const n of ['P0001', 'P0005', 'P0002']) await row(page, n).locator('.fav-tick').click();
    await page.locator('#sendMail').click();
    await page.locator('#asBody').click();
    await page.waitForURL((u) => u.pathname === '/phonecrm/mail/emailSend.html');
    const body = await storageOf(page);
    // Here the product numbers keep P0005 while the pictures drop it, three against two, so the
    // two lists cannot be matched by position.
    expect([body.good_imgs, body.goonum_center]).toEqual([`${picturePath('P0001')};${picturePath('P0002')}`, 'P0001,P0005,P0002']);
    expect((await usageEvents(page)).map((e) => e.label).slice(-2)).toEqual(['展会报价发送邮件', '作为正文']);
  });

  test('nothing ticked: "删除" asks to tick first, "作为附件" hands over no picture', async () => {
    const { page, dialogs } = await openList();
    await standInForCompose(page);
    await page.locator('#removeTicked').click();
    // Dialogs reach the array through browser events, so the check polls. Once the dialog is
    // there, the log can be read for a request that should not exist.
    await expect.poll(() => dialogs).toEqual(['请先选择要刪除的列表项！']);
    expect(removals()).toHaveLength(0);
    await page.locator('#sendMail').click();
    await page.locator('#sheetCancel').click();
    expect(await page.locator('#mailSheet').isVisible()).toBe(false);
    await page.locator('#sendMail').click();
    await page.locator('#asAttachment').click();
    await page.waitForURL((u) => u.pathname === '/phonecrm/mail/mail_send.html');
    const s = await storageOf(page);
    expect([s.good_imgs, s.biao]).toEqual(['', '1']);
  });

  test('select-all alternates on its own taps only', async () => {
    const { page } = await openList();
    const ticked = () => page.locator('.fav-row.ticked').count();
    for (const n of SEED) await row(page, n).locator('.fav-tick').click();
    // Ticking all six rows by hand leaves the label at "全选". The first tap thus finds everything
    // ticked, keeps 6 and only turns the label; the second clears to 0.
    expect([await page.locator('#selectAll').textContent(), await ticked()]).toEqual(['全选', 6]);
    await page.locator('#selectAll').click();
    expect([await page.locator('#selectAll').textContent(), await ticked()]).toEqual(['取消全选', 6]);
    await page.locator('#selectAll').click();
    expect([await page.locator('#selectAll').textContent(), await ticked()]).toEqual(['全选', 0]);
    expect((await usageEvents(page)).map((e) => e.code)).toEqual([1097, 1097]);
  });

  test('removing one row by its strip: asked, sent with the list\'s tenant and account, the list comes again without it', async () => {
    const { page, token } = await openList();
    await swipeLeft(row(page, 'P0002'));
    // The strip's button is tapped only after the row carries its swiped class, since the gesture
    // may take a moment to be handled.
    await expect.poll(() => row(page, 'P0002').getAttribute('class')).toContain('swipeleft');
    await row(page, 'P0002').locator('.fav-remove').click();
    expect(await page.locator('.popup-txt').textContent()).toBe('是否确定取消收藏！');
    await page.click('.popup-cancel');
    expect(removals()).toHaveLength(0);
    await row(page, 'P0002').locator('.fav-remove').click();
    await page.click('.popup-ok');
    await expect.poll(() => nums(page)).toEqual(SEED.filter((n) => n !== 'P0002'));
    expect(await tip(page, '取消收藏成功！').count()).toBe(1);
    const sent = removals()[0];
    expect(sent?.query).toBe(`method=cancelQRCodeFavorite&ad_token=${token}`);
    // Compared as ordered pairs, so a field added, dropped or moved fails the test as well as a
    // wrong value.
    expect(sent?.form).toEqual([['tenantid', '1001'], ['account', 'zhangwei'], ['goonum', 'P0002'], ['act', 'cancel']]);
    expect(page.url()).toContain(FAVOURITES);
    expect((await usageEvents(page)).map((e) => e.code)).toEqual([1096, 1096]);
  });

  test('removing the ticked rows sends one request; a refusal keeps the list', async () => {
    const { page } = await openList();
    await row(page, 'P0001').locator('.fav-tick').click();
    await row(page, 'P0003').locator('.fav-tick').click();
    // The refusal comes as a readable reply with a failed state, not as a broken request. `times:
    // 1` limits it to the first attempt, so the second one below reaches the store.
    h.sim.faults.set('ProductAction.cancelQRCodeFavorite', { reply: { text: '{"state":"failed"}' }, times: 1 });
    await page.locator('#removeTicked').click();
    await page.click('.popup-ok');
    await expect.poll(() => tip(page, '取消收藏失败！').count()).toBe(1);
    expect(await nums(page)).toEqual(SEED);
    // No row is ticked again here: the retry relies on the refusal having kept the ticks, as the
    // numbers sent below confirm.
    await page.locator('#removeTicked').click();
    await page.click('.popup-ok');
    await expect.poll(() => nums(page)).toEqual(['P0005', 'P0002', 'P0011', 'P0004']);
    // The log holds both attempts; the last is the one that succeeded. Both numbers travel in one
    // comma-joined field.
    expect(new Map(removals().at(-1)?.form).get('goonum')).toBe('P0001,P0003');
    expect(await page.locator('.fav-row.ticked').count()).toBe(0);
  });

  test('a tap on a row opens its signed detail; the tick and the strip open nothing', async () => {
    const { page } = await openList();
    await row(page, 'P0003').locator('.fav-tick').click();
    // A navigation that must not happen cannot be polled for, so the test gives it 200 ms to show
    // itself.
    await page.waitForTimeout(200);
    expect(page.url()).toContain(FAVOURITES);
    await row(page, 'P0003').locator('.fav-name').click();
    await page.waitForURL((u) => u.pathname === '/phonetrade/product/productdetail.html');
    await screenReady(page);
    expect(await page.locator('#goonam').textContent()).toBe(h.sim.store.catalogue.byNum('P0003')?.goonam);
    const signed = JSON.parse(new Map(h.sim.log.of('MainAction', 'getEidByList')[0]?.form).get('jsonarr') ?? '[]') as string[];
    expect(signed).toHaveLength(1);
    // `i` differs from load to load, so only its form is matched; the other parameters and their
    // order are fixed.
    expect(signed[0]).toMatch(/^dd_nav_bgcolor=ff008cee&i=0\.\d+&goonum=P0003$/);
  });

  test('an empty list says so and keeps its bar', async () => {
    h.sim.store.catalogue.forms.favourites.set('S001', []);
    const { page, dialogs } = await openList();
    expect(await page.locator('.fav-empty').textContent()).toBe('没有收藏数据！');
    await page.locator('#selectAll').click();
    // The label turns even with no rows to tick, while "删除" still finds nothing ticked and asks.
    expect(await page.locator('#selectAll').textContent()).toBe('取消全选');
    await page.locator('#removeTicked').click();
    await expect.poll(() => dialogs).toEqual(['请先选择要刪除的列表项！']);
  });

  test('the scan icon opens the scanner window over the list', async () => {
    const { page } = await openList();
    await page.locator('#scan').click();
    // Waits for the frame to be in the document, not to be visible, because only its address is
    // checked.
    await page.locator('iframe.runtime-window').waitFor({ state: 'attached' });
    expect(await page.locator('iframe.runtime-window').getAttribute('src')).toContain('phonemodule/readQrcode.html');
  });
});

describe('a scanner result the favourites find at load', () => {
  test('a web address opens in the browser view once confirmed; the keys are gone', async () => {
    // The result is put in storage before the load, as the screen looks for it while starting.
    const { page } = await openList({ storage: { shu_r: 'QR', shu_num: 'https://orvan.example/expo?id=7' } });
    await page.locator('.popup-txt').waitFor();
    expect(await page.locator('.popup-txt').textContent()).toBe('是否打开网址：https://orvan.example/expo?id=7');
    await page.click('.popup-ok');
    await expect.poll(() => openedInBrowser(page)).toEqual(['https://orvan.example/expo?id=7']);
    // Both keys must be gone, or the next load would find the same result and ask again.
    const s = await storageOf(page);
    expect([s.shu_r, s.shu_num]).toEqual([undefined, undefined]);
  });

  test('a text that is no web address is only shown', async () => {
    const { page, dialogs } = await openList({ storage: { shu_r: 'QR', shu_num: 'javascript:alert(1)' } });
    await expect.poll(() => dialogs).toEqual(['扫描结果：javascript:alert(1)']);
    // Read after the dialog has appeared, so the screen has already dealt with the result when the
    // browser view is found unused.
    expect(await openedInBrowser(page)).toEqual([]);
  });

  test('an EAN-13 code goes to the barcode lookup', async () => {
    // The screen leaves for the product detail by itself, so there may be no list to wait for.
    const { page } = await h.open(FAVOURITES, { storage: { shu_r: 'EAN13', shu_num: '6910000007919' } });
    await page.waitForURL((u) => u.pathname === '/phonetrade/product/productdetail.html');
    expect(h.sim.log.of('ProductAction', 'isExistProduct')[0]?.form).toEqual([['barcod', '6910000007919']]);
    const s = await storageOf(page);
    expect([s.shu_r, s.shu_num]).toEqual([undefined, undefined]);
  });
});

describe('failures and the DingTalk variant', () => {
  test('a failing list ends the overlay with "操作失败!"', async () => {
    // Set without `times`, so a repeated list request would fail too.
    h.sim.faults.set('ProductAction.getQRCodeFavoritesProductList', { status: 500 });
    const { page } = await h.open(FAVOURITES);
    await screenReady(page);
    await expect.poll(() => tip(page, '操作失败!').count()).toBe(1);
    expect(await page.locator('#loaddiv').isVisible()).toBe(false);
    expect(await page.locator('.fav-row').count()).toBe(0);
  });

  test('the workbench\'s older variant lists the same favourites, and "发送邮件" opens nothing', async () => {
    const { page } = await openList({ ua: 'dingtalk', query: 'i=0.5' }, 'phonetrade/product/Exhibitionlist');
    expect(await nums(page)).toEqual(SEED);
    await page.locator('#sendMail').click();
    await page.waitForTimeout(200);
    expect(await page.locator('#mailSheet').isVisible()).toBe(false);
    // This variant has no such overlay element at all, so the check counts it; a visibility check
    // would also pass for a hidden one.
    expect(await page.locator('#loaddiv').count()).toBe(0);
  });
});
