// The scan list's rules as pure functions: which lookup a load sends, what a scanned line shows, and
// what a save or confirmation reply means.
import * as v from 'valibot';
import { parseJson, type Reply } from '../../base/crm.ts';
import type { KeyValueStore } from '../../platform/runtime.ts';
import { LookupReply, ReceiptRows, type ReceiptRow, type ScanLine } from './replies.ts';

export interface Lookup {
  seqno: string;
  amount: string;
}

/** The lookup of a load without a fresh first reply: the batch so far and the code just scanned, if any. */
export function batchLookup(keys: KeyValueStore, code: string | null): Lookup | undefined {
  const scanned = code === null || code === '' ? undefined : code;
  const seqno1 = keys.get('seqno1');
  if (seqno1 !== null && seqno1 !== '') {
    const amounts = keys.get('shuliang1') ?? '';
    return scanned === undefined ? { seqno: seqno1, amount: amounts } : { seqno: `${seqno1},${scanned}`, amount: `${amounts},-1` };
  }
  if (seqno1 !== null) return scanned === undefined ? undefined : { seqno: scanned, amount: '-1' };
  const codeId = keys.get('codeId');
  if (codeId !== null) return { seqno: codeId, amount: '-1' };
  const added = keys.get('jia_num');
  if (added !== null) return { seqno: added, amount: keys.get('numoth1') ?? '' };
  return undefined;
}

/** A lookup reply text (the first one comes as stored text); undefined when it is none. */
export function lookupOf(text: string | null): LookupReply | undefined {
  const checked = v.safeParse(LookupReply, parseJson(text ?? ''));
  return checked.success ? checked.output : undefined;
}

export interface Card {
  key: string;
  name: string;
  /** Picture path relative to the server's address; empty = none. */
  pic: string;
  qty: string;
  /** Every field from the product code on, as label and value. */
  fields: Array<{ name: string; value: string }>;
}

const valueAt = (line: ScanLine, position: number): string => line[position]?.value ?? '';

/** A scanned line, read by the positions of the lookup's fields. */
export function cardOf(line: ScanLine): Card {
  return {
    key: valueAt(line, 6),
    name: valueAt(line, 4),
    pic: valueAt(line, 3),
    qty: valueAt(line, 5),
    fields: line.slice(7).map((f) => ({ name: f.name, value: f.value })),
  };
}

/** The order number and supplier name of the list's header, from the first line. */
export const headerOf = (lines: readonly ScanLine[]): { manunum: string; splnam: string } => {
  const first = lines[0] ?? [];
  return { manunum: valueAt(first, 0), splnam: valueAt(first, 2) };
};

export type SaveOutcome = { kind: 'saved'; number: string } | { kind: 'refused' } | { kind: 'no-reply' };

/**
 * A save reply: a list of stock-in rows is a success, whose number is the first row's (an update without
 * one keeps the number it updated); a create needs that number. Anything else is a refusal.
 */
export function saveOutcome(reply: Reply<string>, updated: string | undefined): SaveOutcome {
  if (!reply.ok) return { kind: 'no-reply' };
  const rows = v.safeParse(ReceiptRows, parseJson(reply.value));
  if (!rows.success) return { kind: 'refused' };
  const number = rows.output[0]?.instocknum || updated;
  return number ? { kind: 'saved', number } : { kind: 'refused' };
}

export type ConfirmOutcome = { kind: 'confirmed' } | { kind: 'refused' } | { kind: 'no-reply' };

/** A confirmation reply: confirmed only when its last row has `status` "2". */
export function confirmOutcome(reply: Reply<string>): ConfirmOutcome {
  if (!reply.ok) return { kind: 'no-reply' };
  const rows = v.safeParse(ReceiptRows, parseJson(reply.value));
  return rows.success && rows.output.at(-1)?.status === '2' ? { kind: 'confirmed' } : { kind: 'refused' };
}

/** The last row of a stored confirmation reply, which the success screen shows. */
export function lastReceipt(text: string | null): ReceiptRow | undefined {
  const rows = v.safeParse(ReceiptRows, parseJson(text ?? ''));
  return rows.success ? rows.output.at(-1) : undefined;
}
