// The shapes of the purchase-demand board's replies: every answer stands under `result`.
import * as v from 'valibot';
import { optionalText, text } from '../base/shapes.ts';

/**
 * Only `c_id` must pass the strict `text` shape; the rest go through `optionalText`. The screens
 * compare these fields with '' and hand them to string functions without a null check, so they
 * must come out as strings.
 */
export const SeekPurchase = v.object({
  c_id: text,
  c_title: optionalText,
  c_publishDate: optionalText,
  c_productAmount: optionalText,
  c_productType: optionalText,
  c_productDetails: optionalText,
  c_attachmentInfo: optionalText,
  c_visitCount: optionalText,
  totalCount: optionalText,
  c_usrId: optionalText,
  isCollect: optionalText,
});
export type SeekPurchase = v.InferOutput<typeof SeekPurchase>;

export const SeekPurchaseMsg = v.object({
  c_id: optionalText,
  c_usrName: optionalText,
  c_publishDate: optionalText,
  c_comment: optionalText,
  isMine: optionalText,
});
export type SeekPurchaseMsg = v.InferOutput<typeof SeekPurchaseMsg>;

/**
 * A thread without replies may arrive with `replyMsg` null or missing. It becomes an empty array,
 * so the detail screen can map over it unchecked.
 */
export const MessageThread = v.object({
  thisMsg: SeekPurchaseMsg,
  replyMsg: v.nullish(v.array(SeekPurchaseMsg), []),
});
export type MessageThread = v.InferOutput<typeof MessageThread>;

/**
 * Each row comes wrapped in a `value` object. The type of the same name is the inner object, so
 * readers must unwrap with `.value` first.
 */
export const ConversationRow = v.object({
  value: v.object({
    usrId: text,
    seekPurId: text,
    usrName: optionalText,
    publishDate: optionalText,
    comment: optionalText,
    unReadCount: optionalText,
  }),
});
export type ConversationRow = v.InferOutput<typeof ConversationRow>['value'];

/** `result.list` of rows of one shape. */
export const listReply = <S extends v.GenericSchema>(row: S) => v.object({ result: v.object({ list: v.array(row) }) });

export const PostsReply = listReply(SeekPurchase);
export const ThreadsReply = listReply(MessageThread);
export const MessagesReply = listReply(SeekPurchaseMsg);
/**
 * `list` has no default on purpose of its reader: the inbox takes a null or missing list as "no
 * messages", just as it takes a count of '0'.
 */
export const ConversationsReply = v.object({
  result: v.object({ count: v.nullish(text, ''), list: v.nullish(v.array(ConversationRow)) }),
});

/** `result.result`: true = done; the unread dot's count as well. */
export const DoneReply = v.object({ result: v.object({ result: v.unknown() }) });

export const UploadReply = v.object({ result: v.unknown(), fileNameList: v.nullish(v.array(text), []) });
