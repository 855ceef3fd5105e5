// Touch gestures that the browser tests make on a row.
import type { Locator, Page } from 'playwright-core';

/** A finger moving 60 px to the left across the row. */
export async function swipeLeft(row: Locator): Promise<void> {
  await row.evaluate((el) => {
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 20 });
    const send = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [touch(x)], changedTouches: [touch(x)] }));
    send('touchstart', 300);
    send('touchmove', 270);
    send('touchmove', 240);
    send('touchend', 240);
  });
}

/**
 * A finger dragged on the screen from one point to another in small steps, as the browser's own input
 * (so it scrolls the page unless a listener cancels the moves). The page needs a touch screen (`touch`).
 */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
