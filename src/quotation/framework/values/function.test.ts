/*
 * Checks how wrapped handlers and timed calls run and where their failures end up. The tests place
 * alertErr and alert on the global object, where they are looked up only when a failure is
 * reported. The cleanup removes both, because a leftover alertErr would take precedence over the
 * alert box in a later test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { bindAsEventListener, setTimeout as later } from './function.ts';

const scope = globalThis as Record<string, unknown>;
afterEach(() => {
  delete scope.alertErr;
  delete scope.alert;
  vi.useRealTimers();
});

test('a handler with the catch flag reports to alertErr, with the field to focus unless the error is closing', () => {
  const reports: unknown[][] = [];
  scope.alertErr = (...args: unknown[]) => reports.push(args);
  const failure = new Error('输入有误');
  const closing = Object.assign(new Error('closing'), { onClosing: true });
  const focus = { focusLatter: 'field' };
  expect(bindAsEventListener(() => { throw failure; }, null, 0, true, focus)('ev')).toBeNull();
  bindAsEventListener(() => { throw closing; }, null, 0, true, focus)('ev');
  // An error marked as closing is reported with a single argument, so no field gets the focus.
  expect(reports).toEqual([[failure, 'field', focus, 4], [closing]]);
});

test('without alertErr the message alone goes to the plain alert box; without the flag the error passes on', () => {
  const alert = vi.fn();
  scope.alert = alert;
  bindAsEventListener(() => { throw new Error('失败'); }, null, 0, true)();
  expect(alert).toHaveBeenCalledWith('失败');
  expect(() => bindAsEventListener(() => { throw new Error('raw'); })()).toThrow('raw');
  expect(() => bindAsEventListener(null)).toThrow('func is null');
});

test('a delayed handler runs later with its receiver and the event; a timed call passes its arguments', () => {
  vi.useFakeTimers();
  const receiver = { seen: [] as unknown[] };
  // A plain function is needed here: an arrow function would ignore the receiver passed in and
  // have no usable "this".
  const handler = bindAsEventListener(function (this: typeof receiver, ev: unknown) {
    this.seen.push(ev);
  } as (...a: unknown[]) => unknown, receiver, 50);
  // With a delay the handler returns before the operation has run, so its result never reaches the
  // caller.
  expect(handler('tap')).toBeUndefined();
  expect(receiver.seen).toEqual([]);
  vi.advanceTimersByTime(50);
  expect(receiver.seen).toEqual(['tap']);
  const reports: unknown[] = [];
  scope.alertErr = (e: unknown) => reports.push(e);
  later((a: unknown) => { throw new Error(String(a)); }, null, 10, true, 'late');
  vi.advanceTimersByTime(10);
  expect(reports).toEqual([new Error('late')]);
});
