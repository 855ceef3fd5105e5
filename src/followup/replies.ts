// Shapes of the follow-up lists' server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { FollowUpRow } from '../records/replies.ts';
import { MailListRow } from '../records/mail-replies.ts';
import { optionalText, text } from '../base/shapes.ts';

/** A count the server may send as a number or a text; anything else reads as 0. */
const count = v.nullish(v.pipe(v.union([v.number(), v.string()]), v.transform((x) => (Number.isFinite(Number(x)) ? Number(x) : 0))), 0);

/** A page of the to-follow-up queue (either tab) and the number of the tab's records still waiting. */
export const FollowListReply = v.object({
  count,
  followList: v.nullish(v.array(MailListRow), []),
});
export type FollowListReply = v.InferOutput<typeof FollowListReply>;

/** The number of strangers' records still waiting. */
export const ListCountReply = v.object({ count });

/** A page of one customer's follow-up records, with the customer's name and the number of records. */
export const FollowUpListReply = v.object({
  gesnam: optionalText,
  count,
  followUpList: v.nullish(v.array(FollowUpRow), []),
});
export type FollowUpListReply = v.InferOutput<typeof FollowUpListReply>;

export const RecentContactRow = v.object({
  trkId: text,
  gesnum: optionalText,
  gesnam: optionalText,
  gesprop: optionalText,
  trkmtd: optionalText,
  direct: optionalText,
  readflg: optionalText,
  trkdat: optionalText,
  subject: optionalText,
  dtl: optionalText,
});
export type RecentContactRow = v.InferOutput<typeof RecentContactRow>;

/** The recent contacts: the rows in display order, no count. */
export const RecentContacts = v.array(RecentContactRow);
