import { expect, test } from 'vitest';
import { getMonthEndDate, getMonthStartDate, getWeekEndDate, getWeekStartDate, todayday, yesterday } from './periods.ts';

test.each([
  // today,       yesterday,    week start,   week end,     month start,  month end
  ['2025-03-31', '2025-03-30', '2025-03-31', '2025-04-04', '2025-03-01', '2025-03-31'], // Monday, a month end
  ['2025-03-29', '2025-03-28', '2025-03-24', '2025-03-28', '2025-03-01', '2025-03-31'], // Saturday
  ['2025-03-30', '2025-03-29', '2025-03-24', '2025-03-28', '2025-03-01', '2025-03-31'], // Sunday: the week just ending
  ['2024-02-29', '2024-02-28', '2024-02-26', '2024-03-01', '2024-02-01', '2024-02-29'], // leap February, week across months
  ['2023-02-14', '2023-02-13', '2023-02-13', '2023-02-17', '2023-02-01', '2023-02-28'], // February of a common year
  ['2026-01-01', '2025-12-31', '2025-12-29', '2026-01-02', '2026-01-01', '2026-01-31'], // the first of January, a Thursday
  ['2023-01-01', '2022-12-31', '2022-12-26', '2022-12-30', '2023-01-01', '2023-01-31'], // a Sunday on the first of January
  ['2025-12-15', '2025-12-14', '2025-12-15', '2025-12-19', '2025-12-01', '2025-12-31'], // December
])('periods of %s', (day, yd, weekStart, weekEnd, monthStart, monthEnd) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const now = new Date(y, m - 1, d, 23, 59, 30);
  expect([todayday(now), yesterday(now), getWeekStartDate(now), getWeekEndDate(now), getMonthStartDate(now), getMonthEndDate(now)]).toEqual([
    day,
    yd,
    weekStart,
    weekEnd,
    monthStart,
    monthEnd,
  ]);
});
