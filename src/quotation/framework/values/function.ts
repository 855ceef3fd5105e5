// Function operations: event-handler wrappers, delegates, timed and repeated calls.
import { pageScope, reportError, type AnyFn } from '../core/page-globals.ts';

interface FocusRecord {
  focusLatter?: unknown;
  [member: string]: unknown;
}

const currentEvent = (): unknown => (pageScope as { event?: unknown }).event;

/** Shows a handler's failure: to the page's `alertErr` when it has one, else in a plain alert box. */
function reportHandlerError(error: unknown, focus?: FocusRecord | null): void {
  const alertErr = pageScope.alertErr;
  if (typeof alertErr === 'function') {
    const closing = typeof error === 'object' && error !== null && (error as { onClosing?: unknown }).onClosing;
    if (focus && focus.focusLatter && !closing) (alertErr as AnyFn)(error, focus.focusLatter, focus, 4);
    else (alertErr as AnyFn)(error);
    return;
  }
  const text = error instanceof Error ? error.message : String(error);
  if (typeof alert === 'function') alert(text);
  else console.error(error);
}

export function _eventListenerCall(event: unknown, func: AnyFn, scorp?: unknown, catchErrors?: boolean, focus?: FocusRecord | null): unknown {
  const ev = event ?? currentEvent();
  if (!catchErrors) return func.call(scorp, ev);
  try {
    return func.call(scorp, ev);
  } catch (error) {
    reportHandlerError(error, focus);
    return null;
  }
}

/** An event handler that calls the operation with the receiver, later when a delay is given. */
export function bindAsEventListener(func: AnyFn | null | undefined, scorp?: unknown, delay?: number, catchErrors?: boolean, focus?: FocusRecord | null): (event?: unknown) => unknown {
  if (!func) throw new Error('func is null');
  return (event?: unknown) => {
    if (delay && delay > 0) {
      globalThis.setTimeout(() => _eventListenerCall(event, func, scorp, catchErrors, focus), delay);
      return undefined;
    }
    return _eventListenerCall(event, func, scorp, catchErrors, focus);
  };
}

/** Calls the operation after the delay; with the catch flag its failure is reported instead of raised. */
function setTimeoutCall(func: AnyFn, scorp: unknown, delay: number, catchErrors?: boolean, ...args: unknown[]): ReturnType<typeof globalThis.setTimeout> {
  return globalThis.setTimeout(() => {
    if (!catchErrors) {
      func.apply(scorp ?? pageScope, args);
      return;
    }
    try {
      func.apply(scorp ?? pageScope, args);
    } catch (error) {
      reportError(error);
    }
  }, delay);
}
export { setTimeoutCall as setTimeout };

export interface IntervalState {
  _callID?: ReturnType<typeof globalThis.setInterval>;
  _times: number;
}

/**
 * Runs the operation at once and then every interval milliseconds, until a run returns true or the
 * runs are used up. The operation gets the state record first. A failing run stops the timer.
 */
export function intervalCall(func: (state: IntervalState, ...args: never[]) => unknown, scorp: unknown, interval: number, mostRuns?: number, ...args: unknown[]): IntervalState {
  const state: IntervalState = { _times: mostRuns || 1 };
  const run = (): boolean => {
    state._times--;
    let done: boolean;
    try {
      done = (func as AnyFn).apply(scorp ?? pageScope, [state, ...args]) === true || state._times <= 0;
    } catch (error) {
      if (state._callID !== undefined) clearInterval(state._callID);
      throw error;
    }
    if (done && state._callID !== undefined) clearInterval(state._callID);
    return done;
  };
  if (!run()) state._callID = globalThis.setInterval(run, interval);
  return state;
}

/**
 * A new operation calling this one with the receiver. Its arguments: the call's own (no list); the list
 * (no append mode); the call's then the list (append mode true); the list inserted at position n.
 */
export function createDelegate(func: AnyFn, scorp?: unknown, argList?: unknown[] | null, appendMode?: boolean | number): AnyFn {
  return function delegate(...callArgs: unknown[]) {
    let args = callArgs;
    if (argList) {
      if (appendMode === true) args = [...callArgs, ...argList];
      else if (typeof appendMode === 'number') {
        args = [...callArgs];
        args.splice(appendMode, 0, ...argList);
      } else args = argList;
    }
    return func.apply(scorp ?? pageScope, args);
  };
}
