// The HS-code lookup's rules: its mode, the filter, the pick history and the detail rows a mode shows.
import type { CodeDetail, ReferenceCode } from './replies.ts';

/** "hs": tax data and customs data; "quo": the declaration elements. Any other `type` (also none) titles and keeps its history as "quo". */
export type LookupMode = 'hs' | 'quo';

export const lookupTitle = (type: string | undefined): string => (type === 'hs' ? 'HS编码查询' : '报关申报要素');

export const entryText = (code: string, name: string): string => `${code}:${name}`;

/** The codes whose code or name holds the trimmed text (case-sensitive), in reply order; null when the text is blank. */
export function filterCodes(codes: readonly ReferenceCode[], input: string): ReferenceCode[] | null {
  const text = input.trim();
  if (!text) return null;
  return codes.filter((c) => c.c_code.includes(text) || c.c_name.includes(text));
}

export interface HistoryEntry {
  code: string;
  name: string;
}

const HISTORY_SIZE = 10;
export const historyKey = (type: string | undefined): 'array' | 'arrays' => (type === 'hs' ? 'array' : 'arrays');

/** A stored history; anything but a JSON list of {code, name} reads as empty. */
export function parseHistory(stored: string | null): HistoryEntry[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  const isEntry = (e: unknown): e is HistoryEntry => typeof e === 'object' && e !== null && typeof (e as HistoryEntry).code === 'string' && typeof (e as HistoryEntry).name === 'string';
  return Array.isArray(value) && value.every(isEntry) ? value.map(({ code, name }) => ({ code, name })) : [];
}

/** The history after a pick: the code's older entries go, the pick goes first when it has a code and a name, ten at most. */
export function afterPick(history: readonly HistoryEntry[], pick: HistoryEntry): HistoryEntry[] {
  const rest = history.filter((e) => e.code !== pick.code);
  const next = pick.code && pick.name ? [{ code: pick.code, name: pick.name }, ...rest] : rest;
  return next.slice(0, HISTORY_SIZE);
}

export const readHistory = (type: string | undefined): HistoryEntry[] => parseHistory(localStorage.getItem(historyKey(type)));

export function recordPick(type: string | undefined, pick: HistoryEntry): void {
  localStorage.setItem(historyKey(type), JSON.stringify(afterPick(readHistory(type), pick)));
}

interface DetailRow {
  label: string;
  key: keyof CodeDetail;
  /** The mode the row belongs to; both when absent. */
  only?: LookupMode;
}

export const detailRows: readonly DetailRow[] = [
  { label: 'HS编码', key: 'c_code' },
  { label: '商品名称', key: 'c_name' },
  { label: '进口优惠税率', key: 'c_impprerate', only: 'hs' },
  { label: '出口税率', key: 'c_exprate', only: 'hs' },
  { label: '增值税率', key: 'c_vatrate', only: 'hs' },
  { label: '暂定税率', key: 'c_prorate', only: 'hs' },
  { label: '进口普通税率', key: 'c_impgenrate', only: 'hs' },
  { label: '出口退税税率', key: 'c_drawbackrate', only: 'hs' },
  { label: '消费税率', key: 'c_consrate', only: 'hs' },
  { label: '计量单位', key: 'c_unit', only: 'hs' },
  { label: '监管条件', key: 'c_supervisioncondition', only: 'hs' },
  { label: '检验检疫类别', key: 'c_iaqcategory', only: 'hs' },
  { label: '申报要素', key: 'c_declarationelement', only: 'quo' },
];

/** The detail rows the address's `type` shows: "hs" and "quo" their own, any other (or none) all of them. */
export function rowsShown(type: string | undefined): readonly DetailRow[] {
  if (type !== 'hs' && type !== 'quo') return detailRows;
  return detailRows.filter((r) => r.only === undefined || r.only === type);
}
