/*
 * Checks the date helpers and the SQL value conversion against tables of inputs and results, then
 * the cached server time through a faked framework link. Expected dates are built from local
 * parts, as the tested functions build theirs, so the tables do not depend on the machine's time
 * zone. The server-time tests share a module-level clock and link; the cleanup after each one
 * resets both, or a time cached by one test would answer the next without a request.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setFrameworkServerLink, type FrameworkServerLink } from '../core/server-link.ts';
import { parseFromSqlType } from './data.ts';
import { format, getDaysOfMonth, getServerTime, parseDate, parseDateMacro, serverClock, toDate } from './date.ts';

/**
 * Months run from 1 to 12 here, so at(2024, 3, 5) is 5 March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

// Mode 18 is 16 + 2: a two-digit year and the date alone. In mode 0 the 500 milliseconds are
// enough to bring out the seconds, although these are 0.
test.each([
  [at(2024, 3, 5), 0, '2024-03-05'],
  [at(2024, 3, 5), 4, '2024-03-05 00:00'],
  [at(2024, 3, 5), 1, '2024-03-05 00:00:00'],
  [at(2024, 3, 5), 18, '24-03-05'],
  [at(2024, 3, 5, 10, 20, 0, 500), 0, '2024-03-05 10:20:00'],
  [at(2024, 3, 5, 10, 20), 0, '2024-03-05 10:20'],
  [at(2024, 3, 5, 10, 20, 7), 2, '2024-03-05'],
])('date format of %s, mode %s, is %s', (date, mode, text) => {
  expect(format(date, mode)).toBe(text);
});

describe('parseDate', () => {
  // Two-digit years turn at 70: 70 becomes 1970, 05 becomes 2005. The part after the point is a
  // whole number of milliseconds, so ".5" is 5 ms and not half a second.
  test.each([
    ['2024-3-5', 0, at(2024, 3, 5)],
    ['70-01-01', 0, at(1970, 1, 1)],
    ['05-01-01', 0, at(2005, 1, 1)],
    ['2024-01-05  10:20', 0, at(2024, 1, 5, 10, 20)],
    ['2024-01-05 10:20:30.5', 0, at(2024, 1, 5, 10, 20, 30, 5)],
    ['20240305', 1, at(2024, 3, 5)],
  ])('%j (option %s) reads', (text, options, date) => {
    expect(parseDate(text, options)).toEqual(date);
  });
  // Slashes leave a single part and "2024-03" only two, where three are required; "0999" reads as
  // 999, below the lowest year of 1000.
  test.each([['2024-02-30'], ['2024-03-00'], ['2024/03/05'], ['2024-03'], ['2024-03-05 24:00'], ['0999-01-01'], ['']])('%j is no date', (text) => {
    expect(parseDate(text)).toBeNull();
  });
  test('eight digits need option 1; a date is returned unchanged, other values give null', () => {
    expect(parseDate('20240305')).toBeNull();
    const d = new Date();
    expect(parseDate(d)).toBe(d);
    expect(parseDate(20240305)).toBeNull();
  });
});

// MONTHDAY stands for the last day of the previous month, hence +1 for the first of this one.
// WEEKDAY goes back to Sunday: 31 - 3 = 28. NEXTMDAY caps day 31 at the 29 days of February 2024.
test.each([
  ['TODAY-1', at(2024, 1, 30)],
  ['TODAY', at(2024, 1, 31)],
  ['MONTHDAY+1', at(2024, 1, 1)],
  ['MONTHDAYE', at(2024, 1, 31)],
  ['WEEKDAY', at(2024, 1, 28)],
  ['WEEKDAY+1', at(2024, 1, 29)],
  ['NEXTMDAY', at(2024, 2, 29)],
  ['NMONTHDAY', at(2024, 1, 31)],
  ['NMONTHDAY+1', at(2024, 2, 1)],
  ['YESTERDAY', null],
  ['TODAY+x', null],
])('parseDateMacro(%j) on Wednesday 2024-01-31', (text, date) => {
  expect(parseDateMacro(text, at(2024, 1, 31, 15, 30))).toEqual(date);
});

test('toDate and getDaysOfMonth count months from 1', () => {
  expect(toDate(2024, 2, 0)).toEqual(at(2024, 2, 1));
  expect([getDaysOfMonth(2024, 2), getDaysOfMonth(2023, 2), getDaysOfMonth(2024, 12)]).toEqual([29, 28, 31]);
});

describe('parseFromSqlType', () => {
  // Numbers pass through unchanged even for the integer type, so 7.5 stays 7.5; character types
  // lose only trailing blanks.
  test.each([
    [' 12 ', 4, 12], [7.5, 4, 7.5], ['1,234.5', 2, 1234.5], ['  ', 2, null], ['TRUE ', -7, true], [0, -7, false],
    ['20240305', 91, at(2024, 3, 5)], ['abc  ', 12, 'abc'], [null, 4, null],
  ])('%j as type %s gives %j', (value, code, result) => {
    expect(parseFromSqlType(value, code)).toEqual(result);
  });
  // parseInt would read "1.5" as 1 and Number would read "1e3" as 1000; it is the pattern check
  // that refuses both.
  test.each([
    ['1.5', 4, '无效的整数格式:1.5'], ['1e3', 2, '无效的数值格式:1e3'], ['2024-13-01', 93, '无效的日期格式:2024-13-01'],
  ])('%j as type %s raises', (value, code, message) => {
    expect(() => parseFromSqlType(value, code)).toThrow(message);
  });
});

describe('getServerTime', () => {
  afterEach(() => {
    setFrameworkServerLink(null);
    serverClock.deltaFromServer = 0;
    serverClock.lastGet = 0;
    vi.useRealTimers();
  });
  // The async wrapper turns a throw inside the answer into a rejected promise, the way a failed
  // remote call arrives.
  const linkAnswering = (answer: () => unknown) => {
    const rmInvoke = vi.fn(async () => answer());
    setFrameworkServerLink({ invoke: vi.fn(), commandInvoke: vi.fn(), rmInvoke } as unknown as FrameworkServerLink);
    return rmInvoke;
  };

  test('asks once within ten minutes and keeps the server delta, without the request encoder', async () => {
    vi.useFakeTimers({ now: at(2024, 1, 31, 12) });
    const rmInvoke = linkAnswering(() => at(2024, 1, 31, 12, 5).getTime());
    expect(await getServerTime()).toEqual(at(2024, 1, 31, 12, 5));
    // One minute on, the estimate is 12:01 local plus the 5-minute delta, still within ten minutes
    // of the last fetch. The further 600,000 ms below make it 11 minutes, so the server is asked
    // again.
    vi.advanceTimersByTime(60_000);
    expect(await getServerTime()).toEqual(at(2024, 1, 31, 12, 6));
    expect(rmInvoke).toHaveBeenCalledTimes(1);
    expect(rmInvoke).toHaveBeenCalledWith('Kesti.util.DateUtil.todayTime', [], { disableEncoder: true });
    vi.advanceTimersByTime(600_000);
    await getServerTime();
    expect(rmInvoke).toHaveBeenCalledTimes(2);
  });
  test('a missing answer gives the local time; a failure reaches the caller; no server fails', async () => {
    linkAnswering(() => null);
    const before = Date.now();
    expect((await getServerTime()).getTime()).toBeGreaterThanOrEqual(before);
    // A fetch time still at 0 means nothing was cached, so the next call asks the server again.
    expect(serverClock.lastGet).toBe(0);
    linkAnswering(() => {
      throw new Error('调用失败:ResponseStatus=500');
    });
    await expect(getServerTime()).rejects.toThrow('调用失败');
    setFrameworkServerLink(null);
    await expect(getServerTime()).rejects.toThrow('未配置框架服务器');
  });
});
