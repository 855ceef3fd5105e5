// Date operations: building, reading and writing dates, date keywords and the server's time.
import { frameworkServer } from '../core/server-link.ts';
import { IntRegExpr } from './patterns.ts';
import { toStr2 } from './text.ts';

/** The local date-time of the parts (month 1 to 12); a missing or zero day is 1. */
export function toDate(year: number, month: number, day?: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  return new Date(year, month - 1, day || 1, hours, minutes, seconds, ms);
}

export const getDaysOfMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

export function today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The date as text: mode bits 0-3 choose the form (2 date, 4 with hours and minutes, 1 with seconds,
 * other: as much as the time needs); bit 16 writes the year with its last two digits.
 */
export function format(date: Date, mode = 0): string {
  const yearText = String(date.getFullYear());
  const year = mode & 16 && yearText.length > 2 ? yearText.slice(-2) : yearText;
  const day = `${year}-${toStr2(date.getMonth() + 1)}-${toStr2(date.getDate())}`;
  const hm = `${day} ${toStr2(date.getHours())}:${toStr2(date.getMinutes())}`;
  const hms = `${hm}:${toStr2(date.getSeconds())}`;
  switch (mode & 15) {
    case 2:
      return day;
    case 4:
      return hm;
    case 1:
      return hms;
    default:
      if (!date.getHours() && !date.getMinutes() && !date.getSeconds() && !date.getMilliseconds()) return day;
      return !date.getSeconds() && !date.getMilliseconds() ? hm : hms;
  }
}

const SEPARATORS = ['-', '-', ' ', ':', ':', '.', null] as const;

/** A date read from "y-m-d h:m:s.ms" (option 1 also reads "yyyymmdd"); null when it is no valid date. */
export function parseDate(text: unknown, options = 0): Date | null {
  if (typeof text !== 'string') return text instanceof Date ? text : null;
  const t = text.trim();
  let parts: string[] = [];
  if (options & 1 && t.length === 8 && IntRegExpr.test(t)) parts = [t.slice(0, 4), t.slice(4, 6), t.slice(6, 8)];
  else {
    let pos = 0;
    for (const separator of SEPARATORS) {
      if (pos >= t.length) break;
      const at = separator ? t.indexOf(separator, pos) : -1;
      const end = at < 0 ? t.length : at;
      parts.push(t.slice(pos, end));
      pos = at < 0 ? t.length : at + 1;
    }
  }
  if (parts.length < 3 || parts.some((part) => !IntRegExpr.test(part))) return null;
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0, ms = 0] = parts.map((part) => Number.parseInt(part.trim(), 10));
  const year = y >= 0 && y <= 99 ? (y < 70 ? 2000 + y : 1900 + y) : y;
  if (year < 1000 || year > 9999 || mo < 1 || mo > 12 || d < 1 || d > getDaysOfMonth(year, mo)) return null;
  if (h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59 || ms < 0 || ms > 999) return null;
  return new Date(year, mo - 1, d, h, mi, s, ms);
}

const KEYWORDS: ReadonlyArray<readonly [string, (now: Date) => Date]> = [
  ['TODAY', (now) => today(now)],
  ['MONTHDAYE', (now) => new Date(now.getFullYear(), now.getMonth() + 1, 0)],
  ['MONTHDAY', (now) => new Date(now.getFullYear(), now.getMonth(), 0)],
  ['WEEKDAY', (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay())],
  ['NEXTMDAY', (now) => new Date(now.getFullYear(), now.getMonth() + 1, Math.min(now.getDate(), getDaysOfMonth(now.getFullYear(), now.getMonth() + 2)))],
  ['NMONTHDAY', (now) => new Date(now.getFullYear(), now.getMonth() + 1, 0)],
];

/** A date from a keyword (TODAY, MONTHDAY, …) followed by an optional signed number of days. */
export function parseDateMacro(text: string, now: Date = new Date()): Date | null {
  for (const [keyword, base] of KEYWORDS) {
    if (!text.startsWith(keyword)) continue;
    const rest = text.slice(keyword.length).trim();
    if (rest !== '' && !/^[+-]?\d+$/.test(rest)) return null;
    const date = base(now);
    if (rest !== '') date.setDate(date.getDate() + Number.parseInt(rest, 10));
    return date;
  }
  return null;
}

/** Server time minus local time in milliseconds, and the server time of the last fetch (0: never). */
export const serverClock = { deltaFromServer: 0, lastGet: 0 };
const TEN_MINUTES = 600000;
let asking: Promise<Date> | null = null;

/** The server's current time; asked of the framework server at most once per 10 minutes of its time. */
export function getServerTime(): Promise<Date> {
  const now = Date.now();
  const estimate = now + serverClock.deltaFromServer;
  if (serverClock.lastGet !== 0 && Math.abs(estimate - serverClock.lastGet) < TEN_MINUTES) return Promise.resolve(new Date(estimate));
  asking ??= askServerTime(now).finally(() => {
    asking = null;
  });
  return asking;
}

async function askServerTime(now: number): Promise<Date> {
  const answer = await frameworkServer().rmInvoke('Kesti.util.DateUtil.todayTime', [], { disableEncoder: true });
  const time = answer instanceof Date ? answer.getTime() : typeof answer === 'number' ? answer : Number.NaN;
  if (!Number.isFinite(time)) return new Date(now);
  serverClock.deltaFromServer = time - now;
  serverClock.lastGet = time;
  return new Date(time);
}
