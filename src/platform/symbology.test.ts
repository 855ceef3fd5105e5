import { expect, test } from 'vitest';
import { typedCodeType } from './symbology.ts';

test.each([
  ['6901234567892', 'EAN13'], // valid check digit
  ['4006381333931', 'EAN13'],
  ['6901234567891', 'QR'], // wrong check digit: not a product barcode
  ['690123456789', 'QR'], // 12 digits
  ['uuid=abc', 'QR'],
  ['https://example.com', 'QR'],
])('a typed %s is read as %s', (text, type) => {
  expect(typedCodeType(text)).toBe(type);
});
