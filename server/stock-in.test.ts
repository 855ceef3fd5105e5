/*
 * Runs the batch lookup and the receipt functions directly on in-memory stores, without the HTTP
 * server. Each test or table case builds its own Store from the seed, because confirming a receipt
 * changes the order lines in it. The expected numbers therefore depend on the seed's purchase
 * orders and stock-ins.
 */
import { describe, expect, test } from 'vitest';
import { Store } from './store.ts';
import { createReceipt, DIFFERENT_SUPPLIER, handReceipt, lookUpBatch, orderLine, UNKNOWN_CODE } from './stock-in.ts';

const form = (entries: Record<string, string>) => new URLSearchParams(entries);
const linesOf = (reply: ReturnType<typeof lookUpBatch>) => (Array.isArray(reply.data) ? reply.data : []);
/**
 * Fields are read by position: in the row scanLine builds, index 6 is the order line key and index
 * 5 the quantity. Reordering that row breaks these tests.
 */
const keysOf = (reply: ReturnType<typeof lookUpBatch>) => linesOf(reply).map((line) => line[6]?.value);

describe('batch lookup', () => {
  // Columns: case name, keys, amounts, then the expected state, message and keys kept. A refused
  // batch still returns its good lines.
  test.each([
    ['known lines of one supplier', 'PO2026-0211-1,PO2026-0211-2', '5,-1', 'true', '', ['PO2026-0211-1', 'PO2026-0211-2']],
    ['an unknown code is left out and refused', 'PO2026-0211-1,NOPE', '5,-1', 'false', UNKNOWN_CODE, ['PO2026-0211-1']],
    ['a line of another supplier is left out and refused', 'PO2026-0211-1,PO2026-0210-2', '5,-1', 'false', DIFFERENT_SUPPLIER, ['PO2026-0211-1']],
    ['a line scanned twice shows once', 'PO2026-0211-1,PO2026-0211-1', '5,-1', 'true', '', ['PO2026-0211-1']],
    ['nothing known', 'NOPE', '-1', 'false', UNKNOWN_CODE, []],
  ])('%s', (_name, seqno, amount, state, msg, keys) => {
    const reply = lookUpBatch(new Store(), seqno, amount);
    expect([reply.state, reply.msg ?? '', keysOf(reply)]).toEqual([state, msg, keys]);
  });

  test('a new line brings its open quantity, a line of the batch its own', () => {
    const reply = lookUpBatch(new Store(), 'PO2026-0211-1,PO2026-0211-2', '5,-1');
    // "5" is kept as sent, while "-1" is replaced by the second line's open quantity, 70 in the
    // seed.
    expect(linesOf(reply).map((line) => line[5]?.value)).toEqual(['5', '70']);
  });
});

describe('stock-in receipts', () => {
  const lines = { splnam: '慈溪市华美电器有限公司', manunum: 'PO2026-0211', seqnos: 'PO2026-0211-1,PO2026-0211-2', amount: '10,20' };

  test('a create makes an open stock-in; an update changes its lines; a confirmation moves the received quantities', () => {
    // Months count from 0, so this is 28 December 2026. The fixed year gives the "RK2026-" prefix,
    // and 0080 follows the highest stock-in number the seed has for that year.
    const store = new Store(new Date(2026, 11, 28));
    const [created] = createReceipt(store, 'S001', form(lines)) as Array<{ instocknum: string; status: string }>;
    expect(created).toMatchObject({ instocknum: 'RK2026-0080', status: '1' });
    expect(handReceipt(store, form({ ...lines, amount: '10,25', instocknum: 'RK2026-0080' }))).toMatchObject([{ instocknum: 'RK2026-0080', status: '1' }]);
    const doc = store.documents.find((d) => d.docnum === 'RK2026-0080');
    expect(doc?.lines?.map((l) => l.qty)).toEqual(['10', '25']);
    // The confirming save replaces the lines too: it sends 10 and 20 again, so the order receives
    // 20 on its second line, not the 25 saved before.
    expect(handReceipt(store, form({ ...lines, instocknum: 'RK2026-0080', actionID: 'doSave' }))).toMatchObject([{ status: '2' }]);
    expect([doc?.status, doc?.audit, doc?.approver]).toEqual(['2', 'pending', 'S001']);
    expect([orderLine(store, 'PO2026-0211-1')?.line.receivedQty, orderLine(store, 'PO2026-0211-2')?.line.receivedQty]).toEqual(['10', '20']);
    expect(handReceipt(store, form({ ...lines, instocknum: 'RK2026-0080' }))).toEqual({ state: 'false', msg: '入库单已确认' });
  });

  test('a confirmation above the open quantity leaves the stock-in open and the order as it was', () => {
    const store = new Store();
    // 61 is more than the first line has open, while 20 fits the second. The number is read from
    // the reply because this store's year is the current one.
    const [created] = createReceipt(store, 'S001', form({ ...lines, amount: '61,20' })) as Array<{ instocknum: string }>;
    const reply = handReceipt(store, form({ ...lines, amount: '61,20', instocknum: created?.instocknum ?? '', actionID: 'doSave' }));
    expect(reply).toMatchObject([{ status: '1' }]);
    // Quantities are all compared before one is written, so the field the seed leaves out stays
    // undefined.
    expect(orderLine(store, 'PO2026-0211-1')?.line.receivedQty).toBeUndefined();
  });

  // "10," splits into "10" and an empty text, so the counts match and the quantity check refuses
  // it; "10" alone fails the count check.
  test.each([
    ['an empty quantity', { ...lines, amount: '10,' }],
    ['a quantity that is no number', { ...lines, amount: '10,abc' }],
    ['lines of two suppliers', { ...lines, seqnos: 'PO2026-0211-1,PO2026-0210-1' }],
    ['an unknown line', { ...lines, seqnos: 'PO2026-0211-1,NOPE' }],
    ['fewer quantities than lines', { ...lines, amount: '10' }],
  ])('a save with %s is refused and makes nothing', (_name, entries) => {
    const store = new Store();
    const count = store.documents.length;
    expect(createReceipt(store, 'S001', form(entries))).toMatchObject({ state: 'false' });
    expect(store.documents).toHaveLength(count);
  });
});
