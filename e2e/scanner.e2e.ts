/*
 * Tests the scanner window, which opens as a frame over another screen and reports a code through
 * storage. A scripted camera, a picture or typed text supplies the code; the window then writes
 * `shu_num` and, for some types, `shu_r`, sends "refresh" to the screen below and closes. The
 * tests wait for the frame to disappear before reading storage and the refresh count, because the
 * window's closing marks the end of the hand-over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenReady, storageOf, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

/** Opens the scanner window over a screen that counts the "refresh" events it receives. */
async function openScanner(options: OpenOptions): Promise<Page> {
  const { page } = await h.open('phonemodule/customer', { as: 'S001', ...options });
  await screenReady(page);
  await page.evaluate(() => {
    const rt = globalThis.__orvanRuntime as import('../src/platform/runtime.ts').Runtime;
    document.body.dataset.refreshed = '0';
    // Registered before the window opens, so that a code read at once is still counted. The count
    // lives in the body's dataset, where it can be read after the window has gone.
    rt.onWindowEvent('refresh', () => {
      document.body.dataset.refreshed = String(Number(document.body.dataset.refreshed) + 1);
    });
    rt.openWindow('/phonemodule/readQrcode.html', { slideIn: true });
  });
  // Not waiting for the window's start-up here: a code read at once may close the window before a test could see it.
  return page;
}

/** A control of the scanner window, once the window has started and slid in: a press is aimed where the button was seen. */
async function windowButton(page: Page, selector: string) {
  const frame = page.frameLocator('iframe.runtime-window');
  await frame.locator('html[data-screen="ready"]').waitFor({ state: 'attached' });
  // `document` is the outer page, whose animation moves the frame. With no animations the list is
  // empty and `every` holds, so this also passes when the slide is already over.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
  return frame.locator(selector);
}

const windowClosed = (page: Page) => page.locator('iframe.runtime-window').waitFor({ state: 'detached' });
const refreshes = (page: Page) => page.evaluate(() => Number(document.body.dataset.refreshed));
/**
 * Reads just the two keys of the hand-over; undefined means that the window wrote nothing.
 */
const handOver = async (page: Page) => {
  const s = await storageOf(page);
  return { shu_r: s.shu_r, shu_num: s.shu_num };
};

describe('scanner window', () => {
  test('shows its header, scanning area and buttons while the camera starts', async () => {
    // A null scan delivers no code, so the window stays open until a button is pressed.
    const page = await openScanner({ runtime: { scans: [null] } });
    const frame = page.frameLocator('iframe.runtime-window');
    expect(await (await windowButton(page, 'h1')).textContent()).toBe('二维码/条形码扫描');
    expect(await frame.locator('#bcid').textContent()).toBe('...载入中...');
    expect(await frame.locator('.scan-footer button').allTextContents()).toEqual(['取　消', '从相册选择二维码']);
  });

  test.each([
    ['QR', 'uuid=abc', 'QR'],
    ['EAN13', '6901234567892', 'EAN13'],
    ['UPCE', '01234565', 'UPCE'],
    ['EAN8', '12345670', 'earlier'],
    ['CODE128', 'PO-2026-0042', 'earlier'],
  ])('a %s code read by the camera is handed over, the window below refreshed and the window closed', async (type, text, shu_r) => {
    // Only QR, EAN-13 and UPC-E replace the type; the others leave it as it was.
    const page = await openScanner({ runtime: { scans: [{ type, text }] }, storage: { shu_r: 'earlier' } });
    await windowClosed(page);
    expect(await handOver(page)).toEqual({ shu_r, shu_num: text });
    expect(await refreshes(page)).toBe(1);
  });

  test.each([
    ['QR', 'uuid=7f3c9e2a-41d8-4b6e-9a0f-5d2c8e1b7a64'],
    ['EAN13', '6901234567892'],
  ] as const)('a %s code in a picture from the gallery is decoded and handed over', async (type, text) => {
    // The camera reads nothing here, so the result can only have come from the picture.
    const page = await openScanner({ runtime: { scans: [null], pictureCode: { type, text } } });
    await (await windowButton(page, '#gallery')).click();
    await windowClosed(page);
    expect(await handOver(page)).toEqual({ shu_r: type, shu_num: text });
    expect(await refreshes(page)).toBe(1);
  });

  test('a picture without a code says so and hands nothing over', async () => {
    const page = await openScanner({ runtime: { scans: [null] } });
    const frame = page.frameLocator('iframe.runtime-window');
    await (await windowButton(page, '#gallery')).click();
    await frame.getByText('未识别到二维码').waitFor();
    expect(await handOver(page)).toEqual({ shu_r: undefined, shu_num: undefined });
    // The window is still there after the message, so the user can try another picture.
    expect(await page.locator('iframe.runtime-window').count()).toBe(1);
  });

  test.each(['#cancel', '#back'])('%s closes the window and writes nothing', async (button) => {
    const page = await openScanner({ runtime: { scans: [null] } });
    await (await windowButton(page, button)).click();
    await windowClosed(page);
    expect(await handOver(page)).toEqual({ shu_r: undefined, shu_num: undefined });
    // Cancelling must not refresh the screen below, which would otherwise act as if a code had
    // arrived.
    expect(await refreshes(page)).toBe(0);
  });

  test('reports one result only, even when the gallery also finds one', async () => {
    // The picture is read at once and gives 'second', while the camera is due to give 'first' only
    // after 1500 ms.
    const page = await openScanner({ runtime: { scans: [{ type: 'QR', text: 'first' }], scanDelayMs: 1500, pictureCode: { type: 'QR', text: 'second' } } });
    await (await windowButton(page, '#gallery')).click();
    await windowClosed(page);
    // 1700 ms is longer than the camera's delay, so its late result would have arrived by now and
    // raised the count to 2.
    await page.waitForTimeout(1700);
    expect(await refreshes(page)).toBe(1);
    expect((await handOver(page)).shu_num).toBe('second');
  });

  // Typed text carries no type, so it is derived from the content: the thirteen digits become
  // EAN13, the web address QR.
  test.each([
    ['6901234567892', 'EAN13'],
    ['https://example.com/p?id=1', 'QR'],
  ])('without a camera a typed %s is handed over as %s', async (text, type) => {
    const page = await openScanner({ runtime: {} });
    // The spaces around the text must not reach `shu_num`.
    await (await windowButton(page, '#codeText')).fill(`  ${text} `);
    await (await windowButton(page, '#typedCode button')).click();
    await windowClosed(page);
    expect(await handOver(page)).toEqual({ shu_r: type, shu_num: text });
  });

  test('with a failing server the scanner still reads and hands over', async () => {
    // Set before the screen is opened, so both the screen below and the window start with every
    // request failing.
    h.sim.faults.set('*', { status: 500 });
    try {
      const page = await openScanner({ runtime: { scans: [{ type: 'EAN13', text: '6901234567892' }] } });
      await windowClosed(page);
      expect(await handOver(page)).toEqual({ shu_r: 'EAN13', shu_num: '6901234567892' });
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fault for all
      // requests in place on the shared simulator.
      h.sim.faults.clear();
    }
  });
});
