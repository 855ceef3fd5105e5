// Shapes of the supplier operations' replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from '../base/shapes.ts';

export const SupplierListRow = v.object({
  splnum: text,
  splnam: optionalText,
  regnam: optionalText,
  mailAdd: optionalText,
});
export type SupplierListRow = v.InferOutput<typeof SupplierListRow>;

export const SupplierListReply = v.object({ supplier: v.nullish(v.array(SupplierListRow), []) });

/** One supplier record: text values by field name (a value the server leaves out or nulls reads as empty). */
export const SupplierRecord = v.record(v.string(), optionalText);
export type SupplierRecord = v.InferOutput<typeof SupplierRecord>;

/** Element 0 (the contacts) is not read; element 1 is the record, or "" when there is none. */
export const SupplierRecordsReply = v.pipe(
  v.array(v.unknown()),
  v.transform((list): SupplierRecord | undefined => {
    const record = v.safeParse(SupplierRecord, list[1]);
    return record.success && typeof list[1] === 'object' ? record.output : undefined;
  }),
);
/** What the simulator builds: element 0 the record's contacts, element 1 the record or "". */
export type SupplierRecordsAnswer = [unknown, Record<string, string> | ''];

export const SaveReply = v.object({ returnFlg: optionalText });

export const SupAutoflgReply = v.object({ flg: optionalText });
