/*
 * Checks the two pure rules behind the favourites screen: what the ticked products hand over to
 * the mail screens, and which action a scan result leads to. Both run on plain values, without a
 * page or a server.
 */
import { describe, expect, test } from 'vitest';
import { favouriteScanAction } from './favourite-scan.ts';
import { handOver } from './hand-over.ts';

describe('hand-over to the compose screens', () => {
  const A = { goonum: 'P0001', gooimg: '/upload/goods/a.svg' };
  const B = { goonum: 'P0002', gooimg: '../../img/common/noPic.jpg' };
  const C = { goonum: 'P0003', gooimg: '/upload/goods/c.svg' };
  const D = { goonum: 'P0004', gooimg: '' };

  // B has only the placeholder path, so it adds no picture, yet its number is kept. Pictures are
  // joined by semicolons and numbers by commas, both in the order of the ticked rows.
  test.each([
    ['A with a picture, B without, C with', [A, B, C], '/upload/goods/a.svg;/upload/goods/c.svg', 'P0001,P0002,P0003'],
    ['an empty path counts as no picture', [D, A], '/upload/goods/a.svg', 'P0004,P0001'],
    ['nothing ticked', [], '', ''],
  ])('%s', (_name, ticked, pictures, numbers) => {
    expect(handOver(ticked)).toEqual({ good_imgs: pictures, goonum_center: numbers });
  });
});

describe('a scanned code on the favourites screen', () => {
  // Only a web address under type QR may ask to be opened; a script address is shown as plain
  // text. Types other than QR and EAN13 lead to no action, even when the text looks like a product
  // number.
  test.each([
    ['QR', 'https://orvan.example/p?x=1', { kind: 'confirm-open', address: 'https://orvan.example/p?x=1' }],
    ['QR', 'javascript:alert(1)', { kind: 'show-text', text: 'javascript:alert(1)' }],
    ['QR', 'uuid=1234', { kind: 'show-text', text: 'uuid=1234' }],
    ['QR', '', { kind: 'none' }],
    ['EAN13', '6910000007919', { kind: 'product', num: '6910000007919' }],
    ['ER', '6910000007919', { kind: 'none' }],
    ['UPCE', '01234565', { kind: 'none' }],
    [null, null, { kind: 'none' }],
  ])('%s %j', (type, text, action) => expect(favouriteScanAction(type, text)).toEqual(action));
});
