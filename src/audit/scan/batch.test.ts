// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import type { Reply } from '../../base/crm.ts';
import type { KeyValueStore } from '../../platform/runtime.ts';
import { batchLookup, cardOf, confirmOutcome, saveOutcome } from './batch.ts';

const keysOf = (entries: Record<string, string>): KeyValueStore => ({
  get: (k) => entries[k] ?? null,
  set: () => {},
  remove: () => {},
});

// The cases follow the order of precedence: a stored `seqno1`, then `codeId`, then `jia_num`. A
// code just scanned gets the amount -1, so "A,B" with "3,5" plus C becomes "A,B,C" with "3,5,-1"
// and both lists keep the same length.
describe('the lookup of a scan list load', () => {
  test.each<[string, Record<string, string>, string | null, { seqno: string; amount: string } | undefined]>([
    ['the batch and the new code', { seqno1: 'A,B', shuliang1: '3,5', codeId: 'X' }, 'C', { seqno: 'A,B,C', amount: '3,5,-1' }],
    ['the batch alone, without a new code', { seqno1: 'A,B', shuliang1: '3,5' }, null, { seqno: 'A,B', amount: '3,5' }],
    ['every line deleted: the new code alone', { seqno1: '', shuliang1: '', codeId: 'X' }, 'C', { seqno: 'C', amount: '-1' }],
    ['every line deleted and no new code: nothing', { seqno1: '', shuliang1: '' }, null, undefined],
    ['no batch: the code the home consumed', { codeId: 'X', jia_num: 'A,C', numoth1: '3,-1' }, 'C', { seqno: 'X', amount: '-1' }],
    ['no batch: the stock-in detail\'s lines and code', { jia_num: 'A,C', numoth1: '3,-1' }, null, { seqno: 'A,C', amount: '3,-1' }],
    ['nothing at all', {}, 'C', undefined],
  ])('%s', (_name, stored, code, expected) => {
    expect(batchLookup(keysOf(stored), code)).toEqual(expected);
  });
});

test('a scanned line is read by position, every field from the product code on shown under its label', () => {
  const f = (colnum: string, name: string, value: string) => ({ colnum, name, value });
  // The order of these fields is what is tested, as `cardOf` ignores `colnum`: index 3 is the
  // picture, 4 the name, 5 the quantity, 6 the key, and 7 onward the shown fields. Inserting a
  // field before index 7 would shift them all.
  const line = [f('c_manunum', '采购订单号', 'PO1'), f('c_splnum', '', 'P1'), f('c_splnam', '', '华美'), f('c_pic', '', '/p.jpg'), f('c_gooname', '', '水壶'), f('c_otherqty', '', '60'), f('seqno', '', 'PO1-1'), f('c_goonum', '产品代码', 'EK'), f('x', '规格', '1.7L')];
  expect(cardOf(line)).toEqual({ key: 'PO1-1', name: '水壶', pic: '/p.jpg', qty: '60', fields: [{ name: '产品代码', value: 'EK' }, { name: '规格', value: '1.7L' }] });
});

const text = (value: string): Reply<string> => ({ ok: true, value });
/**
 * The default status "1" does not count as confirmed; only "2" does.
 */
const row = (instocknum: string, status = '1') => ({ instocknum, manunum: 'PO1', splnam: 'S', billdate: '2026-12-28', stfnam: '张伟', status });

describe('save and confirmation replies', () => {
  // The third column is the number being updated, undefined for a create. It decides the `[]`
  // case: a create is refused for want of a number, an update falls back to RK1.
  test.each<[string, Reply<string>, string | undefined, ReturnType<typeof saveOutcome>]>([
    ['a create with its number', text(JSON.stringify([row('RK9')])), undefined, { kind: 'saved', number: 'RK9' }],
    ['a create without a number', text(JSON.stringify([row('')])), undefined, { kind: 'refused' }],
    ['a create without rows', text('[]'), undefined, { kind: 'refused' }],
    ['an update names its number', text(JSON.stringify([row('RK9')])), 'RK1', { kind: 'saved', number: 'RK9' }],
    ['an update without rows keeps the one it updated', text('[]'), 'RK1', { kind: 'saved', number: 'RK1' }],
    ['a refusal object', text('{"state":"false","msg":"no"}'), 'RK1', { kind: 'refused' }],
    ['not JSON', text('<html>error</html>'), undefined, { kind: 'refused' }],
    ['no reply', { ok: false, reason: 'network' }, 'RK1', { kind: 'no-reply' }],
    ['an HTTP error', { ok: false, reason: 'status' }, undefined, { kind: 'no-reply' }],
  ])('save: %s', (_name, reply, updated, outcome) => {
    expect(saveOutcome(reply, updated)).toEqual(outcome);
  });

  // The first two cases hold the same statuses in opposite order, which proves that the last row
  // decides and not just any row with "2".
  test.each<[string, Reply<string>, ReturnType<typeof confirmOutcome>['kind']]>([
    ['the last row confirmed', text(JSON.stringify([row('RK1', '1'), row('RK1', '2')])), 'confirmed'],
    ['the last row not confirmed', text(JSON.stringify([row('RK1', '2'), row('RK1', '1')])), 'refused'],
    ['no rows', text('[]'), 'refused'],
    ['a refusal object', text('{"state":"false"}'), 'refused'],
    ['no reply', { ok: false, reason: 'timeout' }, 'no-reply'],
  ])('confirmation: %s', (_name, reply, kind) => {
    expect(confirmOutcome(reply).kind).toBe(kind);
  });
});
