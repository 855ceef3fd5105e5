/*
 * Pins down the rules of the record helpers and of the small class system built around extend,
 * ZorObject and Observable. The record part covers copying, comparing, cloning and replacing, with
 * most cases on how null, undefined and loosely equal values are treated. The class part follows a
 * configuration from constructor to instance, then events from an observable to its listeners.
 * Tests build their own objects, and the one global they set, alertErr, is removed again.
 */
import { describe, expect, test } from 'vitest';
import { apply, applyIf, deepClone, deepReplace, elementEquals, filterApply, namespaceIn, objCmp, objcmp, objEquals, typeOf } from './records.ts';
import { extend, Observable, ZorObject } from './classes.ts';

describe('apply', () => {
  test('the earliest source wins and non-records are skipped', () => {
    const target: Record<string, unknown> = {};
    // Text, numbers and null among the sources are passed over, and the second a does not replace
    // the first. The target itself is returned, not a copy.
    expect(apply(target, { a: 1 }, 'text', 7, null, { a: 2, b: 3 })).toBe(target);
    expect(target).toEqual({ a: 1, b: 3 });
  });
  test('a missing target is returned and nothing is copied', () => {
    expect(apply(undefined, { a: 1 })).toBeUndefined();
    expect(apply(null, { a: 1 })).toBeNull();
  });
  test('inherited members are copied too', () => {
    // The member sits on the prototype, so a copy limited to own keys, as Object.assign makes,
    // would lose it.
    const source = Object.create({ inherited: 1 }) as Record<string, unknown>;
    expect(apply({}, source)).toEqual({ inherited: 1 });
  });
  test('applyIf fills only undefined members; filterApply renames or skips', () => {
    // Only undefined counts as unfilled: a keeps its null, b is filled and the absent c is added.
    expect(applyIf({ a: null, b: undefined }, { a: 1, b: 2, c: 3 })).toEqual({ a: null, b: 2, c: 3 });
    // The callback answers with the name to store under, or false to leave the member out.
    expect(filterApply({}, (name) => (name === 'skip' ? false : `x${name}`), { a: 1, skip: 2 })).toEqual({ xa: 1 });
  });
});

test('namespace creates only the missing parts', () => {
  const root: Record<string, unknown> = { Zor: { util: { kept: true } } };
  namespaceIn(root, 'Zor.util', 'Zor.io', 'UI');
  expect(root).toEqual({ Zor: { util: { kept: true }, io: {} }, UI: {} });
});

test.each([
  [undefined, 'undefined'], [null, 'null'], ['x', 'string'], [1, 'number'], [/a/, 'regexp'], [[1], 'array'],
  [new Date(), 'date'], [new TypeError('x'), 'error'], [{}, 'object'], [() => 1, 'function'],
])('typeOf(%s) is %s', (value, name) => {
  expect(typeOf(value)).toBe(name);
});

describe('comparisons and deep operations', () => {
  // Two separate objects for the same moment, so comparing them by identity would fail.
  const d1 = new Date(2024, 2, 5);
  const d2 = new Date(2024, 2, 5);
  // Values compare loosely, at depth too, so 1 equals "1". A null member equals an absent one, but
  // 0 equals neither null nor an absent member, and lists of different length differ.
  test.each([
    [1, '1', true], [d1, d2, true], [d1, 'x', false], [0, null, false], [{ a: [1, { b: 2 }] }, { a: [1, { b: '2' }] }, true],
    [{ a: 1 }, { a: 1, b: null }, true], [{ a: 1 }, { a: 1, b: 0 }, false], [[1, 2], [1, 2, 3], false],
  ])('elementEquals(%j, %j) is %s', (a, b, equal) => {
    expect(elementEquals(a, b)).toBe(equal);
  });
  test('objcmp, objCmp and objEquals order missing values and dates', () => {
    // The lists hold null rather than undefined because Array sort moves undefined to the end
    // without calling the comparison, which would hide its answer.
    expect([3, null, 1, 2].sort((a, b) => objcmp(a, b))).toEqual([null, 1, 2, 3]);
    // The third argument only moves missing values to the end; 1 still comes before 3.
    expect([3, null, 1].sort((a, b) => objcmp(a, b, true))).toEqual([1, 3, null]);
    expect(objcmp(d1, d2)).toBe(0);
    expect(objCmp(undefined, null)).toBe(0);
    expect(objCmp(null, 0)).toBe(-1);
    // Compared as numbers; as text, "10" would sort before "9" and give the opposite sign.
    expect(objCmp('10', 9)).toBe(1);
    expect(objEquals(null, undefined)).toBe(true);
    expect(objEquals(null, 0)).toBe(false);
    expect(objEquals(d1, d2)).toBe(true);
  });
  test('deepClone copies lists and records, shares dates; deepReplace works in place', () => {
    const source = { list: [1, { d: d1 }], missing: undefined };
    const copy = deepClone(source) as typeof source;
    // An undefined member becomes null in the copy.
    expect(copy).toEqual({ list: [1, { d: d1 }], missing: null });
    expect(copy.list).not.toBe(source.list);
    // Dates are not cloned, so changing one through the copy would also change the source.
    expect((copy.list[1] as { d: Date }).d).toBe(d1);
    // Matching is loose, so "1" is replaced as well. The inner list [1] is entered and changed
    // inside, although JavaScript's loose equality would also hold between it and 1, and undefined
    // turns into null.
    const value = { a: [1, '1', undefined, [1]], b: 2 };
    expect(deepReplace(value, 1, 'one')).toBe(value);
    expect(value).toEqual({ a: ['one', 'one', null, ['one']], b: 2 });
  });
});

