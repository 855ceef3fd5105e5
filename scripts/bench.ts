// `npm run bench`: how long screens take to start and what a list costs the client per page, in headless
// Chromium against the simulator on loopback. Not a test: it prints tables and fails on nothing.
//
// Screens: each load of a screen is paired with a load of a blank page of the same origin in the same
// round, alternating, every load in a fresh context (empty cache, only the session in storage). A screen
// is ready when its own start-up says so (the performance mark `screen-ready`); the ratio printed is its
// time over 2 × the blank page's + the wire time of the CRM requests it sent while starting. The headline
// is the 4 × CPU slow-down (a mid-range phone) over the screens users open most, with the script each
// parses at start; the same at full speed over more screens follows.
//
// List: the my-customer list paged to its 30th page by "点击加载更多...", with the seed's customers and
// with 100,000 generated at the simulator's start (`BENCH_CUSTOMERS`), each also at 4 × CPU slow-down.
// A page's client time runs from the tap to the engine's mark `list-rows`, less the time a request of it
// was on the wire, and less the time its `JSON.parse` took (the reply's parse, counted apart).
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildDir, loadSettings } from '../config/settings.ts';
import { chromiumPath, routeToReference } from '../e2e/support/harness.ts';
import { startReferenceService, type ReferenceService } from '../server/reference-service.ts';
import { startSimulator, type Simulator } from '../server/simulator.ts';
import { benchMailList } from './bench-mail-list.ts';

const LOADS = Number(process.env.BENCH_LOADS ?? 20);
const MANY = Number(process.env.BENCH_CUSTOMERS ?? 100_000);
const PAGES = Number(process.env.BENCH_PAGES ?? 30);
const SLOW = 4;
const BLANK = '__bench-blank';
const LIST = 'phonecrm/customer/customerall';
/**
 * Where the client sends its reference service requests. The stand-in listens there itself when that is
 * this machine's loopback at the configured port, as `npm run bench` builds it: no request of the page then
 * passes through the browser driver's interception, which would add to every request's time on the wire.
 */
const settings = loadSettings();
const referenceAddress = settings.referenceServiceAddress.replace(/\/+$/, '');
const referenceListensAtAddress = referenceAddress === `http://127.0.0.1:${settings.referenceServicePort}`;
let reference: ReferenceService | undefined;

interface Measured {
  name: string;
  address: string;
  /** One of the screens users open most: measured at 4 × CPU slow-down as well, the bench's headline. */
  headline?: true;
}

/** A customer of S001 and the detail's signed query, as the customer list links it. */
const DETAIL_CUSTOMER = 'G0001';
const detailQuery = (sim: Simulator) => {
  const text = `dd_nav_bgcolor=ff008cee&gesnum=${DETAIL_CUSTOMER}&formId=toUpd`;
  return `${text}&eid=${sim.signer.sign(text)}`;
};

/** The screens measured at full speed; a later screen joins with its address. */
const screensMeasured: readonly Measured[] = [
  { name: 'login', address: 'phonemodule/phone_login', headline: true },
  { name: 'home', address: 'phonemodule/index', headline: true },
  { name: 'my customers', address: LIST, headline: true },
  { name: 'suppliers', address: 'phonecrm/customer/supplierall' },
  { name: 'mail inbox', address: 'phonecrm/mail/sjx', headline: true },
  { name: 'customer detail', address: 'phonecrm/customer/customerdetail', headline: true },
  { name: 'product list', address: 'phonetrade/product/productlist', headline: true },
  { name: 'approval centre', address: 'phonemodule/audit/auditlist', headline: true },
  { name: 'quotation list', address: 'phonetrade/product/quotationlist' },
  { name: 'calculator', address: 'phonetrade/product/quotationcalculation' },
  { name: 'demand board', address: 'phonecrm/mail/purchase_information' },
  { name: 'customer statistics', address: 'phonemodule/CustomerStatistics' },
  { name: 'compose', address: 'phonecrm/mail/mail_send' },
];

