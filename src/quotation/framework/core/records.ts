// Record operations of the framework: copying, typing, comparing and deep walks over plain values.
import { pageScope, type AnyFn } from './page-globals.ts';

export type Rec = Record<string, unknown>;

/** A deferred call: operation, receiver (the page's global scope when missing) and arguments. */
export interface CallRecord {
  func: AnyFn;
  scorp?: unknown;
  args?: unknown[];
}

export const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
export const isMissing = (value: unknown): value is null | undefined => value === undefined || value === null;
/** The page's equality that converts between kinds (a number equals its text, undefined equals null). */
// eslint-disable-next-line eqeqeq
export const looseEquals = (a: unknown, b: unknown): boolean => a == b;
const less = (a: unknown, b: unknown): boolean => (a as number) < (b as number);

/** Copies every member (inherited ones too) of each source onto the target; the earliest source wins. */
export function apply<T>(target: T, ...sources: unknown[]): T {
  if (isMissing(target)) return target;
  const into = target as unknown as Rec;
  for (let i = sources.length - 1; i >= 0; i--) {
    const source = sources[i];
    if (!isRecord(source)) continue;
    for (const name in source) into[name] = source[name];
  }
  return target;
}

/** Copies the source's members that the target has no value for (undefined, not null). */
export function applyIf<T>(target: T, source: unknown): T {
  if (isMissing(target) || !isRecord(source)) return target;
  const into = target as unknown as Rec;
  for (const name in source) if (into[name] === undefined) into[name] = source[name];
  return target;
}

/** `apply` through a filter that gives the name a member is copied under, or a false value to skip it. */
export function filterApply<T>(target: T, filter: ((name: string, source: Rec) => unknown) | null | undefined, ...sources: unknown[]): T {
  if (isMissing(target)) return target;
  const into = target as unknown as Rec;
  for (let i = sources.length - 1; i >= 0; i--) {
    const source = sources[i];
    if (!isRecord(source)) continue;
    for (const name in source) {
      const as = filter ? filter(name, source) : name;
      if (as) into[String(as)] = source[name];
    }
  }
  return target;
}

/** Creates the dotted namespaces that are missing, walking from the given root (the page's global scope). */
export function namespace(...names: string[]): void {
  namespaceIn(pageScope, ...names);
}

export function namespaceIn(root: Rec, ...names: string[]): void {
  for (const dotted of names) {
    let at = root;
    for (const part of dotted.split('.')) {
      if (!isRecord(at[part]) && typeof at[part] !== 'function') at[part] = {};
      at = at[part] as Rec;
    }
  }
}

/** Type names of records for `typeOf`, in the order they are tried. */
export const objectTypes: ReadonlyArray<readonly [string, abstract new (...args: never[]) => unknown]> = [
  ['regexp', RegExp],
  ['array', Array],
  ['date', Date],
  ['error', Error],
];

export function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  for (const [name, type] of objectTypes) if (value instanceof type) return name;
  return 'object';
}

export const isArray = (value: unknown): value is unknown[] => Array.isArray(value);
export const isDate = (value: unknown): value is Date => value instanceof Date;

/** The first argument that is not undefined (null counts as given). */
export function getDefinedArg(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined);
}

export function hasElement(record: unknown): boolean {
  if (!isRecord(record)) return false;
  for (const _ in record) return true;
  return false;
}

/** Deep equality: loose on values, by time on dates, member by member on records and lists. */
export function elementEquals(a: unknown, b: unknown): boolean {
  if (looseEquals(a, b)) return true;
  if (isMissing(a) || isMissing(b) || !a || !b) return false;
  if (isDate(a) || isDate(b)) return isDate(a) && isDate(b) && a.getTime() === b.getTime();
  if (!isRecord(a) || !isRecord(b)) return false;
  for (const name in a) if (!elementEquals(a[name], b[name])) return false;
  for (const name in b) if (!(name in a) && !isMissing(b[name])) return false;
  return true;
}

/** Deep copy of lists and records (records become plain ones); dates, texts and operations are shared. */
export function deepClone(value: unknown): unknown {
  if (isMissing(value)) return null;
  if (Array.isArray(value)) return value.map(deepClone);
  if (!isRecord(value) || isDate(value)) return value;
  const copy: Rec = {};
  for (const name in value) copy[name] = deepClone(value[name]);
  return copy;
}

/** In place: every value loosely equal to the match, inside lists and records, becomes the replacement. */
export function deepReplace(value: unknown, match: unknown, replacement: unknown): unknown {
  if (isMissing(value)) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = deepReplace(value[i], match, replacement);
    return value;
  }
  if (isRecord(value) && !isDate(value)) {
    for (const name in value) value[name] = deepReplace(value[name], match, replacement);
    return value;
  }
  return looseEquals(value, match) ? replacement : value;
}

/** Sorting comparison; missing values first (last with the flag), dates by time. */
export function objcmp(a: unknown, b: unknown, nullsLast?: boolean): number {
  if (looseEquals(a, b)) return 0;
  if (isMissing(a)) return nullsLast ? 1 : -1;
  if (isMissing(b)) return nullsLast ? -1 : 1;
  if (isDate(a) && isDate(b)) return a.getTime() === b.getTime() ? 0 : a.getTime() < b.getTime() ? -1 : 1;
  return less(a, b) ? -1 : 1;
}

export function objEquals(a: unknown, b: unknown): boolean {
  if (isMissing(a) || isMissing(b)) return isMissing(a) && isMissing(b);
  if (isDate(a) && isDate(b)) return a.getTime() === b.getTime();
  return looseEquals(a, b);
}

/** Sorting comparison used by the list comparators: a missing value before any other. */
export function objCmp(a: unknown, b: unknown): number {
  if (isMissing(a)) return isMissing(b) ? 0 : -1;
  if (isMissing(b)) return 1;
  if (isDate(a) && isDate(b)) return a.getTime() === b.getTime() ? 0 : a.getTime() < b.getTime() ? -1 : 1;
  if (looseEquals(a, b)) return 0;
  return less(a, b) ? -1 : 1;
}

export function call(record: CallRecord): unknown {
  return record.func.apply(record.scorp ?? pageScope, record.args ?? []);
}

/** The object's member operation bound to it, made once and kept on the object. */
export function _getDelegate0(object: Rec, member: string): AnyFn {
  const key = `_$fn$Delegate0$.${member}`;
  let bound = object[key];
  if (typeof bound !== 'function') {
    const fn = object[member] as AnyFn;
    bound = (...args: unknown[]) => fn.apply(object, args);
    object[key] = bound;
  }
  return bound as AnyFn;
}

export const trueFn = (): boolean => true;
export const falseFn = (): boolean => false;
export const emptyFn = (): void => {};
export const nullFn = (): null => null;
