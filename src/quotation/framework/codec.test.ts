/*
 * Pins down the text format that the codec writes and reads: a JSON-like notation with bare member
 * names, `new Date(...)` for dates, an L suffix on large integers and `new Error(...)` for remote
 * errors. Encoding is checked against exact texts, decoding against values, and one test sends a
 * value through both. The refusal cases matter as much as the accepted ones, because the decoder
 * must treat its input as data and never run it.
 */
import { describe, expect, test } from 'vitest';
import { CyclicValueError, DecodeError, encode, encodeString, parse, RemoteError, setTransientVal, getTransientVal } from './codec.ts';

describe('encode', () => {
  const fn = () => 1;
  // Undefined and functions vanish from objects but become null in lists, where dropping them
  // would shift later items. Integers beyond 2147483647 in either direction get the L, so
  // -2147483648 has it and -2147483647 does not. Dates lose trailing zero parts: 10:00:00 is
  // written as just 10, while 7 ms at midnight needs all the zeros before it. Months count from 0,
  // and option 1 quotes every member name.
  test.each([
    [{ a: 1, b: undefined, c: fn, e: new Date(2024, 2, 5) }, 0, '{a:1,e:new Date(2024,2,5)}'],
    [{ a: 1, e: new Date(2024, 2, 5) }, 1, '{"a":1,"e":new Date(2024,2,5)}'],
    [{ 'b c': 1, '1x': 2, $ok_1: null }, 0, '{"b c":1,"1x":2,$ok_1:null}'],
    [[1, undefined, fn, true], 0, '[1,null,null,true]'],
    [{}, 0, '{}'],
    [[], 0, '[]'],
    [3_000_000_000, 0, '3000000000L'],
    [-2147483648, 0, '-2147483648L'],
    [2147483647, 0, '2147483647'],
    [-2147483647, 0, '-2147483647'],
    [1.5, 0, '1.5'],
    [Number.NaN, 0, 'null'],
    [Infinity, 0, 'null'],
    [new Date(2024, 2, 5, 10), 0, 'new Date(2024,2,5,10)'],
    [new Date(2024, 2, 5, 10, 0, 30), 0, 'new Date(2024,2,5,10,0,30)'],
    [new Date(2024, 2, 5, 0, 0, 0, 7), 0, 'new Date(2024,2,5,0,0,0,7)'],
    ['\t\u0001\\"/é\u007f', 0, '"\\t\\u0001\\\\\\"/é\u007f"'],
    [{ list: [{ q: 'x' }] }, 1, '{"list":[{"q":"x"}]}'],
  ])('%j (options %s)', (value, options, text) => {
    expect(encode(value, undefined, options)).toBe(text);
  });

  // With an output list the pieces are pushed onto it, after whatever it already holds. An
  // undefined string is written as an empty one.
  test('appends to a given output list and returns nothing', () => {
    const out = ['x='];
    expect(encode({ a: [1] }, out)).toBeUndefined();
    expect(encodeString(undefined, out)).toBeUndefined();
    expect(out.join('')).toBe('x={a:[1]}""');
  });

  // The transient value can be read back from the object, yet the encoded text equals that of an
  // object that never had one.
  test('run-time-only values are never written', () => {
    const plain = { a: 1, b: 'x' };
    const withTransient = { a: 1, b: 'x' };
    setTransientVal(withTransient, 'handle', { secret: 1 });
    expect(getTransientVal(withTransient, 'handle')).toEqual({ secret: 1 });
    expect(encode(withTransient)).toBe(encode(plain));
  });

  // `shared` appears twice but never inside itself, so it is legal and written out twice. Only a
  // value met again within its own content raises the error, even through another object, as with
  // `back`.
  test('a shared value is written each time; a cycle raises an error', () => {
    const shared = { s: 1 };
    expect(encode({ a: shared, b: [shared] })).toBe('{a:{s:1},b:[{s:1}]}');
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = { back: cyclic };
    expect(() => encode(cyclic)).toThrow(CyclicValueError);
    const list: unknown[] = [];
    list.push(list);
    expect(() => encode(list)).toThrow(CyclicValueError);
  });
});

describe('parse', () => {
  test('the framework sample: bare names, lists and a local date', () => {
    expect(parse('{a:1,b:[true,null,new Date(2024,2,5,10)]}')).toEqual({ a: 1, b: [true, null, new Date(2024, 2, 5, 10)] });
  });

  // The L suffix is dropped on reading, blanks around tokens are ignored, and of two members with
  // the same name the last one wins.
  test.each([
    [' {"x y": "a\\u00e9\\n\\/", x: -1.5e2, x2: 3000000000L} ', { 'x y': 'aé\n/', x: -150, x2: 3_000_000_000 }],
    ['[ ]', []],
    ['{a:1,a:2}', { a: 2 }],
    ['new Date(2024, 0, 31, 23, 59, 59, 999)', new Date(2024, 0, 31, 23, 59, 59, 999)],
    ['"only"', 'only'],
  ])('%j reads', (text, value) => {
    expect(parse(text)).toEqual(value);
  });

  // -3000000000 goes out with an L and must return as the same plain number; the quote, backslash,
  // tab and control character must survive escaping.
  test('what reads back is what was written', () => {
    const value = { n: 1.25, big: -3_000_000_000, t: 'a"\\\t\u0002', d: new Date(2024, 11, 31, 8, 5), l: [null, false, { 'q-1': [] }] };
    expect(parse(encode(value))).toEqual(value);
  });

  // Callers can tell the two apart: null for absent text, undefined for text of blanks only.
  test('no text gives null, a blank text no value', () => {
    expect(parse(null)).toBeNull();
    expect(parse(undefined)).toBeNull();
    expect(parse('  \n ')).toBeUndefined();
  });

  // `parse` returns the error as a value; raising it is left to callers such as `exec` in the
  // bridge.
  test('the error form decodes to an error value, not a raised one', () => {
    const value = parse('new Error("余额不足")');
    expect(value).toBeInstanceOf(RemoteError);
    expect((value as Error).message).toBe('余额不足');
  });

  // A plain assignment to this name would replace the object's prototype instead of adding a
  // member, so the key must show up as an own one.
  test('a "__proto__" member stays a plain member', () => {
    const value = parse('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  // The accepted forms are narrow: `new Date` with only year and month is refused, as are trailing
  // commas, list gaps, single quotes, \x escapes, raw control characters and anything left over
  // after the first value.
  test.each([
    ['alert'], ['alert(1)'], ['{a:1}{b:2}'], ['{a:1,}'], ['[1,,2]'], ['new Function("x")'], ['new Date(2024,1)'], ['"\\x41"'],
    ['"open'], ['{a:window}'], ['undefined'], ['1 2'], ["'single'"], ['"raw\u0001"'], ['{"a" 1}'], ['[1 2]'],
  ])('%j is a decoding error', (text) => {
    expect(() => parse(text)).toThrow(DecodeError);
  });
});
