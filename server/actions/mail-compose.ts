// MailAction's compose operations and CrmBasicAction's recipient check: a compose is prepared under a
// temporary id, sent (it joins "sent" and its customers' follow-up records, and its outcome is polled),
// submitted for approval or saved as a draft.
import type * as v from 'valibot';
import { escapeHtml } from '../../src/base/html.ts';
import type { ComposeContext, StatusReply, SubmitReply } from '../../src/email/compose/replies.ts';
import { customerAddresses } from '../customer-records.ts';
import { TextReply, type ActionDef } from '../operation.ts';
import type { Customer, Mail, Store } from '../store.ts';
import { dayText } from '../store.ts';
import { attachmentPath } from './one-mail-detail.ts';

/**
 * Turns a ";"-joined field into a clean list: "a; b;;" gives a and b, and null or undefined gives
 * an empty list.
 */
const split = (text: string | null | undefined): string[] => (text ?? '').split(';').map((a) => a.trim()).filter((a) => a !== '');
/**
 * Addresses are compared without regard to case, and the address lookups below all rely on this.
 */
const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** The customer an address belongs to: its own address or one of its contacts'. */
function customerOf(store: Store, address: string): Customer | undefined {
  // The first customer in store order wins when several hold the address. A customer's own main
  // and backup addresses are tried before the addresses of its contacts, which are tied to it by
  // gesnum.
  return store.customers.find((c) => {
    const held = customerAddresses(store, c);
    if ([...held.main, ...held.backup].some((a) => same(a, address))) return true;
    return store.contacts.some((p) => p.gesnum === c.gesnum && [...split(p.eml), ...split(p.othereml)].some((a) => same(a, address)));
  });
}

/**
 * Covers the staff's own addresses and the shared company and department mailboxes. checkMail uses
 * it to let colleagues through without a customer lookup.
 */
const firmAddress = (store: Store, address: string): boolean =>
  store.staff.some((s) => split(s.eml).some((a) => same(a, address))) || [...store.mailboxes.company, ...store.mailboxes.department].some((a) => same(a, address));

/**
 * The day comes from the store's own calendar and only the time of day from the real clock, so new
 * mails are dated on the simulated day.
 */
const now = (store: Store): string => `${dayText(store.today)} ${new Date().toTimeString().slice(0, 8)}`;
/**
 * Tags become spaces rather than nothing, so neighbouring blocks do not run together:
 * "<p>a</p><p>b</p>" gives "a b".
 */
const plainText = (body: string): string => body.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
/**
 * Only these two folder names mark a compose as a reopened mail; for any other, storedMail finds
 * nothing.
 */
const FOLDER_OF: Readonly<Record<string, Mail['folder']>> = { 草稿: 'draft', 发件箱: 'send' };

function newMailId(store: Store): string {
  // Deleting mails shortens the list, so its length alone could give an id still in use. With MS1
  // and MS3 left, counting starts at 3, finds MS3 taken and ends at MS4.
  let n = store.mails.length + 1;
  while (store.mails.some((m) => m.mailId === `MS${n}`)) n++;
  return `MS${n}`;
}

/** The earlier mail as the server quotes it below a reply or forward. */
function quoted(m: Mail): { html: string; text: string; body: string } {
  // A mail without HTML gets its plain text escaped and wrapped in a paragraph, so the HTML quote
  // has a body in either case.
  const body = m.html ?? `<p>${escapeHtml(m.body ?? '')}</p>`;
  const lines = [`发件人: ${m.fromName ? `${m.fromName} ` : ''}${m.from}`, `发送时间: ${m.senddate}`, `主题: ${m.subject}`];
  return {
    body,
    html: `<br><br><div>------------------ 原始邮件 ------------------</div>${lines.map((l) => `<div>${escapeHtml(l)}</div>`).join('')}<br>${body}`,
    text: `\n\n------------------ 原始邮件 ------------------\n${lines.join('\n')}\n\n${m.body ?? plainText(body)}`,
  };
}

/**
 * A mode not listed here, as when a draft is reopened, leaves the subject without a prefix.
 */
const SUBJECT_PREFIX: Readonly<Record<string, string>> = { 回复: 'Re: ', 回复全部: 'Re: ', 转发: 'Fw: ' };
/** The size the simulator gives every attachment file. */
export const ATTACHMENT_SIZE = 20480;
export const serverPathOf = (mailId: string, name: string): string => `/data/mailfiles/${mailId}/${name}`;

/**
 * Builds the mail without storing it; the caller decides whether to add it. The field names are
 * passed in because shenheMail's form calls them from1, to, subject and content1, unlike the other
 * two callers.
 */
