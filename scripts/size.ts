// `npm run size`: gzip bytes of what each screen loads at start, against the budgets; the script it runs at
// start and the shared start chunk, against theirs; the modules of the shared chunk, each run at start by
// enough screens; the files it fetches at start, each announced in its HTML; and every chunk a screen loads
// on demand, against its own budget.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildDir, projectRoot } from '../config/settings.ts';
import { screens } from '../src/screens.ts';
import { CHUNK_REPORT, SHARED_CHUNK, type ChunkReport } from './chunk-rule.ts';

export const OWN_SCRIPT_LIMIT = 30 * 1024;
export const TOTAL_LIMIT = 100 * 1024;
/**
 * Scripts and style sheets a screen fetches at start, at most: its own chunk, the shared chunk, the
 * bundler's runtime, the feature chunks it shares with a few screens (the compose screen has two, the
 * pickers with their style sheet and the sanitiser) and the style sheets.
 */
export const START_FILES_LIMIT = 8;

/** Gzip bytes of the shared start chunk's script, at most (14.8 KB reached). */
export const SHARED_CHUNK_LIMIT = 16 * 1024;

/**
 * Gzip bytes of script a screen runs at start (all its start files), at most: the login reaches 21.6 KB,
 * the text screens 15.6 KB, the list screens 23-27 KB.
 */
export const START_SCRIPT_LIMIT = 30 * 1024;

/** Screens that start with a feature chunk, by address: their own limit of start-up script, in KB of gzip. */
export const START_SCRIPT_BUDGETS_KB: Readonly<Record<string, number>> = {
  // The sanitiser (13 KB) for the mail body.
  'phonecrm/mail/mailDetail': 40,
  'phonemodule/audit/mailAud': 36,
  // The sanitiser for the quoted mail and the pickers (6 KB) for the recipients.
  'phonecrm/mail/mail_send': 46,
  'phonecrm/mail/emailSend': 46,
  // The pickers for the customer and the colleague.
  'phonecrm/mail/anotherway': 36,
  // The calculator's page framework.
  'phonetrade/product/quotationcalculation': 40,
};

export const startScriptLimit = (address: string): number => (START_SCRIPT_BUDGETS_KB[address] ?? START_SCRIPT_LIMIT / 1024) * 1024;

/** Why a screen's start-up script is over its limit, or undefined. */
export function startScriptFailure(address: string, scriptBytes: number): string | undefined {
  const limit = startScriptLimit(address);
  return scriptBytes > limit ? `${address}: start-up script ${kb(scriptBytes)} is over its ${kb(limit)}` : undefined;
}

/**
 * What is wrong with the shared start chunk: its script over `SHARED_CHUNK_LIMIT`, and each module in it
 * that fewer screens run at start than the chunk rule's threshold (named, with its count).
 */
export function sharedChunkFailures(report: ChunkReport, bytesOf: (file: string) => number): string[] {
  const failures: string[] = [];
  for (const [file, chunk] of Object.entries(report.chunks)) {
    if (chunk.name !== SHARED_CHUNK) continue;
    const bytes = bytesOf(file);
    if (bytes > SHARED_CHUNK_LIMIT) failures.push(`shared chunk ${file}: ${kb(bytes)} is over its ${kb(SHARED_CHUNK_LIMIT)}`);
    for (const [module, count] of Object.entries(chunk.modules)) {
      if (count < report.threshold) failures.push(`shared chunk holds ${module}, which only ${count} of ${report.screens} screens run at start (at least ${report.threshold})`);
    }
  }
  return failures;
}

/**
 * Gzip budgets in KB of the chunks screens load on demand, by chunk name; what a chunk brings along that
 * the screen has not loaded yet counts with it. A chunk not named here gets `ON_DEMAND_DEFAULT_KB`.
 */