// Runs in every page before its own code: reports the marks the bench waits for on the console (no
// polling in the page), marks each tap and adds up the time `JSON.parse` takes since the last tap.
const observeMarks = () => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) console.debug(`bench:${e.name}`);
  }).observe({ type: 'mark', buffered: true });
  const counted = globalThis as { __benchParseMs?: number };
  counted.__benchParseMs = 0;
  addEventListener('click', () => {
    counted.__benchParseMs = 0;
    performance.mark('bench-tap');
  }, true);
  const parse = JSON.parse;
  JSON.parse = function timedParse(this: unknown, ...args: Parameters<typeof JSON.parse>) {
    const t = performance.now();
    try {
      return parse.apply(this, args);
    } finally {
      counted.__benchParseMs = (counted.__benchParseMs ?? 0) + performance.now() - t;
    }
  } as typeof JSON.parse;
};

async function freshContext(browser: Browser, sim: Simulator): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  if (referenceAddress && reference && !referenceListensAtAddress) await routeToReference(context, referenceAddress, reference.url);
  const token = sim.sessions.open('S001').token.replace(/\+/g, '_');
  await context.addInitScript(({ url, t }) => {
    localStorage.setItem('shu_url', url);
    localStorage.setItem('shu_token', t);
    localStorage.setItem('loginname', '1');
    // A fresh entry of the customer list.
    localStorage.setItem('allCustomer1', 'allCustomer1');
  }, { url: sim.url, t: token });
  // tsx keeps function names through a helper; the functions run in the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(observeMarks);
  return context;
}

const marked = (page: Page, ...names: string[]) =>
  page.waitForEvent('console', { predicate: (m) => names.some((n) => m.text() === `bench:${n}`), timeout: 60_000 });

/** Times in the page since `from`: until the latest mark `mark`, and the wire time of the CRM requests sent in between. */
function timesInPage({ from, mark }: { from: string | null; mark: string }) {
  const last = (name: string) => performance.getEntriesByName(name).at(-1)?.startTime;
  const start = from === null ? 0 : (last(from) ?? 0);
  const end = last(mark) ?? (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
  // The time at least one request was on the wire (parallel requests count once).
  const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((r) => r.initiatorType === 'fetch' && r.startTime >= start && r.startTime < end)
    .map((r) => [r.startTime, Math.min(r.responseEnd, end)] as const)
    .sort((a, b) => a[0] - b[0]);
  let wire = 0;
  let reach = start;
  for (const [s, e] of spans) {
    if (e > Math.max(s, reach)) wire += e - Math.max(s, reach);
    reach = Math.max(reach, e);
  }
  const firstFetch = spans[0]?.[0] ?? start;
  // The script the page fetched by then, as parsed (decoded bytes).
  const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((r) => r.startTime < end && /\.js(\?|$)/.test(r.name))
    .reduce((n, r) => n + r.decodedBodySize, 0);
  const parseMs = (globalThis as { __benchParseMs?: number }).__benchParseMs ?? 0;
  return { ms: end - start, wire, firstFetch, script, parseMs, elements: document.getElementsByTagName('*').length };
}

interface Load {
  ms: number;
  wire: number;
  requests: number;
  /** Decoded bytes of script fetched until ready. */
  script: number;
}

async function loadOnce(browser: Browser, sim: Simulator, address: string, rate = 1): Promise<Load> {
  const context = await freshContext(browser, sim);
  const page = await context.newPage();
  if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  let requests = 0;
  page.on('request', () => (requests += 1));
  const ready = address === BLANK ? undefined : marked(page, 'screen-ready', 'screen-failed');
  const query = address === 'phonecrm/customer/customerdetail' ? `?${detailQuery(sim)}` : '';
  await page.goto(`${sim.url}/${address}.html${query}`, { waitUntil: 'load' });
  await ready;
  const t = await page.evaluate(timesInPage, { from: null, mark: address === BLANK ? '' : 'screen-ready' });
  await context.close();
  return { ms: t.ms, wire: t.wire, requests, script: t.script };
}

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = sorted[Math.floor(at)] as number;
  const hi = sorted[Math.ceil(at)] as number;
  return lo + (hi - lo) * (at - Math.floor(at));
};
const median = (values: readonly number[]) => quantile(values, 0.5);
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '–');
const f2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '–');

