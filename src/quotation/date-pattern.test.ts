/*
 * Pins formatDate's text for fixed local times, including that a letter's second run stays as
 * written: MM/MM gives 03/MM.
 */
import { expect, test } from 'vitest';
import { formatDate } from './date-pattern.ts';

test.each([
  ['yyyy-MM-dd hh:mm', '2024-03-05 09:07'],
  ['yy-M-d h:m:s', '24-3-5 9:7:4'],
  ['hh:mm:ss', '09:07:04'],
  ['q', '1'],
  ['MM/MM', '03/MM'],
])('5 March 2024, 9:07:04, as %s', (pattern, text) => {
  expect(formatDate(new Date(2024, 2, 5, 9, 7, 4), pattern)).toBe(text);
});

test('hours run 0 to 23', () => {
  expect(formatDate(new Date(2024, 2, 5, 21, 30, 0), 'hh:mm:ss')).toBe('21:30:00');
});
