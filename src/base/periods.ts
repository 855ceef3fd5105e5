// The briefing periods, as yyyy-MM-dd. The clock is read once when a screen loads, so a screen left open
// past midnight keeps its day until it reloads.
import { formatDay } from './time.ts';

const loadedAt = new Date();

const shifted = (now: Date, days: number): string => formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));

export const todayday = (now: Date = loadedAt): string => shifted(now, 0);

export const yesterday = (now: Date = loadedAt): string => shifted(now, -1);

/** Monday of the working week; on a Sunday the week just ending. */
export function getWeekStartDate(now: Date = loadedAt): string {
  const w = now.getDay();
  return shifted(now, w === 0 ? -6 : 1 - w);
}

/** Friday of the same working week; on a Sunday the Friday two days before. */
export function getWeekEndDate(now: Date = loadedAt): string {
  const w = now.getDay();
  return shifted(now, w === 0 ? -2 : 5 - w);
}

export const getMonthStartDate = (now: Date = loadedAt): string => formatDay(new Date(now.getFullYear(), now.getMonth(), 1));

/** Day 0 of the next month is the last day of this one. */
export const getMonthEndDate = (now: Date = loadedAt): string => formatDay(new Date(now.getFullYear(), now.getMonth() + 1, 0));
