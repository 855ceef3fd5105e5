// The compose screen's decisions as pure functions: what the form shows for a mode, which action the send
// control takes, the checks before a mail goes out, and the form fields each way of sending carries.
import type { FormItems } from '../../base/crm.ts';
import { isMailAddress } from '../../records/field-checks.ts';

export type ComposeMode = '' | '回复' | '回复全部' | '转发' | '重发';

/** The folder names the server gives an earlier mail. */
export const FOLDER_NAMES: readonly string[] = ['收件箱', '草稿', '已发送的邮件', '发件箱', '垃圾箱'];
/** A stored mail the compose screen reopens: its body fills the body field. */
export const isStoredMail = (folder: string): boolean => folder === '草稿' || folder === '发件箱';

/** The earlier mail is appended on sending unless this is a new mail (no follow-up record, no known folder). */
export const includeQuoteAtStart = (trkid: string, folder: string): boolean => trkid !== '' || FOLDER_NAMES.includes(folder);

export interface FormLayout {
  /** The earlier mail shown below a shortened body field. */
  quoteBox: boolean;
  /** "原邮件已自动附带" with "编辑". */
  attachedLine: boolean;
}

/** The first matching row: a reply or forward shows the earlier mail; a resend (or the outbox) only says it is attached. */
export function layoutFor(mode: string, folder: string, fromDetail: boolean): FormLayout {
  if ((mode === '回复' || mode === '回复全部' || mode === '转发') && folder !== '发件箱') return { quoteBox: true, attachedLine: false };
  if (mode === '重发' || folder === '发件箱') return { quoteBox: false, attachedLine: fromDetail };
  return { quoteBox: false, attachedLine: false };
}

/** Only a reply to all and a resend take the context's Cc. */
export const takesCc = (mode: string): boolean => mode === '回复全部' || mode === '重发';

export interface AuditSettings {
  curUsraudid: string;
  curUsraudmode: string;
  mailaudmodflg: string;
}

/** "send": the direct send (the send icon); "decide": the submit decision ("提交"); "audit": the submission for approval ("审核"). */
export type SendAction = 'send' | 'decide' | 'audit';

export function sendControl(a: AuditSettings): SendAction {
  if (a.curUsraudid === '') return 'send';
  if (a.curUsraudmode === '2' || a.mailaudmodflg === 'N') return 'decide';
  return 'audit';
}

/** "audit" starts the submission for approval, "sheet" offers "审核" and "发送". `auditAnswer`: the trimmed mailAuditing answer, when asked. */
export function submitDecision(a: AuditSettings, auditAnswer: string | undefined): 'audit' | 'sheet' {
  const mayChoose = a.mailaudmodflg === 'N' || a.mailaudmodflg === '';
  if (auditAnswer !== undefined) return auditAnswer !== '' && !mayChoose ? 'audit' : 'sheet';
  return mayChoose ? 'sheet' : 'audit';
}

/** Whether the submit decision asks the server which recipients need approval. */
export const asksAuditing = (a: AuditSettings): boolean => a.curUsraudid !== '' && a.curUsraudmode === '2';

/** The first empty required field's message. */
export function fieldCheck(to: string, from: string, subject: string): string | undefined {
  if (to.trim() === '') return '收件人不能为空';
  if (from.trim() === '') return '发件人不能为空';
  if (subject.trim() === '') return '主题不能为空';
  return undefined;
}

/** The first piece of To and Cc (split at ";", exactly as typed) that is not an address. */
export function firstBadAddress(to: string, cc: string): string | undefined {
  return `;${to.trim()};${cc.trim()};`.split(';').find((piece) => piece !== '' && !isMailAddress(piece));
}

export const formatMessage = (piece: string): string => `邮箱<${piece}>格式错误!`;

/** The recipient check's address text of the direct send: To, and ";" + Cc when there is one. */
export function directAddressText(to: string, cc: string): string {
  const c = cc.trim();
  return c === '' ? to.trim() : `${to.trim()};${c}`;
}

/** The address text of the submit decision and the submission for approval: always both, between semicolons. */
export const decisionAddressText = (to: string, cc: string): string => `;${to.trim()};${cc.trim()};`;

/** The recipient check's answer: passed, or the message to show (none for a refusal the server does not explain). */
export type RecipientCheck = { pass: true } | { pass: false; message: string | undefined };

