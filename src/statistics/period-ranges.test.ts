/*
 * Checks the first and last day periodRange gives for the week, month, quarter and year tabs on
 * chosen days. Each row's day becomes a local Date late in the evening, is passed as `now`, and
 * both ends are compared as text.
 */
import { expect, test } from 'vitest';
import { periodRange, type PeriodTab } from './period-ranges.ts';

const at = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  // Date months count from 0, so '2025-03-30' passes 2. Local parts keep the calendar day that
  // periodRange reads with local getters; parsing the text would give UTC midnight, the day before
  // in zones west of Greenwich.
  return new Date(y, m - 1, d, 23, 59, 30);
};

test.each<[string, string, PeriodTab, string, string]>([
  ['a Sunday: the week ending that day', '2025-03-30', 'week', '2025-03-24', '2025-03-30'],
  ['a Monday: that week to its Sunday', '2025-03-31', 'week', '2025-03-31', '2025-04-06'],
  ['a week across the year end', '2025-12-31', 'week', '2025-12-29', '2026-01-04'],
  ['a Sunday on the first of January', '2023-01-01', 'week', '2022-12-26', '2023-01-01'],
  ['the month', '2025-03-30', 'month', '2025-03-01', '2025-03-31'],
  ['February of a leap year', '2024-02-10', 'month', '2024-02-01', '2024-02-29'],
  ['February of a common year', '2023-02-10', 'month', '2023-02-01', '2023-02-28'],
  ['a quarter in November', '2025-11-15', 'quarter', '2025-10-01', '2025-12-31'],
  ['a quarter in March', '2025-03-31', 'quarter', '2025-01-01', '2025-03-31'],
  ['a quarter in May', '2025-05-01', 'quarter', '2025-04-01', '2025-06-30'],
  ['a quarter in July', '2025-07-31', 'quarter', '2025-07-01', '2025-09-30'],
  ['the year', '2024-02-29', 'year', '2024-01-01', '2024-12-31'],
])('%s (%s, %s)', (_name, today, tab, bdate, edate) => {
  expect(periodRange(tab, at(today))).toEqual({ bdate, edate });
});
