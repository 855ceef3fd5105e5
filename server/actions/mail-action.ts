// MailAction: the mail lists, the inbox's address filter and the folder counts of the mail home.
import type * as v from 'valibot';
import type { InboxAddressLists, MailFolderCounts, MailListReply } from '../../src/email/replies.ts';
import { isFolder, MAIL_PAGE, mailRow, mailsOf } from '../mail-view.ts';
import type { ActionDef } from '../operation.ts';

/**
 * A missing or empty parameter becomes 0 through Number, and text such as "abc" becomes NaN, so
 * both end as page 1, as do "0", "-2" and "2.5". "3" gives 3.
 */
const pageNumber = (text: string | null): number => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : 1;
};

export const MailAction: ActionDef = {
  handlers: {
    // An unknown or missing type falls back to the inbox.
    getMailList: ({ query, session, store }): v.InferInput<typeof MailListReply> => {
      const type = query.get('type') ?? '';
      const all = mailsOf(store, session.actingStfnum, {
        folder: isFolder(type) ? type : 'inbox',
        unreadOnly: query.get('inboxType') === 'unread',
        importantOnly: query.get('isImportant') === '1',
        search: query.get('searchVal') ?? '',
        address: query.get('mailAdd') ?? '',
      });
      // The page number decides; the anchor (mailId, mailType) rides along and is not needed here.
      const page = pageNumber(query.get('pagindex'));
      // Only mailInfo is cut to the page: page 2 takes the rows from MAIL_PAGE up to 2 *
      // MAIL_PAGE. The two counts and indexs cover the whole filtered list, so a page past the end
      // has no rows but still carries full totals. A readflg of "2" counts as unread.
      return {
        mailInfo: all.slice((page - 1) * MAIL_PAGE, page * MAIL_PAGE).map((m) => mailRow(store, m)),
        strCount: all.length,
        nrCount: all.filter((m) => m.readflg === '2').length,
        mailTime: '',
        indexs: all.map((m) => m.mailId),
      };
    },
    // dptNameEmlOrFax is one flat array in which names and addresses alternate, so its order
    // matters. A third department address, at index 2, has no name in the list and is called 部门3.
    // The company list is copied so that the reply does not share the store's array.
    getSelectEml: ({ session, store }): v.InferInput<typeof InboxAddressLists> => {
      const staff = store.staffByNum(session.actingStfnum);
      const departments = ['外贸一部', '外贸二部'];
      return {
        dptNameEmlOrFax: store.mailboxes.department.flatMap((address, i) => [departments[i] ?? `部门${i + 1}`, address]),
        allSysEml: [...store.mailboxes.company],
        usrMailParamInfo: (staff?.eml ?? '').split(';').filter((e) => e !== ''),
      };
    },
    // Counts come from mailsOf, the same selection getMailList uses, so a folder rule changed
    // there reaches both. The important box is no folder of its own but the inbox filtered by
    // importance.
    getFolderList: ({ session, store }): v.InferInput<typeof MailFolderCounts> => {
      const count = (folder: 'inbox' | 'sent' | 'send' | 'draft' | 'garbage', importantOnly = false) =>
        mailsOf(store, session.actingStfnum, { folder, importantOnly }).length;
      return {
        inboxboxCount: count('inbox'),
        importantboxCount: count('inbox', true),
        sentboxCount: count('sent'),
        sendboxCount: count('send'),
        draftboxCount: count('draft'),
        garbageboxCount: count('garbage'),
      };
    },
  },
};
