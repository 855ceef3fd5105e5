// OneMailAction's detail operations and DeliverAction's blacklist: one mail (or mail follow-up record) at
// a time, stepped through the turn-page list the user's list registered under its key.
import type * as v from 'valibot';
import type { OneMail } from '../../src/email/detail/one-mail.ts';
import { escapeHtml } from '../../src/base/html.ts';
import { TextReply, type ActionDef, type Call } from '../operation.ts';
import { isWaiting } from '../follow-up-records.ts';
import type { FollowUp, Mail, Store } from '../store.ts';
import { turnPageKey } from './turn-page.ts';
import { blacklistQueued, distributes, queuedAsMail, queuedItem, removeQueued } from './undelivered.ts';

type Entry = { mailId: string; trk_id: string };

const folderNames: Readonly<Record<string, string>> = { inbox: '收件箱', garbage: '垃圾箱', sent: '已发送的邮件', send: '发件箱', draft: '草稿' };

/** Where the simulator serves a mail's attachments. */
export const attachmentPath = (mailId: string, name: string): string => `/mailfiles/${encodeURIComponent(mailId)}/${encodeURIComponent(name)}`;

function turnPageList(store: Store, stfnum: string, modId: string): Entry[] {
  const text = store.turnPages.get(turnPageKey(stfnum, modId))?.mailList;
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(list) ? (list as Entry[]) : [];
  } catch {
    return [];
  }
}

/** Whether the user is one of the persons in charge of the customer the mail is filed under. */
const inCharge = (store: Store, m: Mail, stfnum: string): boolean => store.customers.find((c) => c.gesnum === m.gesnum)?.stfnums.includes(stfnum) ?? false;

function mailReply(store: Store, m: Mail, host: string, flags: { pre: boolean; next: boolean }, viewer: string): v.InferInput<typeof OneMail> {
  const received = m.folder === 'inbox' || m.folder === 'garbage';
  const names = (m.filenam ?? '').split(';').filter((n) => n !== '');
  return {
    mailId: m.mailId,
    trk_id: '',
    mailflg: 'mailId',
    type: folderNames[m.folder] ?? '',
    formID: m.folder === 'send' || m.folder === 'draft' ? 'sendbox' : '',
    gesnum: m.gesnum,
    c_trksta: 'N',
    dustbinflg: m.folder === 'garbage' ? 'Y' : 'N',
    direct: received ? 'IN' : 'OUT',
    chargeFlg: inCharge(store, m, viewer) ? 'Y' : 'N',
    impflg: m.important ? 1 : 0,
    preflag: flags.pre ? 'Y' : 'N',
    nextflag: flags.next ? 'Y' : 'N',
    blackflag: received && m.gesnum === '' ? 'Y' : 'N',
    mailfstae: '',
    mailFrom: m.from,
    mailAdd: m.to ?? '',
    mailsAdd: m.to ?? '',
    mailCopycc: m.cc ?? '',
    mailSubject: escapeHtml(m.subject),
    mailDate: m.senddate,
    mailBody: m.html ?? `<p>${escapeHtml(m.body ?? '')}</p>`,
    file: names.length === 0 ? 'nofile' : names.map((name) => ({ filename: name, filepath: `http://${host}${attachmentPath(m.mailId, name)}` })),
  };
}

function oneMail({ form, session, store, signer, host }: Call & { session: { actingStfnum: string } }) {
  const modId = form.get('modId') ?? '';
  const kind = form.get('mailflg') === 'trk_id' ? 'trk_id' : 'mailId';
  const id = form.get('c_id') ?? '';
  if (!signer.verify(`${id}${modId}`, form.get('eid') ?? '')) return new TextReply('NoRight', 400);
  const list = turnPageList(store, session.actingStfnum, modId);
  let at = list.findIndex((e) => e[kind] === id);
  const step = form.get('searchMail');
  if (at >= 0 && step === 'pre' && at > 0) at -= 1;
  else if (at >= 0 && step === 'next' && at < list.length - 1) at += 1;
  const entry = at >= 0 ? list[at] : undefined;
  const flags = { pre: at > 0, next: at >= 0 && at < list.length - 1 };
  // A follow-up record is shown by its record id; a mail by its own.
  const recordId = entry ? (entry.mailId === '' ? entry.trk_id : '') : kind === 'trk_id' ? id : '';
  if (recordId !== '') {
    const record = store.followups.find((f) => f.trkid === recordId);
    if (!record) return new TextReply('NoMail', 404);
    return { ...mailReply(store, recordMail(store, record), host, flags, session.actingStfnum), mailId: '', trk_id: record.trkid, mailflg: 'trk_id', c_trksta: isWaiting(store, record) ? 'N' : 'Y' };
  }
  const shownId = entry ? entry.mailId : id;
  const mail = store.mails.find((m) => m.mailId === shownId && m.stfnum === session.actingStfnum);
  if (mail) return mailReply(store, mail, host, flags, session.actingStfnum);
  // From the undistributed queue, a user who distributes mail reads its items; "S" marks them as the system's.
  const queued = modId === 'undeliver' && distributes(store, session.actingStfnum) ? queuedItem(store, shownId) : undefined;
  if (!queued) return new TextReply('NoMail', 404);
  return { ...mailReply(store, queuedAsMail(queued, ''), host, flags, session.actingStfnum), mailfstae: 'S' };
}

