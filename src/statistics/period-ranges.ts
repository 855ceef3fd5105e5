// The periods of the customer statistics. Its week runs Monday to Sunday (the home briefing's week,
// src/base/periods.ts, is the working week); on a Sunday it is the week that ends that day.
import { formatDay } from '../base/time.ts';

export type PeriodTab = 'week' | 'month' | 'quarter' | 'year';

export interface Period {
  bdate: string;
  edate: string;
}

export const PERIOD_TABS: ReadonlyArray<{ tab: PeriodTab; label: string }> = [
  { tab: 'week', label: '本周' },
  { tab: 'month', label: '本月' },
  { tab: 'quarter', label: '本季' },
  { tab: 'year', label: '本年' },
];

const day = (now: Date, month: number, date: number): string => formatDay(new Date(now.getFullYear(), month, date));

/** The range of a period tab on the day `now`; day 0 of a month is the last day of the month before. */
export function periodRange(tab: PeriodTab, now: Date): Period {
  const month = now.getMonth();
  switch (tab) {
    case 'week': {
      const sinceMonday = (now.getDay() + 6) % 7;
      return { bdate: day(now, month, now.getDate() - sinceMonday), edate: day(now, month, now.getDate() - sinceMonday + 6) };
    }
    case 'month':
      return { bdate: day(now, month, 1), edate: day(now, month + 1, 0) };
    case 'quarter': {
      const first = month - (month % 3);
      return { bdate: day(now, first, 1), edate: day(now, first + 3, 0) };
    }
    case 'year':
      return { bdate: day(now, 0, 1), edate: day(now, 12, 0) };
  }
}
