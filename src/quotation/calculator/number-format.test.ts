/*
 * Pins numberFormat's text for its default two to six decimals and for zero to two, with null
 * shown as zero and Infinity as ∞.
 */
import { expect, test } from 'vitest';
import { numberFormat } from './number-format.ts';

test.each([
  [1234.5, undefined, undefined, '1,234.50'],
  [6.18047, undefined, undefined, '6.18047'],
  [16.1, undefined, undefined, '16.10'],
  [null, undefined, undefined, '0.00'],
  [9.9725, 0, 2, '9.97'],
  [10, 0, 2, '10'],
  [null, 0, 2, '0'],
  [Infinity, undefined, undefined, '∞'],
])('%s with %s to %s decimals shows %s', (value, least, most, text) => {
  expect(numberFormat(value, least, most)).toBe(text);
});
