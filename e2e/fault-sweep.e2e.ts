// The fault sweep: every screen of the registry, opened as its openers open it, with each request it sends
// while loading and each request of its save and send controls broken in turn by the simulator. Whatever
// breaks, the screen must end with its content or a failure message: no uncaught error, no overlay left once
// the network is quiet, no "成功", no reply text on screen, and no change that sends a record's fields emptied
// after its load failed. In CI each screen × request meets one kind of fault, rotating over the kinds;
// `npm run sweep` gives every one every kind and a slow reply.
//
// Each screen's clean first load runs first; its broken loads and presses then run side by side on a pool of
// simulators (lanes), one case per lane at a time, so that the faults of one case meet no other. No case
// waits a fixed time: each waits until its screen has settled (nothing on the wire for a moment and no
// overlay) and what it asserts holds, or until its deadline, and reports what still fails then.
import { availableParallelism } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Fault } from '../server/faults.ts';
import { FAULT_PAGES } from '../server/http-reply.ts';
import type { LoggedRequest } from '../server/request-log.ts';
import { screens } from '../src/screens.ts';
import { launchBrowser, startHarness, type Harness } from './support/harness.ts';
import { watchWire } from './support/wire.ts';
import { hostileFault, hostileFindings, watchHostile } from './sweep/hostile.ts';
import { sweepProgress } from './sweep/progress.ts';
import { hostsOf, silentFailures, sweepEntryOf, sweepScreens, unshownWaits, type Control, type Host, type SilentFailure, type SweepScreen } from './sweep/screens.ts';

const FULL = process.env.ORVAN_SWEEP === 'full';
/** Whether a load that shows no sign of waiting fails the sweep (`npm run sweep`, or `ORVAN_SWEEP_WAITS=strict`). */
const STRICT_WAITS = FULL || process.env.ORVAN_SWEEP_WAITS === 'strict';
/** Simulators side by side: half the machine's cores, from 2 to 8. */
const LANES = Number(process.env.ORVAN_SWEEP_LANES ?? Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))));
const SLOW_MS = 10000;
/**
 * Time-outs of the sweep's client: a request never answered ends within its case. A full sweep lets a
 * slow reply come in time, so its time-outs are longer than the slow reply.
 */
const READ_MS = FULL ? SLOW_MS + 3000 : 2500;
const CHANGE_MS = FULL ? SLOW_MS + 3000 : 3000;
/** Nothing on the wire for this long, and the screen has done what the request's end started. */
const QUIET_MS = 300;
/** How late the sweep may notice that a request reached the simulator. */
const NOTICED_LATE_MS = 1500;
/** How long a case may take to settle after its broken request was sent, beyond the client's time-out. */
const SETTLE_MS = 8000;

type Kind = 'status' | 'notJson' | 'empty' | 'drop' | 'never' | 'slow';
const FAULTS: Record<Kind, Fault> = {
  status: { status: 500 },
  notJson: { reply: 'not-json' },
  empty: { reply: 'empty' },
  drop: { reply: 'drop' },
  never: { reply: 'never' },
  slow: { delayMs: SLOW_MS },
};
const ROTATION: Kind[] = ['status', 'notJson', 'empty', 'drop', 'never'];
const kindsFor = (at: number): Kind[] => (FULL ? [...ROTATION, 'slow'] : [ROTATION[at % ROTATION.length] as Kind]);
const pending = (kind: Kind) => kind === 'never' || kind === 'slow';

/** Everything that shows a screen is waiting; a new kind of waiting sign joins here or carries `data-waiting`. */
const OVERLAY = '.loadmaskFilter, .list-loading, .home-spinner, .bl-loading, .doc-loading, [data-waiting]';
const REPLY_TEXTS = [FAULT_PAGES.status, FAULT_PAGES.notJson, 'Internal Server Error', 'Bad Gateway', '<html', 'NoLogin'];
/** Texts on the screen itself that say a failure. */
const FAILURE_TEXT = /失败|请检查|重新加载|无法|错误/;

