// What the framework reads from the page's global scope: optional page-level settings that a page (or a
// native shell) may define before the framework loads. None of them is set by the phone client.

/** The page's global scope, read as a record of optional settings. */
export const pageScope = globalThis as unknown as Record<string, unknown>;

export type AnyFn = (...args: unknown[]) => unknown;

export function pageGlobal(name: string): unknown {
  return pageScope[name];
}

/** `zorConfig`: the framework configuration record of the page, when it has one. */
export function zorConfig(): { FitPIFrmSize?: number; b64AjaxPMV?: RegExp } {
  const config = pageScope.zorConfig;
  return config && typeof config === 'object' ? (config as { FitPIFrmSize?: number; b64AjaxPMV?: RegExp }) : {};
}

/** The page's `_debug_` flag. */
export function debugFlag(): boolean {
  return Boolean(pageScope._debug_);
}

/**
 * Hands an error to the page's `alertErr` when the page defines one; without it the error goes to the
 * console, so a failing handler never stops the work behind it silently.
 */
export function reportError(error: unknown, ...more: unknown[]): void {
  const alertErr = pageScope.alertErr;
  if (typeof alertErr === 'function') {
    (alertErr as AnyFn)(error, ...more);
    return;
  }
  console.error(error);
}