export function recipientCheck(answer: string): RecipientCheck {
  const text = answer.trim();
  if (text === '') return { pass: true };
  const at = text.indexOf('=');
  const kind = at < 0 ? text : text.slice(0, at);
  const address = at < 0 ? '' : text.slice(at + 1);
  if (at >= 0 && kind === 'Email') return { pass: false, message: `邮箱${address}没有建档，请建档后再发送邮件！` };
  if (at >= 0 && kind === 'gesEmail') return { pass: false, message: `邮箱${address}所在的客户不属于您分管，请分管后再发送邮件！` };
  return { pass: false, message: undefined };
}

/** Whether a picked address is already one of the pieces of To or Cc, as typed. */
export const alreadyListed = (address: string, to: string, cc: string): boolean => `${to};${cc}`.split(';').includes(address);

/** The field's text with a picked address appended, after ";" when it holds text. */
export const withAddress = (field: string, address: string): string => (field === '' ? address : `${field};${address}`);

/** The sender sheet's entries: `addOptVal` split at ";", empty pieces left out. */
export const senderEntries = (addOptVal: string): string[] => addOptVal.split(';').filter((a) => a !== '');

/** What a mail carries, whichever way it goes out. */
export interface MailFields {
  mailId: string;
  trkid: string;
  folder: string;
  from: string;
  mode: string;
  attachSize: string;
  to: string;
  subject: string;
  /** The body field as typed. */
  body: string;
  /** What goes before the typed text (the product mail's body). */
  prefix?: string;
  /** The quoted text, appended on sending while the include-quote setting is on. */
  quote: string;
  includeQuote: boolean;
  attName: string;
  transferFlg: string;
  gesnum: string;
  tempId: string;
  cc: string;
}

export type SendColumn = 'sendMail' | 'save' | 'shenheMail';

const NAMES: Record<SendColumn, readonly string[]> = {
  sendMail: ['mailId', 'trkid', 'c_folder', 'mailAdd', 'strMethod', 'attachSize', 'mailTo', 'mailSubject', 'mailBody', 'AttName', 'c_id', 'transferFlg', 'gesnum', 'temp_id', 'bodyID', 'cc'],
  save: ['mailId', 'trkid', 'c_folder', 'mailAdd', 'strMethod', 'attachSize', 'mailTo', 'mailSubject', 'mailBody', 'AttName', 'c_id', 'transferFlg', 'gesnum', 'realtimeID', 'bodyID', 'cc'],
  shenheMail: ['mailId', 'trkid', 'c_folder', 'from1', 'strMethod', 'attachSize', 'to', 'subject', 'content1', 'AttName', 'c_id', 'transferFlg', 'gesnum', 'temp_id', 'bodyID', 'cc'],
};

/** The body a way of sending carries: a draft keeps the field alone, a send or submission appends the quote while it is on. */
export function bodyFor(column: SendColumn, m: Pick<MailFields, 'body' | 'quote' | 'includeQuote' | 'prefix'>): string {
  const typed = `${m.prefix ?? ''}${m.body.trim()}`;
  return column !== 'save' && m.includeQuote ? `${typed}${m.quote}` : typed;
}

/** The form fields of `sendMail`, `save` or `shenheMail`, in the server's order. */
export function outgoingMail(column: SendColumn, m: MailFields): FormItems {
  const values = [m.mailId, m.trkid, m.folder, m.from.trim(), m.mode, m.attachSize.trim(), m.to.trim(), m.subject.trim(), bodyFor(column, m), m.attName, m.mailId, m.transferFlg, m.gesnum, m.tempId, m.tempId, m.cc.trim()];
  const fields = NAMES[column].map((name, i): readonly [string, string] => [name, values[i] ?? '']);
  // A stored draft or outbox mail is updated, not saved again as a new one.
  if (column === 'save' && isStoredMail(m.folder)) fields.splice(3, 0, ['action', '']);
  return fields;
}

/** The poll's answer: sent, still sending, or the error text the server gives. */
export type PollAnswer = { done: true; text: string } | { done: false };
export const pollAnswer = (text: string): PollAnswer => (text.trim() === '' ? { done: false } : { done: true, text: text.trim() });

/** A plain-text answer that is in fact a page (a proxy's or the server's error page) is no answer. */
export const isPage = (text: string): boolean => /^\s*</.test(text);
