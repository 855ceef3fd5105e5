import { expect, test } from 'vitest';
import { chunkName, dynamicImports, staticImports } from './size.ts';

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