interface Seen {
  page: Page;
  errors: string[];
  /** Toasts, alerts and DingTalk alerts, in order (as of the last `text()`). */
  messages: string[];
  /** The screen's text outside its popups and overlays. */
  text(): Promise<string>;
  overlayShown(): Promise<boolean>;
  /** When the page's fetch of `request` started (a time of `Date.now()`), if it went out by fetch. */
  sentAt(request: LoggedRequest): Promise<number | undefined>;
  /** Whether a waiting sign showed at some time since `fromMs` (a time of `Date.now()`). */
  waitedSince(fromMs: number): Promise<boolean>;
  /** Until nothing has been on the wire for a moment, or `untilMs` (a time of `Date.now()`). */
  quiet(untilMs: number): Promise<void>;
  close(): Promise<void>;
}

// Lanes: each one a simulator and reference stand-in of its own, in one shared browser.
let browser: Browser;
const idle: Harness[] = [];
const queued: Array<(h: Harness) => void> = [];
const all = new Set<Harness>();

// An operation is "Action.method" of the CRM server, or the path of the trade reference service ("/hscode/...").
const peerOf = (h: Harness, operation: string) => (operation.startsWith('/') ? h.reference : h.sim);
const setFault = (h: Harness, operation: string, fault: Fault) => peerOf(h, operation).faults.set(operation, fault);
const clearFaults = (h: Harness) => {
  h.sim.faults.clear();
  h.reference.faults.clear();
};
const clearLogs = (h: Harness) => {
  h.sim.log.clear();
  h.reference.log.clear();
};
const crmName = (e: LoggedRequest) => `${e.action}.${e.method}`;
const operationsOf = (h: Harness): string[] => [...new Set([...h.sim.log.entries.map(crmName), ...h.reference.log.entries.map((e) => e.path)])];
const requestsOf = (h: Harness, operation: string): LoggedRequest[] =>
  operation.startsWith('/') ? h.reference.log.entries.filter((e) => e.path === operation) : h.sim.log.entries.filter((e) => crmName(e) === operation);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
async function until(done: () => boolean | Promise<boolean>, untilMs: number, stepMs = 50): Promise<boolean> {
  for (;;) {
    if (await done()) return true;
    if (Date.now() >= untilMs) return false;
    await sleep(stepMs);
  }
}

/** Runs `work` on a lane of its own; `renew` starts the lane afresh afterwards (a change may have reached its store). */
async function withLane<T>(work: (h: Harness) => Promise<T>, renew = false): Promise<T> {
  let h = idle.pop() ?? (await new Promise<Harness>((resolve) => queued.push(resolve)));
  try {
    clearFaults(h);
    clearLogs(h);
    return await work(h);
  } finally {
    clearFaults(h);
    if (renew) {
      all.delete(h);
      await h.close();
      h = await startHarness({}, browser);
      all.add(h);
    }
    const next = queued.shift();
    if (next) next(h);
    else idle.push(h);
  }
}

beforeAll(async () => {
  browser = await launchBrowser();
  const started = await Promise.all(Array.from({ length: LANES }, () => startHarness({}, browser)));
  for (const h of started) all.add(h);
  idle.push(...started);
}, 120000);

afterAll(async () => {
  for (const h of all) await h.close();
  await browser?.close();
});

