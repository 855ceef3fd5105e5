import { describe, expect, test } from 'vitest';
import { attachmentNames, deviceKind, existingAttachments, pathsToDelete, productBody } from './attachments.ts';

describe('the earlier mail\'s attachments', () => {
  test('entries "visit;server" joined by "|", empty ones skipped, named by the visit path\'s last segment', () => {
    expect(existingAttachments('http://h/f/M1/a.pdf;/data/M1/a.pdf||http://h/f/M1/b%20c.png;/data/M1/b c.png|')).toEqual([
      { name: 'a.pdf', visit: 'http://h/f/M1/a.pdf', serverPath: '/data/M1/a.pdf' },
      { name: 'b%20c.png', visit: 'http://h/f/M1/b%20c.png', serverPath: '/data/M1/b c.png' },
    ]);
    expect(existingAttachments('')).toEqual([]);
    expect(existingAttachments(' | ')).toEqual([]);
  });

  test('AttName keeps the bar\'s order', () => {
    expect(attachmentNames(['b.png', 'a.pdf', 'c'])).toBe('b.png;a.pdf;c');
    expect(attachmentNames([])).toBe('');
  });

  test('the removal list skips a path whose name an upload box shows', () => {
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
  expect(productBody('x')).toBe('');
  expect(productBody('')).toBe('');
});
