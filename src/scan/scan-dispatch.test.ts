import { describe, expect, test } from 'vitest';
import { scanAction } from './scan-dispatch.ts';

describe('scanAction', () => {
  test.each([
    // QR login: the id alone, after the first five characters, exactly "uuid=" in lower case
    ['QR', 'uuid=abc', { kind: 'qr-login', uuid: 'abc' }],
    ['QR', 'uuid=a=b&c', { kind: 'qr-login', uuid: 'a=b&c' }],
    ['QR', 'uuid=', { kind: 'qr-login', uuid: '' }],
    // web addresses are only offered for opening, and only http: and https:
    ['QR', 'https://example.com/a?b=1', { kind: 'confirm-open', address: 'https://example.com/a?b=1' }],
    ['QR', 'HTTP://Example.com', { kind: 'confirm-open', address: 'http://example.com/' }],
    ['QR', 'UUID=abc', { kind: 'show-text', text: 'UUID=abc' }],
    ['QR', 'javascript:alert(1)', { kind: 'show-text', text: 'javascript:alert(1)' }],
    ['QR', 'file:///etc/passwd', { kind: 'show-text', text: 'file:///etc/passwd' }],
    ['QR', 'data:text/html,<script>alert(1)</script>', { kind: 'show-text', text: 'data:text/html,<script>alert(1)</script>' }],
    ['QR', '仓库A-12货架', { kind: 'show-text', text: '仓库A-12货架' }],
    ['QR', 'www.example.com', { kind: 'show-text', text: 'www.example.com' }],
    ['QR', '', { kind: 'none' }],
    ['QR', null, { kind: 'none' }],
    // barcodes
    ['EAN13', '6901234567892', { kind: 'product', num: '6901234567892' }],
    ['EAN13', null, { kind: 'none' }],
    ['UPCE', '01234565', { kind: 'refuse' }],
    ['UPCE', null, { kind: 'refuse' }],
    // nothing handed over, or a type that is not acted on
    [null, 'https://example.com', { kind: 'none' }],
    [null, null, { kind: 'none' }],
    ['EAN8', '12345670', { kind: 'none' }],
    ['qr', 'uuid=abc', { kind: 'none' }],
  ] as const)('%s %j → %j', (type, text, action) => {
    expect(scanAction(type, text)).toEqual(action);
  });
});
