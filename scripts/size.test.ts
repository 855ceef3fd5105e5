import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { assetsOfPage, budgetOf, chunkName, dynamicImports, onDemandChunks, staticImports } from './size.ts';

const code = 'import{a as b}from"./chunk-A.js";import"./side.js";export{c}from"./re.js";const x=()=>import("./lazy.js"),y=()=>g(()=>import(`./decoder-CytP4zug.js`),__vite__mapDeps([0,1]));';

test('static imports of minified modules are found, dynamic ones are not', () => {
  expect(staticImports(code)).toEqual(['./chunk-A.js', './side.js', './re.js']);
});

test('dynamic imports are found in either quoting, static ones are not', () => {
  expect(dynamicImports(code)).toEqual(['./lazy.js', './decoder-CytP4zug.js']);
});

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
    file('assets/chart-kit-CCCCCCCC.js', `import{s}from"./shared-BBBBBBBB.js";import"./kit-part-DDDDDDDD.js";export const k="${heavy}";const d=()=>import("./deeper-EEEEEEEE.js");`);
    file('assets/kit-part-DDDDDDDD.js', `export const p="${randomBytes(512).toString('hex')}";`);
    file('assets/deeper-EEEEEEEE.js', 'export const d=3;');

    const { files } = assetsOfPage(join(dir, 'page.html'));
    const chunks = onDemandChunks('page', files);
    expect(chunks.map((c) => c.name)).toEqual(['chart-kit', 'deeper']);
    const [kit, deeper] = chunks;
    // The kit's part counts with it; the module the page has loaded already does not.
    expect(kit?.bytes).toBe((gzipped.get('assets/chart-kit-CCCCCCCC.js') ?? 0) + (gzipped.get('assets/kit-part-DDDDDDDD.js') ?? 0));
    expect((kit?.bytes ?? 0) > budgetOf('chart-kit')).toBe(true);
    expect(budgetOf('chart-kit')).toBe(70 * 1024);
    expect((deeper?.bytes ?? Infinity) < budgetOf('deeper')).toBe(true);
    expect(budgetOf('deeper')).toBe(100 * 1024);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
