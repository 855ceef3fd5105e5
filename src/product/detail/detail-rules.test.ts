// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { formatField, groupsOf, percentOf } from './field-format.ts';
import { pairedPictures, timestampOf } from './outside-pictures.ts';

describe('field formatting', () => {
  // For '0.075' the first two decimals join the whole part, '0' and '07' giving '007', which loses
  // its leading zeros, and the remaining '5' becomes the new decimal: '7.5'.
  test.each([
    ['c_ex12', '0.13', '13%'],
    ['c_ex13', '0.075', '7.5%'],
    ['c_ex13', '', ''],
    ['c_ex12', '1', '100%'],
    ['c_ex7', '0', '0 CM'],
    ['c_ex8', '12', '12 CM'],
    ['c_pervol', '0.012', '0.012 M'],
    ['c_periods', '15', '15 天'],
    ['c_periods', '0', '0 天'],
    ['c_refsalpri', '0.00', ''],
    ['c_minqty', '0', ''],
    ['c_remark', '常规', '常规'],
  ])('%s of %j shows %j', (colnum, value, text) => {
    expect(formatField(colnum, value).text).toBe(text);
  });
  test('the volume carries the cubic mark', () => {
    expect(formatField('c_pervol', '1').cubic).toBe(true);
  });
  test('a rate that is no number is shown as it came', () => {
    // The function returns its input because the text does not match its number pattern; the
    // percent sign is added by `formatField`, not here.
    expect(percentOf('n/a')).toBe('n/a');
  });
});

describe('groups', () => {
  test('a holder renders the first of its groups with a field, in the order basic, purchase, sales, other', () => {
    const f = (colnum: string) => ({ colnum, name: colnum, value: '1' });
    // The second holder has both json2 and json3, and json3 comes first in the holder order, so
    // 'b' is dropped. The third holder's json1 is empty and is passed over in favour of json4.
    const groups = groupsOf([{ json1: [f('a')] }, { json2: [f('b')], json3: [f('c')] }, { json1: [], json4: [f('d')] }] as never);
    expect(groups.json1.map((x) => x.colnum)).toEqual(['a']);
    expect(groups.json3.map((x) => x.colnum)).toEqual(['c']);
    expect(groups.json2).toEqual([]);
    expect(groups.json4.map((x) => x.colnum)).toEqual(['d']);
  });
});

describe('outside pictures', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ contentImg: `p${i}` }));
  test.each([
    [5, ['p0', 'p2']],
    [4, ['p0', 'p2']],
    [1, []],
    [0, []],
  ])('%s entries show %j', (n, shown) => {
    // With 5 entries the loop visits 0 and 2 and stops at 4, which has no partner.
    expect(pairedPictures(list(n))).toEqual(shown);
  });
  test('the timestamp is local time in 14 digits', () => {
    // Month 0 of the Date constructor is January, so the text must carry '01', and each
    // single-digit part is padded to two.
    expect(timestampOf(new Date(2026, 0, 5, 7, 8, 9))).toBe('20260105070809');
  });
});