async function screensSection(browser: Browser, sim: Simulator, measured: readonly Measured[], rate: number): Promise<void> {
  const pairs = new Map(measured.map((s) => [s.name, [] as Array<{ screen: Load; blank: Load }>]));
  for (const s of measured) await loadOnce(browser, sim, s.address, rate); // warms the simulator and the browser
  await loadOnce(browser, sim, BLANK, rate);
  for (let round = 0; round < LOADS; round += 1) {
    for (const s of measured) {
      const blank = await loadOnce(browser, sim, BLANK, rate);
      const screen = await loadOnce(browser, sim, s.address, rate);
      pairs.get(s.name)?.push({ screen, blank });
    }
  }
  console.log(`\nScreens at ${rate} × CPU: ${LOADS} cold loads each, each paired with a blank page's load; ratio = screen / (2 × blank + CRM wire time)`);
  console.log(['screen'.padEnd(15), 'median ms', 'p25–p75 ms', 'blank ms', 'wire ms', 'requests', 'script KB', 'ratio'].join('  '));
  for (const [name, list] of pairs) {
    const ms = list.map((p) => p.screen.ms);
    const ratio = median(list.map((p) => p.screen.ms / (2 * p.blank.ms + p.screen.wire)));
    const req = [...new Set(list.map((p) => p.screen.requests))].sort((a, b) => a - b).join('/');
    console.log(
      [
        name.padEnd(15),
        f1(median(ms)).padStart(9),
        `${f1(quantile(ms, 0.25))}–${f1(quantile(ms, 0.75))}`.padStart(10),
        f1(median(list.map((p) => p.blank.ms))).padStart(8),
        f1(median(list.map((p) => p.screen.wire))).padStart(7),
        req.padStart(8),
        f1(median(list.map((p) => p.screen.script)) / 1024).padStart(9),
        f2(ratio).padStart(5),
      ].join('  '),
    );
  }
}

interface ListRun {
  label: string;
  rate: number;
  /** Client ms per page, by page number. */
  client: Map<number, number>;
  /** Of which the replies' JSON.parse, by page number. */
  parse: Map<number, number>;
  elements: Map<number, number>;
  signing: number[];
}

async function listRun(browser: Browser, sim: Simulator, label: string, rate: number): Promise<ListRun> {
  const context = await freshContext(browser, sim);
  const page = await context.newPage();
  if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  const run: ListRun = { label, rate, client: new Map(), parse: new Map(), elements: new Map(), signing: [] };
  const signingRequests = () => sim.log.of('MainAction', 'getEidByList').length;
  const first = marked(page, 'list-rows');
  await page.goto(`${sim.url}/${LIST}.html`, { waitUntil: 'load' });
  await first;
  const one = await page.evaluate(timesInPage, { from: null, mark: 'list-rows' });
  // The first page: from its request to its rows.
  run.client.set(1, one.ms - (one.firstFetch) - one.wire);
  run.parse.set(1, NaN);
  run.elements.set(1, one.elements);
  for (let p = 2; p <= PAGES; p += 1) {
    const more = page.locator('.list-more');
    if (!(await more.isVisible())) break;
    const before = signingRequests();
    const rows = marked(page, 'list-rows');
    await more.click();
    await rows;
    const t = await page.evaluate(timesInPage, { from: 'bench-tap', mark: 'list-rows' });
    run.client.set(p, t.ms - t.wire);
    run.parse.set(p, t.parseMs);
    run.elements.set(p, t.elements);
    run.signing.push(signingRequests() - before);
  }
  await context.close();
  return run;
}