function mailFromForm(store: Store, stfnum: string, form: URLSearchParams, names: { from: string; to: string; subject: string; body: string }, folder: Mail['folder']): Mail {
  const get = (name: string): string => form.get(name) ?? '';
  const to = get(names.to);
  // An empty gesnum counts as missing, and the customer is then looked up by the first recipient
  // alone.
  const gesnum = get('gesnum') || (customerOf(store, split(to)[0] ?? '')?.gesnum ?? '');
  return {
    mailId: newMailId(store),
    stfnum,
    folder,
    from: get(names.from),
    fromName: store.staffByNum(stfnum)?.stfnam ?? '',
    to,
    subject: get(names.subject),
    body: plainText(get(names.body)).slice(0, 120),
    html: get(names.body),
    senddate: now(store),
    gesnum,
    readflg: '1',
    filenam: get('AttName'),
  };
}

/** A stored draft or outbox mail that the compose reopened. */
function storedMail(store: Store, stfnum: string, form: URLSearchParams): Mail | undefined {
  // Folder, id and owner must all match, so a sent or received mail being answered is never taken
  // for a stored one.
  const folder = FOLDER_OF[form.get('c_folder') ?? ''];
  return folder ? store.mails.find((m) => m.mailId === form.get('mailId') && m.stfnum === stfnum && m.folder === folder) : undefined;
}

