// `npm run bench`: how long each screen takes to become usable, loaded cold in headless Chromium against
// the simulator on loopback, next to a blank page of the same origin. Not a test: it prints a table.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { loadSettings, projectRoot } from '../config/settings.ts';
import { chromiumPath, routeToReference } from '../e2e/support/harness.ts';
import { watchWire } from '../e2e/support/wire.ts';
import { startReferenceService, type ReferenceService } from '../server/reference-service.ts';
import { startSimulator, type Simulator } from '../server/simulator.ts';

const LOADS = Number(process.env.BENCH_LOADS ?? 20);
const BLANK = '__bench-blank';

/** The screens measured; a later screen joins with its address and the staff member it loads as. */
const targets: ReadonlyArray<{ name: string; address: string }> = [
  { name: 'blank page', address: BLANK },
  { name: 'login', address: 'phonemodule/phone_login' },
  { name: 'home', address: 'phonemodule/index' },
  { name: 'my customers', address: 'phonecrm/customer/customerall' },
  { name: 'approval centre', address: 'phonemodule/audit/auditlist' },
  { name: 'quotation list', address: 'phonetrade/product/quotationlist' },
  { name: 'calculator', address: 'phonetrade/product/quotationcalculation' },
];

/** Where the client sends its reference service requests; the bench's stand-in answers them. */
const referenceAddress = loadSettings().referenceServiceAddress.replace(/\/+$/, '');

interface Load {
  ms: number;
  requests: number;
}

async function loadOnce(browser: Browser, sim: Simulator, reference: ReferenceService, address: string): Promise<Load> {
  // A fresh context per load: empty cache, no storage but the session.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  const token = sim.sessions.open('S001').token.replace(/\+/g, '_');
  await context.addInitScript(({ url, t }) => {
    localStorage.setItem('shu_url', url);
    localStorage.setItem('shu_token', t);
    localStorage.setItem('loginname', '1');
  }, { url: sim.url, t: token });
  if (referenceAddress) await routeToReference(context, referenceAddress, reference.url);
  const page = await context.newPage();
  const wire = watchWire(page);
  await page.goto(`${sim.url}/${address}.html`, { waitUntil: 'load' });
  if (address !== BLANK) await page.waitForSelector('html[data-screen]', { state: 'attached', timeout: 30000 });
  // The start-up's requests have all answered when nothing has been on the wire for 300 ms.
  await wire.quiet(300);
  const ms = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.initiatorType === 'fetch');
    const ready = performance.getEntriesByName('screen-ready')[0]?.startTime ?? 0;
    return Math.max(nav?.loadEventEnd ?? 0, ready, ...replies.map((r) => r.responseEnd));
  });
  await context.close();
  return { ms, requests: wire.requests };
}

const quantile = (sorted: number[], q: number): number => {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (sorted[lo] as number) + ((sorted[hi] as number) - (sorted[lo] as number)) * (at - lo);
};

async function main(): Promise<void> {
  const blankFile = join(projectRoot, 'dist', `${BLANK}.html`);
  writeFileSync(blankFile, '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title></title></head><body></body></html>\n');
  const sim = await startSimulator();
  const reference = await startReferenceService();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const rows: Array<{ name: string; loads: Load[] }> = [];
    for (const t of targets) {
      await loadOnce(browser, sim, reference, t.address); // warms the simulator and the browser process, not the page
      const loads: Load[] = [];
      for (let i = 0; i < LOADS; i += 1) loads.push(await loadOnce(browser, sim, reference, t.address));
      rows.push({ name: t.name, loads });
    }
    const medianOf = (loads: Load[]) => quantile(loads.map((l) => l.ms).sort((a, b) => a - b), 0.5);
    const blank = medianOf(rows[0]?.loads ?? []);
    console.log(`${LOADS} cold loads each, headless Chromium, simulator on ${sim.url}`);
    console.log(['screen'.padEnd(12), 'median ms', 'p25–p75 ms', 'min–max ms', 'requests', 'x blank'].join('  '));
    for (const { name, loads } of rows) {
      const ms = loads.map((l) => l.ms).sort((a, b) => a - b);
      const req = [...new Set(loads.map((l) => l.requests))].sort((a, b) => a - b).join('/');
      const f = (n: number) => n.toFixed(1);
      console.log(
        [name.padEnd(12), f(quantile(ms, 0.5)).padStart(9), `${f(quantile(ms, 0.25))}–${f(quantile(ms, 0.75))}`.padStart(10), `${f(ms[0] ?? 0)}–${f(ms.at(-1) ?? 0)}`.padStart(10), req.padStart(8), (quantile(ms, 0.5) / blank).toFixed(2).padStart(7)].join('  '),
      );
    }
  } finally {
    await browser.close();
    await sim.close();
    await reference.close();
    rmSync(blankFile, { force: true });
  }
}

await main();
