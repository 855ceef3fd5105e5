/*
 * Pins down the pure attachment helpers with literal inputs: splitting and joining names, choosing
 * icons, building addresses and naming the device. No DOM or server is involved, so a failure
 * points straight at a rule in the helpers.
 */
import { expect, test } from 'vitest';
import { attachmentNames, displayAddress, fileKind, isPicture, joinNames, storedAttachment, uploadDevice } from './attachments.ts';

// The trailing separator in the last row yields an empty part that is dropped, so joining gives
// "a.txt" without it.
test.each([
  ['', []],
  ['none', []],
  ['报价单.pdf;样品.png', ['报价单.pdf', '样品.png']],
  ['a.txt;', ['a.txt']],
])('attName %j gives the tiles %j, and their names give it back', (attName, names) => {
  expect(attachmentNames(attName)).toEqual(names);
  expect(joinNames(names)).toBe(names.length === 0 ? 'none' : names.join(';'));
});

test('pictures and icons go by the last three letters of the name', () => {
  // "a.jpeg" counts through its ending PEG, and "jpg" passes because no dot is required.
  expect(['a.JPG', 'a.jpg', 'a.jpeg', 'b.png', 'c.gif', 'd.pdf', 'jpg'].map(isPicture)).toEqual([true, true, true, true, true, false, true]);
  // "a.docx" ends in OCX, which is listed; "a.xlsx" ends in LSX, which is not, so it falls back to
  // "file".
  expect(['a.txt', 'a.doc', 'a.docx', 'a.rar', 'a.zip', 'a.xls', 'a.xlsx', 'a.ppt', 'a.pdf', 'a.csv'].map(fileKind)).toEqual([
    'text', 'word', 'word', 'archive', 'archive', 'sheet', 'file', 'slides', 'pdf', 'file',
  ]);
});

test('a stored attachment deletes by the server path and shows at an address encoded per segment', () => {
  expect(storedAttachment({ id: 'T 1/2', dir: 'D:/Orvex/' }, '报价 #1.pdf', 'https://crm.example')).toEqual({
    fileName: '报价 #1.pdf',
    path: 'D:/Orvex/Vuroror/orvexdoc.war/OrvexTrk/T 1/2/报价 #1.pdf',
    visitRoot: 'https://crm.example/orvexdoc/OrvexTrk/T%201%2F2/%E6%8A%A5%E4%BB%B7%20%231.pdf',
    isImage: false,
  });
});

test.each([
  ['http://crm.example/orvexdoc/a.png', 'http://crm.example/orvexdoc/a.png'],
  ['file:///orvexdoc/OrvexTrk/T1/a.png', 'https://crm.example/orvexdoc/OrvexTrk/T1/a.png'],
  ['javascript:alert(1)', undefined],
  ['/orvexdoc/a.png', undefined],
])('the display address of %s is %s', (visitRoot, shown) => {
  expect(displayAddress(visitRoot, 'https://crm.example')).toBe(shown);
});

test('the device kind of an upload', () => {
  expect(['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'Mozilla/5.0 (Linux; Android 13)', 'Mozilla/5.0 (X11; Linux)'].map(uploadDevice)).toEqual(['Apple', 'Android', '']);
});
