// The firm's document lists: rows as the list screens read them, the fuzzy search over the fields each
// list's hint names, and the server's paging.
import type { Store, TradeDocument } from './store.ts';
import { partyName, statusOf, type DocumentType } from './trade-documents.ts';

const staffName = (store: Store, stfnum: string): string => store.staffByNum(stfnum)?.stfnam ?? '';

/** The texts a search key is looked for in, by kind. */
function searched(store: Store, d: TradeDocument): string[] {
  const party = partyName(store, d);
  const lines = d.lines ?? [];
  const notes = (d.notes ?? []).map(([, text]) => text);
  switch (d.type) {
    case 'offer':
      return [d.docnum, d.docdat, party];
    case 'contract':
      return [d.docnum, staffName(store, d.stfnum), d.amount, party, ...notes, d.currency, ...lines.map((l) => l.gooname)];
    case 'purchase':
      return [d.docnum, staffName(store, d.stfnum), d.amount, party, ...notes, d.currency, ...lines.map((l) => l.gooname)];
    case 'stockin':
      return [...lines.flatMap((l) => [l.goonum, l.gooname, l.standard]), d.docnum, d.manunum ?? '', party];
  }
}

/** The record of a list row, by the field names of its kind. */
export function listRecord(store: Store, d: TradeDocument): Record<string, string> {
  const party = partyName(store, d);
  const person = staffName(store, d.stfnum);
  const flow = { tacheseqno: String(d.step), flownum: d.flow.flownum };
  switch (d.type) {
    case 'offer':
      return { c_quotnum: d.docnum, c_status: statusOf(d), c_gesnam: party, c_amt: d.amount, c_stfnam: person, c_createdate: d.docdat, ...flow };
    case 'contract':
      return { c_contractnum: d.docnum, c_status: statusOf(d), c_gesnam: party, c_amt: d.amount, c_stfnam: person, c_createdate: d.docdat, ...flow };
    case 'purchase': {
      // The merchandiser is not always filled in.
      const row: Record<string, string> = { manunum: d.docnum, c_status: statusOf(d), splnam: party, amt: d.amount, billdate: d.docdat, ...flow };
      if (d.stfnum !== '') row.followman = person;
      return row;
    }
    case 'stockin':
      return { instocknum: d.docnum, c_status: statusOf(d), splnam: party, amt: d.amount, operator: person, billdate: d.docdat, ...flow };
  }
}

export interface ListPage {
  allCount: number;
  rows: Array<[Record<string, string>, string]>;
}

/** One page of a kind's documents matching `key`, newest first; the second cell of a row is not read. */
export function documentListPage(store: Store, type: DocumentType, key: string, pageIndex: number, pageCount: number): ListPage {
  const needle = key.trim().toLowerCase();
  const all = store.documents
    .filter((d) => d.type === type && (needle === '' || searched(store, d).some((t) => t.toLowerCase().includes(needle))))
    .sort((a, b) => b.docdat.localeCompare(a.docdat) || b.docnum.localeCompare(a.docnum));
  const start = (pageIndex - 1) * pageCount;
  return { allCount: all.length, rows: all.slice(start, start + pageCount).map((d) => [listRecord(store, d), d.docnum]) };
}
