/*
 * Runs safeAddress over a table of addresses and own-scheme lists, and checks that an accepted
 * address comes back character for character and a refused one as the empty text.
 */
import { expect, test } from 'vitest';
import { safeAddress, type OwnScheme } from './address.ts';

// With its tab dropped, 'java\tscript:alert(1)' reads as the scheme 'javascript' and is refused;
// '//crm.example/a.jpg' names no scheme, so it passes as a relative address.
test.each<[string, OwnScheme[], string]>([
  ['https://crm.example/upload/a.jpg', [], 'https://crm.example/upload/a.jpg'],
  ['HTTP://crm.example/a.jpg', [], 'HTTP://crm.example/a.jpg'],
  ['/upload/goods/a.jpg', [], '/upload/goods/a.jpg'],
  ['../../img/none.svg', [], '../../img/none.svg'],
  ['upload/a b.jpg', [], 'upload/a b.jpg'],
  ['//crm.example/a.jpg', [], '//crm.example/a.jpg'],
  ['javascript:alert(1)', [], ''],
  ['  JavaScript:alert(1)', [], ''],
  ['java\tscript:alert(1)', [], ''],
  ['\u0001javascript:alert(1)', [], ''],
  ['vbscript:msgbox', [], ''],
  ['data:image/svg+xml,<svg onload=alert(1)>', [], ''],
  ['data:image/jpeg;base64,AAAA', ['data'], 'data:image/jpeg;base64,AAAA'],
  ['blob:https://app.example/1', [], ''],
  ['blob:https://app.example/1', ['blob'], 'blob:https://app.example/1'],
  ['tel:010-1234', ['tel'], 'tel:010-1234'],
  ['tel:010-1234', [], ''],
  ['file:///etc/passwd', [], ''],
])('%s (own schemes %j) gives %j', (address, own, expected) => {
  expect(safeAddress(address, own)).toBe(expected);
});
