// Shapes of the undistributed queue's and the distribution's server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from '../../base/shapes.ts';

/** A mail or fax waiting in the queue. */
export const UndeliveredMailRow = v.object({
  mail_id: text,
  /** "email" a mail, "fax" a fax; any other value counts as a fax for "分发" and as a mail for a tap. */
  mail_method: optionalText,
  mail_form: optionalText,
  mail_readflg: optionalText,
  mail_filname: optionalText,
  mail_date: optionalText,
  mail_subject: optionalText,
  mail_body: optionalText,
});
export type UndeliveredMailRow = v.InferOutput<typeof UndeliveredMailRow>;

export const UndeliverListReply = v.object({
  /** Empty when the request succeeded, else a text for the user. */
  message: optionalText,
  root: v.nullish(v.array(UndeliveredMailRow), []),
  allCount: optionalText,
});
export type UndeliverListReply = v.InferOutput<typeof UndeliverListReply>;

/** A distribution's outcome: an empty (or missing) `returnFlg` is a failure. */
export const DeliverReply = v.object({ returnFlg: optionalText });
export type DeliverReply = v.InferOutput<typeof DeliverReply>;

