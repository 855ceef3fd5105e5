// Scan-to-stock on the server's side: purchase-order lines found by the text of their QR code, the lookup
// of a scanned batch, and stock-in receipts that are created, updated and confirmed against the lines'
// open quantities. A confirmed stock-in waits for the approval of its purchase order's approver.
import type * as v from 'valibot';
import type { LookupReply, ReceiptRow } from '../src/audit/scan/replies.ts';
import type { SeedDocumentLine } from './seed.ts';
import { dayText, type Store, type TradeDocument } from './store.ts';
import { partyName, thumbnailPath } from './trade-documents.ts';

export const DIFFERENT_SUPPLIER = '很抱歉生成采购入库单需要为同一供应商!';
export const UNKNOWN_CODE = '未找到该二维码对应的采购订单明细';

/** Stock-in states: "1" open for lines (录入), "2" confirmed (确认). */
const OPEN = '1';
const CONFIRMED = '2';

interface OrderLine {
  order: TradeDocument;
  line: SeedDocumentLine;
  seqno: string;
}

const keyOf = (order: TradeDocument, line: SeedDocumentLine, index: number): string => line.seqno ?? `${order.docnum}-${index + 1}`;

export function orderLine(store: Store, seqno: string): OrderLine | undefined {
  for (const order of store.documents) {
    if (order.type !== 'purchase') continue;
    const lines = order.lines ?? [];
    const index = lines.findIndex((l, i) => keyOf(order, l, i) === seqno);
    const line = lines[index];
    if (line) return { order, line, seqno };
  }
  return undefined;
}

export const openQuantity = (line: SeedDocumentLine): number => Number(line.qty) - Number(line.receivedQty ?? '0');

type Field = { colnum: string; name: string; value: string };
const field = (colnum: string, name: string, value: string): Field => ({ colnum, name, value });

function scanLine(store: Store, found: OrderLine, amount: string): Field[] {
  const { order, line } = found;
  return [
    field('c_manunum', '采购订单号', order.docnum),
    field('c_splnum', '供应商编号', order.splnum ?? ''),
    field('c_splnam', '供应商名称', partyName(store, order)),
    field('c_pic', '图片', line.pic ? thumbnailPath(line.pic) : ''),
    field('c_gooname', '中文品名', line.gooname),
    field('c_otherqty', '数量', amount),
    field('seqno', '订单行号', found.seqno),
    field('c_goonum', '产品代码', line.goonum),
    field('c_standard', '规格', line.standard),
    field('c_openqty', '未入库数量', String(openQuantity(line))),
  ];
}

const listOf = (text: string | null): string[] => (text ?? '').split(',').map((t) => t.trim());

/**
 * The lines of a batch: each known key once, of the first line's supplier; amount "-1" (a line just
 * scanned) takes the line's open quantity. Unknown keys and lines of another supplier are left out and refused.
 */
export function lookUpBatch(store: Store, seqnoText: string | null, amountText: string | null): v.InferInput<typeof LookupReply> {
  const keys = listOf(seqnoText);
  const amounts = listOf(amountText);
  const data: Field[][] = [];
  const seen = new Set<string>();
  let supplier: string | undefined;
  let msg = '';
  keys.forEach((key, i) => {
    if (seen.has(key)) return;
    const found = orderLine(store, key);
    if (!found) {
      msg ||= UNKNOWN_CODE;
      return;
    }
    supplier ??= found.order.splnum;
    if (found.order.splnum !== supplier) {
      msg ||= DIFFERENT_SUPPLIER;
      return;
    }
    seen.add(key);
    const amount = amounts[i] ?? '-1';
    data.push(scanLine(store, found, amount === '-1' || amount === '' ? String(openQuantity(found.line)) : amount));
  });
  return msg === '' ? { state: 'true', data } : { state: 'false', msg, data };
}

type Refusal = { state: 'false'; msg: string };
type Batch = Array<{ found: OrderLine; qty: number; text: string }>;