describe('classes', () => {
  test('extend(base, overrides) passes constructor arguments to the base and keeps its members', () => {
    const Base = extend(ZorObject, { hello() { return 'base'; } });
    const Sub = extend(Base, { m() { return 'm'; } }) as unknown as new (config: object) => { m(): string; hello(): string; x?: number };
    const made = new Sub({ x: 1 });
    expect(made.x).toBe(1);
    expect(made.m()).toBe('m');
    expect(made.hello()).toBe('base');
    expect(made).toBeInstanceOf(ZorObject);
    // superclass holds the base's prototype, not its constructor.
    expect((Sub as unknown as { superclass: object }).superclass).toBe((Base as unknown as { prototype: object }).prototype);
  });
  test('extend(subclass, base, overrides) wires the shared members; later overrides win', () => {
    function Plain(this: { made: boolean }) {
      this.made = true;
    }
    function Base() {}
    Base.prototype.who = () => 'base';
    // With three or more arguments the first function stays the constructor, so Plain's body still
    // runs. Later overrides win here, the opposite of apply, where the earliest source does.
    const Sub = extend(Plain, Base, { who: () => 'first' }, { who: () => 'second' }) as unknown as new () => { made: boolean; who(): string };
    const made = new Sub();
    expect(made.made).toBe(true);
    expect(made.who()).toBe('second');
    expect(made).toBeInstanceOf(Base);
    // Extending must leave the base's own constructor link untouched.
    expect(Base.prototype.constructor).toBe(Base);
  });
  test('a configuration value replaces what __init put there', () => {
    class Inits extends ZorObject {
      /**
       * Must stay a declare: a real class field is initialised after the base constructor returns
       * and would overwrite the configured value with undefined.
       */
      declare v: number;
    }
    // Placed on the prototype so that it is there when the base constructor runs. The
    // configuration is applied after it, so v ends as 2 rather than 1.
    Inits.prototype.__init = function (this: Inits) {
      this.v = 1;
    };
    expect(new Inits().v).toBe(1);
    expect(new Inits({ v: 2 }).v).toBe(2);
  });
});

describe('Observable', () => {
  test('listener objects first, then event operations, each with (observable, arguments)', () => {
    const calls: unknown[][] = [];
    const o = new Observable();
    const listener = { changed: (...args: unknown[]) => calls.push(['object', ...args]) };
    const fn = (...args: unknown[]) => calls.push(['fn', ...args]);
    o.addListener('changed', fn);
    o.addListener('changed', fn);
    // The repeated listener object and the null are ignored. The object is still called before fn,
    // although fn was added first.
    o.addListener(listener, listener, null);
    o.fireEvent('changed', 5);
    expect(calls).toEqual([['object', o, 5], ['fn', o, 5]]);
    o.removeListener('changed', fn);
    o.removeListener(listener);
    // Emptied in place because both listeners push into this same array.
    calls.length = 0;
    o.fireEvent('changed', 5);
    expect(calls).toEqual([]);
    // Removing the last operation drops the event's entry too, rather than leaving an empty list.
    expect(o.EventFN).toEqual({});
  });
  test('fireEventV stops at the first result, null included', () => {
    const o = new Observable();
    const behind = { ask: () => 'late' };
    // An undefined answer passes the question on, while null counts as an answer: with n equal to
    // 1 the second listener ends the search and "late" is never reached.
    o.addListener({ ask: () => undefined }, { ask: (_o: unknown, n: number) => (n === 1 ? null : n) }, behind);
    let asked = false;
    o.addListener('ask', () => (asked = true));
    // The second argument names the method to call; no listener has one called "anything".
    expect(o.fireEventV('anything', 'ask', 1)).toBeNull();
    expect(asked).toBe(false);
  });
  test('addNotify and the named notify run when a listener is added; fireEventE reports failures', () => {
    const o = new Observable({ _fnNameAddNotify: 'joined' });
    const seen: string[] = [];
    // Adding the object runs addNotify first, then the method named in the configuration; boom
    // waits for its event.
    o.addListener({ addNotify: () => seen.push('addNotify'), joined: () => seen.push('joined'), boom: () => { throw new Error('x'); } });
    expect(seen).toEqual(['addNotify', 'joined']);
    const reported: unknown[] = [];
    (globalThis as Record<string, unknown>).alertErr = (e: unknown) => reported.push(e);
    try {
      o.fireEventE('boom');
    } finally {
      // Removed even when fireEventE throws, so that later failures do not land in this test's
      // list.
      delete (globalThis as Record<string, unknown>).alertErr;
    }
    expect(reported).toHaveLength(1);
    expect(o.hasListenerMethod('joined')).toBe(true);
    expect(o.hasListenerMethod('__init')).toBe(false);
    // Callers get a separate array, not the observable's own list.
    expect(o.getListeners()).not.toBe(o.listeners);
  });
});
