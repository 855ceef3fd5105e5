// The mail the detail screen shows, as `getOneMail` answers it, and the few texts it turns into.
import * as v from 'valibot';
import { optionalText, text } from '../../base/shapes.ts';

export const MailAttachment = v.object({ filename: optionalText, filepath: optionalText });
export type MailAttachment = v.InferOutput<typeof MailAttachment>;

export const OneMail = v.object({
  mailId: optionalText,
  trk_id: optionalText,
  mailflg: optionalText,
  type: optionalText,
  formID: optionalText,
  gesnum: optionalText,
  c_trksta: optionalText,
  dustbinflg: optionalText,
  direct: optionalText,
  chargeFlg: optionalText,
  impflg: optionalText,
  preflag: optionalText,
  nextflag: optionalText,
  blackflag: optionalText,
  mailfstae: optionalText,
  mailFrom: optionalText,
  mailAdd: optionalText,
  mailsAdd: optionalText,
  mailCopycc: optionalText,
  mailSubject: optionalText,
  mailDate: optionalText,
  mailBody: optionalText,
  // An array of attachments, or "nofile" (or nothing) when the mail has none.
  file: v.nullish(v.union([v.array(MailAttachment), text]), 'nofile'),
});
export type OneMail = v.InferOutput<typeof OneMail>;

/** Some mobile networks append a script to the reply: a text that ends with it is cut at its last "<script". */
export function cutTrailingScript(reply: string): string {
  if (!reply.trimEnd().endsWith('</script>')) return reply;
  const at = reply.lastIndexOf('<script');
  return at < 0 ? reply : reply.slice(0, at);
}

/** The subject's entities, each replaced once in this order, so an encoded "&amp;lt;" stays "&lt;". */
export function decodeSubject(subject: string): string {
  return subject.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&').replaceAll('&quot;', '"').replaceAll('&apos;', "'");
}

export const attachmentsOf = (m: OneMail): MailAttachment[] => (Array.isArray(m.file) ? m.file : []);
export const isImportant = (m: OneMail): boolean => m.impflg.trim() === '1';
export const isReceived = (m: OneMail): boolean => m.direct.toLowerCase() === 'in' || m.type === '被动';
