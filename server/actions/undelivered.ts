// DeliverAction's undistributed queue: the mails and faxes no salesman has yet, searched and paged 20 at a
// time for the users who distribute mail, and handed to a salesman's inbox.
import type * as v from 'valibot';
import type { DeliverReply, UndeliverListReply } from '../../src/email/deliver/replies.ts';
import { homeCounts } from '../home-figures.ts';
import { TextReply, type ActionDef, type Call } from '../operation.ts';
import type { Mail, QueuedMail, Store } from '../store.ts';

export const QUEUE_PAGE = 20;

const newestFirst = (a: QueuedMail, b: QueuedMail): number => (a.maildat === b.maildat ? a.mailid.localeCompare(b.mailid) : a.maildat < b.maildat ? 1 : -1);

/** The queue as the server orders it, newest first; `search` is looked for in sender, subject and body, case-blind. */
export function undistributed(store: Store, search = ''): QueuedMail[] {
  const needle = search.trim().toLowerCase();
  return store.mailQueue
    .filter((m) => m.kind === 'undistributed')
    .filter((m) => needle === '' || [m.from, m.subject, m.body ?? ''].some((t) => t.toLowerCase().includes(needle)))
    .sort(newestFirst);
}

export const queuedItem = (store: Store, id: string): QueuedMail | undefined => store.mailQueue.find((m) => m.kind === 'undistributed' && m.mailid === id);

/** A queue item as a mail of `stfnum`'s inbox: how the mail detail shows it and where a distribution puts it. */
export function queuedAsMail(m: QueuedMail, stfnum: string): Mail {
  return {
    mailId: m.mailid,
    stfnum,
    folder: 'inbox',
    from: m.from,
    fromName: '',
    to: m.to,
    subject: m.subject,
    body: m.body ?? '',
    ...(m.html === undefined ? {} : { html: m.html }),
    senddate: m.maildat,
    gesnum: '',
    readflg: m.readflg ?? '1',
    mailtype: m.mailtype ?? 'email',
    ...(m.filenam === undefined ? {} : { filenam: m.filenam }),
    ...(m.cc === undefined ? {} : { cc: m.cc }),
  };
}

export const distributes = (store: Store, stfnum: string): boolean => homeCounts(store, stfnum).distributesMail;

/** The query pairs from `from` to `to` (names included), as the client signed them: values decoded. */
function signedPairs(call: Call, names: readonly string[]): string {
  return names.map((n) => `${n}=${call.query.get(n) ?? ''}`).join('&');
}

const removeFromQueue = (store: Store, item: QueuedMail): void => void store.mailQueue.splice(store.mailQueue.indexOf(item), 1);

export const UndeliveredQueue: ActionDef = {
  handlers: {
    getUndeliverList: (call): v.InferInput<typeof UndeliverListReply> | TextReply => {
      const { query, form, signer, store, session } = call;
      const search = query.get('searchValue') ?? '';
      if (!signer.verify(`method=getUndeliverList&${signedPairs(call, ['searchValue', 'ad_token'])}`, query.get('eid') ?? '')) return new TextReply('NoRight', 400);
      if (!distributes(store, session.actingStfnum)) return { message: '您没有邮件分发的权限', root: [], allCount: 0 };
      const all = undistributed(store, form.get('searchValue') ?? search);
      const size = Number(form.get('pageNum')) || QUEUE_PAGE;
      const page = Math.max(1, Number(form.get('pageIndex')) || 1);
      return {
        message: '',
        allCount: all.length,
        root: all.slice((page - 1) * size, page * size).map((m) => ({
          mail_id: m.mailid,
          mail_method: m.mailtype ?? 'email',
          mail_form: m.from,
          mail_readflg: m.readflg ?? '1',
          mail_filname: m.filenam ?? '',
          mail_date: m.maildat,
          mail_subject: m.subject,
          mail_body: m.body ?? '',
        })),
      };
    },
    /** Hands a mail or fax to a salesman; `state` "true" keeps the sender's next items for the same salesman. */
    deliver: (call): v.InferInput<typeof DeliverReply> | TextReply => {
      const { query, signer, store, session } = call;
      const names = ['faxfrm', 'ad_token', 'mailfrm', 'mailId', 'faxId', 'state', 'remark', 'stfnum'];
      if (!signer.verify(`method=deliver&${signedPairs(call, names)}`, query.get('eid') ?? '')) return new TextReply('NoRight', 400);
      const id = query.get('mailId') || query.get('faxId') || '';
      const item = queuedItem(store, id);
      const salesman = store.staffByNum(query.get('stfnum') ?? '');
      if (!distributes(store, session.actingStfnum) || !item || !salesman) return { returnFlg: '' };
      removeFromQueue(store, item);
      store.mails.push(queuedAsMail(item, salesman.stfnum));
      if (query.get('state') === 'true') store.deliverRules.set(item.from.toLowerCase(), salesman.stfnum);
      return { returnFlg: '1' };
    },
  },
};

/** Whether a queue item's removal is allowed: signed as the queue signs it, by a user who distributes mail. */
export function removeQueued(call: Call & { session: { actingStfnum: string } }, item: QueuedMail): { result: boolean } | TextReply {
  const { query, signer, store, session } = call;
  const queueText = `method=removeMail&${signedPairs(call, ['mailId', 'ad_token'])}`;
  const detailText = encodeURI(`method=removeMail&${signedPairs(call, ['mailId', 'dustbinflg', 'ad_token'])}`);
  const eid = query.get('eid') ?? '';
  if (!signer.verify(queueText, eid) && !signer.verify(detailText, eid)) return new TextReply('NoRight', 400);
  if (!distributes(store, session.actingStfnum)) return new TextReply('NoRight', 400);
  removeFromQueue(store, item);
  return { result: true };
}

/** A system-wide blacklisting takes every item of the sender out of the queue. */
export function blacklistQueued(store: Store, address: string): void {
  const same = (a: string) => a.trim().toLowerCase() === address.trim().toLowerCase();
  for (const item of store.mailQueue.filter((m) => m.kind === 'undistributed' && same(m.from))) removeFromQueue(store, item);
}
