/*
 * Checks the mail address test of the forms on whole lists and on single parts. A list is split at
 * ";" and passes when `checkRightAddr2` finds no failing part, so `addressListPasses` rests on
 * that function's empty answer.
 */
import { describe, expect, test } from 'vitest';
import { addressListPasses, checkRightAddr2 } from './field-checks.ts';

describe('address list test', () => {
  test.each([
    ['', true],
    ['a@b.com', true],
    ['a@b.com;', true],
    ['a@b.com;c@d.co.uk', true],
    [';;a@b.com;;', true],
    ["o'neil+x/y=z?{a}|~`#$%&*^_-!@mail-host_1.example.org", true],
    ['first.last@sub.domain.com', true],
    ['a@b.com; c@d.com', false], // blank before the second address
    [' ', false],
    ['a@b', false], // no label ends with "."
    ['a..b@c.com', false],
    ['.a@c.com', false],
    ['a.@c.com', false],
    ['a@b-.com', false],
    ['a@-b.com', false],
    ['a@b..com', false],
    ['张伟@公司.com', false],
    ['zhang@公司.com', false],
    ['客户邮箱', false],
    ['a@b.com,c@d.com', false],
    ['a b@c.com', false],
  ])('%j passes: %s', (text, passes) => {
    expect(addressListPasses(text)).toBe(passes);
  });

  test('names the first failing part', () => {
    expect(checkRightAddr2('a@b.com;bad;also bad')).toBe('bad');
    // Parts are not trimmed: the blank after ";" stays in the second part, makes it fail and is
    // returned with it.
    expect(checkRightAddr2('a@b.com; c@d.com')).toBe(' c@d.com');
    expect(checkRightAddr2('a@b.com;c@d.com')).toBe('');
  });
});
