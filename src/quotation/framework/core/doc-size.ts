// The watch on the document's size: listeners hear the size when it changes.
import { intervalCall } from '../values/function.ts';
import { pageScope, type AnyFn } from './page-globals.ts';

export interface DocSize {
  width: number;
  height: number;
}

interface SizeListener {
  func: AnyFn;
  scorp?: unknown;
  args: unknown[];
}

let listeners: SizeListener[] | null = null;
let lastSize: DocSize | null = null;

/** How the document is measured; the page layer's element operations fill this in. */
export interface DocMeasure {
  size(): DocSize;
}

const outerSize: DocMeasure = {
  size: () => ({ width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight }),
};
let measure: DocMeasure = outerSize;

export function setDocMeasure(next: DocMeasure): void {
  measure = next;
}

export const onWDocResized = (): readonly SizeListener[] | null => listeners;
export const _lastWDocSize = (): DocSize | null => lastSize;

export function addWDocResized(func: AnyFn, scorp?: unknown, args?: unknown[]): void {
  if (listeners?.some((l) => l.func === func && l.scorp === scorp)) return;
  (listeners ??= []).push({ func, scorp, args: args && args.length ? [...args] : [undefined] });
}

export function removeWDocResized(func: AnyFn, scorp?: unknown): void {
  if (!listeners) return;
  const at = listeners.findIndex((l) => l.func === func && l.scorp === scorp);
  if (at >= 0) listeners.splice(at, 1);
  if (listeners.length === 0) listeners = null;
}

/** Measures the document and tells the listeners when its size changed; true when it did. */
export function _onWDocResized(): boolean {
  const size = measure.size();
  if (lastSize && lastSize.width === size.width && lastSize.height === size.height) return false;
  lastSize = size;
  for (const l of [...(listeners ?? [])]) {
    const args = [...l.args];
    args[0] = size;
    l.func.apply(l.scorp ?? pageScope, args);
  }
  return true;
}

/** Checks the size at once and then every 200 ms, 25 times at most, until a change is reported. */
export function checkWDocResized(): void {
  if (!listeners) return;
  intervalCall(() => _onWDocResized(), null, 200, 25);
}

export function resetDocSizeForTest(): void {
  listeners = null;
  lastSize = null;
  measure = outerSize;
}
