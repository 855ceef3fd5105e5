// A document list's reply: `allCount` and the rows under the kind's key, each row an array whose first
// element is the record. A reply without the key counts as failed; one without `allCount` has total 0.
import * as v from 'valibot';
import type { DocumentRow } from '../replies.ts';
import { DocumentRow as RowShape } from '../replies.ts';

export interface ListPage {
  total: number;
  records: DocumentRow[];
}

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

/** The page of a parsed reply, or undefined when it is no list of this key. */
export function listPage(data: unknown, listKey: string): ListPage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const reply = data as Record<string, unknown>;
  const rows = reply[listKey];
  if (!Array.isArray(rows)) return undefined;
  const records = rows.map((row: unknown) => {
    const first: unknown = Array.isArray(row) ? row[0] : undefined;
    const checked = v.safeParse(RowShape, typeof first === 'object' && first !== null ? first : {});
    return checked.success ? checked.output : {};
  });
  return { total: count(reply.allCount), records };
}
