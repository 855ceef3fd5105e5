// The purchase-demand board: A0312_editAction (posts, messages, visits), SeekPurchaseAction (collects,
// publish, update) and PictureUploadAction. The session's staff and tenant are the truth: a request that
// names another tenant or user is refused, and only the author deletes or changes a post.
import { randomBytes } from 'node:crypto';
import type * as v from 'valibot';
import type { ConversationsReply, DoneReply, MessagesReply, PostsReply, ThreadsReply, UploadReply } from '../../src/demand/board-replies.ts';
import { BoardStore, type Message, type Post } from '../board-store.ts';
import { jpegOf } from '../jpeg.ts';
import { TextReply, type ActionDef, type Call, type Handler } from '../operation.ts';
import type { Session } from '../sessions.ts';

/**
 * This is the number of posts on one page of the public list and of the collected list. The
 * message lists are sent whole.
 */
const PAGE = 50;
const PICTURE_DIR = '/upload/seekpurchase/';
/** Where the picture base address (`listimgUrl`) serves the same files. */
const IMAGE_ROOT = '/orvex';

type BoardCall = Call & { session: Session };
type Row = v.InferInput<typeof PostsReply>['result']['list'][number];

/**
 * The outcome sits two levels deep, as result.result. The handlers here answer done(false) before
 * they change anything, so false means the board is as it was; a wrong tenant or user gets the 403
 * of refused instead.
 */
const done = (result: boolean): v.InferInput<typeof DoneReply> => ({ result: { result } });
const refused = () => new TextReply('refused', 403);

/** A value of the query or, for the form posts, of the form. */
const value = (c: BoardCall, name: string): string | null => c.query.get(name) ?? c.form.get(name);

interface Me {
  tenantid: string;
  usrid: string;
  usrName: string;
}

/** The session's staff and tenant; null when the request names others. `usrid` names the other side where `otherUser`. */
function who(c: BoardCall, otherUser: boolean): Me | null {
  // The lookup goes by the session's own stfnum, not by actingStfnum, so posts and messages are
  // written under the signed-in staff member.
  const staff = c.store.staffByNum(c.session.stfnum);
  const tenantid = staff?.tenantID ?? '';
  const usrid = otherUser ? null : value(c, 'usrid');
  // The tenant must be named: a missing one is null and equals no string, so it is refused. The
  // user may be left out, but one that is given must be the session's own, unless otherUser has
  // set usrid to null above.
  if (value(c, 'tenantid') !== tenantid || (usrid !== null && usrid !== c.session.stfnum)) return null;
  return { tenantid, usrid: c.session.stfnum, usrName: staff?.stfnam ?? '' };
}

/** Answers only a request that names the session's own tenant and user. */
const guarded = (answer: (c: BoardCall, me: Me, board: BoardStore) => unknown, otherUser = false): Handler => (c) => {
  const me = who(c, otherUser);
  return me ? answer(c, me, c.store.board) : refused();
};

/**
 * Takes only plain digits: "12" gives 12, while "12a", "-1", an empty text and null give NaN. NaN
 * equals nothing, itself included, so a comparison of ids with it cannot match.
 */
const idOf = (text: string | null): number => (text !== null && /^\d+$/.test(text) ? Number(text) : NaN);
/**
 * Pages count from 1. A missing, non-numeric, zero or negative page becomes page 1; page 2 takes
 * the entries at index 50 to 99. A page past the end is an empty list, not an error.
 */
const pageOf = <T>(all: T[], page: string | null): T[] => {
  const n = Math.max(1, Number(page) || 1);
  return all.slice((n - 1) * PAGE, n * PAGE);
};

/**
 * Builds the wire form of a post for one viewer: isCollect depends on the staff member in `me`, so
 * a row must not be shared between users. Both counts travel as text, and totalCount is counted
 * from the messages on each call.
 */
