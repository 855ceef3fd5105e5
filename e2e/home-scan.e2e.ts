/*
 * Plays a scan from the home screen end to end: the runtime hands over a configured code, the home
 * reloads, and each test checks what it then does. scanFromHome builds on home and passes on its
 * page, session token and dialog list. Outcomes are read from the dialogs, the confirm popup, the
 * simulator's request log, the page storage and the address. The tests share one harness and rely
 * on running one after another. A fault has to be set before the scan that is to meet it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openedInBrowser, screenReady, storageOf, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
// The simulator outlives a single test: a fault left set would fail the next test's requests, and
// old log entries would break checks that expect an empty log or exactly one request.
afterEach(() => {
  h.sim.faults.clear();
  h.sim.log.clear();
});

const HOME = 'phonemodule/index';

/**
 * The dialogs array keeps growing after home() has returned, which is why tests poll it; a copy
 * would miss later messages.
 */
interface ScanningHome {
  page: Page;
  token: string | undefined;
  dialogs: string[];
}

/** The home, with the screens it leads to as blank pages; the scanner window is the real one. */
async function home(options: OpenOptions = {}): Promise<ScanningHome> {
  const { page, token, dialogs } = await h.open(HOME, { as: 'S001', ...options });
  // Only paths ending in .html match, so scripts and server requests pass. readQrcode.html must
  // stay real, because it delivers the scan result.
  await page.route(
    (url) => url.pathname.endsWith('.html') && !['/phonemodule/index.html', '/phonemodule/readQrcode.html'].includes(url.pathname),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>other screen</title>' }),
  );
  await screenReady(page);
  return { page, token, dialogs };
}

/** Taps the scan icon; the scanner reads the configured code, and the home reloads and acts on it. */
async function scanFromHome(type: string, text: string, extra: OpenOptions = {}): Promise<ScanningHome> {
  // The spread is shallow and comes last: an extra that has its own runtime replaces the
  // configured scan altogether.
  const opened = await home({ runtime: { scans: [{ type, text }] }, ...extra });
  // The wait starts before the tap; started afterwards, it could miss a quick reload and hang
  // until its timeout.
  const reloaded = opened.page.waitForEvent('load');
  await opened.page.click('#scanIcon');
  await reloaded;
  return opened;
}

const confirmBox = (page: Page) => page.locator('.popup-confirm');
/**
 * Both keys undefined means the home has consumed the result: shu_r carries the code type and
 * shu_num the scanned text.
 */
const handOverLeft = async (page: Page) => {
  const s = await storageOf(page);
  return [s.shu_r, s.shu_num];
};

