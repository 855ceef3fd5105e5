/*
 * Checks both formatters on dates built from local parts, where months count from 0, so 11 prints
 * as 12.
 */
import { expect, test } from 'vitest';
import { formatDay, getDataStr } from './time.ts';

test.each([
  [new Date(2027, 0, 1, 0, 0, 1), '20270101000001'],
  [new Date(2026, 11, 28, 23, 59, 9), '20261228235909'],
])('getDataStr of %s', (at, text) => {
  expect(getDataStr(at)).toBe(text);
});

test('formatDay pads month and day', () => {
  expect(formatDay(new Date(2024, 2, 5))).toBe('2024-03-05');
});
