// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { whileLoading } from './load-mask.ts';

/**
 * Before the first timer fires no overlay element exists, so the optional chain yields undefined
 * and this reads false.
 */
const overlayShown = () => document.querySelector<HTMLElement>('.loadmaskFilter')?.style.display === 'block';

afterEach(() => vi.useRealTimers());

test('the overlay shows only past a short moment, stays while any work runs, and goes when the last one ends, failed or not', async () => {
  vi.useFakeTimers();
  let endFirst: (v: string) => void = () => {};
  let failSecond: (e: Error) => void = () => {};
  const first = whileLoading(new Promise<string>((r) => (endFirst = r)));
  const second = whileLoading(new Promise<string>((_r, reject) => (failSecond = reject)));
  await vi.advanceTimersByTimeAsync(250);
  expect(overlayShown()).toBe(false);
  // Together with the 250 ms before, 350 ms have passed, which is beyond the default delay of 300.
  await vi.advanceTimersByTimeAsync(100);
  expect(overlayShown()).toBe(true);
  endFirst('a');
  expect(await first).toBe('a');
  // One of the two works remains: the count drops from 2 to 1, and only 0 hides the overlay.
  expect(overlayShown()).toBe(true);
  failSecond(new Error('x'));
  await expect(second).rejects.toThrow('x');
  expect(overlayShown()).toBe(false);
  // A quick work never shows it.
  await whileLoading(Promise.resolve(1));
  // The finished work has cleared its timer, so passing 300 ms shows nothing.
  await vi.advanceTimersByTimeAsync(1000);
  expect(overlayShown()).toBe(false);
});
