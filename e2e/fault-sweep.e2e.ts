// The fault sweep: every screen of the registry, opened as its openers open it, with each request it sends
// while loading and each request of its save and send controls broken in turn by the simulator. Whatever
// breaks, the screen must end with its content or a failure message: no uncaught error, no overlay left once
// the network is quiet, no "成功", no reply text on screen, and no change that sends a record's fields emptied
// after its load failed. In CI each screen × request meets one kind of fault, rotating over the kinds;
// `npm run sweep` gives every one every kind and a slow reply.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Fault } from '../server/faults.ts';
import { FAULT_PAGES } from '../server/http-reply.ts';
import type { LoggedRequest } from '../server/request-log.ts';
import { screens } from '../src/screens.ts';
import { launchBrowser, startHarness, type Harness } from './support/harness.ts';
import { watchWire } from './support/wire.ts';
import { silentFailures, sweepScreens, type Control, type SweepScreen } from './sweep/screens.ts';

const FULL = process.env.ORVAN_SWEEP === 'full';
/** Time-outs of the sweep's client: a request never answered ends within the case. */
const READ_MS = 2500;
const CHANGE_MS = 3000;
const QUIET_MS = 350;
const SLOW_MS = 10000;
/** Waiting must show after a short moment; the sweep looks at this time into a reply that does not come. */
const WAIT_SEEN_AT_MS = 1200;
const LANES = 5;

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

/** Everything that shows a screen is waiting; a new kind of waiting sign joins here or carries `data-waiting`. */
const OVERLAY = '.loadmaskFilter, .list-loading, .home-spinner, [data-waiting]';
const REPLY_TEXTS = [FAULT_PAGES.status, FAULT_PAGES.notJson, 'Internal Server Error', 'Bad Gateway', '<html', 'NoLogin'];
/** Texts on the screen itself that say a failure. */
const FAILURE_TEXT = /失败|请检查|重新加载|无法|错误/;

type Host = 'phone' | 'dingtalk';

interface Seen {
  page: Page;
  errors: string[];
  /** Toasts, alerts and DingTalk alerts, in order. */
  messages: string[];
  /** The screen's text outside its popups and overlays. */
  text(): Promise<string>;
  overlayShown(): Promise<boolean>;
  quiet(maxMs: number): Promise<void>;
  close(): Promise<void>;
}

// Browser and lanes: each lane is a simulator of its own, so that the faults of one case meet no other.
let browser: Browser;
const lanes: Harness[] = [];
const idle: Harness[] = [];
const queued: Array<(h: Harness) => void> = [];

// An operation is "Action.method" of the CRM server, or the path of the trade reference service ("/hscode/...").
const peerOf = (h: Harness, operation: string) => (operation.startsWith('/') ? h.reference : h.sim);
const setFault = (h: Harness, operation: string, fault: Fault) => peerOf(h, operation).faults.set(operation, fault);
const clearFaults = (h: Harness) => {
  clearFaults(h);
  h.reference.faults.clear();
};
const clearLogs = (h: Harness) => {
  clearLogs(h);
  h.reference.log.clear();
};
const crmName = (e: LoggedRequest) => `${e.action}.${e.method}`;
const operationsOf = (h: Harness): string[] => [...new Set([...h.sim.log.entries.map(crmName), ...h.reference.log.entries.map((e) => e.path)])];
const requestsOf = (h: Harness, operation: string): LoggedRequest[] =>
  operation.startsWith('/') ? h.reference.log.entries.filter((e) => e.path === operation) : h.sim.log.entries.filter((e) => crmName(e) === operation);

async function withLane<T>(work: (h: Harness) => Promise<T>): Promise<T> {
  const h = idle.pop() ?? (await new Promise<Harness>((resolve) => queued.push(resolve)));
  try {
    clearFaults(h);
    return await work(h);
  } finally {
    clearFaults(h);
    const next = queued.shift();
    if (next) next(h);
    else idle.push(h);
  }
}

