import { expect, test } from 'vitest';
import { fullPicture } from './zoom.ts';

test.each([
  ['http://crm.example:8080/orvex/goods/abc_jpg.thumb', 'http://crm.example:8080/orvex/goods/abc.jpg'],
  ['/goods/a_b.c_png.thumb', '/goods/a_b.c.png'],
  ['/goods/red_shoe_jpg.thumb', '/goods/red_shoe.jpg'],
  // No usable thumbnail name: the thumbnail itself, and never a dot of the host name.
  ['http://crm.example/goods/abcthumb', 'http://crm.example/goods/abcthumb'],
  ['http://crm.example/goods/abc.thumb', 'http://crm.example/goods/abc.thumb'],
  ['http://crm_x.example/goods/abc.thumb', 'http://crm_x.example/goods/abc.thumb'],
])('%s zooms to %s', (thumbnail, full) => {
  expect(fullPicture(thumbnail)).toBe(full);
});
