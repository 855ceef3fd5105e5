// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { sayFailed } from './failure.ts';

const toasts = () => [...document.querySelectorAll('#popup-tip')].map((t) => t.textContent);

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

test('failures of one load are said once; a request cut off by leaving says nothing; a later failure is said again', () => {
  // Fake timers also hold Date.now still, so the three failures below fall into one window of 1000
  // ms.
  vi.useFakeTimers();
  sayFailed('aborted');
  expect(toasts()).toEqual([]);
  sayFailed('status');
  sayFailed('timeout');
  sayFailed('network', '请检查服务器地址是否正确');
  expect(toasts()).toEqual(['操作失败!']);
  // 1500 ms goes past that window, so 'parse' reaches Tip again instead of returning early.
  vi.advanceTimersByTime(1500);
  sayFailed('parse');
  expect(toasts()).toEqual(['操作失败!']);
  expect(document.querySelectorAll('#popup-tip')).toHaveLength(1);
});
