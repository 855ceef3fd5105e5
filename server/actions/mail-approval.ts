// AuditAction's mail approval: one outgoing or group mail shown to its approver, and the approver's
// decision. A pass sends the mail; a return gives it back to its writer. Only the mail's own approver may do either.
import type * as v from 'valibot';
import { escapeHtml } from '../../src/base/html.ts';
import type { MailApprovalRecord } from '../../src/email/approval/approval-record.ts';
import { TextReply, type ActionDef } from '../operation.ts';
import type { QueuedMail, Store } from '../store.ts';
import { attachmentPath } from './one-mail-detail.ts';

/**
 * Each operation below finds its mail through this lookup, which holds the rule that only the
 * named approver gets at a waiting mail. It returns the queue's own object, not a copy, so what
 * decide writes to it stays in the store.
 */
const waitingFor = (store: Store, stfnum: string, find: (m: QueuedMail) => boolean): QueuedMail | undefined =>
  store.mailQueue.find((m) => m.kind === 'approval' && m.approver === stfnum && find(m));

/**
 * Builds the approver's view without changing the mail.
 */
function record(store: Store, m: QueuedMail, host: string): v.InferInput<typeof MailApprovalRecord> {
  // Empty parts are dropped, so a closing ";" adds neither a file nor a recipient. With recipients
  // "a;b;c", mail_add reads "a等3人" while mails_add keeps the full text. Without attachments, file
  // is the word "nofile" instead of an array.
  const names = (m.filenam ?? '').split(';').filter((n) => n !== '');
  const to = m.to.split(';').filter((a) => a !== '');
  return {
    mail_from: escapeHtml(m.from),
    mail_add: escapeHtml(to.length > 1 ? `${to[0]}等${to.length}人` : m.to),
    mails_add: escapeHtml(m.to),
    mail_copy: escapeHtml(m.cc ?? ''),
    mail_subject: escapeHtml(m.subject),
    mail_send: m.maildat,
    mail_body: m.html ?? `<p>${escapeHtml(m.body ?? '')}</p>`,
    mailId: m.mailid,
    mail_usr: store.staffByNum(m.stfnum)?.usrnam ?? '',
    file: names.length === 0 ? 'nofile' : names.map((name) => ({ filename: name, filepath: `http://${host}${attachmentPath(m.mailid, name)}` })),
  };
}

/** "0" once decided; "1" for a mail that does not wait for this user. */
function decide(m: QueuedMail | undefined, check: string | null, remark: string): TextReply {
  // A check other than "Y" or "N" changes nothing, so the mail goes on waiting.
  if (!m || (check !== 'Y' && check !== 'N')) return new TextReply('1');
  // Changing kind and clearing approver takes the mail out of waitingFor's reach, so a second
  // decision on it finds nothing and gets "1".
  m.kind = check === 'Y' ? 'sent' : 'returned';
  m.approver = '';
  m.remark = remark;
  return new TextReply('0');
}

export const MailApproval: ActionDef = {
  handlers: {
    // The signed text is rebuilt with its parameters in a fixed order, and absent ones stay as
    // empty values, so the caller must have signed exactly this string. The check comes before the
    // lookup: a bad signature gets "NoRight" whether or not the mail exists.
    getMailAudData: ({ query, signer, store, session, host }) => {
      const mailId = query.get('mailId') ?? '';
      const groupMailId = query.get('groupMailId') ?? '';
      const text = `method=getMailAudData&ad_token=${query.get('ad_token') ?? ''}&mailId=${mailId}&groupMailId=${groupMailId}`;
      if (!signer.verify(text, query.get('eid') ?? '')) return new TextReply('NoRight', 400);
      // A mailId finds only a mail outside any group. Without one, the first mail of the group
      // still waiting for this user is shown.
      const m = waitingFor(store, session.actingStfnum, (x) => (mailId !== '' ? !x.grpmailid && x.mailid === mailId : x.grpmailid === groupMailId));
      return m ? record(store, m, host) : new TextReply('NoMail', 404);
    },
    // The writer's login name must match as well as the mail id. An unknown name leaves writer
    // undefined, which matches no mail, and the answer is "1".
    checkMailAud: ({ query, store, session }) => {
      const writer = store.staffByLogin(query.get('user') ?? '');
      const m = waitingFor(store, session.actingStfnum, (x) => !x.grpmailid && x.mailid === query.get('mailId') && x.stfnum === writer?.stfnum);
      return decide(m, query.get('check'), query.get('remark') ?? '');
    },
    checkGrpMailAud: ({ query, store, session }) => {
      // The status sent along must agree with the decision: "3" with a pass, "1" with anything
      // else. A mismatch answers "1" and leaves the mail undecided.
      const status = query.get('check') === 'Y' ? '3' : '1';
      // c_id picks one mail within the group, so each group mail is decided by its own call.
      const m = waitingFor(store, session.actingStfnum, (x) => x.grpmailid === query.get('groupMailId') && x.mailid === query.get('c_id'));
      return query.get('status') === status ? decide(m, query.get('check'), query.get('remark') ?? '') : new TextReply('1');
    },
  },
};