describe('scan from the home', () => {
  test('a QR login asks first, then sends the id with the session token and says it worked', async () => {
    const { page, token, dialogs } = await scanFromHome('QR', 'uuid=abc');
    await expect(confirmBox(page).textContent()).resolves.toContain('确认使用当前账号登录网页端？');
    // Checked while the popup is still open, so a request sent before the user's consent would
    // show up here.
    expect(h.sim.log.of('LoginAction', 'loginByTwoDimensionCode')).toEqual([]);
    await page.click('.popup-ok');
    await expect.poll(() => dialogs).toEqual(['登录成功']);
    const sent = h.sim.log.of('LoginAction', 'loginByTwoDimensionCode');
    expect(sent.map((r) => r.query)).toEqual([`method=loginByTwoDimensionCode&uuid=abc&ad_token=${token}`]);
    expect(h.sim.store.qrLogins.get('abc')).toBe('S001');
    expect(await handOverLeft(page)).toEqual([undefined, undefined]);
  });

  test('a QR login the user declines sends nothing', async () => {
    const { page, dialogs } = await scanFromHome('QR', 'uuid=abc');
    await page.click('.popup-cancel');
    // A request that must not happen cannot be polled for, so the test gives a wrong one 300 ms to
    // appear.
    await page.waitForTimeout(300);
    expect(h.sim.log.of('LoginAction', 'loginByTwoDimensionCode')).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  test.each([
    ['an HTTP error', { status: 500 }],
    ['a dropped connection', { reply: 'drop' as const }],
  ])('a QR login with %s says it failed', async (_name, fault) => {
    h.sim.faults.set('LoginAction.loginByTwoDimensionCode', fault);
    const { page, dialogs } = await scanFromHome('QR', 'uuid=abc');
    await page.click('.popup-ok');
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
  });

  test('one tap on "确认" sends one QR login', async () => {
    // The reply is held back for 2500 ms so that the second tap falls while the first request is
    // still open.
    h.sim.faults.set('LoginAction.loginByTwoDimensionCode', { delayMs: 2500 });
    const { page, dialogs } = await scanFromHome('QR', 'uuid=abc');
    await page.click('.popup-ok');
    // Force skips the checks on whether the button can be clicked, and the catch accepts a popup
    // that has already gone. Either way the request count below decides.
    await page.click('.popup-ok', { force: true }).catch(() => {});
    await expect.poll(() => dialogs).toEqual(['登录成功']);
    expect(h.sim.log.of('LoginAction', 'loginByTwoDimensionCode')).toHaveLength(1);
  });

  test('a scanned web address is opened in the browser view only after the user has seen it and confirmed', async () => {
    const address = 'https://www.orvan-trade.com/expo?booth=12';
    const { page } = await scanFromHome('QR', address);
    expect(await confirmBox(page).textContent()).toContain(address);
    expect(await openedInBrowser(page)).toEqual([]);
    await page.click('.popup-ok');
    await expect.poll(() => openedInBrowser(page)).toEqual([address]);
  });

  test('a web address the user declines is not opened', async () => {
    const { page } = await scanFromHome('QR', 'http://example.com/');
    await page.click('.popup-cancel');
    await page.waitForTimeout(300);
    expect(await openedInBrowser(page)).toEqual([]);
  });

  // Texts that resemble the accepted forms but must only be displayed: other URL schemes, plain
  // text, and "UUID=abc", which shows that the uuid prefix is matched with its case.
  test.each(['javascript:alert(document.cookie)', 'UUID=abc', '仓库A-12 货架3', 'file:///sdcard/a.html'])(
    'the QR text %s is shown, never opened',
    async (text) => {
      const { page, dialogs } = await scanFromHome('QR', text);
      await expect.poll(() => dialogs).toEqual([`扫描结果：${text}`]);
      // The dialog has arrived by now, so a count of zero is not merely a look taken too early.
      expect(await confirmBox(page).count()).toBe(0);
      expect(await openedInBrowser(page)).toEqual([]);
      expect(h.sim.log.of('LoginAction', 'loginByTwoDimensionCode')).toEqual([]);
    },
  );

  test('an EAN-13 barcode opens the product lookup with the barcode', async () => {
    const { page } = await scanFromHome('EAN13', '6901234567892');
    await page.waitForURL((u) => u.pathname === '/phonemodule/productscan.html');
    expect(new URL(page.url()).search).toBe('?num=6901234567892');
  });

  test('a UPC-E barcode is refused', async () => {
    const { page, dialogs } = await scanFromHome('UPCE', '01234565');
    await expect.poll(() => dialogs).toEqual(['二维码扫描不正确']);
    expect(page.url()).toMatch(/phonemodule\/index\.html$/);
  });

  test.each([
    ['EAN8', '12345670'],
    ['CODE128', 'PO-2026-0042'],
  ])('a %s barcode leaves the home as it was', async (type, text) => {
    const { page, dialogs } = await scanFromHome(type, text);
    await screenReady(page);
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect(page.url()).toMatch(/phonemodule\/index\.html$/);
    expect(await handOverLeft(page)).toEqual([undefined, undefined]);
  });

  test('a result is acted on once: the next load of the home does nothing with it', async () => {
    const { page, dialogs } = await scanFromHome('UPCE', '01234565');
    // Waiting for the first message proves that the result was acted on before the reload. The
    // same array spans both loads, so a repeated action would add a second entry.
    await expect.poll(() => dialogs).toEqual(['二维码扫描不正确']);
    await page.reload();
    await screenReady(page);
    await page.waitForTimeout(300);
    expect(dialogs).toEqual(['二维码扫描不正确']);
  });

  test('a result left without the window event is acted on at the next load of the home', async () => {
    // No scan is made here: the two keys are in storage before the home loads, so the load alone
    // has to pick them up.
    const { dialogs } = await home({ storage: { shu_r: 'UPCE', shu_num: '01234565' } });
    await expect.poll(() => dialogs).toEqual(['二维码扫描不正确']);
  });

  test('with a failing server the scan still reaches its action', async () => {
    h.sim.faults.set('*', { status: 500 });
    const { page } = await scanFromHome('EAN13', '6901234567892');
    await page.waitForURL((u) => u.pathname === '/phonemodule/productscan.html');
  });
});
