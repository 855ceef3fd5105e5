// The compose screen's requests to the CRM server, typed; the token goes last in every query.
import { crmJson, crmText, TOKEN, type FormItems, type Reply } from '../../base/crm.ts';
import { ComposeContext, StatusReply, SubmitReply } from './replies.ts';
import { isPage } from './rules.ts';

/** The parameters the compose screen was opened with, percent-decoded; absent ones empty. */
export interface EntryParams {
  strMethod: string;
  mailId: string;
  folder: string;
  formID: string;
  gesnum: string;
  ges_eml: string;
  trkid: string;
  transferFlg: string;
}

/** A plain-text answer; an error page in its place counts as no answer, so that none of it reaches the screen. */
async function plain(request: Promise<Reply<string>>): Promise<Reply<string>> {
  const reply = await request;
  return reply.ok && isPage(reply.value) ? { ok: false, reason: 'parse' } : reply;
}

export const toSendMail = (p: EntryParams): Promise<Reply<ComposeContext>> =>
  crmJson('MailAction', 'toSendMail', [], ComposeContext, {
    form: [
      ['mailId', p.mailId],
      ['sendMethod', p.strMethod],
      ['folder', p.folder],
      ['formID', p.formID],
      ['gesnum', p.gesnum],
      ['ges_eml', p.ges_eml],
      ['trkid', p.trkid],
    ],
  });

/** Empty: every address may be written to; else "kind=address" or a refusal without a message. */
export const checkMail = (addresses: string): Promise<Reply<string>> =>
  plain(crmText('CrmBasicAction', 'checkMail', [['stfEmail', addresses], TOKEN()], { suffix: '.qelcrm', httpMethod: 'GET' }));

/** Non-empty: the mail to at least one of the recipients must be approved. */
export const mailAuditing = (addresses: string): Promise<Reply<string>> =>
  plain(crmText('MailAction', 'mailAuditing', [['act', 'verify'], ['mailAdd', addresses], TOKEN()], { httpMethod: 'GET' }));

export const sendMail = (form: FormItems) => crmJson('MailAction', 'sendMail', [], StatusReply, { form, kind: 'change' });

/** "发送成功", empty while still sending, or the error to show. */
export const checkMailSuccess = (tempId: string): Promise<Reply<string>> =>
  plain(crmText('MailAction', 'checkMailSuccess', [['temp_id', tempId], TOKEN()], { httpMethod: 'GET' }));

export const shenheMail = (form: FormItems) => crmJson('MailAction', 'shenheMail', [], SubmitReply, { form, kind: 'change' });

export const saveMail = (form: FormItems) => crmJson('MailAction', 'save', [], StatusReply, { form, kind: 'change' });
