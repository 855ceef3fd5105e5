// `npm run size`: gzip bytes of what each screen loads at start, against the budgets; the files it fetches at
// start, each announced in its HTML; and every chunk a screen loads on demand, against its own budget.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildDir, projectRoot } from '../config/settings.ts';
import { screens } from '../src/screens.ts';

export const OWN_SCRIPT_LIMIT = 30 * 1024;
export const TOTAL_LIMIT = 100 * 1024;
/** Scripts and style sheets a screen fetches at start, at most. */
export const START_FILES_LIMIT = 6;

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
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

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
    const over = own > OWN_SCRIPT_LIMIT || js + css > limit || files.length > START_FILES_LIMIT || unannounced.length > 0;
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
  if (failed) {
    console.error(
      `Over budget: own script ${kb(OWN_SCRIPT_LIMIT)}, everything at start ${kb(TOTAL_LIMIT)} unless the screen's own budget says more, ` +
        `${START_FILES_LIMIT} files at start, each announced in the HTML, and each on-demand chunk its budget in ON_DEMAND_BUDGETS_KB (else ${ON_DEMAND_DEFAULT_KB} KB).`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(projectRoot, 'scripts/size.ts')) main();