function row(board: BoardStore, p: Post, me: { tenantid: string; usrid: string }): Row {
  return {
    c_id: p.c_id,
    c_title: p.c_title,
    c_publishDate: p.c_publishDate,
    c_productAmount: p.c_productAmount,
    c_productType: p.c_productType,
    c_productDetails: p.c_productDetails,
    c_attachmentInfo: p.c_attachmentInfo,
    c_visitCount: String(p.c_visitCount),
    totalCount: String(board.messagesOf(p.c_id).length),
    c_usrId: p.c_usrId,
    isCollect: board.collects.has(BoardStore.collectKey(me.tenantid, me.usrid, p.c_id)) ? 'Y' : 'N',
  };
}

/**
 * Without isMine the key is left out altogether instead of being sent empty. Both "Y" and "N" are
 * non-empty texts, so either one is kept.
 */
const msg = (m: Message, isMine?: string) => ({ c_id: m.c_id, c_usrName: m.usrName, c_publishDate: m.publishDate, c_comment: m.comment, ...(isMine ? { isMine } : {}) });

/** The messages of one writer's conversation on a post: the threads that writer began, with all their replies. */
const conversation = (board: BoardStore, post: number, writer: string): Message[] =>
  board.messagesOf(post).filter((m) => board.root(m).usrid === writer);

/**
 * The author's answer without a message of their own to answer goes into the conversation the author has
 * open on the post: it answers that writer's last message there. Anyone else's such message begins a thread.
 */
function openTalkEnd(board: BoardStore, post: Post, me: Me): Message | undefined {
  if (post.c_usrId !== me.usrid) return undefined;
  const writer = board.talkingWith(me.tenantid, me.usrid, post.c_id);
  // Only the writer's own messages count here. If the writer wrote 4 and 6 and the author 5 and 7,
  // the answer goes to 6, although 7 is newer. With no message from the writer the result is
  // undefined and the caller begins a thread.
  return writer === undefined ? undefined : conversation(board, post.c_id, writer).filter((m) => m.usrid === writer).at(-1);
}

const listPosts = guarded((c, me, board) => {
  // A request with an id skips the filters and paging below and still answers with a list, holding
  // one post or none, so the client reads one shape in both cases.
  const id = c.query.get('id');
  if (id !== null) {
    const p = board.post(me.tenantid, idOf(id));
    return { result: { list: p ? [row(board, p, me)] : [] } } satisfies v.InferInput<typeof PostsReply>;
  }
  let all = board.postsOf(me.tenantid);
  if (c.query.get('isMine') === 'Y') all = all.filter((p) => p.c_usrId === me.usrid);
  const key = c.query.get('searchKey') ?? '';
  // Title or details must contain the key exactly, as includes respects upper and lower case. The
  // filters run before pageOf, so pages are cut from the matching posts only.
  if (key !== '') all = all.filter((p) => p.c_title.includes(key) || p.c_productDetails.includes(key));
  return { result: { list: pageOf(all, c.query.get('page')).map((p) => row(board, p, me)) } } satisfies v.InferInput<typeof PostsReply>;
});