/** The lines a save names (`seqnos` and `amount` of its form), or why they cannot make a stock-in. */
function batchOf(store: Store, form: URLSearchParams): Batch | Refusal {
  const keys = listOf(form.get('seqnos'));
  const amounts = listOf(form.get('amount'));
  if (keys.length !== amounts.length || keys.some((k) => k === '')) return { state: 'false', msg: '入库明细不完整' };
  const batch: Batch = [];
  for (const [i, key] of keys.entries()) {
    const found = orderLine(store, key);
    if (!found) return { state: 'false', msg: UNKNOWN_CODE };
    const text = amounts[i] ?? '';
    const qty = Number(text);
    if (text === '' || !Number.isFinite(qty) || qty <= 0) return { state: 'false', msg: '数量不正确' };
    batch.push({ found, qty, text });
  }
  if (new Set(batch.map((b) => b.found.order.splnum)).size > 1) return { state: 'false', msg: DIFFERENT_SUPPLIER };
  return batch;
}

const isRefusal = (b: Batch | Refusal): b is Refusal => !Array.isArray(b);

function receiptRows(store: Store, d: TradeDocument): Array<v.InferInput<typeof ReceiptRow>> {
  return [{ instocknum: d.docnum, manunum: d.manunum ?? '', splnam: partyName(store, d), billdate: d.docdat, stfnam: store.staffByNum(d.stfnum)?.stfnam ?? '', status: d.status ?? '' }];
}

function putLines(d: TradeDocument, batch: Batch, manunum: string): void {
  d.lines = batch.map(({ found, text }) => ({
    goonum: found.line.goonum,
    gooname: found.line.gooname,
    standard: found.line.standard,
    qty: text,
    price: found.line.price,
    ...(found.line.pic ? { pic: found.line.pic } : {}),
    orseqno: found.seqno,
  }));
  d.amount = batch.reduce((sum, b) => sum + b.qty * Number(b.found.line.price), 0).toFixed(2);
  d.manunum = manunum || batch[0]?.found.order.docnum;
}

function nextNumber(store: Store): string {
  const year = store.today.getFullYear();
  const taken = store.documents.filter((d) => d.type === 'stockin' && d.docnum.startsWith(`RK${year}-`)).map((d) => Number(d.docnum.slice(-4)));
  return `RK${year}-${String(Math.max(0, ...taken) + 1).padStart(4, '0')}`;
}

/** A new open stock-in of the form's lines, made by `stfnum`. */
export function createReceipt(store: Store, stfnum: string, form: URLSearchParams): unknown {
  const batch = batchOf(store, form);
  if (isRefusal(batch)) return batch;
  const order = batch[0]?.found.order;
  if (!order) return { state: 'false', msg: '入库明细不完整' };
  const docnum = nextNumber(store);
  const d: TradeDocument = {
    docnum,
    type: 'stockin',
    gesnum: '',
    stfnum,
    docdat: dayText(store.today),
    amount: '0.00',
    currency: order.currency,
    audit: 'approved',
    approver: order.approver,
    received: [],
    status: OPEN,
    splnum: order.splnum,
    flow: { flownum: `FL-${docnum}`, approvers: [order.approver] },
    step: 1,
  };
  putLines(d, batch, form.get('manunum') ?? '');
  store.documents.push(d);
  return receiptRows(store, d);
}

/**
 * Updates an open stock-in with the form's lines; with `actionID` "doSave" also confirms it, unless a line
 * takes more than its order line still has open: then it stays open, and the reply says so by its status.
 */
export function handReceipt(store: Store, form: URLSearchParams): unknown {
  const d = store.documents.find((x) => x.type === 'stockin' && x.docnum === (form.get('instocknum') ?? ''));
  if (!d) return { state: 'false', msg: '入库单不存在' };
  if (d.status !== OPEN) return { state: 'false', msg: '入库单已确认' };
  const batch = batchOf(store, form);
  if (isRefusal(batch)) return batch;
  putLines(d, batch, form.get('manunum') ?? '');
  if (form.get('actionID') !== 'doSave') return receiptRows(store, d);
  const wanted = new Map<SeedDocumentLine, number>();
  for (const b of batch) wanted.set(b.found.line, (wanted.get(b.found.line) ?? 0) + b.qty);
  if ([...wanted].some(([line, qty]) => qty > openQuantity(line))) return receiptRows(store, d);
  for (const [line, qty] of wanted) line.receivedQty = String(Number(line.receivedQty ?? '0') + qty);
  d.status = CONFIRMED;
  d.audit = 'pending';
  d.step = 1;
  d.approver = d.flow.approvers[0] ?? d.approver;
  return receiptRows(store, d);
}
