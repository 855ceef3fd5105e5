// Shapes of the compose screen's server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from '../../base/shapes.ts';

/** What the server prepares for one compose: a temporary mail id, the prefill, the earlier mail, the audit settings. */
export const ComposeContext = v.object({
  temp_id: text,
  mailAdd: optionalText,
  addOptVal: optionalText,
  mailTo: optionalText,
  mailCopyc: optionalText,
  mailSubject: optionalText,
  mailBody: optionalText,
  mailbody_text: optionalText,
  mailBody_iosEditable: optionalText,
  mail_vctTotal: optionalText,
  mail_lngTotal: optionalText,
  curUsraudid: optionalText,
  curUsraudmode: optionalText,
  mailaudmodflg: optionalText,
});
export type ComposeContext = v.InferOutput<typeof ComposeContext>;

/** `sendMail` and `save`: "1" = taken. */
export const StatusReply = v.object({ status: optionalText });

/** `shenheMail`: "提交审核成功", empty, or another text. */
export const SubmitReply = v.object({ msg: optionalText });
