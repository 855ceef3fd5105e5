/*
 * Checks which count a folder's title takes: "4" stands for `nrCount` and "30" for `strCount`, so
 * a wrong choice shows at once.
 */
import { expect, test } from 'vitest';
import { folderTitle } from './folders.ts';

// An unknown type has no word but keeps its bracketed count.
test.each([
  ['inbox', false, false, '未读(4)'],
  ['sent', false, false, '已发送(30)'],
  ['sent', true, false, '已发送(4)'], // the home screen's new-mail entry
  ['garbage', false, true, '垃圾箱(4)'], // an empty result
  ['draft', false, false, '草稿箱(30)'],
  ['send', false, false, '发件箱(30)'],
  ['unknown', false, false, '(30)'],
])('%s, new-mail entry %s, empty %s: %s', (type, unreadEntry, empty, title) => {
  expect(folderTitle(type, { strCount: '30', nrCount: '4', empty }, unreadEntry)).toBe(title);
});
