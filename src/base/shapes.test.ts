/*
 * Runs keyList over an all-text list, a mixed one and four malformed values.
 */
import * as v from 'valibot';
import { expect, test } from 'vitest';
import { keyList } from './shapes.ts';

test('a key list of texts is taken as it came, keys sent as numbers read as text, anything else is refused', () => {
  const keys = ['G0001', 'G0002'];
  // toBe compares identity, so a copied list would fail even with equal keys.
  expect(v.parse(keyList, keys)).toBe(keys);
  expect(v.parse(keyList, ['G1', 2])).toEqual(['G1', '2']);
  for (const bad of ['G1,G2', [null], [{}], { 0: 'G1' }]) expect(v.safeParse(keyList, bad).success).toBe(false);
});
