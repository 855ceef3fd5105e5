import { expect, test } from 'vitest';
import { cutZero, isToday, isToday1 } from './list-functions.ts';

test.each([
  ['2026-12-28 09:05:33', '09:05'],
  ['2026-12-28 9:05', '9:05'],
  ['2026-12-27 23:59:59', '2026-12-27'],
  ['2025-12-28 10:00:00', '2025-12-28'], // the same day of another year is not today
  ['2026-12-28', '2026-12-28'],
  ['', ''],
  [null, ''],
])('isToday(%s) = %s', (value, shown) => {
  expect(isToday(value, '2026-12-28')).toBe(shown);
});

test.each([
  ['2026-12-28', '今天'],
  ['2026-12-27 18:00:00', '昨天'],
  ['2026-11-30', '2026-11-30'],
  [undefined, ''],
])('isToday1(%s) = %s', (value, shown) => {
  expect(isToday1(value, '2026-12-28', '2026-12-27')).toBe(shown);
});

test.each([
  ['1200.00', '1200'],
  ['12.50', '12.5'],
  ['0.000', '0'],
  ['1,234.500', '1,234.5'],
  ['1200', '1200'], // integers keep their zeros
  [3.1, '3.1'],
  ['USD 100.00', 'USD 100.00'], // not a plain amount: shown as sent
  [null, ''],
])('cutZero(%s) = %s', (value, shown) => {
  expect(cutZero(value)).toBe(shown);
});
