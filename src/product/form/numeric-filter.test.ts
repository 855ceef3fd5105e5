/*
 * Runs numericText over a table of typed texts, each paired with the text the field should show.
 */
import { expect, test } from 'vitest';
import { numericText } from './numeric-filter.ts';

test.each([
  ['12a.3.4', '12.34'],
  ['1..2', '1.2'],
  ['.5', '0.5'],
  ['..5', '0.5'],
  ['-3', '3'],
  ['1e5', '15'],
  ['1,234.50', '1234.50'],
  ['12.', '12.'],
  ['', ''],
])('%j is written %j', (typed, shown) => expect(numericText(typed)).toBe(shown));
