// The outgoing mail an approver decides on, as `getMailAudData` answers it, and the texts a decision sends back.
import * as v from 'valibot';
import { optionalText, text } from '../../base/shapes.ts';
import { MailAttachment } from '../detail/one-mail.ts';

export const MailApprovalRecord = v.object({
  mail_from: optionalText,
  /** The recipients, short form. */
  mail_add: optionalText,
  /** The recipients, in full. */
  mails_add: optionalText,
  mail_copy: optionalText,
  mail_subject: optionalText,
  mail_send: optionalText,
  mail_body: optionalText,
  mailId: optionalText,
  /** The account of the user who wrote the mail. */
  mail_usr: optionalText,
  // An array of attachments, or "nofile" (or nothing) when the mail has none.
  file: v.nullish(v.union([v.array(MailAttachment), text]), 'nofile'),
});
export type MailApprovalRecord = v.InferOutput<typeof MailApprovalRecord>;

/** The head fields, each shown as the text of its value. */
export const HEAD_FIELDS = ['mail_from', 'mail_add', 'mails_add', 'mail_copy', 'mail_subject', 'mail_send', 'mailId', 'mail_usr'] as const;
export type HeadField = (typeof HEAD_FIELDS)[number];

/**
 * The text a field's value shows: the value read as inert HTML (nothing of it runs or loads), its tags
 * dropped with the content of scripts and styles, its entities decoded.
 */
export function shownText(value: string): string {
  const doc = new DOMParser().parseFromString(value, 'text/html');
  for (const el of doc.querySelectorAll('script, style, template, noscript')) el.remove();
  return doc.body?.textContent ?? '';
}

export type Decision = 'pass' | 'return';
export const DECISIONS: Readonly<Record<Decision, { check: 'Y' | 'N'; status: 3 | 1; title: string; hint: string }>> = {
  pass: { check: 'Y', status: 3, title: '审批通过', hint: '请输入您的审批意见' },
  return: { check: 'N', status: 1, title: '审批退回', hint: '请输入您的审批意见(必填)' },
};

/** Which mail the screen decides on, from its entry: a single mail by `mailId`, else a group mail. */
export interface ApprovalEntry {
  mailId: string;
  groupMailId: string;
  c_id: string;
}

/** The text `getMailAudData`'s signature covers; values as they are, unencoded. */
export const approvalDataText = (token: string, e: ApprovalEntry): string => `method=getMailAudData&ad_token=${token}&mailId=${e.mailId}&groupMailId=${e.groupMailId}`;

type Shown = Readonly<Record<HeadField, string>>;

/**
 * The decision request: `checkMailAud` for a single mail, with the writer and the mail id the record showed;
 * `checkGrpMailAud` for a group mail, with its ids from the entry and the decision's status. The token goes last.
 */
export function decisionRequest(e: ApprovalEntry, shown: Shown, decision: Decision, remark: string): { method: string; pairs: Array<[string, string]> } {
  const d = DECISIONS[decision];
  if (e.mailId !== '')
    return {
      method: 'checkMailAud',
      pairs: [['user', shown.mail_usr], ['mailId', shown.mailId], ['subject', shown.mail_subject], ['remark', remark], ['maildate', shown.mail_send], ['check', d.check]],
    };
  return {
    method: 'checkGrpMailAud',
    pairs: [['groupMailId', e.groupMailId], ['subject', shown.mail_subject], ['remark', remark], ['check', d.check], ['status', String(d.status)], ['c_id', e.c_id], ['maildate', shown.mail_send]],
  };
}
