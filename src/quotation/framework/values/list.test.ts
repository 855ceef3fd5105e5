/*
 * Checks the list operations, the comparators built from columns or names, and two function
 * helpers, repeated calls and delegates. Most list operations compare loosely, so the cases mix
 * numbers with numeric strings to show which element counts as already present. The operations
 * that add or remove change the list they are given, so each case passes a fresh literal.
 */
import { expect, test, vi } from 'vitest';
import { addElements, createCmp1, createCmp2, createCmp3, equals, indexOf, intersection, remove, removeElements } from './list.ts';
import { createDelegate, intervalCall } from './function.ts';

test('addElements flattens at any depth and skips what the list holds', () => {
  expect(addElements([1, 2], [2, [3, [4]]], true)).toEqual([1, 2, 3, 4]);
  expect(addElements([1], [[1, 2]])).toEqual([1, [1, 2]]);
  // The number 1 is dropped because it loosely equals the '1' just added; a missing list is
  // replaced by a new one only when there are items to add.
  expect(addElements(null, ['1', 1])).toEqual(['1']);
  expect(addElements(undefined, [])).toBeUndefined();
});

test('loose list operations', () => {
  expect(indexOf([1, '2', 3], 2)).toBe(1);
  expect(remove([1, '1', 1], 1, true)).toEqual(['1', 1]);
  // Each item removes one match at most: '1' takes the first 1 and the later one stays.
  expect(removeElements([1, 2, 1, 3], ['1', 3])).toEqual([2, 1]);
  expect(intersection([1, 2, 2, 3], ['2', 3])).toEqual([2, 2, 3]);
  expect(intersection(null, [1])).toBeNull();
  // Two Date objects for the same instant are different here, as dates get no comparison by time.
  expect([equals([1, [2]], ['1', ['2']]), equals([1], [1, 2]), equals(new Date(1), new Date(1))]).toEqual([true, false, false]);
});

// A descending column c is written -(c + 1), because 0 has no negative: -1 means cell 0
// descending.
test('createCmp1 sorts by cell 1 ascending, then cell 0 descending', () => {
  const rows = [[1, 'b'], [2, 'a'], [3, 'b'], [4, 'a']];
  expect(rows.sort(createCmp1([1, -1]))).toEqual([[4, 'a'], [2, 'a'], [3, 'b'], [1, 'b']]);
});

test('record comparators by names and through a value map', () => {
  const records = [{ a: 2, b: 1 }, { a: 1, b: 2 }, { a: 1, b: 1 }];
  expect(records.sort(createCmp2(['a', 'b']))).toEqual([{ a: 1, b: 1 }, { a: 1, b: 2 }, { a: 2, b: 1 }]);
  // The records are ordered by the mapped values 1 and 2, not by the texts themselves.
  const order = new Map([['high', 1], ['low', 2]]);
  expect([{ p: 'low' }, { p: 'high' }].sort(createCmp3('p', order))).toEqual([{ p: 'high' }, { p: 'low' }]);
});

test('intervalCall runs at once and then until true or the runs are used up', () => {
  vi.useFakeTimers();
  try {
    const once = vi.fn();
    // The immediate run uses up the only one allowed, so no timer is started.
    intervalCall(once, null, 200, 1);
    vi.advanceTimersByTime(10_000);
    expect(once).toHaveBeenCalledTimes(1);
    const never = vi.fn((..._args: unknown[]) => false);
    // One run happens at once and 24 follow every 200 ms, done after 4.8 of the 10 seconds.
    intervalCall(never, null, 200, 25, 'x');
    vi.advanceTimersByTime(10_000);
    expect(never).toHaveBeenCalledTimes(25);
    expect(never.mock.calls[0]?.[1]).toBe('x');
    let n = 0;
    const third = vi.fn(() => ++n === 3);
    intervalCall(third, null, 200, 25);
    vi.advanceTimersByTime(10_000);
    expect(third).toHaveBeenCalledTimes(3);
    const failing = vi.fn(() => {
      throw new Error('x');
    });
    // The first run is made directly, so its error reaches the caller before a timer exists.
    expect(() => intervalCall(failing, null, 200, 5)).toThrow('x');
  } finally {
    vi.useRealTimers();
  }
});

// With call arguments 1 and 2, the list [9] replaces them, follows them, or goes in at position 1.
test.each([
  [undefined, undefined, [1, 2]],
  [[9], undefined, [9]],
  [[9], true, [1, 2, 9]],
  [[9], 1, [1, 9, 2]],
])('createDelegate with list %j and append mode %s', (list, mode, args) => {
  const target = { seen: [] as unknown[] };
  const fn = createDelegate(function (this: typeof target, ...a: unknown[]) {
    this.seen = a;
  } as (...a: unknown[]) => unknown, target, list, mode);
  fn(1, 2);
  expect(target.seen).toEqual(args);
});
