/*
 * Compares the whole result of decisionForm with literal pairs, so a field that moves fails the
 * test just as a wrong value does.
 */
import { expect, test } from 'vitest';
import { KINDS } from '../kinds.ts';
import { decisionForm } from './decision.ts';

/**
 * The "&" in num has to come out as it went in: decisionForm passes raw text and encodes nothing.
 */
const query = { num: 'A&1', tacheseqno: '2', flownum: 'F9' };

test.each([
  ['quotation', 'P', [['quotnum', 'A&1'], ['tacheseqno', '2'], ['flownum', 'F9'], ['appdec', ''], ['act', 'P']]],
  ['contract', 'B', [['contractnum', 'A&1'], ['tacheseqno', '2'], ['flownum', 'F9'], ['appdec', ''], ['act', 'B']]],
  ['purchase', 'P', [['manunum', 'A&1'], ['tacheseqno', '2'], ['flownum', 'F9'], ['appdec', ''], ['act', 'P']]],
] as const)('%s decision %s', (kind, act, form) => {
  expect(decisionForm(KINDS[kind], query, [], act)).toEqual(form);
});

test('the stock-in decision: its base fields, empty text for those the document lacks', () => {
  const base = [
    { colnum: 'manunum', name: '采购订单号', value: 'PO-1' },
    { colnum: 'splnam', name: '供应商', value: '永康' },
  ];
  // base has no billdate or splnum, so both come out empty; contractnum is empty whatever base
  // holds.
  expect(decisionForm(KINDS.stockin, query, base, 'B')).toEqual([
    ['manunum', 'PO-1'],
    ['tacheseqno', '2'],
    ['flownum', 'F9'],
    ['appdec', ''],
    ['instocknum', 'A&1'],
    ['contractnum', ''],
    ['billdate', ''],
    ['splnum', ''],
    ['splnam', '永康'],
    ['act', 'B'],
  ]);
});
