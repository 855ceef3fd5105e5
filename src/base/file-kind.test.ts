/*
 * Checks which kind fileKind gives a file name, and that fileKindIcon returns SVG markup carrying
 * the class of that kind.
 */
import { expect, test } from 'vitest';
import { fileKind, fileKindIcon } from './file-kind.ts';

test.each([
  ['photo.JPG', 'picture'],
  ['scan.jpeg', 'picture'],
  ['logo.png', 'picture'],
  ['offer.pdf', 'pdf'],
  ['offer.PDF', 'pdf'],
  ['contract.docx', 'word'],
  ['notes.txt', 'word'],
  ['prices.xls', 'sheet'],
  ['prices.xlsx', 'sheet'],
  ['samples.zip', 'archive'],
  ['samples.rar', 'archive'],
  ['mail.eml', 'other'],
  ['README', 'other'],
  ['archive.pdf.zip', 'archive'],
  ['', 'other'],
])('%s is a %s', (name, kind) => {
  expect(fileKind(name)).toBe(kind);
});

test('each kind has its own drawn icon, marked with its kind', () => {
  // One name per kind, in the order of the kind list below, because icons are matched by index;
  // "bin" has no entry and falls to 'other'.
  const kinds = ['a.png', 'a.pdf', 'a.doc', 'a.xls', 'a.zip', 'a.bin'];
  const icons = kinds.map((name) => fileKindIcon(name).text);
  expect(new Set(icons).size).toBe(kinds.length);
  for (const [i, kind] of ['picture', 'pdf', 'word', 'sheet', 'archive', 'other'].entries()) {
    expect(icons[i]).toMatch(new RegExp(`^<svg [^>]*class="icon file-kind file-${kind} `));
    expect(icons[i]).toMatch(/<path d="[^"]+"/);
  }
});
