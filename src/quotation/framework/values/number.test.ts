import { describe, expect, test } from 'vitest';
import { numScale } from './data.ts';
import { format, obj2int, plainDecimal } from './number.ts';

describe('number format', () => {
  test.each([
    // the calculator's defaults: 2 to 6 decimals with thousands separators
    [1234.5, 2, 6, true, undefined, '1,234.50'],
    [0.123456789, 2, 6, true, undefined, '0.123457'],
    [100, 2, 6, true, undefined, '100.00'],
    [-1234.5, 2, 6, true, undefined, '-1,234.50'],
    [0.1 + 0.2, 2, 6, true, undefined, '0.30'],
    [1.005, 2, 6, true, undefined, '1.005'],
    [-1234567, 0, 2, true, undefined, '-1,234,567'],
    [999999.9999999, 2, 6, true, undefined, '1,000,000.00'],
    // rounding at the most decimals: the exact base-2 value, halves away from zero
    [1.005, 2, 2, false, undefined, '1.00'],
    [1.005, 2, 2, false, 0, '1.01'],
    [2.5, 0, 0, false, undefined, '3'],
    [-2.5, 0, 0, false, undefined, '-3'],
    [-0.001, 2, 2, false, undefined, '0.00'],
    // least decimals: trailing zeros dropped down to it, filled up to it, left alone without it
    [1.5, undefined, 2, false, undefined, '1.50'],
    [1.5, 0, 6, false, undefined, '1.5'],
    [3, 0, 2, false, undefined, '3'],
    [1.25, undefined, undefined, false, undefined, '1.25'],
    // magnitudes the web view writes with an exponent
    [1e-7, 2, 6, false, undefined, '0.00'],
    [1.5e-7, undefined, undefined, false, undefined, '0.00000015'],
    [1e21, 2, 6, true, undefined, '1,000,000,000,000,000,000,000.00'],
    // not finite
    [Infinity, 2, 6, true, undefined, '∞'],
    [-Infinity, 2, 6, true, undefined, '-∞'],
    [Number.NaN, 2, 6, true, undefined, ''],
  ])('format(%s, %s, %s, %s, mode %s) is %s', (x, least, most, thousands, mode, text) => {
    expect(format(x, least, most, thousands, mode)).toBe(text);
  });

  test('plainDecimal writes small numbers without an exponent', () => {
    expect(plainDecimal(-1.25e-8)).toBe('-0.0000000125');
    expect(plainDecimal(12.5)).toBe('12.5');
  });
});

test.each([
  [1.005, 2, undefined, 1.01],
  [1.005, 2, 4, 1.01],
  [0.29, 2, 1, 0.28],
  [-1.001, 2, 0, -1.01],
  [1.001, 2, 0, 1.01],
  [-2.5, 0, 4, -3],
  [null, 2, 4, null],
])('numScale(%s, %s, mode %s) is %s', (v, d, mode, result) => {
  expect(numScale(v, d, mode)).toBe(result);
});

test.each([
  ['42px', 0, 42], [' -7.9', 0, -7], ['0x1f', 0, 31], ['abc', -1, -1], [7.9, 0, 7], [-7.9, 0, -7], [Number.NaN, 5, 5], [{}, 5, 5],
])('obj2int(%j, %s) is %s', (value, fallback, result) => {
  expect(obj2int(value, fallback)).toBe(result);
});
