/*
 * Feeds `listPage` a table of parsed replies, all read under the key `quotationList`, and compares
 * the whole page. The cases separate what falls back to an empty value (a bad count, a bad row)
 * from what gives undefined (a missing key, a non-object).
 */
import { expect, test } from 'vitest';
import { listPage } from './list-reply.ts';

test.each([
  ['rows as arrays, the record first', { allCount: '21', quotationList: [[{ c_quotnum: 'Q1', c_status: 3 }, 'x']] }, { total: 21, records: [{ c_quotnum: 'Q1', c_status: '3' }] }],
  ['a numeric count', { allCount: 5, quotationList: [] }, { total: 5, records: [] }],
  ['no count: total 0', { quotationList: [[{ c_quotnum: 'Q1' }]] }, { total: 0, records: [{ c_quotnum: 'Q1' }] }],
  ['a count that is no number: total 0', { allCount: 'many', quotationList: [] }, { total: 0, records: [] }],
  ['a row that is no array shows as an empty row', { allCount: 1, quotationList: [{ c_quotnum: 'Q1' }] }, { total: 1, records: [{}] }],
  ['no list key: failed', { allCount: 3, contractList: [] }, undefined],
  ['not an object: failed', 'text', undefined],
])('%s', (_name, data, page) => {
  expect(listPage(data, 'quotationList')).toEqual(page);
});
