/*
 * Checks the parts of the size report on sample text, plain numbers and a tiny build written to a
 * temporary folder. Reading imports and naming chunks come first, because the walk from a page's
 * start files to its on-demand chunks rests on both; the limits for start-up scripts and the
 * shared chunk follow. Importing `./size.ts` prints no report, since its `main` runs only when
 * that file is the script being executed.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import type { ChunkReport } from './chunk-rule.ts';
import { assetsOfPage, budgetOf, chunkName, dynamicImports, onDemandChunks, sharedChunkFailures, startScriptFailure, staticImports } from './size.ts';

/**
 * Minified code on one line: three static forms, then two dynamic imports, the second in backticks
 * inside a wrapper call.
 */
const code = 'import{a as b}from"./chunk-A.js";import"./side.js";export{c}from"./re.js";const x=()=>import("./lazy.js"),y=()=>g(()=>import(`./decoder-CytP4zug.js`),__vite__mapDeps([0,1]));';

test('static imports of minified modules are found, dynamic ones are not', () => {
  expect(staticImports(code)).toEqual(['./chunk-A.js', './side.js', './re.js']);
});

test('dynamic imports are found in either quoting, static ones are not', () => {
  expect(dynamicImports(code)).toEqual(['./lazy.js', './decoder-CytP4zug.js']);
});

// The hash is the eight characters before the extension and may hold a hyphen itself: in the
// second case it is `C-rJzO2y`, and the hyphen inside `dingtalk-jsapi` has to survive.
test.each([
  ['assets/library-decoder-CytP4zug.js', 'library-decoder'],
  ['assets/dingtalk-jsapi-C-rJzO2y.js', 'dingtalk-jsapi'],
  ['assets/base-DbVzoDKC.css', 'base'],
])('the chunk of %s is named %s', (file, name) => {
  expect(chunkName(file)).toBe(name);
});

test('an on-demand chunk counts what it brings beyond the screen, and one past its budget is caught', () => {
  const dir = mkdtempSync(join(tmpdir(), 'size-'));
  try {
    mkdirSync(join(dir, 'assets'));
    // Compressed sizes by path within the build, measured here so that the expected sums do not
    // come from the code under test.
    const gzipped = new Map<string, number>();
    const file = (name: string, text: string) => {
      writeFileSync(join(dir, name), text);
      gzipped.set(name, gzipSync(text).length);
    };
    // Random hex compresses to little more than half: 140 KB of it is past the chart kit's 70 KB gzip.
    const heavy = randomBytes(70 * 1024).toString('hex');
    file('page.html', '<script type="module" src="./assets/page-AAAAAAAA.js"></script>');
    file('assets/page-AAAAAAAA.js', 'import"./shared-BBBBBBBB.js";const k=()=>g(()=>import(`./chart-kit-CCCCCCCC.js`),__vite__mapDeps([0]));');
    file('assets/shared-BBBBBBBB.js', 'export const s=1;');
    // Each import here is treated differently: the shared module is already loaded by the page and
    // costs nothing, the kit's part adds to the kit, and the dynamic one becomes a chunk of its
    // own.
    file('assets/chart-kit-CCCCCCCC.js', `import{s}from"./shared-BBBBBBBB.js";import"./kit-part-DDDDDDDD.js";export const k="${heavy}";const d=()=>import("./deeper-EEEEEEEE.js");`);
    file('assets/kit-part-DDDDDDDD.js', `export const p="${randomBytes(512).toString('hex')}";`);
    file('assets/deeper-EEEEEEEE.js', 'export const d=3;');

    const { files } = assetsOfPage(join(dir, 'page.html'));
    const chunks = onDemandChunks('page', files);
    // A chunk is recorded before its own dynamic imports are followed, hence this order.
    expect(chunks.map((c) => c.name)).toEqual(['chart-kit', 'deeper']);
    const [kit, deeper] = chunks;
    // The kit's part counts with it; the module the page has loaded already does not.
    expect(kit?.bytes).toBe((gzipped.get('assets/chart-kit-CCCCCCCC.js') ?? 0) + (gzipped.get('assets/kit-part-DDDDDDDD.js') ?? 0));
    expect((kit?.bytes ?? 0) > budgetOf('chart-kit')).toBe(true);
    expect(budgetOf('chart-kit')).toBe(70 * 1024);
    // The fallbacks make a chunk that was not found fail: 0 is not above the kit's budget, and
    // Infinity is not below this one.
    expect((deeper?.bytes ?? Infinity) < budgetOf('deeper')).toBe(true);
    expect(budgetOf('deeper')).toBe(100 * 1024);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('start-up script per screen', () => {
  const KB = 1024;
  // A limit is itself allowed: 30 KB is 30720 bytes and passes, 30721 fails. The same 45 KB is too
  // much for the privacy screen, which has the common limit, but fits mail_send with its own 46.
  test.each([
    // The common limit: 30 KB.
    ['phonemodule/phone_login', 30 * KB, false],
    ['phonemodule/phone_login', 30 * KB + 1, true],
    ['phonemodule/setting/privacy', 45 * KB, true],
    // A screen with a feature chunk has a limit of its own.
    ['phonecrm/mail/mail_send', 45 * KB, false],
    ['phonecrm/mail/mail_send', 46 * KB + 1, true],
    ['phonecrm/mail/mailDetail', 41 * KB, true],
  ])('%s with %i bytes: over %s', (address, bytes, over) => {
    const failure = startScriptFailure(address, bytes);
    expect(failure !== undefined).toBe(over);
    if (over) expect(failure).toContain(address);
  });
});

describe('the shared start chunk', () => {
  // Only the modules of the base chunk vary. The sanitiser chunk holds a module at 4 screens, far
  // below the threshold of 39, so a check that ignored chunk names would fail the passing cases.
  const report = (modules: Record<string, number>): ChunkReport => ({
    screens: 78,
    threshold: 39,
    chunks: {
      'assets/base-AAAAAAAA.js': { name: 'base', modules },
      // Other chunks may hold modules of few screens.
      'assets/sanitiser-BBBBBBBB.js': { name: 'sanitiser', modules: { 'node_modules/dompurify/dist/purify.es.mjs': 4 } },
    },
  });
  // Below the 16 KB limit, so that only the module counts can cause a failure.
  const small = () => 10 * 1024;

  test('modules that most screens run at start, within the budget, pass', () => {
    // The second module sits exactly on the threshold of 39, which is enough; the next test has
    // one at 38, which is not.
    expect(sharedChunkFailures(report({ 'src/base/crm.ts': 78, 'src/base/html.ts': 39 }), small)).toEqual([]);
  });

  test('a module that only a few screens run at start is named', () => {
    const failures = sharedChunkFailures(report({ 'src/base/crm.ts': 78, 'node_modules/dompurify/dist/purify.es.mjs': 4, 'src/base/paged-list.ts': 38 }), small);
    expect(failures).toHaveLength(2);
    expect(failures[0]).toContain('node_modules/dompurify/dist/purify.es.mjs');
    expect(failures[0]).toContain('4 of 78');
    expect(failures[1]).toContain('src/base/paged-list.ts');
  });

  test('a chunk past its budget fails', () => {
    // One byte past the limit, 16385, is reported, while exactly 16384 passes below.
    const failures = sharedChunkFailures(report({ 'src/base/crm.ts': 78 }), (file) => (file.includes('base') ? 16 * 1024 + 1 : 0));
    expect(failures).toEqual([expect.stringContaining('assets/base-AAAAAAAA.js')]);
    expect(sharedChunkFailures(report({ 'src/base/crm.ts': 78 }), () => 16 * 1024)).toEqual([]);
  });
});
