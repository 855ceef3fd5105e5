/*
 * Checks three pure functions against tables of names and addresses: which icon a name gets, how
 * the viewer shows an address, and which addresses may open at all.
 */
import { expect, test } from 'vitest';
import { attachmentIcon, attachmentView, openableAddress } from './attachments.ts';

const android = 'Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const desktop = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0';

// Icon and view come from separate tables and can disagree: disk.img has the picture icon yet is
// unsupported, while sheet.xlsx has only the fallback icon yet opens in a frame.
test.each([
  ['offer.DOCX', 'wordImg', 'frame'],
  ['notes.txt', 'txtImg', 'frame'],
  ['sheet.xls', 'excelImg', 'frame'],
  ['sheet.xlsx', 'unknowImg', 'frame'],
  ['scan.bmp', 'unknowImg', 'picture'],
  ['photo.JPG', 'imgImg', 'picture'],
  ['disk.img', 'imgImg', 'unsupported'],
  ['old.lbm', 'imgImg', 'unsupported'],
  ['forward.eml', 'emlImg', 'unsupported'],
  ['slides.pptx', 'unknowImg', 'frame'],
  ['README', 'unknowImg', 'unsupported'],
])('%s: icon %s, shown as %s', (name, icon, view) => {
  expect(attachmentIcon(name)).toBe(icon);
  expect(attachmentView(`http://crm.test/files/${name}`, android)).toBe(view);
});

test.each([
  [android, 'frame'],
  [iphone, 'pdf-viewer'],
  [desktop, 'nothing'],
])('a PDF on %s is shown as %s', (ua, view) => {
  expect(attachmentView('https://crm.test/a/offer.pdf', ua)).toBe(view);
});

// The address is parsed without a base, so a relative path throws inside the function and comes
// back as undefined.
test.each([
  ['https://crm.test/a.pdf', true],
  ['http://crm.test/a.pdf', true],
  ['javascript:alert(1)//a.pdf', false],
  ['file:///etc/passwd', false],
  ['/relative/a.pdf', false],
])('%s opens: %s', (address, opens) => {
  expect(openableAddress(address) !== undefined).toBe(opens);
});
