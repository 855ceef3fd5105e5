/*
 * Checks the text helpers mostly through tables, where a row holds the arguments and the expected
 * result. The wildcard matcher `like` and the regular expression built by `toLikeRegExpr` are
 * tested side by side because they read "?" differently. The placeholder and macro tests fix what
 * happens to missing values, null and inserted text that itself looks like a placeholder.
 */
import { describe, expect, test } from 'vitest';
import { endsWith, extractNumberStr, format, hexEncode, like, likeOneOfN, macroReplace, paramReplace, startsWith, toLikeRegExpr, toStr, toStr2 } from './text.ts';

describe('like', () => {
  // An absent text matches only an absent pattern: null against "*" is false, while the empty text
  // matches "*".
  test.each([
    ['abc', 'a*', false, true], ['abc', 'a?c', false, true], ['ac', 'a?c', false, false], ['ab', 'ab*b', false, false],
    ['abb', 'ab*b', false, true], ['ABC', 'a%', false, false], ['ABC', 'a%', true, true], ['a_c', 'a_c', false, true],
    ['', '*', false, true], [null, null, false, true], [null, '*', false, false], ['x', null, false, false],
  ])('%j like %j (ignore case %s) is %s', (text, pattern, ignoreCase, result) => {
    expect(like(text, pattern, ignoreCase)).toBe(result);
  });
  test('negative patterns: the last matching one decides', () => {
    expect(likeOneOfN('abc', ['a*', '~*c'])).toBe(false);
    expect(likeOneOfN('abc', ['~*c', 'a*'])).toBe(true);
    expect(likeOneOfN('xyz', ['a*'])).toBe(false);
  });
  test('toLikeRegExpr escapes the pattern and reads "?" as at most one character', () => {
    // The pattern is the four characters a, \, b and *. Left unescaped, the backslash and b would
    // form a word boundary instead of matching themselves.
    const re = toLikeRegExpr('a\\b*');
    expect(['a\\b', 'a\\bxyz'].map((t) => re.test(t))).toEqual([true, true]);
    expect(['ab', 'xa\\b', 'a\\'].map((t) => re.test(t))).toEqual([false, false, false]);
    expect(toLikeRegExpr('a?c').test('ac')).toBe(true);
    expect(toLikeRegExpr('1.5(x)').test('1.5(x)')).toBe(true);
    expect(toLikeRegExpr('1.5').test('125')).toBe(false);
  });
});

// With two values "%12" cannot mean index 12, so it reads as "%1" followed by a plain "2"; with
// eleven values "%10" is index 10.
test.each([
  ['%0-%1%%', ['x', 'y'], 'x-y%'],
  ['%12', ['x', 'y'], 'y2'],
  ['%10', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'], 'k'],
  ['100%', [], '100%'],
  ['%a %0', [null], '%a '],
])('text format(%j) fills placeholders', (pattern, values, text) => {
  expect(format(pattern, ...values)).toBe(text);
});

test('paramReplace does not replace inserted text again; macroReplace uses defaults and leaves null macros', () => {
  expect(paramReplace('a%0b%1', 'x')).toBe('axb');
  expect(paramReplace('%0%1', '%1', null)).toBe('%1null');
  // The "loop" value is itself a macro, which shows that inserted text is not scanned again.
  const map = new Map<string, unknown>([['name', 'Li'], ['none', null], ['loop', '${name}']]);
  expect(macroReplace('Hi ${name}, ${none}, ${age|18}, ${loop}', map, '${', '}', undefined, '|')).toBe('Hi Li, ${none}, 18, ${name}');
  expect(macroReplace('${x}', null, '${', '}')).toBe('${x}');
});

// Option 7 sets the three bits together. With 1 alone, the second "." ends the number.
test.each([
  ['Price: -1,234.50 USD', 7, '-1234.50'], ['a1b2', 0, '1'], ['no digits', 7, null], ['1.2.3', 1, '1.2'], ['5-3', 2, '5'], [null, 0, null],
])('extractNumberStr(%j, %s) is %j', (text, options, result) => {
  expect(extractNumberStr(text, options)).toBe(result);
});

test('small text helpers', () => {
  expect([startsWith('abc', 'ab'), startsWith('ab', 'abc'), endsWith('abc', 'bc'), endsWith('c', 'bc')]).toEqual([true, false, true, false]);
  expect([toStr2(5), toStr2(12), toStr(7, 3), toStr('long', 2)]).toEqual(['05', '12', '  7', 'long']);
  expect([hexEncode('A你'), hexEncode(5)]).toEqual(['00414F60', null]);
});
