// Touch gestures that the browser tests make on a row.
import type { Locator } from 'playwright-core';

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