function printList(runs: readonly ListRun[]): void {
  const at = (m: Map<number, number>, p: number) => m.get(p) ?? NaN;
  const pages2to5 = (m: Map<number, number>) => median([...m].filter(([p]) => p >= 2 && p <= 5).map(([, ms]) => ms));
  const perPage = (r: ListRun) => pages2to5(r.client);
  const parsePerPage = (r: ListRun) => pages2to5(r.parse);
  const beyondParse = (r: ListRun) => pages2to5(new Map([...r.client].map(([p, ms]) => [p, ms - (r.parse.get(p) ?? 0)])));
  console.log(`\nList: my customers (S001), 20 rows a page, paged by "点击加载更多..." to page ${PAGES}; client ms = tap to rows less wire time`);
  console.log(
    ['customers'.padEnd(22), 'cpu', 'page 1', 'page 2', 'page 10', 'page 30', '30/2', 'DOM 5', 'DOM 10', 'DOM 30', '30/5', 'signing/page', 'pages 2–5', 'parse', 'beyond parse'].join('  '),
  );
  for (const r of runs) {
    const seedRun = runs.find((x) => x.rate === r.rate);
    console.log(
      [
        r.label.padEnd(22),
        `${r.rate}×`.padStart(3),
        f1(at(r.client, 1)).padStart(6),
        f1(at(r.client, 2)).padStart(6),
        f1(at(r.client, 10)).padStart(7),
        f1(at(r.client, 30)).padStart(7),
        f2(at(r.client, 30) / at(r.client, 2)).padStart(4),
        String(r.elements.get(5) ?? '–').padStart(5),
        String(r.elements.get(10) ?? '–').padStart(6),
        String(r.elements.get(30) ?? '–').padStart(6),
        f2(at(r.elements, 30) / at(r.elements, 5)).padStart(4),
        [...new Set(r.signing)].join('/').padStart(12),
        `${f1(perPage(r))} ms${seedRun && seedRun !== r ? ` (${f2(perPage(r) / perPage(seedRun))} × seed)` : ''}`,
        `${f1(parsePerPage(r))} ms`,
        `${f1(beyondParse(r))} ms${seedRun && seedRun !== r ? ` (${f2(beyondParse(r) / beyondParse(seedRun))} × seed)` : ''}`,
      ].join('  '),
    );
  }
}

async function main(): Promise<void> {
  const blankFile = join(buildDir(), `${BLANK}.html`);
  writeFileSync(blankFile, '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title></title></head><body></body></html>\n');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const seeded = await startSimulator();
  reference = await startReferenceService(referenceListensAtAddress ? { port: settings.referenceServicePort } : {});
  let many: Simulator | undefined;
  try {
    console.log(`headless Chromium, simulator on loopback; reference stand-in ${referenceListensAtAddress ? 'at the address the client calls' : 'reached through request interception (it adds to every request\'s wire time)'}`);
    await screensSection(browser, seeded, screensMeasured.filter((s) => s.headline), SLOW);
    await screensSection(browser, seeded, screensMeasured, 1);
    many = await startSimulator({ generatedCustomers: MANY });
    const seedCount = seeded.store.customers.length;
    const runs: ListRun[] = [];
    for (const rate of [1, SLOW]) {
      runs.push(await listRun(browser, seeded, `seed (${seedCount})`, rate));
      runs.push(await listRun(browser, many, `${seedCount + MANY} customers`, rate));
    }
    printList(runs);
    await benchMailList(browser);
  } finally {
    await browser.close();
    await seeded.close();
    await many?.close();
    await reference?.close();
    rmSync(blankFile, { force: true });
  }
}

await main();
