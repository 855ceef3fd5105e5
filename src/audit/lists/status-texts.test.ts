/*
 * Checks `statusText` against rows of kind, code and expected text. Codes match untrimmed, so " 3"
 * reads empty, and "toString" reads empty because only a table's own keys count, not inherited
 * ones.
 */
import { expect, test } from 'vitest';
import { statusText } from './status-texts.ts';

test.each([
  // kind, code, text
  ['quotation', 3, '审批返回'],
  ['quotation', '3', '审批返回'],
  ['quotation', '9', '已下单'],
  ['quotation', 'A', ''],
  ['contract', '2', '确认'],
  ['contract', 'A', '修改（申请审批）'],
  ['contract', 'B', '修改（审批返回)'],
  ['contract', 'C', '修改中'],
  ['contract', 9, ''],
  ['purchase', 4, '修改（审批返回）'],
  ['purchase', '7', '申请'],
  ['stockin', '3', '待审批'],
  ['stockin', '4', '审批退回'],
  ['stockin', 6, ''],
  ['stockin', '', ''],
  ['stockin', null, ''],
  ['stockin', 'toString', ''],
  ['quotation', ' 3', ''],
] as const)('%s code %j reads %j', (column, code, text) => {
  expect(statusText(column, code)).toBe(text);
});
