// Unit tests' stand-in for the CRM server: answers fetch per operation and records what was sent.
import { vi } from 'vitest';

export const FAKE_BASE = 'http://crm.test';

export interface FakeCall {
  method: string;
  /** The query text after "?", as sent. */
  query: string;
  /** The form body, as sent. */
  form: string;
}

/** A reply the test releases when it wants, to play replies out of order. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Stores a session and stubs fetch; `answer` gives the JSON value of a reply, or a Response. */
export function fakeCrm(answer: (call: FakeCall) => unknown): FakeCall[] {
  localStorage.setItem('shu_url', FAKE_BASE);
  localStorage.setItem('shu_token', 't_1');
  const calls: FakeCall[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      const query = address.slice(address.indexOf('?') + 1);
      const call = { method: new URLSearchParams(query).get('method') ?? '', query, form: String(init.body ?? '') };
      calls.push(call);
      const value: unknown = await answer(call);
      return value instanceof Response ? value : new Response(JSON.stringify(value));
    }),
  );
  return calls;
}

/** Lets pending promise callbacks run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
