// The mail lists' requests: the pages of getMailList on the list engine, the entry's reply kept for the title.
import { crmJson } from '../base/crm.ts';
import { sayFailed } from '../base/failure.ts';
import { createPagedList, type PagedList } from '../base/paged-list.ts';
import { mailEntry, registerTurnPage } from '../links/turn-page.ts';
import { MailListReply } from './replies.ts';
import { EMPTY_NOTICE, mailRowMarkup, ROW_CONTROLS, signMailRows, type ShownMail } from './mail-row.ts';
import type { MailListConfig, MailQuery } from './mail-list-screen.ts';

/** The keys under which the mail lists remember the page and mail opened last, and the id list. */
export const mailMemory = { page: 'pagindex', row: 'mailId', ids: 'product_list_p' } as const;
const MAIL_PAGE = 10;

export interface MailPages {
  list: PagedList<ShownMail, MailQuery>;
  /** The reply of the entry's first page, once it came. */
  entryReply(): MailListReply | undefined;
}

export function mailPages(c: MailListConfig, box: HTMLElement, ul: HTMLElement, open: (r: ShownMail) => boolean): MailPages {
  let entryReply: MailListReply | undefined;
  const list = createPagedList<ShownMail, MailQuery>({
    box,
    list: ul,
    rowTag: 'li',
    pageSize: MAIL_PAGE,
    further: 'full-first',
    moreText: c.moreText,
    endToast: '已加载全部邮件',
    topLoad: true,
    topEndToast: '已加载全部邮件',
    returnOffset: 60,
    topOffset: 0,
    memory: mailMemory,
    controls: ROW_CONTROLS,
    key: (r) => r.c_id,
    row: mailRowMarkup,
    emptyText: (q) => (q.mode === 'search' ? c.searchEmpty : EMPTY_NOTICE),
    fetchPage: async (page, q, kind, bottom) => {
      const reply = await crmJson('MailAction', 'getMailList', c.query(kind, q, page, bottom), MailListReply);
      if (!reply.ok) return reply;
      if (kind === 'query' && q.mode === 'first') entryReply = reply.value;
      const rows = await signMailRows(reply.value.mailInfo);
      return { ok: true, value: { rows, ids: reply.value.indexs ?? undefined } };
    },
    changed: (rows) => void registerTurnPage('mailbox', rows.map((r) => mailEntry(r.c_id))),
    failed: (_kind, reason) => sayFailed(reason),
    open,
  });
  return { list, entryReply: () => entryReply };
}
