// List operations and comparators. Functions that take the list first; built-in lists are left alone.
import { debugFlag } from '../core/page-globals.ts';
import { isMissing, looseEquals, objCmp, type Rec } from '../core/records.ts';

type List = unknown[];
export type Comparator<A = unknown, B = A> = (a: A, b: B) => number;

/** Index of the first element loosely equal to the value; -1 when none. */
export function indexOf(list: ArrayLike<unknown> | null | undefined, value: unknown): number {
  if (!list) return -1;
  for (let i = 0; i < list.length; i++) if (looseEquals(list[i], value)) return i;
  return -1;
}

export function identicalIndexOf(list: ArrayLike<unknown> | null | undefined, value: unknown): number {
  if (!list) return -1;
  for (let i = 0; i < list.length; i++) if (list[i] === value) return i;
  return -1;
}

/** Removes the first element equal to the value (identical with the flag) and returns the list. */
export function remove<T extends List>(list: T, value: unknown, identical?: boolean): T {
  const at = identical ? identicalIndexOf(list, value) : indexOf(list, value);
  if (at >= 0) list.splice(at, 1);
  return list;
}

export function clear<T extends List>(list: T): T {
  list.length = 0;
  return list;
}

/** A new list with the same elements in order, from a list or an argument list; [] for none. */
export function cloneArray<T>(list: ArrayLike<T> | null | undefined): T[] {
  return list ? Array.from(list) : [];
}

export function intersection(a: List | null | undefined, b: List | null | undefined): List | null {
  if (!a || !b) return null;
  return a.filter((item) => indexOf(b, item) >= 0);
}

/** Appends each item the list lacks; with the flatten flag, list items are added element by element. */
export function addElements(list: List | null | undefined, items: List | null | undefined, flatten?: boolean): List | null | undefined {
  if (!items || items.length === 0) return list;
  const into = list ?? [];
  const add = (item: unknown) => {
    if (flatten && Array.isArray(item)) item.forEach(add);
    else if (indexOf(into, item) < 0) into.push(item);
  };
  items.forEach(add);
  return into;
}

export function removeElements<T extends List | null | undefined>(list: T, items: List | null | undefined): T {
  if (!list || !items) return list;
  for (const item of items) remove(list, item);
  return list;
}

export const addElement = (list: List | null | undefined, ...items: unknown[]) => addElements(list, items);
export const removeElement = <T extends List | null | undefined>(list: T, ...items: unknown[]): T => removeElements(list, items);

/** Loosely equal values, or lists of the same length whose elements are pairwise equal. */
export function equals(a: unknown, b: unknown): boolean {
  if (looseEquals(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => equals(item, b[i]));
}

const cell = (row: unknown, at: number): unknown => (isMissing(row) ? undefined : (row as List)[at]);
const member = (record: unknown, name: string): unknown => (isMissing(record) ? null : (record as Rec)[name]);

export const arrayCmp0: Comparator = (a, b) => objCmp(cell(a, 0), cell(b, 0));
export const arrayCmpV: Comparator = (row, value) => objCmp(cell(row, 0), value);

/** A row comparator over cells: c ascending for c >= 0, cell c descending for -(c + 1). */
export function createCmp1(columns: readonly number[]): Comparator {
  if (columns.length === 1 && columns[0] === 0) return arrayCmp0;
  return (a, b) => {
    if (debugFlag() && (isMissing(a) || isMissing(b))) console.trace('row comparison with a missing row');
    for (const c of columns) {
      const result = c >= 0 ? objCmp(cell(a, c), cell(b, c)) : -objCmp(cell(a, -c - 1), cell(b, -c - 1));
      if (result !== 0) return result;
    }
    return 0;
  };
}

export function createCmp2(names: readonly string[]): Comparator {
  return (a, b) => {
    for (const name of names) {
      const result = objCmp(member(a, name), member(b, name));
      if (result !== 0) return result;
    }
    return 0;
  };
}

export function createCmp3(name: string, valueMap?: { get(key: string): unknown } | null): Comparator {
  const mapped = (value: unknown) => (valueMap && !isMissing(value) ? valueMap.get(String(value)) : value);
  return (a, b) => objCmp(mapped(member(a, name)), mapped(member(b, name)));
}

export function createKCmp1(name: string): Comparator {
  return (record, value) => objCmp(member(record, name), value);
}

export function createIdxCmp(values: List, comparator: Comparator): Comparator<number> {
  return (i, j) => comparator(values[i], values[j]);
}