beforeAll(async () => {
  browser = await launchBrowser();
  for (let i = 0; i < LANES; i++) lanes.push(await startHarness({}, browser));
  idle.push(...lanes);
}, 60000);

afterAll(async () => {
  for (const h of lanes) await h.close();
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

async function open(h: Harness, entry: SweepScreen, host: Host, stepMs = 6000): Promise<Seen> {
  const opening = entry.open?.(h.sim) ?? {};
  const errors: string[] = [];
  let quiet: (quietMs: number, maxMs?: number) => Promise<void> = async () => {};
  const opened = await h.open(entry.address, {
    ua: host === 'dingtalk' ? 'dingtalk' : 'android',
    as: opening.as ?? 'S001',
    query: opening.query,
    storage: opening.storage,
    runtime: { ...opening.runtime, requestTimeouts: { readMs: READ_MS, changeMs: CHANGE_MS, uploadMs: CHANGE_MS } },
    beforeLoad: async (page) => {
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
      });
      const wire = watchWire(page);
      quiet = (quietMs, maxMs) => wire.quiet(quietMs, maxMs);
      await page.addInitScript(recordMessages);
    },
  });
  const { page, context, dialogs } = opened;
  context.setDefaultTimeout(stepMs);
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
          const parts = [...document.body.children].filter((el) => el.id !== 'popup' && !el.matches(overlay));
          return parts.map((el) => (el as HTMLElement).innerText).join('\n').replace(/\s+/g, ' ').trim();
        }, OVERLAY)
        .catch(() => '');
    },
    overlayShown: () =>
      page
        .evaluate((overlay) => [...document.querySelectorAll<HTMLElement>(overlay)].some((el) => el.checkVisibility()), OVERLAY)
        .catch(() => false),
    quiet: async (maxMs) => {
      await page.waitForLoadState('load').catch(() => {});
      await quiet(QUIET_MS, maxMs);
    },
    close: () => context.close().catch(() => {}),
  };
}

const filled = (h: Harness, operation: string): number[] =>
  requestsOf(h, operation).map((e) => e.form.filter(([, value]) => value !== '').length + new URLSearchParams(e.query).size);
const silent = (address: string, operation: string): boolean =>
  silentFailures.some((s) => (s.address === address || s.address === '*') && (s.operation === operation || s.operation === '*'));
const maxWait = (kind: Kind) => (kind === 'slow' ? SLOW_MS + 4000 : READ_MS + CHANGE_MS + 2000);

/** What must hold once the network is quiet after a broken request. */
async function check(seen: Seen, clean: string, what: string, opts: { messageNeeded: boolean; allowSuccess?: boolean }): Promise<string[]> {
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
  return problems;
}

interface Plan {
  entry: SweepScreen;
  host: Host;
  at: number;
}

const hostsOf = (entry: SweepScreen): Host[] => (entry.runs === 'phone' ? ['phone'] : entry.runs === 'dingtalk' ? ['dingtalk'] : ['phone', 'dingtalk']);
const plans: Plan[] = screens.flatMap((s, i) => {
  const entry = sweepScreens.find((e) => e.address === s.address) ?? { address: s.address };
  return hostsOf(entry).map((host, j) => ({ entry, host, at: i * 3 + j * 2 }));
});

test('every entry of the sweep table is a screen of the registry', () => {
  const addresses = screens.map((s) => s.address);
  expect(sweepScreens.map((e) => e.address).filter((a) => !addresses.includes(a))).toEqual([]);
  expect(silentFailures.filter((s) => s.address !== '*' && !addresses.includes(s.address))).toEqual([]);
  expect(silentFailures.filter((s) => s.reason.trim() === '')).toEqual([]);
});

