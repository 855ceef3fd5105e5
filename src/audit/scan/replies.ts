// Shapes of the scan-to-stock replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText } from '../../base/shapes.ts';
import { FormField } from '../replies.ts';

/** One purchase-order line of a lookup: its fields, read by position. */
export const ScanLine = v.array(FormField);
export type ScanLine = v.InferOutput<typeof ScanLine>;

/** The lookup of a batch: `state` "false" with `msg` when the server refuses it, and the lines it found. */
export const LookupReply = v.object({
  state: optionalText,
  msg: optionalText,
  data: v.pipe(
    v.nullish(v.union([v.array(ScanLine), v.literal('')]), []),
    v.transform((x) => (Array.isArray(x) ? x : [])),
  ),
});
export type LookupReply = v.InferOutput<typeof LookupReply>;

/** A stock-in as the save and confirm requests answer it; `status` "2" is a confirmed one. */
export const ReceiptRow = v.object({
  instocknum: optionalText,
  manunum: optionalText,
  splnam: optionalText,
  billdate: optionalText,
  stfnam: optionalText,
  status: optionalText,
});
export type ReceiptRow = v.InferOutput<typeof ReceiptRow>;

export const ReceiptRows = v.array(ReceiptRow);
