// The mail list row, which the mail lists and the follow-up lists share; the simulator answers with the same shape.
import * as v from 'valibot';
import { optionalText, text } from '../base/shapes.ts';

/** One mail or follow-up row of a mail list. */
export const MailListRow = v.object({
  c_id: text,
  c_mailtype: optionalText,
  c_readflg: optionalText,
  c_filenam: optionalText,
  c_from: optionalText,
  c_gesnam: optionalText,
  c_gesnum: optionalText,
  c_gesprop: optionalText,
  cflag: optionalText,
  c_dustbinflg: optionalText,
  c_senddate: optionalText,
  c_subject: optionalText,
  c_mailBody: optionalText,
  c_direct: optionalText,
});
export type MailListRow = v.InferOutput<typeof MailListRow>;
