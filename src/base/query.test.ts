/*
 * Pins down how the query readers differ in what they decode: getParamValue and getUrlParams
 * return raw text, getUrlSearch decodes with decodeURI, GetQueryString by escape rules, and
 * decodedOnce with decodeURIComponent. Each call passes its own address text, so none depends on
 * the current location.
 */
import { describe, expect, test } from 'vitest';
import { decodedOnce, GetQueryString, getParamValue, getParamValueOrEmpty, getUrlParams, getUrlSearch, unescapeText } from './query.ts';

describe('getParamValue', () => {
  test.each([
    ['?name=a%20b', 'name', 'a%20b'], // raw: no percent-decoding
    ['?x=1&x=2', 'x', '1'], // first wins
    ['?a=b=c', 'a', 'b=c'], // split at the first "="
    ['?flag&y=2', 'flag', undefined], // a part without "="
    ['?y=2', 'missing', undefined],
    ['', 'y', undefined],
    ['?y=', 'y', ''],
  ])('%s → %s = %s', (search, name, value) => {
    expect(getParamValue(name, search)).toBe(value);
  });

  test('the empty-text variant gives "" for a missing name', () => {
    expect(getParamValueOrEmpty('turnto', '?pagefrom=desktopeml')).toBe('');
    expect(getParamValueOrEmpty('pagefrom', '?pagefrom=desktopeml')).toBe('desktopeml');
  });

  test('getUrlParams lists every part in order', () => {
    expect(getUrlParams('?a=1&b=x=y&c')).toEqual([{ a: '1' }, { b: 'x=y' }, { c: undefined }]);
  });
});

// The query is decoded before the value is cut out. That works because decodeURI leaves %26 alone:
// "q=a%26b&type=2" still splits only at the real "&". For "subtype=2", the quick substring check
// finds "type", but the pattern wants the name at the start or after "&", so the result is
// undefined.
describe('getUrlSearch', () => {
  test.each([
    ['http://h/p.html#/list?type=1', 'type', '1'], // query inside the fragment
    ['http://h/p.html?subtype=2', 'type', undefined], // only a longer name
    ['http://h/p.html?othertype=%E7%94%B5%E8%AF%9D', 'othertype', '电话'],
    ['http://h/p.html?a=1&type=', 'type', ''],
    ['http://h/p.html', 'type', undefined],
    ['http://h/p.html?q=a%26b&type=2', 'q', 'a%26b'], // encoded separators stay encoded
    ['http://h/p.html?q=%E0%A4%A', 'q', '%E0%A4%A'], // malformed: the raw text
  ])('%s → %s = %s', (href, name, value) => {
    expect(getUrlSearch(name, href)).toBe(value);
  });

  test('no name gives no value', () => {
    expect(getUrlSearch(undefined, 'http://h/p.html?a=1')).toBeUndefined();
  });
});

// In "xeid=1&eid=2" the first "eid=" follows an "x", not "&", so the match moves on to 2.
describe('GetQueryString', () => {
  test.each([
    ['?dd=1&eid=0123abcd', 'eid', '0123abcd'],
    ['?xeid=1&eid=2', 'eid', '2'],
    ['?eid=', 'eid', ''],
    ['?a=1', 'eid', undefined],
    ['?n=%u5F20%41', 'n', '张A'],
  ])('%s → %s = %s', (search, name, value) => {
    expect(GetQueryString(name, search)).toBe(value);
  });

  // These three bytes are one character in UTF-8, but escape rules turn each into a character of
  // its own.
  test('decodes by escape rules, one byte per %XX', () => {
    expect(unescapeText('%E4%B8%AD')).toBe('\u00e4\u00b8\u00ad');
  });
});

// "%252B49" loses one layer and stays "%2B49"; a second pass would turn it into "+49".
describe('decodedOnce', () => {
  test.each([
    ['a%40b.com', 'a@b.com'],
    ['%252B49', '%2B49'],
    ['100%', '100%'], // a malformed escape stays as it arrived
    ['plain', 'plain'],
  ])('%j reads %j', (raw, text) => {
    expect(decodedOnce(raw)).toBe(text);
  });
});
