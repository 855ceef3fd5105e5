// Trade documents as the server shows them: pending rows, list rows, detail forms, and approval decisions
// that move a document along its flow.
import { drawingKind, drawnPicture } from './product-pictures.ts';
import type { Store, TradeDocument } from './store.ts';

/**
 * Taken from the store's own record type, so STATUS must hold three codes for each kind the store
 * knows.
 */
export type DocumentType = TradeDocument['type'];

/** Status codes of each kind while waiting, after approval and after a return. */
const STATUS: Record<DocumentType, { pending: string; approved: string; returned: string }> = {
  offer: { pending: '2', approved: '5', returned: '3' },
  contract: { pending: '3', approved: '6', returned: '4' },
  purchase: { pending: '7', approved: '9', returned: '8' },
  stockin: { pending: '3', approved: '5', returned: '4' },
};

/** The stock-in's status as its detail names it; "录入" lets the scan flow add lines. */
const STOCKIN_STATUS: Record<string, string> = { '0': '作废', '1': '录入', '2': '确认', '3': '待审批', '4': '审批退回', '5': '审批通过' };

/**
 * A status set on the document wins; without one, the code follows from `audit`, so a pending
 * offer reads "2". decide writes the status together with a return, so a returned document carries
 * its own code.
 */
export const statusOf = (d: TradeDocument): string => d.status ?? (d.audit === 'pending' ? STATUS[d.type].pending : STATUS[d.type].approved);

export const PICTURE_DIR = '/orvex/upload/goods/';
/**
 * seedDocumentPictures stores under this path and lines() sends the same path to the client, so
 * both must go on using this one function. The picture "A1" gives
 * "/orvex/upload/goods/A1_jpg.thumb".
 */
export const thumbnailPath = (pic: string): string => `${PICTURE_DIR}${pic}_jpg.thumb`;
export const picturePath = (pic: string): string => `${PICTURE_DIR}${pic}.jpg`;

/** Serves the thumbnail and the full picture of every product line that has one, drawn as the product. */
export function seedDocumentPictures(store: Store): void {
  for (const d of store.documents)
    for (const l of d.lines ?? [])
      if (l.pic) {
        // Worked out once per line, so the 120 and the 600 drawing show the same kind of product.
        // Lines that share a picture name write to the same two paths.
        const kind = drawingKind(l.gooname ?? '', l.pic);
        store.pictures.set(thumbnailPath(l.pic), Buffer.from(drawnPicture(kind, 120, 120)));
        store.pictures.set(picturePath(l.pic), Buffer.from(drawnPicture(kind, 600, 600)));
      }
}

/**
 * An unknown staff number gives an empty name, so a row or form is still built.
 */
const staffName = (store: Store, stfnum: string): string => store.staffByNum(stfnum)?.stfnam ?? '';
/**
 * Offers and contracts name a customer, found by `gesnum`; purchases and stock-ins name a
 * supplier, found by `splnum`. No match gives an empty text.
 */
export const partyName = (store: Store, d: TradeDocument): string =>
  d.type === 'offer' || d.type === 'contract' ? (store.customers.find((c) => c.gesnum === d.gesnum)?.gesnam ?? '') : (store.suppliers.find((s) => s.splnum === d.splnum)?.splnam ?? '');

/**
 * The number is looked up within its kind, so two kinds may use the same number.
 */
export function documentOf(store: Store, type: DocumentType, docnum: string): TradeDocument | undefined {
  return store.documents.find((d) => d.type === type && d.docnum === docnum);
}

/** What waits for `stfnum`, newest first. */
export function pendingFor(store: Store, type: DocumentType, stfnum: string): TradeDocument[] {
  // filter makes a new array, so the sort leaves the order of `store.documents` alone. Newest
  // first holds as long as the text of `docdat` sorts in date order.
  return store.documents.filter((d) => d.type === type && d.audit === 'pending' && d.approver === stfnum).sort((a, b) => b.docdat.localeCompare(a.docdat));
}

