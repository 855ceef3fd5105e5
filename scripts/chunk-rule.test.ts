import { describe, expect, test } from 'vitest';
import { chunkOf, sharedThreshold, startCounter, type ModuleFacts } from './chunk-rule.ts';

describe('the chunk of a module', () => {
  test.each([
    // 78 screens: the shared chunk takes what at least 39 run at start.
    ['/p/src/base/crm.ts', 78, 78, 'base'],
    ['/p/src/base/html.ts', 39, 78, 'base'],
    ['/p/src/base/paged-list.ts', 38, 78, undefined],
    ['/p/node_modules/valibot/dist/index.mjs', 76, 78, 'base'],
    // A few screens' families have chunks of their own, whatever folder they are in.
    ['/p/node_modules/dompurify/dist/purify.es.mjs', 4, 78, 'sanitiser'],
    ['/p/src/base/customer-picker.ts', 4, 78, 'pickers'],
    ['/p/src/base/mail-address-picker.css', 2, 78, 'pickers'],
    ['/p/src/quotation/framework/core/records.ts', 1, 78, 'calculator-framework'],
    // Code of a few screens otherwise goes into each of their own chunks; so does code only loaded on demand.
    ['/p/src/base/creat-div.ts', 12, 78, undefined],
    ['/p/node_modules/js-md5/build/md5.mjs', 2, 78, undefined],
    ['/p/node_modules/chart.js/dist/chart.js', 0, 78, undefined],
    // The sanitiser that most screens ran at start would be shared like the rest.
    ['/p/node_modules/dompurify/dist/purify.es.mjs', 40, 78, 'base'],
    // An odd count rounds the half up.
    ['/p/src/base/query.ts', 3, 5, 'base'],
    ['/p/src/base/query.ts', 2, 5, undefined],
  ])('%s, run at start by %i of %i screens: %s', (id, start, screens, chunk) => {
    expect(chunkOf(id, start, screens)).toBe(chunk);
  });

  test('a build of one screen shares what that screen runs', () => {
    expect(sharedThreshold(1)).toBe(1);
    expect(chunkOf('/p/src/base/crm.ts', 1, 1)).toBe('base');
  });
});

describe('screens that run a module at start', () => {
  // Entries a, b, c. a → x → y; b → x; c → z ⇢ y (dynamic, not in `importers`); y ↔ w (a cycle).
  const graph: Record<string, ModuleFacts> = {
    a: { importers: [], isEntry: true },
    b: { importers: [], isEntry: true },
    c: { importers: [], isEntry: true },
    x: { importers: ['a', 'b'], isEntry: false },
    y: { importers: ['x', 'w'], isEntry: false },
    w: { importers: ['y'], isEntry: false },
    z: { importers: ['c'], isEntry: false },
    lazy: { importers: [], isEntry: false },
  };

  test.each([
    ['x', 2],
    ['y', 2],
    ['w', 2],
    ['z', 1],
    ['a', 1],
    ['lazy', 0],
    ['unknown', 0],
  ])('%s: %i', (id, count) => {
    const count1 = startCounter((m) => graph[m]);
    expect(count1(id)).toBe(count);
  });

  test('an entry imported by another counts both', () => {
    const withNested: Record<string, ModuleFacts> = { ...graph, b: { importers: ['a'], isEntry: true } };
    expect(startCounter((m) => withNested[m])('x')).toBe(2);
    expect(startCounter((m) => withNested[m])('b')).toBe(2);
  });
});
