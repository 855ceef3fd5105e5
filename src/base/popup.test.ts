// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Confirm, Tip } from './popup.ts';

// Checks that toasts and boxes on one page leave each other alone, though each root has the same
// id. Fake timers let a toast run out without real waiting, and the body is emptied because boxes
// stay until removed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

test('a toast shows its text as text and removes only itself', () => {
  const box = Confirm('是否确定删除！');
  Tip('<b>失败</b>', '1000');
  const tip = document.querySelector('#popup-tip');
  expect(tip?.textContent).toBe('<b>失败</b>');
  expect(tip?.querySelector('b')).toBeNull();
  // The text '1000' counts as 1000 ms; the fade adds 200, so 1500 passes both timers.
  vi.advanceTimersByTime(1500);
  expect(document.querySelector('#popup-tip')).toBeNull();
  expect(box.isConnected).toBe(true);
});

test('a confirmation box wires its own buttons, also while a toast is up', () => {
  Tip('hint', 1000);
  const ok = vi.fn();
  const cancel = vi.fn();
  const first = Confirm('是否确定删除！', ok, cancel);
  const second = Confirm('是否确定取消收藏！');
  (first.querySelector('.popup-ok') as HTMLElement).click();
  expect(ok).toHaveBeenCalledOnce();
  expect(first.isConnected).toBe(true); // the caller removes it
  (first.querySelector('.popup-cancel') as HTMLElement).click();
  expect(cancel).toHaveBeenCalledOnce();
  expect(first.isConnected).toBe(false);
  expect(second.isConnected).toBe(true);
  // The default labels read in document order, cancel before ok.
  expect(second.querySelector('.popup-foot')?.textContent).toBe('取消确认');
});
