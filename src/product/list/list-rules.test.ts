// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { filterOf, inFilterOrder } from './photo-order.ts';
import { partnerOf, SORT_ARROWS, sortArrow } from './sorts.ts';
import { thumbnailBox } from './thumbnail.ts';
import { foundProducts } from './photo-search.ts';

describe('sort arrows', () => {
  test.each([
    ['0', 'c_credat', 'desc', '1'],
    ['1', 'c_credat', 'asc', '0'],
    ['2', 'c_refsalpri', 'desc', '3'],
    ['3', 'c_refsalpri', 'asc', '2'],
    ['4', 'c_upddat', 'desc', '5'],
    ['5', 'c_upddat', 'asc', '4'],
  ])('arrow %s sorts by %s %s; its partner is %s', (data, strkey, strord, partner) => {
    expect(sortArrow(data)).toMatchObject({ strkey, strord });
    // Partners are the two directions of one sort key, paired 0 with 1, 2 with 3 and 4 with 5.
    expect(partnerOf(data)).toBe(partner);
  });
  // '6' is the first value past the six arrows, so it checks the upper edge.
  test('no stored arrow, or an unknown one, is no sort', () => {
    expect(sortArrow(null)).toBeUndefined();
    expect(sortArrow('6')).toBeUndefined();
    expect(SORT_ARROWS).toHaveLength(6);
  });
});

// The longer side is scaled to 90 and the other follows: 200 × 100 shrinks by 0.45 to 90 × 45, and
// a top of (90 - 45) / 2 = 22.5 centres it vertically. A tall picture keeps top 0. Sizes of zero
// or NaN give no ratio, so the full box is expected with contained set.
describe('thumbnail box', () => {
  test.each([
    [200, 100, { width: 90, height: 45, top: 22.5, contained: false }],
    [100, 200, { width: 45, height: 90, top: 0, contained: false }],
    [120, 120, { width: 90, height: 90, top: 0, contained: false }],
    [0, 0, { width: 90, height: 90, top: 0, contained: true }],
    [Number.NaN, 50, { width: 90, height: 90, top: 0, contained: true }],
  ])('%s × %s', (w, h, box) => {
    expect(thumbnailBox(w, h)).toEqual(box);
  });
});

describe('photo filter', () => {
  const rows = ['A', 'B', 'C'].map((goonum) => ({ goonum }));
  // C is missing from the filter and must drop out, while B moves ahead of A.
  test('shows the filter\'s products in its order and nothing else', () => {
    expect(inFilterOrder(rows, ['B', 'A']).map((r) => r.goonum)).toEqual(['B', 'A']);
  });
  test('without a filter the reply order stands', () => {
    expect(inFilterOrder(rows, []).map((r) => r.goonum)).toEqual(['A', 'B', 'C']);
  });
  test('the stored filter drops empty parts', () => {
    expect(filterOf('B,,A')).toEqual(['B', 'A']);
    expect(filterOf(null)).toEqual([]);
  });
  // The found products may come as a JSON string with commas or as a JSON array, and both keep
  // their order. An empty reply, which is not valid JSON, and an object of another shape must give
  // an empty list rather than throw.
  test.each([
    ['"P2,P1"', ['P2', 'P1']],
    ['["P2","P1"]', ['P2', 'P1']],
    ['[]', []],
    ['""', []],
    ['', []],
    ['{"x":1}', []],
  ])('the reply %s finds %j', (reply, found) => {
    expect(foundProducts(reply)).toEqual(found);
  });
});
