// The framework's class scheme: `extend`, the root class and `Observable` with listeners and events.
import { reportError, type AnyFn } from './page-globals.ts';
import { apply, emptyFn, isRecord, looseEquals, type Rec } from './records.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor = abstract new (...args: any[]) => object;
export type ZorClass = Ctor & { superclass?: object };

/**
 * Builds a class on a base. Two forms: `extend(base, overrides...)`, where the new constructor is the
 * overrides' own `constructor` or one that passes its arguments to the base's; and
 * `extend(subclass, base, overrides...)`. The overrides are copied onto the shared members in order.
 */
export function extend(first: unknown, second?: unknown, ...rest: unknown[]): ZorClass {
  let sub: ZorClass;
  let base: ZorClass;
  let overrides: unknown[];
  if (isRecord(second)) {
    base = first as ZorClass;
    overrides = [second, ...rest];
    const own = Object.prototype.hasOwnProperty.call(second, 'constructor') ? (second as Rec).constructor : undefined;
    sub = typeof own === 'function' && own !== Object
      ? (own as ZorClass)
      : (function Extended(this: unknown, ...args: unknown[]) {
          // Reflect.construct serves class and plain-function bases alike.
          return Reflect.construct(base as unknown as AnyFn, args, new.target ?? Extended);
        } as unknown as ZorClass);
  } else {
    sub = first as ZorClass;
    base = second as ZorClass;
    overrides = rest;
  }
  const baseShared = base.prototype as Rec;
  const shared = Object.create(baseShared) as Rec;
  Object.defineProperty(shared, 'constructor', { value: sub, writable: true, configurable: true, enumerable: false });
  Object.defineProperty(sub, 'prototype', { value: shared, writable: true });
  if (typeof sub === 'function' && Object.getPrototypeOf(sub) === Function.prototype) Object.setPrototypeOf(sub, base);
  sub.superclass = baseShared;
  if (baseShared.constructor === Object) baseShared.constructor = base;
  for (const record of overrides) apply(shared, record);
  return sub;
}

/** The root class: runs the `__init` hook, then copies the configuration onto the instance. */
export class ZorObject {
  static superclass?: object;
  declare __init: () => void;
  constructor(config?: object | null) {
    this.__init();
    apply(this, config);
  }
}
ZorObject.prototype.__init = emptyFn;

type EventPair = [AnyFn, unknown];
type Listener = Rec;

/** An object with listener objects (answering events by member operations) and event operations. */
export class Observable extends ZorObject {
  static override superclass = ZorObject.prototype;
  declare listeners?: Listener[] | null;
  declare EventFN?: Record<string, EventPair[]>;
  declare _fnNameAddNotify?: string;

  /** `addListener(event, fn, scope)` registers an event operation; any other call adds listener objects. */
  addListener(...args: unknown[]): void {
    const [event, fn, scope] = args;
    if (typeof event === 'string' && typeof fn === 'function') {
      this.EventFN ??= {};
      const pairs = (this.EventFN[event] ??= []);
      if (!pairs.some(([f, s]) => f === fn && s === scope)) pairs.push([fn as AnyFn, scope]);
      return;
    }
    for (const listener of args) {
      if (listener === undefined || listener === null) continue;
      const list = (this.listeners ??= []);
      if (list.some((l) => looseEquals(l, listener))) continue;
      const added = listener as Listener;
      list.push(added);
      if (typeof added.addNotify === 'function') (added.addNotify as AnyFn).call(added, this);
      const notify = this._fnNameAddNotify;
      if (notify && typeof added[notify] === 'function') (added[notify] as AnyFn).call(added, this);
    }
  }

  removeListener(...args: unknown[]): void {
    const [event, fn] = args;
    if (typeof event === 'string' && typeof fn === 'function') {
      const pairs = this.EventFN?.[event];
      if (!pairs) return;
      const at = pairs.findIndex(([f]) => f === fn);
      if (at >= 0) pairs.splice(at, 1);
      if (pairs.length === 0 && this.EventFN) delete this.EventFN[event];
      return;
    }
    for (const listener of args) {
      const list = this.listeners;
      const at = list ? list.findIndex((l) => looseEquals(l, listener)) : -1;
      if (list && at >= 0) list.splice(at, 1);
    }
  }

  removeAllListeners(): void {
    this.listeners = null;
  }

  getListeners(): Listener[] {
    return [...(this.listeners ?? [])];
  }

  getListener(type: abstract new (...args: never[]) => unknown): Listener | null {
    return this.listeners?.find((l) => l instanceof type) ?? null;
  }

  fireEvent(event: string, ...args: unknown[]): void {
    this.dispatch(event, args, false);
  }

  /** Like `fireEvent`, but the first listener whose result is not undefined ends the dispatch with it. */
  fireEventV(_ignored: unknown, event: string, ...args: unknown[]): unknown {
    return this.dispatch(event, args, true);
  }

  /** `fireEvent`, with a listener's failure reported instead of raised. */
  fireEventE(event: string, ...args: unknown[]): void {
    try {
      this.fireEvent(event, ...args);
    } catch (error) {
      reportError(error);
    }
  }

  hasListenerMethod(name: string): boolean {
    return (this.listeners ?? []).some((l) => typeof l[name] === 'function' && l[name] !== emptyFn);
  }

  private dispatch(event: string, args: unknown[], firstResult: boolean): unknown {
    const eventArgs = [this, ...args];
    const list = this.listeners ?? [];
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const listener = list[i];
      const handler = listener?.[event];
      if (typeof handler !== 'function') continue;
      const result = (handler as AnyFn).apply(listener, eventArgs);
      if (firstResult && result !== undefined) return result;
    }
    for (const [fn, scope] of [...(this.EventFN?.[event] ?? [])]) {
      const result = fn.apply(scope ?? this, eventArgs);
      if (firstResult && result !== undefined) return result;
    }
    return undefined;
  }
}
