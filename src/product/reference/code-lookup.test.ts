/*
 * Checks the lookup's rules as plain functions: the pick history, its storage key and its parsing,
 * the code filter, and the detail rows of each mode. The history cases pass lists and stored
 * strings in directly, so no browser storage is needed. The cases for "other" and undefined pin
 * how an unknown or absent type behaves.
 */
import { describe, expect, test } from 'vitest';
import { afterPick, detailRows, filterCodes, historyKey, parseHistory, rowsShown, type HistoryEntry } from './code-lookup.ts';

/**
 * The default name is never empty, so an entry made from a code alone counts as a complete pick.
 */
const e = (code: string, name = `品${code}`): HistoryEntry => ({ code, name });
/**
 * A history already at its limit, codes "0" to "9" with "0" the newest; one more pick must push
 * out "9".
 */
const ten = Array.from({ length: 10 }, (_, i) => e(String(i)));

describe('pick history', () => {
  test.each([
    ['a first pick', [], e('A'), [e('A')]],
    ['a re-pick moves the code to the front, once', [e('A'), e('B'), e('C')], e('C'), [e('C'), e('A'), e('B')]],
    ['an eleventh pick drops the oldest', ten, e('new'), [e('new'), ...ten.slice(0, 9)]],
    ['an empty name is not added, but the code still goes', [e('A'), e('B')], { code: 'B', name: '' }, [e('A')]],
    ['an empty code is not added', [e('A')], { code: '', name: '某物' }, [e('A')]],
  ])('%s', (_name, before, pick, after) => {
    expect(afterPick(before, pick)).toEqual(after);
  });

  test.each([
    ['hs', 'array'],
    ['quo', 'arrays'],
    ['other', 'arrays'],
    [undefined, 'arrays'],
  ])('type %s keeps its history under %s', (type, key) => {
    expect(historyKey(type)).toBe(key);
  });

  test.each([
    [null, []],
    ['not json', []],
    ['{"code":"A","name":"x"}', []],
    ['[{"code":"A"}]', []],
    ['[1,2]', []],
    ['[{"code":"A","name":"x","extra":1}]', [{ code: 'A', name: 'x' }]],
  ])('a stored history %s reads as %j', (stored, entries) => {
    expect(parseHistory(stored)).toEqual(entries);
  });
});

describe('filter', () => {
  // Deliberately not in numeric order, so a sorted result would fail the reply-order case.
  const codes = [
    { c_code: '8517130000', c_name: '智能手机' },
    { c_code: '8471300000', c_name: 'Laptop 便携式电脑' },
    { c_code: '0409000000', c_name: '天然蜂蜜' },
  ];
  test.each([
    ['part of a code, anywhere', '1713', ['8517130000']],
    ['part of a code, in reply order', '0000', ['8517130000', '8471300000', '0409000000']],
    ['a name in the middle', '手机', ['8517130000']],
    ['case-sensitive', 'laptop', []],
    ['trimmed', '  Laptop ', ['8471300000']],
  ])('%s', (_name, input, found) => {
    // A null result becomes undefined here and fails against the expected list, so "no match" ([])
    // stays distinct from "blank text" (null).
    expect(filterCodes(codes, input)?.map((c) => c.c_code)).toEqual(found);
  });
  test('blank text asks for the history', () => {
    expect(filterCodes(codes, '   ')).toBeNull();
  });
});

test.each([
  ['hs', detailRows.filter((r) => r.label !== '申报要素').map((r) => r.label)],
  ['quo', ['HS编码', '商品名称', '申报要素']],
  ['other', detailRows.map((r) => r.label)],
  [undefined, detailRows.map((r) => r.label)],
])('detail rows of type %s', (type, labels) => {
  expect(rowsShown(type).map((r) => r.label)).toEqual(labels);
});