/** Records what the screen tells the user; runs in the page before its own code. */
function recordMessages(): void {
  const w = window as unknown as { __sweepMessages: string[] };
  w.__sweepMessages = [];
  const seen = new WeakSet<Node>();
  new MutationObserver(() => {
    for (const tip of document.querySelectorAll('#popup-tip')) {
      if (seen.has(tip)) continue;
      seen.add(tip);
      w.__sweepMessages.push(tip.textContent ?? '');
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Records when a waiting sign (`overlay`) shows and goes, as times of `Date.now()`; runs in the page before
 * its own code, so that a sign shown only for a moment of a slow page is not missed between two looks.
 */
function recordWaiting(overlay: string): void {
  const w = window as unknown as { __sweepWaits: Array<[number, number]> };
  w.__sweepWaits = [];
  let since: number | undefined;
  const look = () => {
    const shown = [...document.querySelectorAll<HTMLElement>(overlay)].some((el) => el.checkVisibility());
    if (shown && since === undefined) since = Date.now();
    if (!shown && since !== undefined) {
      w.__sweepWaits.push([since, Date.now()]);
      since = undefined;
    }
    if (shown) w.__sweepWaits.push([since ?? Date.now(), Number.POSITIVE_INFINITY]);
  };
  new MutationObserver(() => {
    // The open period is kept as its own entry until it ends.
    if (since !== undefined && w.__sweepWaits.at(-1)?.[1] === Number.POSITIVE_INFINITY) w.__sweepWaits.pop();
    look();
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Records when each request of the page's own fetch started, as [address, time of `Date.now()`]. */
function recordFetches(): void {
  const w = window as unknown as { __sweepFetches: Array<[string, number]> };
  w.__sweepFetches = [];
  const fetchOfPage = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    w.__sweepFetches.push([new URL(address, location.href).href, Date.now()]);
    return fetchOfPage(input, init);
  };
}

async function open(h: Harness, entry: SweepScreen, host: Host, prepare?: (page: Page) => Promise<void>): Promise<Seen> {
  const opening = entry.open?.(h.sim) ?? {};
  const errors: string[] = [];
  let quiet: (quietMs: number, maxMs?: number) => Promise<void> = async () => {};
  const opened = await h.open(entry.address, {
    ua: host === 'dingtalk' ? 'dingtalk' : 'android',
    as: opening.as ?? 'S001',
    query: opening.query,
    storage: opening.storage,
    // The sweep waits for the screen itself; a load event held up by a broken request is not its business.
    waitUntil: 'commit',
    runtime: { ...opening.runtime, requestTimeouts: { readMs: READ_MS, changeMs: CHANGE_MS, uploadMs: CHANGE_MS } },
    beforeLoad: async (page) => {
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        // Chromium's own notes of a failed request, and of the harness's scripts refused by a sandboxed frame, are no errors of the screen.
        if (m.type() === 'error' && !/Failed to load resource|because the document's frame is sandboxed/.test(m.text())) errors.push(m.text());
      });
      const wire = watchWire(page);
      quiet = (quietMs, maxMs) => wire.quiet(quietMs, maxMs);
      await page.addInitScript(recordMessages);
      await page.addInitScript(recordWaiting, OVERLAY);
      await page.addInitScript(recordFetches);
      await prepare?.(page);
    },
  });
  const { page, context, dialogs } = opened;
  context.setDefaultTimeout(10000);
  const dingAlerts = async (): Promise<string[]> =>
    (await page.evaluate(() => JSON.parse(localStorage.getItem('test-runtime.dingtalk') ?? '[]') as string[]).catch(() => [] as string[]))
      .filter((c) => c.startsWith('alert '))
      .map((c) => (JSON.parse(c.slice(6)) as { message: string }).message);
  const messages: string[] = [];
  return {
    page,
    errors,
    messages,
    text: async () => {
      const tips = await page.evaluate(() => (window as unknown as { __sweepMessages?: string[] }).__sweepMessages ?? []).catch(() => []);
      messages.splice(0, messages.length, ...dialogs, ...tips, ...(await dingAlerts()));
      return page
        .evaluate((overlay) => {
          // A part that is not shown has no text on screen (its innerText would be all its text).
          const parts = [...document.body.children].filter((el) => el.id !== 'popup' && !el.matches(overlay) && el.checkVisibility());
          return parts.map((el) => (el as HTMLElement).innerText).join('\n').replace(/\s+/g, ' ').trim();
        }, OVERLAY)
        .catch(() => '');
    },
    overlayShown: () =>
      page
        .evaluate((overlay) => [...document.querySelectorAll<HTMLElement>(overlay)].some((el) => el.checkVisibility()), OVERLAY)
        .catch(() => false),
    sentAt: (request) =>
      page
        .evaluate(
          (tail) => ((window as unknown as { __sweepFetches?: Array<[string, number]> }).__sweepFetches ?? []).find(([address]) => new URL(address).pathname + new URL(address).search === tail)?.[1],
          `${request.path}${request.query === '' ? '' : `?${request.query}`}`,
        )
        .catch(() => undefined),
    waitedSince: (fromMs) =>
      page
        .evaluate(
          (from) => ((window as unknown as { __sweepWaits?: Array<[number, number | null]> }).__sweepWaits ?? []).some(([, end]) => end === null || end >= from),
          fromMs,
        )
        .catch(() => false),
    quiet: async (untilMs) => {
      await quiet(QUIET_MS, Math.max(0, untilMs - Date.now()));
    },
    close: () => context.close().catch(() => {}),
  };
}

/** Until the screen has started and settled: its start-up over, nothing on the wire, no overlay. */
async function settled(seen: Seen, untilMs: number): Promise<boolean> {
  const started = await seen.page
    .waitForSelector('html[data-screen="ready"], html[data-screen="failed"]', { state: 'attached', timeout: Math.max(1, untilMs - Date.now()) })
    .then(() => true)
    .catch(() => false);
  if (!started) return false;
  return until(async () => {
    await seen.quiet(untilMs);
    return !(await seen.overlayShown());
  }, untilMs);
}

const filled = (h: Harness, operation: string): number[] =>
  requestsOf(h, operation).map((e) => e.form.filter(([, value]) => value !== '').length + new URLSearchParams(e.query).size);
const listed = (table: readonly SilentFailure[], address: string, operation: string, kind?: Kind): boolean =>
  table.some(
    (s) => (s.address === address || s.address === '*') && (s.operation === operation || s.operation === '*') && (!s.kinds || kind === undefined || s.kinds.includes(kind)),
  );
const silent = (address: string, operation: string, kind?: Kind) => listed(silentFailures, address, operation, kind);
/** The time a case has, from its broken request on, to settle. */
const budget = (kind: Kind) => (kind === 'slow' ? SLOW_MS : 0) + Math.max(READ_MS, CHANGE_MS) + SETTLE_MS;

/** What must hold once the screen has settled after a broken request. */
async function problemsOf(seen: Seen, clean: string, what: string, opts: { messageNeeded: boolean; allowSuccess?: boolean; contentNeeded?: boolean }): Promise<string[]> {
  const problems: string[] = [];
  const text = await seen.text();
  if (seen.errors.length > 0) problems.push(`${what}: uncaught error ${seen.errors.join(' | ')}`);
  if (await seen.overlayShown()) problems.push(`${what}: overlay still shown`);
  const said = seen.messages.filter((m) => m.trim() !== '');
  if (!opts.allowSuccess && said.some((m) => m.includes('成功'))) problems.push(`${what}: "成功" shown (${said.join(' | ')})`);
  for (const reply of REPLY_TEXTS) if ([text, ...said].some((t) => t.includes(reply))) problems.push(`${what}: reply text "${reply}" shown`);
  if ((await seen.page.evaluate(() => document.documentElement.dataset.screen).catch(() => '')) === 'failed') problems.push(`${what}: the screen's start-up failed`);
  const failureSaid = said.length > 0 || (FAILURE_TEXT.test(text) && !FAILURE_TEXT.test(clean));
  if (opts.messageNeeded && text !== clean && !failureSaid) problems.push(`${what}: content missing and no failure said`);
  if (opts.contentNeeded && text !== clean) problems.push(`${what}: the content did not come after a slow reply`);
  return problems;
}

/** Waits until the case's checks hold or its deadline has passed; the problems left then. */
async function settleAndCheck(seen: Seen, untilMs: number, check: () => Promise<string[]>): Promise<string[]> {
  let problems: string[] = [];
  await until(async () => {
    await settled(seen, untilMs);
    problems = await check();
    return problems.length === 0;
  }, untilMs, 150);
  return problems;
}

/**
 * Into a reply that does not come the screen must show that it waits: its overlay (or the Part's waiting
 * text, which then stands in the content), before the client gives the request up.
 */
async function waitingShown(seen: Seen, sentAt: number, clean: string): Promise<boolean> {
  return until(async () => (await seen.waitedSince(sentAt)) || (await seen.text()) === clean || seen.messages.length > 0, sentAt + READ_MS, 100);
}

interface Plan {
  entry: SweepScreen;
  host: Host;
  at: number;
}

interface Clean {
  text: string;
  operations: string[];
  /** Fields each change of a loaded record sends on a loaded screen, to compare with what it sends after a failed load. */
  baseline: Map<Control, number>;
}

/** The clean first load: what the screen shows and which requests it sends while loading. */
async function cleanLoad(entry: SweepScreen, host: Host): Promise<Clean> {
  return withLane(async (h) => {
    const first = await open(h, entry, host);
    try {
      const ready = await first.page
        .waitForSelector('html[data-screen="ready"]', { state: 'attached', timeout: 20000 })
        .then(() => true)
        .catch(() => false);
      expect(ready, `${entry.address} cannot be opened by the sweep (${host})`).toBe(true);
      expect(await settled(first, Date.now() + 20000), `${entry.address}: a clean load does not settle (${host})`).toBe(true);
      const text = await first.text();
      expect(first.errors, `${entry.address}: errors in a clean load`).toEqual([]);
      const operations = operationsOf(h);
      const baseline = new Map<Control, number>();
      for (const control of entry.controls ?? []) {
        const [change] = control.operations;
        if (!change || !control.ofLoadedRecord) continue;
        setFault(h, change, FAULTS.status);
        await control.press(first.page);
        await until(() => requestsOf(h, change).length > 0, Date.now() + 10000);
        await settled(first, Date.now() + budget('status'));
        baseline.set(control, Math.min(...filled(h, change)));
        clearFaults(h);
      }
      return { text, operations, baseline };
    } finally {
      await first.close();
    }
  });
}

/** One load with `operation` broken by `kind`. */
async function brokenLoad(plan: Plan, clean: Clean, operation: string, kind: Kind): Promise<string[]> {
  const { entry, host } = plan;
  const what = `load, ${operation} ${kind}`;
  return withLane(async (h) => {
    setFault(h, operation, FAULTS[kind]);
    const seen = await open(h, entry, host);
    try {
      const problems: string[] = [];
      const opened = Date.now();
      const sent = await until(() => requestsOf(h, operation).length > 0, Date.now() + 15000);
      // When the broken request went out, by the page's own clock: a loaded machine may let the sweep notice
      // it late. Without the page's record of it, a sign that ended a moment before it was noticed counts too.
      const first = requestsOf(h, operation)[0];
      const sentAt = (first && (await seen.sentAt(first))) ?? (sent ? Math.max(opened, Date.now() - NOTICED_LATE_MS) : opened);
      const waitAsked = pending(kind) && !listed(unshownWaits, entry.address, operation) && !silent(entry.address, operation, kind);
      if (sent && waitAsked && !(await waitingShown(seen, sentAt, clean.text))) {
        // This finding hangs on timing; on a loaded machine it was seen to come and go, so outside a full or
        // strict sweep it is printed, not failed.
        if (STRICT_WAITS) problems.push(`${what}: nothing shows the screen is waiting`);
        else console.warn(`${entry.address} (${host}): ${what}: nothing showed that the screen was waiting`);
      }
      const checks = { messageNeeded: !silent(entry.address, operation, kind) && kind !== 'slow', contentNeeded: kind === 'slow' };
      const ended = await settleAndCheck(seen, Date.now() + budget(kind), () => problemsOf(seen, clean.text, what, checks));
      problems.push(...ended);
      clearFaults(h);
      // After a failed load no change may send the record's fields emptied (asked of a screen that has come
      // to rest, so that a load still under way on a slow machine is not taken for a failed one).
      if (ended.length === 0 && (await seen.text()) !== clean.text) {
        for (const [control, full] of clean.baseline) {
          const [change] = control.operations;
          if (!change) continue;
          clearLogs(h);
          setFault(h, change, FAULTS.status);
          seen.page.context().setDefaultTimeout(1500);
          await control.press(seen.page).catch(() => {});
          if (await until(() => requestsOf(h, change).length > 0, Date.now() + 1500)) await settled(seen, Date.now() + budget('status'));
          clearFaults(h);
          if (filled(h, change).some((n) => n < full)) problems.push(`${what}: "${control.name}" sent ${change} with emptied fields`);
        }
      }
      return problems;
    } finally {
      await seen.close();
    }
  });
}

/** One load with every string of every reply replaced by markup and handlers: none of it may become the page's. */
async function hostileLoad(plan: Plan, clean: Clean): Promise<string[]> {
  const what = 'hostile replies';
  return withLane(async (h) => {
    const { fault, rewritten } = hostileFault();
    for (const peer of [h.sim, h.reference]) peer.faults.set('*', fault);
    const seen = await open(h, plan.entry, plan.host, watchHostile);
    try {
      await settled(seen, Date.now() + 20000);
      const problems = (await hostileFindings(seen.page)).map((p) => `${what}: ${p}`);
      // A load whose replies the simulator answers before its actions (the login screen's) has nothing to rewrite: told, not failed.
      if (clean.operations.length > 0 && rewritten() === 0) console.warn(`${plan.entry.address} (${plan.host}): ${what}: no reply of the load was rewritten`);
      if (seen.errors.length > 0) problems.push(`${what}: uncaught error ${seen.errors.join(' | ')}`);
      return problems;
    } finally {
      await seen.close();
    }
  });
}

/** One press of `control` on a loaded screen with `operation` broken by `kind`. */
async function brokenPress(plan: Plan, control: Control, operation: string, kind: Kind): Promise<string[]> {
  const { entry, host } = plan;
  const what = `"${control.name}", ${operation} ${kind}`;
  // A slow reply is a reply: the change may have reached the lane's store.
  return withLane(async (h) => {
    const seen = await open(h, entry, host);
    try {
      if (!(await settled(seen, Date.now() + 20000))) return [`${what}: the screen did not settle before the press`];
      setFault(h, operation, FAULTS[kind]);
      clearLogs(h);
      const pressed = await control.press(seen.page).then(
        () => '',
        (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] ?? '' : String(e)),
      );
      if (pressed !== '') return [`${what}: cannot press on the loaded screen (${pressed})`];
      if (!(await until(() => requestsOf(h, operation).length > 0, Date.now() + 10000))) return [`${what}: the press did not send ${operation}`];
      const checks = { messageNeeded: kind !== 'slow' && !silent(entry.address, operation, kind), allowSuccess: kind === 'slow' };
      return await settleAndCheck(seen, Date.now() + budget(kind), () => problemsOf(seen, '', what, checks));
    } finally {
      await seen.close();
    }
  }, kind === 'slow');
}

/** `ORVAN_SWEEP_ONLY=text,text`: only the screens whose address contains one of the texts (while working on them). */
const only = (process.env.ORVAN_SWEEP_ONLY ?? '').split(',');
const plans: Plan[] = screens.flatMap((s, i) => {
  if (!only.some((text) => s.address.includes(text))) return [];
  const entry = sweepEntryOf(s.address);
  return hostsOf(entry).map((host, j) => ({ entry, host, at: i * 3 + j * 2 }));
});
const progress = sweepProgress(plans.length);

test('every entry of the sweep table is a screen of the registry', () => {
  const addresses = screens.map((s) => s.address);
  expect(sweepScreens.map((e) => e.address).filter((a) => !addresses.includes(a))).toEqual([]);
  for (const table of [silentFailures, unshownWaits]) {
    expect(table.filter((s) => s.address !== '*' && !addresses.includes(s.address))).toEqual([]);
    expect(table.filter((s) => s.reason.trim() === '')).toEqual([]);
  }
});

describe.concurrent('fault sweep', () => {
  test.each(plans.map((p) => [`${p.entry.address} (${p.host})`, p] as const))('%s', async (_name, plan) => {
    const { entry } = plan;
    expect(sweepScreens.some((e) => e.address === entry.address), `${entry.address} has no entry in e2e/sweep/screens.ts`).toBe(true);
    const clean = await cleanLoad(entry, plan.host);
    let at = plan.at;
    const cases: Array<Promise<string[]>> = [];
    // In CI a screen that runs on both hosts has its load requests broken on one host or the other, in turn
    // (each host still opens it and presses its controls); a full sweep breaks every one on both.
    const both = hostsOf(entry).length === 2;
    const ours = (i: number) => FULL || !both || i % 2 === (plan.host === 'phone' ? 0 : 1);
    clean.operations.forEach((operation, i) => {
      if (!ours(i)) return;
      for (const kind of kindsFor(at++)) cases.push(brokenLoad(plan, clean, operation, kind));
    });
    for (const control of entry.controls ?? []) {
      for (const operation of control.operations) for (const kind of kindsFor(at++)) cases.push(brokenPress(plan, control, operation, kind));
    }
    cases.push(hostileLoad(plan, clean));
    const problems = (await Promise.all(cases)).flat();
    progress.screenDone({ screen: entry.address, host: plan.host, cases: cases.length, failures: problems.length });
    if (problems.length > 0) throw new Error(`${entry.address} (${plan.host}):\n  ${problems.join('\n  ')}`);
  }, FULL ? 3600000 : 600000);
});
