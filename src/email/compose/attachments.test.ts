/*
 * Checks the attachment helpers against literal inputs and exact results, with no server, page or
 * shared state, so the cases can run in any order. Parsing goes one way, from the server's joined
 * text to entries with a decoded name. The removal cases depend on that same last segment,
 * compared there without decoding.
 */
import { describe, expect, test } from 'vitest';
import { attachmentNames, deviceKind, existingAttachments, pathsToDelete, productBody } from './attachments.ts';

describe('the earlier mail\'s attachments', () => {
  test('entries "visit;server" joined by "|", empty ones skipped, named by the visit path\'s last segment decoded once', () => {
    expect(existingAttachments('http://h/f/M1/a.pdf;/data/M1/a.pdf||http://h/f/M1/price%20list.xlsx;/data/M1/price list.xlsx|')).toEqual([
      { name: 'a.pdf', visit: 'http://h/f/M1/a.pdf', serverPath: '/data/M1/a.pdf' },
      { name: 'price list.xlsx', visit: 'http://h/f/M1/price%20list.xlsx', serverPath: '/data/M1/price list.xlsx' },
    ]);
    // Splitting an empty text still yields one empty entry, so it is the blank filter that makes
    // this list empty.
    expect(existingAttachments('')).toEqual([]);
    expect(existingAttachments(' | ')).toEqual([]);
  });

  test.each([
    ['http://h/f/M1/%E6%8A%A5%E4%BB%B7%E5%8D%95.pdf', '报价单.pdf'],
    ['http://h/f/M1/50%2525%20off.txt', '50%25 off.txt'], // decoded once, not twice
    ['http://h/f/M1/100%.pdf', '100%.pdf'], // no valid escape: kept as it came
  ])('the name in %s is %s', (visit, name) => {
    expect(existingAttachments(`${visit};/data/x`)[0]?.name).toBe(name);
  });

  test('AttName keeps the bar\'s order', () => {
    expect(attachmentNames(['b.png', 'a.pdf', 'c'])).toBe('b.png;a.pdf;c');
    expect(attachmentNames([])).toBe('');
  });

  test('the removal list skips a path whose name an upload box shows', () => {
    // Only the last segment is compared: a.pdf is shown, so its path drops out, while x.doc
    // matches no path and changes nothing.
    expect(pathsToDelete(['/d/M1/a.pdf', '/d/M1/b.png', '/d/M1/c.txt'], ['a.pdf', 'x.doc'])).toEqual(['/d/M1/b.png', '/d/M1/c.txt']);
    expect(pathsToDelete([], ['a.pdf'])).toEqual([]);
  });
});

test.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'Apple'],
  ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'Apple'],
  ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'Android'],
  ['Mozilla/5.0 (X11; Linux x86_64)', ''],
])('device of %s', (ua, kind) => {
  expect(deviceKind(ua)).toBe(kind);
});

test('the product body drops the first and the last character', () => {
  expect(productBody('"<p>body</p>"')).toBe('<p>body</p>');
  // With one character, slice(1, -1) runs from 1 to 0, which gives the empty text rather than an
  // error.
  expect(productBody('x')).toBe('');
  expect(productBody('')).toBe('');
});