export const A0312_editAction: ActionDef = {
  handlers: {
    getSeekPurchaseList: listPosts,
    getSeekPurchaseMsgListById: guarded((c, me, board) => {
      const post = board.post(me.tenantid, idOf(c.query.get('seekPurId')));
      if (!post) return { result: { list: [] } };
      const writer = c.query.get('usrid');
      // This must come before the early return below. It runs for the author only, and also with a
      // null writer when the author asks for the whole thread view.
      if (post.c_usrId === me.usrid) board.reading(me.tenantid, me.usrid, post.c_id, writer);
      // With the other side's id: that conversation, for the post's author.
      if (writer !== null) {
        // Seen from the author: the writer's messages are marked "N" and the others "Y". Anyone
        // but the post's author who names a usrid gets an empty list.
        const list = post.c_usrId === me.usrid ? conversation(board, post.c_id, writer).map((m) => msg(m, m.usrid === writer ? 'N' : 'Y')) : [];
        return { result: { list } } satisfies v.InferInput<typeof MessagesReply>;
      }
      const all = board.messagesOf(post.c_id);
      // Replies are grouped flat under the message that began the thread, however deep they answer
      // each other: if 2 answers 1 and 3 answers 2, the thread is 1 with the replies 2 and 3. The
      // test compares objects, so root has to return the very message that messagesOf lists.
      const threads = all.filter((m) => m.messageId === '').map((top) => ({ thisMsg: msg(top), replyMsg: all.filter((m) => m !== top && board.root(m) === top).map((m) => msg(m)) }));
      return { result: { list: threads } } satisfies v.InferInput<typeof ThreadsReply>;
    }, true),
    insertSeekPurchaseMsg: guarded((c, me, board) => {
      const post = board.post(me.tenantid, idOf(value(c, 'seekPurId')));
      const comment = value(c, 'comment') ?? '';
      const answered = value(c, 'messageId') ?? '';
      // A named message must belong to the same post, or an answer could land in another post's
      // thread. Without a name, openTalkEnd may supply the message to answer.
      const to = answered === '' ? (post ? openTalkEnd(board, post, me) : undefined) : board.messages.find((m) => m.c_id === idOf(answered) && m.seekPurId === post?.c_id);
      // An undefined `to` is an error only when the request named a message; otherwise it means
      // that a new thread begins.
      if (!post || comment === '' || (answered !== '' && !to)) return done(false);
      // The author's own messages are stored as read, which keeps them out of the unread counts of
      // haveUnreadMsg and getMySeekPurchaseRecMsgList.
      board.addMessage({ seekPurId: post.c_id, usrid: me.usrid, usrName: me.usrName, comment, messageId: to ? to.c_id : '', read: post.c_usrId === me.usrid });
      return done(true);
    }),
    addVisitOrMsgCount: guarded((c, me, board) => {
      const post = board.post(me.tenantid, idOf(c.query.get('id')));
      if (!post || c.query.get('type') !== 'vc') return done(false);
      post.c_visitCount += 1;
      return done(true);
    }),
    delSeekPurchase: guarded((c, me, board) => {
      const post = board.post(me.tenantid, idOf(c.query.get('ids')));
      // A post that does not exist and a post of someone else give the same answer.
      if (!post || post.c_usrId !== me.usrid) return done(false);
      board.removePost(post);
      return done(true);
    }),
    haveUnreadMsg: guarded((_c, me, board) => {
      // The ids go into a set so that one pass over all messages can pick those on the user's own
      // posts. The reply is one total, not a count per post.
      const mine = new Set(board.postsOf(me.tenantid).filter((p) => p.c_usrId === me.usrid).map((p) => p.c_id));
      return { result: { result: board.messages.filter((m) => mine.has(m.seekPurId) && !m.read).length } };
    }),
    getMySeekPurchaseRecMsgList: guarded((_c, me, board) => {
      const list: v.InferInput<typeof ConversationsReply>['result']['list'] = [];
      for (const post of board.postsOf(me.tenantid).filter((p) => p.c_usrId === me.usrid)) {
        // Each writer appears once per post, found through the root of each message and not its
        // sender. Threads the author began are dropped, since they have no other side to list.
        const writers = [...new Set(board.messagesOf(post.c_id).map((m) => board.root(m).usrid).filter((w) => w !== me.usrid))];
        for (const writer of writers) {
          const talk = conversation(board, post.c_id, writer);
          // The preview shows what the writer said last, even when the author answered after it.
          const last = talk.filter((m) => m.usrid === writer).at(-1) ?? talk.at(-1);
          if (!last) continue;
          list?.push({ value: { usrId: writer, seekPurId: post.c_id, usrName: last.usrName, publishDate: last.publishDate, comment: last.comment, unReadCount: talk.filter((m) => !m.read).length } });
        }
      }
      // This counts conversations, not messages: two writers on one post and one on another make
      // 3.
      return { result: { count: list?.length ?? 0, list } } satisfies v.InferInput<typeof ConversationsReply>;
    }),
    isMsgRead: guarded((c, me, board) => {
      const post = board.post(me.tenantid, idOf(c.query.get('id')));
      if (!post || post.c_usrId !== me.usrid || c.query.get('isRead') !== 'Y') return done(false);
      // Marks the messages of the whole post as read, across all its conversations.
      for (const m of board.messagesOf(post.c_id)) m.read = true;
      return done(true);
    }),
  },
};

