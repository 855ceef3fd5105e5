/*
 * Checks the board's three rules on hand-made rows: the information line, the rows left out and
 * the flag chosen for a code.
 */
import { expect, test } from 'vitest';
import { flagOf, listedRates, updateLine } from './rate-board.ts';
import type { RateRow } from './replies.ts';

const row = (c_cursys: string, c_hui_in: string, c_hui_out: string, c_uptime = '2026-12-28 10:30:12'): RateRow => ({ c_cursys, c_cname: '', c_hui_in, c_hui_out, c_uptime });

test('the information line takes the first row\'s time to the minute, also when that row is not listed', () => {
  // The first row supplies the time although its "0" buying rate keeps it out of the list; the
  // slice to 16 characters cuts off ":59.0".
  const rows = [row('TWD', '0', '22.96', '2026-12-28 09:05:59.0'), row('USD', '712.58', '715.59', '2026-12-28 10:30:12')];
  expect(updateLine(rows)).toBe('更新时间：2026-12-28 09:05 信息来自 ');
  expect(listedRates(rows).map((r) => r.c_cursys)).toEqual(['USD']);
  expect(updateLine([])).toBe('更新时间： 信息来自 ');
});

test('a "0" buying or selling rate leaves the row out; other texts stay', () => {
  // The comparison is by text, so "0.00" and an empty rate both stay.
  const rows = [row('A', '0', '1'), row('B', '1', '0'), row('C', '0.00', '1'), row('D', '', '1')];
  expect(listedRates(rows).map((r) => r.c_cursys)).toEqual(['C', 'D']);
});

// Lookup is case-sensitive, and "constructor" must find nothing, as it would not on a plain object
// with inherited properties.
test.each([
  ['AUD', { kind: 'sprite', offset: 0 }],
  ['USD', { kind: 'sprite', offset: 340 }],
  ['MYR', { kind: 'sprite', offset: 970 }],
  ['AED', { kind: 'picture', file: 'aed' }],
  ['BRL', { kind: 'picture', file: 'bx' }],
  ['TRY', { kind: 'picture', file: 'teq' }],
  ['KZT', { kind: 'none' }],
  ['usd', { kind: 'none' }],
  ['constructor', { kind: 'none' }],
])('flag of %s', (code, flag) => {
  expect(flagOf(code)).toEqual(flag);
});
