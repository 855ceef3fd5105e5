// Shapes of the mail screens' server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { MailListRow } from '../records/mail-replies.ts';
import { optionalText, text } from '../base/shapes.ts';

const texts = v.nullish(v.array(v.nullable(text)), []);

export const MailListReply = v.object({
  mailInfo: v.nullish(v.array(MailListRow), []),
  strCount: optionalText,
  nrCount: optionalText,
  mailTime: optionalText,
  indexs: v.nullish(v.array(text)),
});
export type MailListReply = v.InferOutput<typeof MailListReply>;

/** The addresses the inbox list's address filter offers. */
export const InboxAddressLists = v.object({
  dptNameEmlOrFax: texts,
  allSysEml: texts,
  usrMailParamInfo: texts,
});
export type InboxAddressLists = v.InferOutput<typeof InboxAddressLists>;

/** Folder counts of the mail home; each shown as sent, a missing one as nothing. */
export const MailFolderCounts = v.object({
  inboxboxCount: optionalText,
  importantboxCount: optionalText,
  sentboxCount: optionalText,
  sendboxCount: optionalText,
  draftboxCount: optionalText,
  garbageboxCount: optionalText,
});
export type MailFolderCounts = v.InferOutput<typeof MailFolderCounts>;

/** A reply whose content the caller does not read: any JSON value. */
export const AnyJson = v.unknown();