describe.concurrent('fault sweep', () => {
  test.each(plans.map((p) => [`${p.entry.address} (${p.host})`, p] as const))('%s', async (_name, plan) => {
    const { entry, host } = plan;
    expect(sweepScreens.some((e) => e.address === entry.address), `${entry.address} has no entry in e2e/sweep/screens.ts`).toBe(true);
    await withLane(async (h) => {
      const problems: string[] = [];
      // A clean first load: what the screen shows and which requests it sends while loading.
      clearLogs(h);
      const first = await open(h, entry, host);
      const ready = await first.page
        .waitForSelector('html[data-screen="ready"]', { state: 'attached', timeout: 10000 })
        .then(() => true)
        .catch(() => false);
      expect(ready, `${entry.address} cannot be opened by the sweep (${host})`).toBe(true);
      await first.quiet(5000);
      const clean = await first.text();
      expect(first.errors, `${entry.address}: errors in a clean load`).toEqual([]);
      const loadOps = operationsOf(h);
      // What each control sends on a loaded screen, to compare with what it sends after a failed load.
      const baseline = new Map<Control, number>();
      for (const control of entry.controls ?? []) {
        const [change] = control.operations;
        if (!change || !control.ofLoadedRecord) continue;
        setFault(h, change, FAULTS.status);
        await control.press(first.page);
        await first.quiet(maxWait('status'));
        baseline.set(control, Math.min(...filled(h, change)));
        clearFaults(h);
      }
      await first.close();

      let at = plan.at;
      for (const operation of loadOps) {
        for (const kind of kindsFor(at++)) {
          const what = `load, ${operation} ${kind}`;
          setFault(h, operation, FAULTS[kind]);
          clearLogs(h);
          const seen = await open(h, entry, host);
          if (kind === 'never' || kind === 'slow') {
            await seen.page.waitForTimeout(WAIT_SEEN_AT_MS);
            if ((await seen.text()) !== clean && !(await seen.overlayShown()) && requestsOf(h, operation).length > 0) {
              const pending = seen.messages.length === 0;
              if (pending) problems.push(`${what}: nothing shows the screen is waiting`);
            }
          }
          await seen.quiet(maxWait(kind));
          problems.push(...(await check(seen, clean, what, { messageNeeded: !silent(entry.address, operation) && kind !== 'slow' })));
          if (kind === 'slow' && (await seen.text()) !== clean) problems.push(`${what}: the content did not come after a slow reply`);
          clearFaults(h);
          // After a failed load no change may send the record's fields emptied.
          if ((await seen.text()) !== clean) {
            for (const [control, full] of baseline) {
              const [change] = control.operations;
              if (!change) continue;
              clearLogs(h);
              setFault(h, change, FAULTS.status);
              seen.page.context().setDefaultTimeout(1500);
              await control.press(seen.page).catch(() => {});
              await seen.quiet(maxWait('status'));
              clearFaults(h);
              const sent = filled(h, change);
              if (sent.some((n) => n < full)) problems.push(`${what}: "${control.name}" sent ${change} with emptied fields`);
            }
          }
          await seen.close();
        }
      }

      for (const control of entry.controls ?? []) {
        for (const operation of control.operations) {
          for (const kind of kindsFor(at++)) {
            const what = `"${control.name}", ${operation} ${kind}`;
            const seen = await open(h, entry, host);
            await seen.page.waitForSelector('html[data-screen="ready"]', { state: 'attached' });
            await seen.quiet(5000);
            setFault(h, operation, FAULTS[kind]);
            clearLogs(h);
            await control.press(seen.page);
            await seen.quiet(maxWait(kind));
            if (requestsOf(h, operation).length === 0) problems.push(`${what}: the press did not send ${operation}`);
            problems.push(...(await check(seen, '', what, { messageNeeded: kind !== 'slow' && !silent(entry.address, operation), allowSuccess: kind === 'slow' })));
            clearFaults(h);
            await seen.close();
          }
        }
      }
      if (problems.length > 0) throw new Error(`${entry.address} (${host}):\n  ${problems.join('\n  ')}`);
    });
  }, FULL ? 1800000 : 240000);
});