/** The form's post fields; null when a required one is missing. */
const postFields = (c: BoardCall) => {
  const title = c.form.get('title') ?? '';
  const amount = c.form.get('productAmount') ?? '';
  // The amount must be digits only, so an empty one, "1.5" and "-3" are rejected. It stays text,
  // and the optional fields below fall back to an empty text.
  if (title === '' || !/^\d+$/.test(amount)) return null;
  return {
    c_title: title,
    c_productType: c.form.get('productType') ?? '',
    c_productAmount: amount,
    c_productDetails: c.form.get('productDetails') ?? '',
    c_attachmentInfo: c.form.get('attachmentInfo') ?? '',
  };
};

export const SeekPurchaseAction: ActionDef = {
  handlers: {
    getMyCollectSeekPurchaseList: guarded((c, me, board) => {
      // Collected posts are picked from the tenant's posts by key, so the page is cut after that
      // choice.
      const all = board.postsOf(me.tenantid).filter((p) => board.collects.has(BoardStore.collectKey(me.tenantid, me.usrid, p.c_id)));
      return { result: { list: pageOf(all, c.query.get('page')).map((p) => row(board, p, me)) } } satisfies v.InferInput<typeof PostsReply>;
    }),
    collectSeekPurchases: guarded((c, me, board) => {
      const post = board.post(me.tenantid, idOf(c.query.get('ids')));
      const flag = c.query.get('isCollect');
      if (!post || (flag !== 'Y' && flag !== 'N')) return done(false);
      // The key must come from collectKey with the same three values as in row, or the mark would
      // not show. Collecting twice or removing an absent key changes nothing.
      const key = BoardStore.collectKey(me.tenantid, me.usrid, post.c_id);
      if (flag === 'Y') board.collects.add(key);
      else board.collects.delete(key);
      return done(true);
    }),
    insertSeekPurchase: guarded((c, me, board) => {
      const fields = postFields(c);
      if (!fields || c.form.get('isPublish') !== 'Y') return done(false);
      // Tenant and author come from `me`, never from the form.
      board.addPost({ ...fields, tenantid: me.tenantid, c_usrId: me.usrid, c_usrName: me.usrName });
      return done(true);
    }),
    updateSeekPurchase: guarded((c, me, board) => {
      const post = board.post(me.tenantid, idOf(c.form.get('id')));
      const fields = postFields(c);
      if (!post || post.c_usrId !== me.usrid || !fields) return done(false);
      // Overwrites the five form fields in place and leaves id, author, date and visit count
      // alone. An optional field missing from the form is emptied, so the client has to send them
      // all.
      Object.assign(post, fields);
      return done(true);
    }),
  },
};

export const PictureUploadAction: ActionDef = {
  handlers: {
    insertPic: (c): v.InferInput<typeof UploadReply> | TextReply => {
      // Only a JPEG data URL matches; the group holds the base64 text after the prefix. A missing
      // or different text leaves data undefined and ends in the "fail" reply.
      const data = /^data:image\/jpeg;base64,(.+)$/.exec(c.form.get('imgSrc') ?? '')?.[1];
      const jpeg = data ? jpegOf(data) : undefined;
      if (c.form.get('fileOuter') !== 'png' || !jpeg) return { result: 'fail', fileNameList: [] };
      // Eight random bytes make 16 hex digits, a new name for each upload, so that one picture
      // does not replace another.
      const path = `${PICTURE_DIR}${randomBytes(8).toString('hex')}.jpg`;
      // The publish screen shows it at the server address, the other screens at the picture base address.
      c.store.pictures.set(path, jpeg);
      // Both keys hold the same picture, but the reply names only the path without IMAGE_ROOT;
      // code that removes a picture must delete both.
      c.store.pictures.set(IMAGE_ROOT + path, jpeg);
      return { result: 'success', fileNameList: [path] };
    },
  },
};

