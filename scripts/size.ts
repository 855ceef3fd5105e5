// `npm run size`: gzip bytes of what each screen loads, against the budgets.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { projectRoot } from '../config/settings.ts';
import { screens } from '../src/screens.ts';

export const OWN_SCRIPT_LIMIT = 30 * 1024;
export const TOTAL_LIMIT = 100 * 1024;

const dist = join(projectRoot, 'dist');
const gz = (file: string) => gzipSync(readFileSync(file)).length;

/** Static imports of a built module (dynamic imports load later, on demand). */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g;
  for (const m of code.matchAll(pattern)) if (m[1]) found.add(m[1]);
  return [...found];
}

export function assetsOfPage(htmlFile: string): { entry: string | undefined; files: string[] } {
  const htmlText = readFileSync(htmlFile, 'utf8');
  const at = (p: string) => resolve(dirname(htmlFile), p);
  const entryMatch = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(htmlText);
  const entry = entryMatch?.[1] ? at(entryMatch[1]) : undefined;
  const files = new Set<string>();
  for (const m of htmlText.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) if (m[1]) files.add(at(m[1]));
  const queue = entry ? [entry] : [];
  while (queue.length) {
    const file = queue.pop() as string;
    if (files.has(file) && file !== entry) continue;
    files.add(file);
    if (!existsSync(file)) continue;
    for (const imp of staticImports(readFileSync(file, 'utf8'))) {
      const next = resolve(dirname(file), imp);
      if (!files.has(next)) queue.push(next);
    }
  }
  return { entry, files: [...files] };
}

function main(): void {
  let failed = false;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('screen'.padEnd(48), 'own js'.padStart(10), 'js'.padStart(10), 'css'.padStart(10), 'total'.padStart(10));
  for (const screen of screens) {
    const htmlFile = join(dist, `${screen.address}.html`);
    if (!existsSync(htmlFile)) {
      console.log(`${screen.address}: not built`);
      failed = true;
      continue;
    }
    const { entry, files } = assetsOfPage(htmlFile);
    const own = entry && existsSync(entry) ? gz(entry) : 0;
    const js = files.filter((f) => f.endsWith('.js') && existsSync(f)).reduce((n, f) => n + gz(f), 0);
    const css = files.filter((f) => f.endsWith('.css') && existsSync(f)).reduce((n, f) => n + gz(f), 0);
    const limit = (screen.budgetKb ?? TOTAL_LIMIT / 1024) * 1024;
    const over = own > OWN_SCRIPT_LIMIT || js + css > limit;
    failed ||= over;
    console.log(screen.address.padEnd(48), kb(own).padStart(10), kb(js).padStart(10), kb(css).padStart(10), kb(js + css).padStart(10), over ? '  OVER BUDGET' : '');
    for (const f of files) if (!existsSync(f)) console.log(`  missing: ${relative(dist, f)}`);
  }
  if (failed) {
    console.error(`A screen is over budget (own script ${kb(OWN_SCRIPT_LIMIT)}, everything ${kb(TOTAL_LIMIT)} unless its own budget says more).`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(projectRoot, 'scripts/size.ts')) main();
