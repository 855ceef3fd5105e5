// Touch gestures that the browser tests make on a row or on the screen.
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

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Touch events at screen points (client pixels), as fingers make them: every event of the gesture goes to
 * the element hit where it began (shadow roots included), composed, with page and client positions.
 */
async function touchAt(page: Page, steps: ReadonlyArray<{ type: 'touchstart' | 'touchmove' | 'touchend'; points: readonly ScreenPoint[]; pauseMs?: number }>): Promise<void> {
  await page.evaluate(async (all) => {
    const at = all[0]?.points[0] ?? { x: 0, y: 0 };
    let target: Element | null = document.elementFromPoint(at.x, at.y);
    while (target?.shadowRoot) {
      const inner = target.shadowRoot.elementFromPoint(at.x, at.y);
      if (!inner || inner === target) break;
      target = inner;
    }
    if (!target) throw new Error(`nothing at ${at.x},${at.y}`);
    const hit = target;
    const touch = (p: { x: number; y: number }, i: number) =>
      new Touch({ identifier: i + 1, target: hit, clientX: p.x, clientY: p.y, pageX: p.x + scrollX, pageY: p.y + scrollY });
    for (const step of all) {
      const down = step.type === 'touchend' ? [] : step.points.map(touch);
      hit.dispatchEvent(new TouchEvent(step.type, { bubbles: true, cancelable: true, composed: true, touches: down, targetTouches: down, changedTouches: step.points.map(touch) }));
      if (step.pauseMs) await new Promise((done) => setTimeout(done, step.pauseMs));
    }
  }, steps);
}

/** Two fingers about `mid`, side by side, spreading from `from` px apart to `to` px in `moves` moves. */
export async function pinch(page: Page, mid: ScreenPoint, from: number, to: number, moves = 5): Promise<void> {
  const pair = (spread: number): ScreenPoint[] => [{ x: mid.x - spread / 2, y: mid.y }, { x: mid.x + spread / 2, y: mid.y }];
  const spreads = Array.from({ length: moves }, (_, i) => from + ((to - from) * (i + 1)) / moves);
  await touchAt(page, [
    { type: 'touchstart', points: pair(from) },
    ...spreads.map((s) => ({ type: 'touchmove' as const, points: pair(s) })),
    { type: 'touchend', points: pair(to) },
  ]);
}

/** Two taps of one finger at `at`, `gapMs` apart. */
export async function doubleTap(page: Page, at: ScreenPoint, gapMs = 100): Promise<void> {
  await touchAt(page, [
    { type: 'touchstart', points: [at] },
    { type: 'touchend', points: [at], pauseMs: gapMs },
    { type: 'touchstart', points: [at] },
    { type: 'touchend', points: [at] },
  ]);
}

/**
 * A finger dragged on the screen from one point to another in small steps, as the browser's own input
 * (so it scrolls the page unless a listener cancels the moves). The page needs a touch screen (`touch`).
 */
export async function drag(page: Page, from: ScreenPoint, to: ScreenPoint, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
