// How the product detail shows a field's value, by its key. `c_ex12` and `c_ex13` are named by key
// only: the two are rates the server keeps as fractions.
import type { FormField, GroupHolder } from '../replies.ts';

export interface ShownValue {
  text: string;
  /** The volume's unit carries a superscript 3 after the text. */
  cubic: boolean;
}

const RATE_KEYS = new Set(['c_ex12', 'c_ex13']);
const CM_KEYS = new Set(['c_ex7', 'c_ex8', 'c_ex9']);

/** A decimal fraction × 100, exact in decimal (0.13 → "13", 0.075 → "7.5"); the text itself when it is no number. */
export function percentOf(value: string): string {
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(value);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return value;
  const sign = m[1] ?? '';
  const frac = (m[3] ?? '').padEnd(2, '0');
  const whole = `${m[2] ?? ''}${frac.slice(0, 2)}`.replace(/^0+(?=\d)/, '');
  const rest = frac.slice(2).replace(/0+$/, '');
  const text = rest === '' ? whole : `${whole}.${rest}`;
  return /^0(\.0*)?$/.test(text) ? text : `${sign}${text}`;
}

export function formatField(colnum: string, value: string): ShownValue {
  let text = value;
  let cubic = false;
  if (CM_KEYS.has(colnum)) text = `${value} CM`;
  else if (colnum === 'c_pervol') {
    text = `${value} M`;
    cubic = true;
  } else if (RATE_KEYS.has(colnum)) text = value === '' ? '' : `${percentOf(value)}%`;
  else if (colnum === 'c_periods') text = `${value} 天`;
  // The zero rule reads the text after the unit: "0 CM" stays, a bare "0" or "0.00" shows empty.
  if (text === '0' || text === '0.00') return { text: '', cubic: false };
  return { text, cubic };
}

/** Whether a field is shown in its group: the name stands above the groups. */
export const shownField = (f: FormField): boolean => f.colnum !== 'c_goonam';

export type GroupKey = 'json1' | 'json2' | 'json3' | 'json4';
/** A holder renders only the first of its groups that has a field, in this order. */
const HOLDER_ORDER: readonly GroupKey[] = ['json1', 'json3', 'json2', 'json4'];

export function groupsOf(holders: readonly GroupHolder[]): Record<GroupKey, FormField[]> {
  const groups: Record<GroupKey, FormField[]> = { json1: [], json2: [], json3: [], json4: [] };
  for (const holder of holders) {
    const key = HOLDER_ORDER.find((k) => (holder[k]?.length ?? 0) > 0);
    if (key) groups[key].push(...(holder[key] ?? []));
  }
  return groups;
}
