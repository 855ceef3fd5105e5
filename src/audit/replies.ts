// Shapes of the approval and trade-document replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from '../base/shapes.ts';

/** An array, or the empty text (or nothing) that some server versions send for none. */
const listOrNone = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.nullish(v.union([v.array(item), v.literal('')]), []),
    v.transform((x) => (Array.isArray(x) ? x : [])),
  );

export const PendingMailApprovals = v.object({
  allCount: optionalText,
  mailAudData: listOrNone(v.object({ id: text, usrNam: optionalText, subject: optionalText })),
  grpmailAudData: listOrNone(v.object({ id: text, grpMailId: text, usrNam: optionalText, subject: optionalText })),
});
export type PendingMailApprovals = v.InferOutput<typeof PendingMailApprovals>;

/** A row of a pending or listed document: every field text, a missing one empty. */
export const DocumentRow = v.record(v.string(), v.pipe(v.unknown(), v.transform((x) => (typeof x === 'string' || typeof x === 'number' ? String(x) : ''))));
export type DocumentRow = v.InferOutput<typeof DocumentRow>;

/** `allCount` and the rows under the key of the kind; the key is read by the caller. */
export const PendingDocumentList = v.looseObject({ allCount: optionalText });
export type PendingDocumentList = v.InferOutput<typeof PendingDocumentList>;

export const FormField = v.object({ colnum: optionalText, name: optionalText, value: optionalText });
export type FormField = v.InferOutput<typeof FormField>;
export type FieldList = FormField[];
const fieldList = listOrNone(FormField);

export const DocumentDetail = v.object({
  baseForm: fieldList,
  grid1: listOrNone(fieldList),
  grid5: listOrNone(fieldList),
  grid6: listOrNone(fieldList),
  articleForm: fieldList,
  otherForm: fieldList,
  costForm: fieldList,
});
export type DocumentDetail = v.InferOutput<typeof DocumentDetail>;

export const DecisionReply = v.looseObject({ result: v.optional(v.unknown()) });