export const ON_DEMAND_BUDGETS_KB: Readonly<Record<string, number>> = {
  // The scanner's camera and picture reading, without the decoder.
  'browser-scanner': 5,
  // @zxing/library's QR and one-dimensional readers (QR, EAN-13, UPC-E and the others it reads): about 48 KB.
  'library-decoder': 50,
  // DingTalk's page API (dingtalk-jsapi), only inside DingTalk: about 14 KB.
  'dingtalk-jsapi': 16,
  // Chart.js trimmed to the statistics' doughnut, polar-area and bar charts, with our own small plugins: about 69 KB.
  'chart-kit': 70,
  // pdf.js's viewer library for mail attachments (its worker is a file of its own): about 147 KB.
  pdf: 150,
};
export const ON_DEMAND_DEFAULT_KB = 100;

/** The folder just built: dist/, or ORVAN_BUILD_DIR. */
const dist = buildDir();
const gz = (file: string) => (existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

/** Static imports of a built module (dynamic imports load later, on demand). */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g;
  for (const m of code.matchAll(pattern)) if (m[1]) found.add(m[1]);
  return [...found];
}

/** Dynamic imports of a built module. */
export function dynamicImports(code: string): string[] {
  const found = new Set<string>();
  for (const m of code.matchAll(/\bimport\(\s*["'`]([^"'`]+\.js)["'`]\s*\)/g)) if (m[1]) found.add(m[1]);
  return [...found];
}

/** The name of a built chunk: its file name without the content hash. */
export const chunkName = (file: string): string => basename(file).replace(/-[\w-]{8}\.(js|css)$/, '');

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** The modules `start` loads through static imports, itself included, less those in `loaded`. */
function staticClosure(start: string, loaded: ReadonlySet<string>): string[] {
  const seen = new Set<string>();
  const queue = [start];
  while (queue.length) {
    const file = queue.pop() as string;
    if (seen.has(file) || loaded.has(file)) continue;
    seen.add(file);
    for (const imp of staticImports(read(file))) queue.push(resolve(dirname(file), imp));
  }
  return [...seen];
}

export interface PageAssets {
  entry: string | undefined;
  /** Every script and style sheet the screen needs at start. */
  files: string[];
  /** Those the HTML names (its script, modulepreload links and style sheets). */
  announced: string[];
}

export function assetsOfPage(htmlFile: string): PageAssets {
  const htmlText = readFileSync(htmlFile, 'utf8');
  const at = (p: string) => resolve(dirname(htmlFile), p);
  const entryMatch = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(htmlText);
  const entry = entryMatch?.[1] ? at(entryMatch[1]) : undefined;
  const announced = new Set<string>(entry ? [entry] : []);
  for (const m of htmlText.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) if (m[1]) announced.add(at(m[1]));
  const files = new Set([...announced, ...(entry ? staticClosure(entry, new Set()) : [])]);
  return { entry, files: [...files], announced: [...announced] };
}

export interface OnDemandChunk {
  name: string;
  /** Gzip bytes of the chunk and what it brings along beyond what its screen had loaded. */
  bytes: number;
  screen: string;
}

/** The chunks a screen can load on demand, following dynamic imports from its start files and from each other. */
export function onDemandChunks(screen: string, start: readonly string[]): OnDemandChunk[] {
  const found = new Map<string, OnDemandChunk>();
  const visit = (files: readonly string[], loaded: ReadonlySet<string>) => {
    for (const file of files) {
      for (const imp of dynamicImports(read(file))) {
        const target = resolve(dirname(file), imp);
        if (loaded.has(target)) continue;
        const brought = staticClosure(target, loaded);
        const bytes = brought.reduce((n, f) => n + gz(f), 0);
        const name = chunkName(target);
        if ((found.get(name)?.bytes ?? -1) < bytes) found.set(name, { name, bytes, screen });
        visit(brought, new Set([...loaded, ...brought]));
      }
    }
  };
  visit(start, new Set(start));
  return [...found.values()];
}

export const budgetOf = (chunk: string): number => (ON_DEMAND_BUDGETS_KB[chunk] ?? ON_DEMAND_DEFAULT_KB) * 1024;

function main(): void {
  let failed = false;
  const failures: string[] = [];
  const onDemand = new Map<string, OnDemandChunk>();
  console.log('screen'.padEnd(48), 'files'.padStart(6), 'own js'.padStart(10), 'js'.padStart(10), 'css'.padStart(10), 'total'.padStart(10));
  for (const screen of screens) {
    const htmlFile = join(dist, `${screen.address}.html`);
    if (!existsSync(htmlFile)) {
      console.log(`${screen.address}: not built`);
      failed = true;
      continue;
    }
    const { entry, files, announced } = assetsOfPage(htmlFile);
    const own = entry ? gz(entry) : 0;
    const js = files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0);
    const css = files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0);
    const limit = (screen.budgetKb ?? TOTAL_LIMIT / 1024) * 1024;
    const unannounced = files.filter((f) => !announced.includes(f));
    const scriptOver = startScriptFailure(screen.address, js);
    if (scriptOver) failures.push(scriptOver);
    const over = own > OWN_SCRIPT_LIMIT || js + css > limit || files.length > START_FILES_LIMIT || unannounced.length > 0 || scriptOver !== undefined;
    failed ||= over;
    console.log(
      screen.address.padEnd(48),
      String(files.length).padStart(6),
      kb(own).padStart(10),
      kb(js).padStart(10),
      kb(css).padStart(10),
      kb(js + css).padStart(10),
      over ? '  OVER BUDGET' : '',
    );
    for (const f of files) if (!existsSync(f)) console.log(`  missing: ${relative(dist, f)}`);
    for (const f of unannounced) console.log(`  not announced in the HTML: ${relative(dist, f)}`);
    for (const chunk of onDemandChunks(screen.address, files)) {
      if ((onDemand.get(chunk.name)?.bytes ?? -1) < chunk.bytes) onDemand.set(chunk.name, chunk);
    }
  }
  console.log(`\n${'on-demand chunk'.padEnd(48)} ${'gzip'.padStart(10)} ${'budget'.padStart(10)}  largest from`);
  for (const chunk of [...onDemand.values()].sort((a, b) => a.name.localeCompare(b.name))) {
    const over = chunk.bytes > budgetOf(chunk.name);
    failed ||= over;
    console.log(chunk.name.padEnd(48), kb(chunk.bytes).padStart(10), kb(budgetOf(chunk.name)).padStart(10), ` ${chunk.screen}`, over ? '  OVER BUDGET' : '');
  }
  const reportFile = join(dist, CHUNK_REPORT);
  if (existsSync(reportFile)) {
    const report = JSON.parse(readFileSync(reportFile, 'utf8')) as ChunkReport;
    const shared = Object.entries(report.chunks).filter(([, c]) => c.name === SHARED_CHUNK);
    for (const [file] of shared) console.log(`\nshared start chunk ${file}: ${kb(gz(join(dist, file)))} (budget ${kb(SHARED_CHUNK_LIMIT)}), modules run at start by at least ${report.threshold} of ${report.screens} screens`);
    failures.push(...sharedChunkFailures(report, (file) => gz(join(dist, file))));
  } else failures.push(`${CHUNK_REPORT}: not built`);
  for (const f of failures) console.log(`  ${f}`);
  failed ||= failures.length > 0;
  if (failed) {
    console.error(
      `Over budget: own script ${kb(OWN_SCRIPT_LIMIT)}, everything at start ${kb(TOTAL_LIMIT)} unless the screen's own budget says more, ` +
        `script at start ${kb(START_SCRIPT_LIMIT)} unless START_SCRIPT_BUDGETS_KB says more, the shared chunk ${kb(SHARED_CHUNK_LIMIT)} with only modules most screens run at start, ` +
        `${START_FILES_LIMIT} files at start, each announced in the HTML, and each on-demand chunk its budget in ON_DEMAND_BUDGETS_KB (else ${ON_DEMAND_DEFAULT_KB} KB).`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(projectRoot, 'scripts/size.ts')) main();
