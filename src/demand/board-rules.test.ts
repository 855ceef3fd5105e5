// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { scaledSize } from '../base/picture.ts';
import { answered, entryTime, fileAdds, picturePaths, quantityFilter, replyComment, timeOfDay } from './board-rules.ts';

describe('board rules', () => {
  // The longer side is brought down to 100 and the other follows in proportion: 400×300 shrinks by
  // 4 to 100×75. A picture already within 100 keeps its size, and 333×100 shows the rounding,
  // 30.03 becoming 30.
  test.each([
    [400, 300, 100, 75],
    [300, 400, 75, 100],
    [80, 60, 80, 60],
    [100, 100, 100, 100],
    [333, 100, 100, 30],
  ])('a %i×%i picture is sent as %i×%i', (w, h, sw, sh) => {
    expect(scaledSize(w, h)).toEqual({ width: sw, height: sh });
  });

  // The prefix goes only when it names this very person and has its colon. Later colons belong to
  // the comment, so "价格:100" survives whole.
  test.each([
    ['回复给李娜:价格多少', '价格多少'],
    ['回复给李娜:价格:100', '价格:100'],
    ['价格:100', '价格:100'],
    ['回复给王芳:好的', '回复给王芳:好的'],
    ['回复给李娜', '回复给李娜'],
    ['回复给李娜:', ''],
  ])('the reply comment of %j to 李娜 is %j', (input, comment) => {
    expect(replyComment(input, '李娜')).toBe(comment);
  });

  // The first occurrence fixes a path's place, so earlier paths stay in front of the strip's.
  test.each([
    ['kept and new, each once', ['a.jpg', 'b.jpg'], ['a.jpg', 'c.jpg'], 'a.jpg;b.jpg;c.jpg'],
    ['one deleted: left out of the earlier paths', ['a.jpg'], ['a.jpg', 'c.jpg'], 'a.jpg;c.jpg'],
    ['only new', [], ['c.jpg', 'd.jpg'], 'c.jpg;d.jpg'],
    ['repeats in the strip', ['a.jpg'], ['c.jpg', 'c.jpg', 'a.jpg'], 'a.jpg;c.jpg'],
    ['none: no empty first entry', [], [], ''],
    ['empty entries dropped', ['', 'a.jpg'], [''], 'a.jpg'],
  ])('fileAdds: %s', (_name, earlier, strip, joined) => {
    expect(fileAdds(earlier, strip)).toBe(joined);
  });

  // Non-digits go first, then one leading zero: "a0b5" becomes "05" and then "5".
  test.each([
    ['0', ''],
    ['12a3', '123'],
    ['0120', '120'],
    ['a0b5', '5'],
    ['1 000', '1000'],
    ['', ''],
  ])('the quantity %j is kept as %j', (typed, kept) => {
    expect(quantityFilter(typed)).toBe(kept);
  });

  test.each([
    ['', []],
    ['/pic/a.jpg', ['/pic/a.jpg']],
    ['/pic/a.jpg;/pic/b.jpg', ['/pic/a.jpg', '/pic/b.jpg']],
    ['//pic/a.jpg', ['/pic/a.jpg']],
    ['/pic/a.jpg;', ['/pic/a.jpg']],
  ])('the pictures of %j', (info, paths) => {
    expect(picturePaths(info)).toEqual(paths);
  });

  test('entry and message times', () => {
    // Months count from 0 in `Date`, so 0 is January. The date parts are padded to two digits, the
    // time parts are not.
    expect(entryTime(new Date(2026, 0, 5, 9, 4, 7))).toBe('2026-01-05 9:4:7');
    expect(timeOfDay('2026-01-05 09:04:07')).toBe('09:04:07');
  });
});

// Only 'N' marks the other side. The id wanted is the last one on my side, even when messages of
// the other side follow it.
test.each([
  ['the last of my side', [{ c_id: '1', isMine: 'N' }, { c_id: '2', isMine: 'Y' }, { c_id: '3', isMine: 'N' }], '2'],
  ['none of my side: empty', [{ c_id: '1', isMine: 'N' }], ''],
  ['no messages', [], ''],
])('a conversation answers %s', (_name, messages, id) => {
  expect(answered(messages)).toBe(id);
});
