// FollowAction: the to-follow-up queue (filed records and strangers' mails, with their counts) and one
// customer's follow-up records.
import type * as v from 'valibot';
import type { MailListRow } from '../../src/records/mail-replies.ts';
import type { FollowListReply, FollowUpListReply, ListCountReply } from '../../src/followup/replies.ts';
import { customerRecordRow, filedRow, pageOf, recordsOfCustomer, strangerRow, waitingFiled, waitingStrangers } from '../follow-up-records.ts';
import type { ActionDef, Call, TextReply } from '../operation.ts';
import { badSignature, refused } from './customer-detail.ts';

type Queue = v.InferInput<typeof FollowListReply>;
type QueueRow = v.InferInput<typeof MailListRow>;

/** The signed text of a load-more request of the queue: its query up to the token, values as they are. */
export const queueMoreText = (method: string, q: URLSearchParams): string =>
  `method=${method}&searchVal=${q.get('searchVal') ?? ''}&mailId=${q.get('mailId') ?? ''}&mailType=${q.get('mailType') ?? ''}&ad_token=${q.get('ad_token') ?? ''}`;

/** One tab of the queue: the first page, a search or (with `mailId`, signed) the page after that row. */
function queuePage<T>(call: Call, method: string, all: (search: string) => T[], id: (t: T) => string, row: (t: T) => QueueRow): Queue | TextReply {
  const { query, signer } = call;
  const after = query.get('mailId');
  if (after !== null && badSignature(signer, queueMoreText(method, query), query.get('eid'))) return refused();
  const rows = all(query.get('searchVal') ?? '');
  return { count: rows.length, followList: pageOf(rows, id, { after }).map(row) };
}

export const FollowAction: ActionDef = {
  handlers: {
    getNoProTrkByState: (call) =>
      queuePage(call, 'getNoProTrkByState', (s) => waitingFiled(call.store, call.session.actingStfnum, s), (f) => f.trkid, (f) => filedRow(call.store, f)),
    getFollowList: (call) =>
      queuePage(call, 'getFollowList', (s) => waitingStrangers(call.store, call.session.actingStfnum, s), (m) => m.mailId, (m) => strangerRow(call.store, m)),
    getListCount: ({ store, session }): v.InferInput<typeof ListCountReply> => ({ count: waitingStrangers(store, session.actingStfnum).length }),
    getFollowUpList: ({ query, store, signer }): v.InferInput<typeof FollowUpListReply> | TextReply => {
      const gesnum = query.get('gesnum') ?? '';
      if (badSignature(signer, gesnum, query.get('eid'))) return refused();
      const gesnam = store.customers.find((c) => c.gesnum === gesnum)?.gesnam ?? '';
      const trkId = query.get('trkId');
      const rows = recordsOfCustomer(store, gesnum, query.get('searchVal') ?? '');
      // Load more pages after the record named; the first load starts at it ("null": at the newest).
      const page =
        query.get('flag') === 'scroll'
          ? pageOf(rows, (f) => f.trkid, { after: trkId ?? '' })
          : pageOf(rows, (f) => f.trkid, { from: trkId === 'null' ? null : trkId });
      return { gesnam, count: rows.length, followUpList: page.map((f) => customerRecordRow(store, f)) };
    },
  },
};