/** A row of the approval centre, by the field names of its kind. */
export function pendingRow(store: Store, d: TradeDocument): Record<string, string> {
  const party = partyName(store, d);
  const person = staffName(store, d.stfnum);
  // Rows hold text only; decide compares the step it gets back with this same text form.
  const step = String(d.step);
  switch (d.type) {
    case 'offer':
      return { c_quotnum: d.docnum, flownum: d.flow.flownum, tacheseqno: step, c_gesnam: party, c_amt: d.amount, c_stfnam: person, c_createdate: d.docdat };
    case 'contract':
      return { c_contractnum: d.docnum, flownum: d.flow.flownum, tacheseqno: step, c_gesnam: party, c_amt: d.amount, c_stfnam: person, c_createdate: d.docdat };
    case 'purchase':
      return { manunum: d.docnum, flownum: d.flow.flownum, tacheseqno: step, splnam: party, amt: d.amount, followman: person, billdate: d.docdat };
    // Stock-in rows prefix the flow and step keys with "c_" too, unlike the other three kinds, so
    // the key names cannot be shared between the cases.
    case 'stockin':
      return { c_instocknum: d.docnum, c_flownum: d.flow.flownum, c_tacheseqno: step, c_splnam: party, c_amt: d.amount, c_stfnam: person, c_billdate: d.docdat };
  }
}

interface Field {
  colnum: string;
  name: string;
  value: string;
}
const field = (colnum: string, name: string, value: string): Field => ({ colnum, name, value });
/**
 * Keys count from 1: two terms under "c_article" become c_article1 and c_article2. A missing list
 * gives an empty section.
 */
const pairs = (list: Array<[string, string]> | undefined, prefix: string): Field[] => (list ?? []).map(([name, value], i) => field(`${prefix}${i + 1}`, name, value));

/**
 * A key without an entry is shown under the key itself. The name of `bc_otherfeeFamt` is more than
 * a label: costBudget counts that figure only when it is called "其他费".
 */
const COST_NAMES: Record<string, string> = {
  bc_exchangerate: '汇率',
  bc_gainrate: '销售利润率',
  bc_otherfeeFamt: '其他费',
  bc_allfeeFamt: '费用',
  bc_allfeeSamt: '总费用',
};

function baseForm(store: Store, d: TradeDocument): Field[] {
  const party = partyName(store, d);
  const person = staffName(store, d.stfnum);
  switch (d.type) {
    case 'offer':
      return [field('c_quotnum', '报价单号', d.docnum), field('c_gesnam', '客户名称', party), field('c_createdate', '报价日期', d.docdat), field('c_currency', '币种', d.currency), field('c_amt', '金额', d.amount), field('c_stfnam', '业务员', person)];
    case 'contract':
      // The cost budget reads the export amount from `c_amt` of this form.
      return [field('c_contractnum', '合同号', d.docnum), field('c_gesnam', '客户名称', party), field('c_createdate', '签约日期', d.docdat), field('c_currency', '币种', d.currency), field('c_amt', '合同金额', d.amount), field('c_stfnam', '业务员', person)];
    case 'purchase':
      return [field('manunum', '采购订单号', d.docnum), field('splnam', '供应商名称', party), field('billdate', '下单日期', d.docdat), field('amt', '采购金额', d.amount), field('followman', '跟单员', person)];
    case 'stockin':
      // The status goes out as its Chinese name, not its code; a code missing from STOCKIN_STATUS
      // gives an empty text.
      return [
        field('instocknum', '入库单号', d.docnum),
        field('manunum', '采购订单号', d.manunum ?? ''),
        field('splnum', '供应商编号', d.splnum ?? ''),
        field('splnam', '供应商名称', party),
        field('billdate', '入库日期', d.docdat),
        field('status', '状态', STOCKIN_STATUS[statusOf(d)] ?? ''),
        field('operator', '制单人', person),
        field('c_amt', '金额', d.amount),
      ];
  }
}

