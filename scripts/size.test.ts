import { expect, test } from 'vitest';
import { staticImports } from './size.ts';

test('static imports of minified modules are found, dynamic ones are not', () => {
  const code = 'import{a as b}from"./chunk-A.js";import"./side.js";export{c}from"./re.js";const x=()=>import("./lazy.js");';
  expect(staticImports(code)).toEqual(['./chunk-A.js', './side.js', './re.js']);
});