export const MailCompose: ActionDef = {
  handlers: {
    // Opens the compose whose temporary id sendMail and checkMailSuccess later look up, then fills
    // the form. A new mail gets the plain context; with an earlier mail of the user's, the fields
    // are overridden from it.
    toSendMail: ({ form, session, store, host }): v.InferInput<typeof ComposeContext> => {
      const stfnum = session.actingStfnum;
      const own = split(store.staffByNum(stfnum)?.eml);
      const compose = store.compose.open(stfnum);
      const audit = store.compose.audit[stfnum] ?? { curUsraudid: '', curUsraudmode: '', mailaudmodflg: '' };
      const context: v.InferInput<typeof ComposeContext> = {
        temp_id: compose.tempId,
        mailAdd: own[0] ?? '',
        // The user's addresses as the server lists them, with a closing ";".
        addOptVal: own.map((a) => `${a};`).join(''),
        mailTo: form.get('ges_eml') ?? '',
        mailCopyc: '',
        mailSubject: '',
        mailBody: '',
        mailbody_text: '',
        mailBody_iosEditable: '',
        mail_vctTotal: '',
        mail_lngTotal: '0',
        ...audit,
      };
      const mode = form.get('sendMethod') ?? '';
      const earlier = store.mails.find((m) => m.mailId === form.get('mailId') && m.stfnum === stfnum);
      if (!earlier) return context;
      // These two flags steer the reply: a received mail is answered to its sender, while a sent
      // or stored one keeps its recipients. A stored mail shows its own body again instead of a
      // quote.
      const received = earlier.folder === 'inbox' || earlier.folder === 'garbage';
      const stored = earlier.folder === 'draft' || earlier.folder === 'send';
      const quote = quoted(earlier);
      const names = split(earlier.filenam);
      // The others the earlier mail went to: the address it was received at, unless it is the user's own.
      const others = received ? split(earlier.to).filter((a) => !own.some((o) => same(o, a))) : [];
      // A forward starts with no recipient. Sizes are nominal: two attachments give a total of 2 *
      // 20480 = 40960.
      return {
        ...context,
        mailTo: mode === '转发' ? '' : received ? earlier.from : (earlier.to ?? ''),
        mailCopyc: [...others, ...split(earlier.cc)].join(';'),
        mailSubject: `${SUBJECT_PREFIX[mode] ?? ''}${earlier.subject}`,
        mailBody: stored ? (earlier.body ?? '') : quote.html,
        mailbody_text: quote.text,
        mailBody_iosEditable: quote.body,
        // Entries "visit;server", each closed by "|".
        mail_vctTotal: names.map((n) => `http://${host}${attachmentPath(earlier.mailId, n)};${serverPathOf(earlier.mailId, n)}|`).join(''),
        mail_lngTotal: String(names.length * ATTACHMENT_SIZE),
      };
    },

    // Status "1" means only that the mail was accepted; whether it was delivered is learned by
    // polling checkMailSuccess.
    sendMail: ({ form, session, store }): v.InferInput<typeof StatusReply> => {
      const compose = store.compose.byTempId.get(form.get('temp_id') ?? '');
      const recipients = [...split(form.get('mailTo')), ...split(form.get('cc'))];
      // An unknown temporary id, another user's compose or an empty recipient list stops here,
      // before anything is stored.
      if (!compose || compose.stfnum !== session.actingStfnum || recipients.length === 0) return { status: '0' };
      // Built while the reopened draft is still in the list, so the new mail cannot be given the
      // draft's id.
      const mail = mailFromForm(store, session.actingStfnum, form, { from: 'mailAdd', to: 'mailTo', subject: 'mailSubject', body: 'mailBody' }, 'sent');
      const reopened = storedMail(store, session.actingStfnum, form);
      // The sent mail replaces the draft or outbox mail it was written from.
      if (reopened) store.mails.splice(store.mails.indexOf(reopened), 1);
      store.mails.push(mail);
      // The set keeps one entry per customer, so writing to two contacts of the same customer adds
      // one follow-up record. Recipients with no customer add none.
      const customers = new Set(recipients.map((a) => customerOf(store, a)?.gesnum).filter((g): g is string => g !== undefined));
      for (const gesnum of customers) {
        store.followups.push({ trkid: `TS${store.followups.length + 1}`, gesnum, stfnum: session.actingStfnum, trkmtd: 'email', direct: 'S', trkdat: mail.senddate, subject: mail.subject, dtl: mail.body ?? '', readflg: '1' });
      }
      // The first bouncing recipient is the one named in the outcome. The mail stays in "sent"
      // even then.
      const bounced = recipients.find((a) => store.compose.bouncing.some((b) => same(a, b)));
      compose.pollsLeft = store.compose.sendingPolls;
      compose.outcome = bounced ? `发送失败：${bounced} 无法投递` : '发送成功';
      return { status: '1' };
    },

    checkMailSuccess: ({ query, store }) => {
      const compose = store.compose.byTempId.get(query.get('temp_id') ?? '');
      if (!compose) return new TextReply('邮件不存在');
      // An empty reply tells the client to ask again. With pollsLeft at 2 the first two polls come
      // back empty and the third brings the outcome. Before sendMail has set an outcome, the reply
      // is empty as well.
      if (compose.outcome === undefined || (compose.pollsLeft ?? 0) > 0) {
        if (compose.pollsLeft !== undefined) compose.pollsLeft -= 1;
        return new TextReply('');
      }
      return new TextReply(compose.outcome);
    },

    // One customer address among the recipients is enough for "1".
    mailAuditing: ({ query, store }) => new TextReply(split(query.get('mailAdd')).some((a) => customerOf(store, a) !== undefined) ? '1' : ''),

    shenheMail: ({ form, session, store }): v.InferInput<typeof SubmitReply> => {
      const stfnum = session.actingStfnum;
      const auditor = store.compose.audit[stfnum]?.curUsraudid ?? '';
      // With no auditor set for the user, or no recipient, msg is empty and nothing is stored.
      if (auditor === '' || split(form.get('to')).length === 0) return { msg: '' };
      // The mail waits in the outbox for its auditor.
      const mail = mailFromForm(store, stfnum, form, { from: 'from1', to: 'to', subject: 'subject', body: 'content1' }, 'send');
      store.mails.push(mail);
      // The queue entry carries the outbox mail's id and no group id, so the approver decides it
      // through checkMailAud, not checkGrpMailAud.
      store.mailQueue.push({ mailid: mail.mailId, kind: 'approval', stfnum, approver: auditor, maildat: mail.senddate, subject: mail.subject, from: mail.from, to: mail.to ?? '' });
      return { msg: '提交审核成功' };
    },

    save: ({ form, session, store }): v.InferInput<typeof StatusReply> => {
      const draft = mailFromForm(store, session.actingStfnum, form, { from: 'mailAdd', to: 'mailTo', subject: 'mailSubject', body: 'mailBody' }, 'draft');
      // Only the presence of action counts, not its value. Without it, a save adds a new draft
      // even when the form names a stored one.
      const reopened = form.has('action') ? storedMail(store, session.actingStfnum, form) : undefined;
      // The stored mail keeps its id, folder and customer. The editor's full HTML goes into body
      // and html is cleared, because toSendMail fills a reopened mail from body; the shortened
      // text from mailFromForm would lose the rest.
      if (reopened) Object.assign(reopened, { to: draft.to, subject: draft.subject, body: form.get('mailBody') ?? '', html: undefined, filenam: draft.filenam, senddate: draft.senddate });
      else store.mails.push({ ...draft, body: form.get('mailBody') ?? '', html: undefined });
      return { status: '1' };
    },
  },
};

export const CrmBasicMailCheck: ActionDef = {
  handlers: {
    /** "" when every address may be written to; "Email=" an address off file, "gesEmail=" another's customer's. */
    checkMail: ({ query, session, store }) => {
      // Stops at the first address that fails, so one reply names one address. The refused list is
      // tested first and therefore applies to the firm's own addresses too.
      for (const address of split(query.get('stfEmail'))) {
        if (store.mailboxes.refused.some((a) => same(a, address))) return new TextReply('refused');
        if (firmAddress(store, address)) continue;
        const customer = customerOf(store, address);
        if (!customer) return new TextReply(`Email=${address}`);
        // The customer is on file but the acting user is not among its staff.
        if (!customer.stfnums.includes(session.actingStfnum)) return new TextReply(`gesEmail=${address}`);
      }
      return new TextReply('');
    },
  },
};
