/*
 * Checks how a product name and a picture key select a drawing, and the SVG text made from it.
 */
import { expect, test } from 'vitest';
import { drawingKind, drawnPicture } from './product-pictures.ts';

test.each([
  ['防水射灯 101', 'spotlight'],
  ['节能灯泡 260', 'bulb'],
  ['不锈钢套装扳手', 'wrench'],
  ['锂电手电钻', 'drill'],
  ['不锈钢电热水壶 1.7L', 'kettle'],
  ['双片三明治机', 'toaster'],
  ['折叠置物架 58', 'shelf'],
])('%s is drawn as a %s', (name, kind) => {
  expect(drawingKind(name, 'p0001_1')).toBe(kind);
});

test('a name without a known word still gets a drawing, the same one for the same picture', () => {
  const kind = drawingKind('遮光窗帘', 'p0099_1');
  expect(kind).toBe(drawingKind('遮光窗帘', 'p0099_1'));
  // The closing [a-z] demands at least one element inside the nested SVG, so a kind without
  // artwork would fail.
  expect(drawnPicture(kind, 160, 120)).toMatch(/^<svg [^>]*width="160" height="120"[^>]*><rect [^>]*fill="#[0-9a-f]{6}"\/><svg [^>]*viewBox="0 0 100 100"><[a-z]/);
});
