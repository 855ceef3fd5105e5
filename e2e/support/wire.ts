// A page's requests on the wire: how many it sent, and a wait until nothing has been on the wire for a while.
import type { Page } from 'playwright-core';

export interface Wire {
  /** Requests the page has sent so far (documents, scripts and styles included). */
  readonly requests: number;
  /** Resolves once no request has been open for `quietMs`, or after `maxMs` at most. */
  quiet(quietMs: number, maxMs?: number): Promise<void>;
}

/** Starts watching; call before the page loads anything. */
export function watchWire(page: Page): Wire {
  let requests = 0;
  let inFlight = 0;
  let lastChange = Date.now();
  page.on('request', () => {
    requests += 1;
    inFlight += 1;
    lastChange = Date.now();
  });
  const done = () => {
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get requests() {
      return requests;
    },
    quiet: async (quietMs, maxMs = Number.POSITIVE_INFINITY) => {
      const until = Date.now() + maxMs;
      while (Date.now() < until && (inFlight > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(25);
    },
  };
}
