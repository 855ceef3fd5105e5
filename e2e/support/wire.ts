// A page's requests on the wire: how many it sent, and a wait until nothing has been on the wire for a while.
import type { Page, Request } from 'playwright-core';

export interface Wire {
  /** Requests the page has sent so far (documents, scripts and styles included). */
  readonly requests: number;
  /** Resolves once no request has been open for `quietMs`, or after `maxMs` at most. */
  quiet(quietMs: number, maxMs?: number): Promise<void>;
}

/** Starts watching; call before the page loads anything. */
export function watchWire(page: Page): Wire {
  let requests = 0;
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  page.on('request', (r) => {
    requests += 1;
    inFlight.add(r);
    lastChange = Date.now();
  });
  const done = (r: Request) => {
    inFlight.delete(r);
    lastChange = Date.now();
  };
  // A reply counts as off the wire once its head has come: the page may never read the body of a reply it
  // gives up on (Chromium then reports no end of it), and the simulator sends every body whole.
  page.on('response', (r) => done(r.request()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get requests() {
      return requests;
    },
    quiet: async (quietMs, maxMs = Number.POSITIVE_INFINITY) => {
      const until = Date.now() + maxMs;
      while (Date.now() < until && (inFlight.size > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(25);
    },
  };
}