/** A mail follow-up record as the mail it records: received from the customer or sent to it. */
function recordMail(store: Store, f: FollowUp): Mail {
  const customer = store.customers.find((c) => c.gesnum === f.gesnum);
  const address = customer?.mailAdd.split(';')[0] ?? '';
  const own = store.staffByNum(f.stfnum)?.eml.split(';')[0] ?? '';
  const received = f.direct === 'R';
  return {
    mailId: f.trkid,
    stfnum: f.stfnum,
    folder: received ? 'inbox' : 'sent',
    from: received ? address : own,
    fromName: received ? (customer?.gesnam ?? '') : '',
    to: received ? own : address,
    subject: f.subject,
    body: f.dtl,
    senddate: f.trkdat,
    gesnum: f.gesnum,
    readflg: f.readflg,
    ...(f.filenam ? { filenam: f.filenam } : {}),
    ...(f.cc ? { cc: f.cc } : {}),
  };
}

const ownMail = (store: Store, stfnum: string, id: string | null) => store.mails.find((m) => m.mailId === id && m.stfnum === stfnum);

export const OneMailDetail: ActionDef = {
  handlers: {
    getOneMail: (call) => oneMail(call),
    setMailImportant: ({ query, session, store }) => {
      const mail = ownMail(store, session.actingStfnum, query.get('mailId'));
      if (!mail) return new TextReply('NoMail', 404);
      mail.important = query.get('impFlgMail') === '1';
      return { result: true };
    },
    setUnreadMail: ({ query, session, store }) => {
      const record = query.get('trk_id') ? store.followups.find((f) => f.trkid === query.get('trk_id')) : undefined;
      if (record) {
        // A follow-up record is marked followed up ("Y") or waiting again.
        const trksta = query.get('trksta');
        if (trksta === 'Y' || trksta === 'N') record.trksta = trksta;
        return { result: true };
      }
      const mail = ownMail(store, session.actingStfnum, query.get('mailId'));
      if (!mail) return new TextReply('NoMail', 404);
      mail.readflg = '2';
      return { result: true };
    },
    removeMail: (call) => {
      const { query, session, store, signer } = call;
      const queued = queuedItem(store, query.get('mailId') ?? '');
      if (queued) return removeQueued(call, queued);
      const mail = ownMail(store, session.actingStfnum, query.get('mailId'));
      const signed = encodeURI(`method=removeMail&mailId=${query.get('mailId') ?? ''}&dustbinflg=${query.get('dustbinflg') ?? ''}&ad_token=${query.get('ad_token') ?? ''}`);
      if (!signer.verify(signed, query.get('eid') ?? '')) return new TextReply('NoRight', 400);
      if (!mail) return new TextReply('NoMail', 404);
      if (mail.folder === 'garbage') store.mails.splice(store.mails.indexOf(mail), 1);
      else mail.folder = 'garbage';
      return { result: true };
    },
  },
};

export const DeliverBlacklist: ActionDef = {
  handlers: {
    pullBlacklist: ({ query, session, store, signer }) => {
      const address = query.get('mailfrom') ?? '';
      if (address === '') return new TextReply('NoAddress', 400);
      // The queue signs its request; the mail detail sends none.
      const eid = query.get('eid');
      const signed = `method=pullBlacklist&mailfrom=${address}&mailId=${query.get('mailId') ?? ''}&ad_token=${query.get('ad_token') ?? ''}&pulltype=${query.get('pulltype') ?? ''}`;
      if (eid !== null && !signer.verify(signed, eid)) return new TextReply('NoRight', 400);
      if (query.get('pulltype') === 'Admin') {
        if (!distributes(store, session.actingStfnum)) return new TextReply('NoRight', 400);
        store.mailboxes.refused.push(address);
        blacklistQueued(store, address);
      }
      else store.refusedAddresses.push({ user: store.staffByNum(session.actingStfnum)?.stfnam ?? '', address });
      return { result: true };
    },
  },
};