function lines(d: TradeDocument): Field[][] {
  return (d.lines ?? []).map((l) => {
    // Quantity and price are texts in the store: "3" at "2.5" gives "7.50".
    const amount = (Number(l.qty) * Number(l.price)).toFixed(2);
    const row = [
      field('c_pic', '图片', l.pic ? thumbnailPath(l.pic) : ''),
      field('c_gooname', '中文品名', l.gooname),
      field('c_goonum', '产品代码', l.goonum),
      field('c_otherprice', '单价', l.price),
      field('c_amt', '金额', amount),
      field('c_otherqty', '数量', l.qty),
      field('c_standard', '规格', l.standard),
      field('c_unit', '单位', 'PCS'),
    ];
    // costBudget adds up this column as the purchase cost; an empty text adds nothing there.
    if (d.type === 'contract') row.push(field('c_costamt', '含税采购金额', l.costamt ?? ''));
    if (d.type === 'stockin') row.push(field('c_orseqno', '订单行号', l.orseqno ?? ''));
    return row;
  });
}

/** The detail of one document: its sections by the keys the detail screens read. */
export function documentDetail(store: Store, d: TradeDocument): Record<string, unknown> {
  // These two sections go out for every kind, and a stock-in gets no others. Elsewhere a section
  // that does not belong to the kind is left out, not sent empty.
  const detail: Record<string, unknown> = { baseForm: baseForm(store, d), grid1: lines(d) };
  if (d.type === 'contract' || d.type === 'purchase') detail.grid5 = (d.charges ?? []).map(([name, amount]) => [field('c_feename', '运费名称', name), field('c_feeamt', '支付金额', amount)]);
  // Each warning is a row of its own, so the c_warn numbers start again at 1 in each.
  if (d.type === 'purchase') detail.grid6 = (d.warnings ?? []).map((w) => w.map(([name, value], i) => field(`c_warn${i + 1}`, name, value)));
  if (d.type === 'contract' || d.type === 'offer') detail.articleForm = pairs(d.terms, 'c_article');
  if (d.type !== 'stockin') detail.otherForm = pairs(d.notes, 'c_other');
  if (d.type === 'contract' && d.cost) detail.costForm = Object.entries(d.cost).map(([k, value]) => field(k, COST_NAMES[k] ?? k, value));
  return detail;
}

export type Decision = 'P' | 'B';

/**
 * Takes a decision on a document: only the approver of its current step, for that step of that flow.
 * An approval passes it to the next step or ends the flow; a return ends it as returned.
 */
export function decide(d: TradeDocument | undefined, stfnum: string, step: { tacheseqno: string; flownum: string }, act: string): boolean {
  // Accepts undefined, so a failed lookup can be passed straight in. Each refusal comes before the
  // first write and leaves the document untouched; a decided document is no longer pending, so a
  // second decision is refused.
  if (!d || d.audit !== 'pending' || d.approver !== stfnum) return false;
  // Refuses a decision made on an outdated page: once the document is at step 2, an answer for
  // step 1 no longer fits, even from the same approver.
  if (step.tacheseqno !== String(d.step) || step.flownum !== d.flow.flownum) return false;
  if (act === 'B') {
    d.audit = 'returned';
    d.status = STATUS[d.type].returned;
    return true;
  }
  if (act !== 'P') return false;
  // Steps count from 1 and the array from 0, so the index `d.step` is the approver after the
  // current one. With two approvers, step 1 finds the second, and step 2 finds undefined, which
  // ends the flow.
  const next = d.flow.approvers[d.step];
  if (next !== undefined) {
    // Between steps `audit` stays pending, so the document turns up in the next approver's list.
    d.step += 1;
    d.approver = next;
  } else {
    d.audit = 'approved';
    d.status = STATUS[d.type].approved;
  }
  return true;
}
