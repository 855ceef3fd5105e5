// MailAction recentContacts: the user's latest follow-up records across all customers.
import type * as v from 'valibot';
import type { RecentContacts } from '../../src/followup/replies.ts';
import { pageOf, recentOf, recentRow } from '../follow-up-records.ts';
import type { ActionDef, TextReply } from '../operation.ts';
import { badSignature, refused } from './customer-detail.ts';

export const RecentContactOperations: ActionDef = {
  handlers: {
    recentContacts: ({ query, store, signer, session }): v.InferInput<typeof RecentContacts> | TextReply => {
      const search = query.get('searchVal');
      // A search and load more carry the signature of the search value; the first load carries none.
      if (search !== null && badSignature(signer, search, query.get('eid'))) return refused();
      const rows = recentOf(store, session.actingStfnum, search ?? '');
      return pageOf(rows, (f) => f.trkid, { after: query.get('trkId') }).map((f) => recentRow(store, f));
    },
  },
};
