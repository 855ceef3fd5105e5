// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { bindBackToTop, dragPosition, scrollUpStep } from './back-to-top.ts';

// 600 / 6 is exactly 100, while 601 / 6 is about 100.2 and goes up to 101. Rounding up keeps the
// step at 1 or more near the top, so the scroll-up cannot stall.
test.each([
  [600, 100],
  [601, 101],
  [5, 1],
  [1, 1],
])('the scroll-up step from %i px is %i px', (offset, step) => {
  expect(scrollUpStep(offset)).toBe(step);
});

// Touching the right or bottom limit already counts as crossing it: 350 becomes 350 - 40 = 310,
// and 740 becomes 700.
test.each([
  ['inside', 100, 200, 100, 200],
  ['left of the screen', -5, 200, 0, 200],
  ['at the right limit', 350, 200, 310, 200],
  ['above the screen', 100, -1, 100, 50],
  ['at the bottom limit', 100, 740, 100, 700],
])('a button dragged %s', (_name, left, top, x, y) => {
  expect(dragPosition(left, top, { right: 350, bottom: 740 })).toEqual({ left: x, top: y });
});

afterEach(() => vi.useRealTimers());

test('shown past 520 px; a tap eases the list to the top, and a second tap starts no second scroll-up', () => {
  vi.useFakeTimers();
  const list = document.createElement('div');
  const button = document.createElement('button');
  document.body.append(list, button);
  bindBackToTop(list, button);
  expect(button.hidden).toBe(true);
  list.scrollTop = 600;
  list.dispatchEvent(new Event('scroll'));
  expect(button.hidden).toBe(false);
  const setter = vi.spyOn(list, 'scrollTop', 'set');
  button.click();
  button.click();
  vi.advanceTimersByTime(30);
  // One tick takes 600 to 500. A second timer would have stepped again in the same 30 ms, to 500 -
  // 84 = 416.
  expect(setter).toHaveBeenLastCalledWith(500);
  vi.advanceTimersByTime(30 * 60);
  expect(list.scrollTop).toBe(0);
  // The 29th step reaches 0 and the tick after it clears the interval.
  expect(vi.getTimerCount()).toBe(0);
});
