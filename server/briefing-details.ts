// The records behind a briefing figure as the server lists them: pages of rows of cell texts, each cell
// at the position the client reads it from. The rows come from the same records the figures count.
import { briefingRecords, byWay } from './home-figures.ts';
import { partyName } from './trade-documents.ts';
import type { Store } from './store.ts';
import { regionName } from './customer-view.ts';

type Row = string[];

/** A row of `length` empty cells with the given ones filled in. */
function cells(length: number, filled: Record<number, string>): Row {
  const row = Array.from({ length }, () => '');
  for (const [at, text] of Object.entries(filled)) row[Number(at)] = text;
  return row;
}

/** The new-customer list starts with a row of column names that stands for no customer. */
const LEADING_CUSTOMER_ROW = cells(79, { 0: 'c_gesnum', 10: 'c_mailadd', 13: 'c_regnam', 28: 'c_creatdat', 78: 'c_gesnam' });

export interface DetailAsk {
  detailType: string;
  from: string;
  to: string;
  /** The way of the other-way list. */
  way: string;
  page: number;
  pageSize: number;
}

const staffName = (store: Store, stfnum: string): string => store.staffByNum(stfnum)?.stfnam ?? '';

/** Every row of the list a detail type names, in list order; undefined for a type the server does not know. */
function allRows(store: Store, stfnum: string, ask: DetailAsk): Row[] | undefined {
  const r = briefingRecords(store, stfnum, ask.from, ask.to);
  const customerOf = (gesnum: string) => store.customers.find((c) => c.gesnum === gesnum);
  switch (ask.detailType) {
    case 'gesnum':
      return r.newCustomers.map((c) => cells(79, { 0: c.gesnum, 10: c.mailAdd, 13: regionName(store, c.regnum), 28: c.creatdat, 78: c.gesnam }));
    case 'mailnum':
      return r.sentMails.map((m) => {
        const customer = customerOf(m.gesnum);
        return cells(35, {
          3: m.mailId, 4: m.to ?? '', 6: m.subject, 8: m.filenam ?? '', 11: m.senddate, 15: m.mailtype ?? 'email',
          17: m.gesnum, 18: customer?.gesnam ?? '', 30: m.fromName, 32: m.body ?? '', 33: customer?.gesprop ?? '', 34: m.cflag === 'Y' ? 'Y' : 'N',
        });
      });
    case 'groupnum':
      return r.groupMails.map((m) => cells(35, { 3: m.mailid, 4: m.to, 6: m.subject, 11: m.maildat, 15: 'email', 30: staffName(store, m.stfnum), 34: 'N' }));
    case 'quotnum':
      return r.quotations.map((d) => cells(9, { 0: d.docnum, 2: partyName(store, d), 3: staffName(store, d.stfnum), 6: d.docdat, 8: d.amount }));
    case 'connum':
      return r.contracts.map((d) => cells(58, { 0: d.docnum, 2: partyName(store, d), 4: d.docdat, 6: staffName(store, d.stfnum), 57: d.amount }));
    case 'cdsDtl':
      return byWay(r.followups, ask.way).map((f) =>
        cells(18, { 0: f.trkid, 1: f.gesnum, 2: customerOf(f.gesnum)?.gesnam ?? '', 4: f.trkdat, 5: f.subject, 7: f.direct === 'S' ? '跟进客户' : '客户来访', 17: f.dtl }),
      );
    default:
      return undefined;
  }
}

/** The `result` of one page: the new customers after their leading row, the quotations as its second element. */
export function briefingDetail(store: Store, stfnum: string, ask: DetailAsk): unknown[] {
  const rows = allRows(store, stfnum, ask);
  if (!rows) return [];
  const page = rows.slice((ask.page - 1) * ask.pageSize, ask.page * ask.pageSize);
  if (ask.detailType === 'gesnum') return [LEADING_CUSTOMER_ROW, ...page];
  // The quotation reply carries the total before the rows and their amounts after them.
  if (ask.detailType === 'quotnum') return [[String(rows.length)], page, page.map((row) => row[8])];
  return page;
}
