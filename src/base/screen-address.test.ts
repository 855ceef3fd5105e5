/*
 * Passes the pathname in, so no document is needed. The root ends at the slash before a known top
 * folder: in "/app/crm/phonecrm/…" that slash is at index 8, giving "/app/crm/".
 */
import { expect, test } from 'vitest';
import { clientRoot, screenHref } from './screen-address.ts';

test.each([
  ['/phonemodule/index.html', '/'],
  ['/phonemodule/setting/aboutus.html', '/'],
  ['/app/crm/phonecrm/customer/customerall.html', '/app/crm/'],
  ['/phonetrade/product/productlist.html', '/'],
])('the client root of %s is %s', (pathname, root) => {
  expect(clientRoot(pathname)).toBe(root);
});

// An empty query adds no "?".
test('a link carries the query it is given', () => {
  expect(screenHref('phonemodule/productscan', 'num=6901234567892', '/x/phonemodule/index.html')).toBe('/x/phonemodule/productscan.html?num=6901234567892');
  expect(screenHref('phonemodule/phone_login', '', '/phonemodule/myself.html')).toBe('/phonemodule/phone_login.html');
});
