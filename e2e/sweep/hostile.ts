// The sweep's hostile pass: every string of every reply a screen loads is replaced by a payload that tries
// to end an attribute (quoted or not), add attributes and elements, run a handler and name a script address.
// The screen may show the payload as text or refuse it; nothing of it may become markup or run.
import type { Page } from 'playwright-core';
import type { Fault } from '../../server/faults.ts';

/** The page-global a handler of the payload calls. */
const MARKER = '__hostileRan';

export const HOSTILE_TEXT =
  `javascript:${MARKER}()//" ' data-hostile=1 onerror=${MARKER}() onfocus=${MARKER}() autofocus ` +
  `x=\`><img src=x data-hostile onerror=${MARKER}()></script><svg data-hostile onload=${MARKER}()>`;

/** Every string of a JSON value (keys aside) replaced by the payload. */
export function hostile(value: unknown): unknown {
  if (typeof value === 'string') return HOSTILE_TEXT;
  if (Array.isArray(value)) return value.map(hostile);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v)]));
  return value;
}

/** A fault that rewrites every JSON reply it meets, counting them: a pass that rewrote none proved nothing. */
export function hostileFault(): { fault: Fault; rewritten: () => number } {
  let count = 0;
  const rewrite = (reply: unknown) => {
    count += 1;
    return hostile(reply);
  };
  return { fault: { rewrite }, rewritten: () => count };
}

/**
 * Runs in the page before its own code: counts the handler runs and records every element that carries an
 * attribute of the payload, also one that was there only for a moment.
 */
function watchForPayload(marker: string): void {
  const w = window as unknown as Record<string, unknown> & { __hostileHits: string[]; __hostileFound: string[] };
  w.__hostileHits = [];
  w.__hostileFound = [];
  w[marker] = () => w.__hostileHits.push(location.pathname);
  const scriptAddress = /^\s*javascript:/i;
  const look = (el: Element) => {
    for (const a of el.attributes) {
      const foreign = a.name === 'data-hostile' || a.name.startsWith('on') || (['href', 'src', 'action', 'formaction', 'poster'].includes(a.name) && scriptAddress.test(a.value));
      if (foreign) w.__hostileFound.push(`<${el.localName} ${a.name}="${a.value.slice(0, 40)}">`);
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) look(change.target);
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        look(node);
        for (const el of node.querySelectorAll('*')) look(el);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

export async function watchHostile(page: Page): Promise<void> {
  await page.addInitScript(watchForPayload, MARKER);
}

/** What the payload did on the page: handler runs and elements or attributes no template wrote. */
export async function hostileFindings(page: Page): Promise<string[]> {
  const seen = await page
    .evaluate(() => {
      const w = window as unknown as { __hostileHits?: string[]; __hostileFound?: string[] };
      return { hits: w.__hostileHits ?? [], found: [...new Set(w.__hostileFound ?? [])] };
    })
    .catch(() => ({ hits: [] as string[], found: [] as string[] }));
  return [
    ...(seen.hits.length > 0 ? [`a handler of a reply ran (${seen.hits.length}×)`] : []),
    ...seen.found.map((f) => `reply text became markup: ${f}`),
  ];
}
