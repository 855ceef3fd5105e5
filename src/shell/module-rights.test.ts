// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { grantedModules } from './module-rights.ts';

test.each([
  ['rows of names', [['报价', '1'], ['合同']], ['报价', '合同']],
  ['a row that is not a list, or whose first cell is no text, grants nothing', [['合同'], '报价', [1, '采购订单'], [], {}], ['合同']],
  ['an empty list', [], []],
])('%s', (_name, rows: unknown[], names: string[]) => {
  // Spreading the set gives its names in insertion order, so the comparison also checks that the
  // rows' order is kept.
  expect([...grantedModules(rows)]).toEqual(names);
});
