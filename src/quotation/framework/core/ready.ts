// The document-ready queue: operations queued before the document is ready run once it is, in order.
import { pageScope, reportError, type AnyFn } from './page-globals.ts';
import type { CallRecord } from './records.ts';

let readyList: CallRecord[] | null = null;
let isReady = false;

export const _isReady = (): boolean => isReady;

/** Calls the operation at once when the document is ready (or the queue is not set up), else queues it. */
export function onDocReady(func: AnyFn | null | undefined, scorp?: unknown, args?: unknown[]): void {
  if (!func) return;
  if (isReady || !readyList) {
    func.apply(scorp ?? pageScope, args ?? []);
    return;
  }
  readyList.push({ func, scorp, args });
}

/** Sets up the queue and the document events, once. */
export function _bindReady(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (readyList) return;
  readyList = [];
  if (!doc) return;
  if (doc.readyState === 'complete') {
    setTimeout(_ready, 1);
    return;
  }
  const onContentLoaded = () => {
    doc.removeEventListener('DOMContentLoaded', onContentLoaded);
    _ready();
  };
  doc.addEventListener('DOMContentLoaded', onContentLoaded);
  doc.defaultView?.addEventListener('load', _ready);
}

/**
 * Marks the document ready and runs the queue from the front. An entry that fails is reported and the
 * entries behind it still run.
 */
export function _ready(): void {
  if (isReady) return;
  if (typeof document !== 'undefined' && !document.body) {
    setTimeout(_ready, 1);
    return;
  }
  isReady = true;
  const queue = readyList ?? [];
  while (queue.length) {
    const entry = queue.shift() as CallRecord;
    try {
      entry.func.apply(entry.scorp ?? pageScope, entry.args ?? []);
    } catch (error) {
      reportError(error);
    }
  }
}

/** For tests: back to a fresh page's state. */
export function resetReadyForTest(): void {
  readyList = null;
  isReady = false;
}

_bindReady();
