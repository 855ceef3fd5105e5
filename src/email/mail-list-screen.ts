// The mail list screens (folder list, inbox, starred): search, paging, the page above, swipe and bulk
// read and delete, selection mode, the way back to the mail opened last, and the turn-page registration.
import { backSvg, composeSvg, icon, searchSvg } from '../base/icons.ts';
import { crmJson, type Failure, type QueryItems } from '../base/crm.ts';
import type { HostChrome } from '../base/host-chrome.ts';
import { html, setHtml, type Html } from '../base/html.ts';
import { mytopscroll1 } from '../base/list-functions.ts';
import { LoadMask } from '../base/load-mask.ts';
import { recordEvent, type UsageEvent } from '../base/navigation.ts';
import { createPagedList, rememberedPage, SPINNER_MAX_MS, type LoadKind, type PagedList } from '../base/paged-list.ts';
import { Confirm, Tip } from '../base/popup.ts';
import { runScreen } from '../base/screen.ts';
import { getEid } from '../base/signing.ts';
import '../base/swipe-rows.ts';
import { MAIL_DETAIL, MAIL_SEND, mailDetailQuery, newMailOpener, resendQuery, signedHref } from '../links/mail-links.ts';
import { EMPTY_NOTICE, followUpMark, mailRowMarkup, ROW_CONTROLS, signMailRows, type ShownMail } from './mail-row.ts';
import { AnyJson, MailListReply } from '../records/mail-replies.ts';
import { mailEntry, registerTurnPage } from '../links/turn-page.ts';
import './mail.css';

/** "first": the entry's page; "all": the inbox's "全部"; "filter": the inbox's address filter. */
export type MailMode = 'first' | 'search' | 'filter' | 'all';

export interface MailQuery {
  mode: MailMode;
  /** The committed search text. */
  search: string;
  /** The inbox's chosen address while its filter is in force, else "". */
  address: string;
}

/** The keys under which the mail lists remember the page and mail opened last, and the id list. */
export const mailMemory = { page: 'pagindex', row: 'mailId', ids: 'product_list_p' } as const;
export const MAIL_PAGE = 10;

export interface MailListEvents {
  compose: UsageEvent;
  search?: UsageEvent;
  read: UsageEvent;
  remove: UsageEvent;
  selectAll: UsageEvent;
  bulkRead: UsageEvent;
  bulkRemove: UsageEvent;
}

/** What a tap on an "email" row opens: the mail detail, or the compose screen resending from a folder. */
export type RowTarget = 'detail' | '发件箱' | '草稿';

export interface MailListScreen {
  list: PagedList<ShownMail, MailQuery>;
  setTitle(title: string): void;
  /** The committed search text. */
  searchText(): string;
}

export interface MailListConfig {
  /** The query of each request after `method`, by what loads (the token goes as the last pair). */
  query(kind: LoadKind, q: MailQuery, page: number, bottom: ShownMail | undefined): QueryItems;
  /** `type` of the mail detail's address. */
  detailType: string;
  target: RowTarget;
  loadingTitle: string;
  /** The title after the entry's first page; `unreadEntry`: opened by the home screen's new-mail entry. */
  title(reply: MailListReply, unreadEntry: boolean): string;
  /** Reads and removes the home screen's new-mail marker `b` (the folder list only). */
  readsUnreadEntry?: boolean;
  moreText: string;
  /** The notice of a search that found nothing. */
  searchEmpty: Html;
  events: MailListEvents;
  chrome: HostChrome;
  /** The shared pull-down refresh of the app. */
  pullDown: boolean;
  /** The list's own additions (the inbox's address filter); runs before the first page is asked for. */
  setUp?(screen: MailListScreen): void;
}

const RELOAD_AFTER_MS = 1000;
/** Set to 1 by the home screen's new-mail entry: the folder list's title then counts the unread mails. */
const UNREAD_ENTRY = 'b';
/** The row flag of a ticked row in selection mode. */
const TICKED = 'ticked';

function layout(): Html {
  return html`<header class="mail-head">
      <button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>
      <label class="mail-all"><input type="checkbox"><span>全选</span></label>
      <h1 class="head-title"></h1>
      <button type="button" class="head-compose" aria-label="写邮件">${icon(composeSvg)}</button>
    </header>
    <div class="mail-search">
      <div class="mail-search-box"><input type="search" enterkeyhint="search" placeholder="请输入搜索内容"><button type="button" class="magnifier" aria-label="搜索">${icon(searchSvg)}</button></div>
      <button type="button" class="mail-select">选择</button>
    </div>
    <div class="mail-box" id="wrapper" tabindex="0"><p class="mail-failed list-failed" hidden>操作失败!</p><ul class="mail_list" id="mailList"></ul></div>
    <nav class="mail-bulk"><button type="button" class="bulk-read">已读</button><button type="button" class="bulk-remove">删除</button></nav>`;
}

const failTip = (reason: Failure): void => {
  if (reason !== 'aborted') Tip('操作失败!', 1000);
};

export function mailListScreen(c: MailListConfig): void {
  setHtml(document.body, layout());
  document.body.classList.add('mail-screen');
  const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as E;
  const title = $('.head-title');
  const field = $<HTMLInputElement>('.mail-search input');
  const failed = $('.mail-failed');
  title.textContent = c.loadingTitle;
  if (c.pullDown) mytopscroll1();

  runScreen(async () => {
    const mask = new LoadMask();
    mask.init('正在加载, 请稍后...');
    mask.setShow();
    const maskTimer = setTimeout(() => mask.setHide(), SPINNER_MAX_MS);
    let entryReply: MailListReply | undefined;
    let committed = '';
    /** One change (an action, a mail being opened) at a time; a success then reloads the screen. */
    let busy = false;

    const list = createPagedList<ShownMail, MailQuery>({
      box: $('#wrapper'),
      list: $('#mailList'),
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
      failed: (_kind, reason) => failTip(reason),
      open: (r) => {
        if (r.c_mailtype !== 'email' || busy) return false;
        if (c.target === 'detail') {
          void openDetail(r);
          return true;
        }
        void resend(r, c.target);
        return false;
      },
    });

    const screen: MailListScreen = { list, setTitle: (t) => (title.textContent = t), searchText: () => committed };
    c.setUp?.(screen);

    async function openDetail(r: ShownMail): Promise<void> {
      busy = true;
      const query = mailDetailQuery(r.c_id, c.detailType, r.c_mailtype, 'mailbox');
      const eid = await getEid(query);
      if (eid !== '') {
        location.href = signedHref(MAIL_DETAIL, query, eid);
        return;
      }
      localStorage.removeItem(mailMemory.page);
      localStorage.removeItem(mailMemory.row);
      Tip('操作失败!', 1000);
      busy = false;
    }

    async function resend(r: ShownMail, folder: '发件箱' | '草稿'): Promise<void> {
      busy = true;
      const query = resendQuery(r.c_id, folder);
      const eid = await getEid(query);
      if (eid !== '') {
        location.href = signedHref(MAIL_SEND, query, eid);
        return;
      }
      Tip('操作失败!', 1000);
      busy = false;
    }

    /** Sends a read or delete; a JSON reply is success: toast, then the screen loads afresh. */
    async function change(send: () => Promise<boolean>, done: string, controls: HTMLButtonElement[]): Promise<boolean> {
      if (busy) return false;
      busy = true;
      controls.forEach((b) => (b.disabled = true));
      const ok = await send();
      controls.forEach((b) => (b.disabled = false));
      if (!ok) {
        busy = false;
        Tip('操作失败!', 1000);
        return false;
      }
      Tip(done, RELOAD_AFTER_MS);
      setTimeout(() => location.reload(), RELOAD_AFTER_MS);
      return true;
    }

    const setRead = (rows: readonly ShownMail[]) => async () =>
      (await crmJson('OneMailAction', 'setReadMails', [['mail_id', rows.map((r) => r.c_id).join(',')], ['trk_id', rows.map(followUpMark).join(',')], ['readflg', '2'], { tokenSlot: 'ad_token' }], AnyJson)).ok;
    const remove = (rows: readonly ShownMail[]) => async () =>
      (await crmJson('OneMailAction', 'removeMails', [['mothed', 'email'], ['mailId', rows.map((r) => r.c_id).join(',')], ['dustbinflg', rows.map((r) => r.c_dustbinflg).join(',')], { tokenSlot: 'ad_token' }], AnyJson)).ok;

    /** "是否确定删除！"; "确认" is locked while the delete runs and the box closes at its reply. */
    function confirmRemove(rows: readonly ShownMail[], removed: () => void): void {
      if (busy) return;
      const box = Confirm('是否确定删除！', () => {
        const ok = box.querySelector<HTMLButtonElement>('.popup-ok');
        const cancel = box.querySelector<HTMLButtonElement>('.popup-cancel');
        void change(remove(rows), '删除成功！', [ok, cancel].filter((b): b is HTMLButtonElement => b !== null)).then((done) => {
          box.remove();
          if (done) removed();
        });
      });
    }

    const rowOf = (el: Element): { li: HTMLElement; row: ShownMail } | undefined => {
      const li = el.closest<HTMLElement>('li.list-row');
      const row = list.rows.find((r) => r.c_id === li?.dataset.key);
      return li && row ? { li, row } : undefined;
    };

    $('#mailList').addEventListener('click', (e) => {
      const tick = e.target instanceof Element ? e.target.closest('.mail-tick') : null;
      const ofTick = tick ? rowOf(tick) : undefined;
      if (ofTick) {
        list.setFlag(ofTick.row.c_id, TICKED, !list.hasFlag(ofTick.row.c_id, TICKED));
        return;
      }
      const button = e.target instanceof Element ? e.target.closest<HTMLButtonElement>('.mail-read, .mail-remove') : null;
      const at = button ? rowOf(button) : undefined;
      if (!button || !at) return;
      if (button.classList.contains('mail-read')) {
        recordEvent(c.events.read);
        void change(setRead([at.row]), '已读成功！', [button]);
      } else {
        recordEvent(c.events.remove);
        confirmRemove([at.row], () => at.li.remove());
      }
    });

    const ticked = (): ShownMail[] => list.rows.filter((r) => list.hasFlag(r.c_id, TICKED));
    const selectAll = $<HTMLInputElement>('.mail-all input');
    $('.mail-select').addEventListener('click', () => document.body.classList.toggle('selecting'));
    selectAll.addEventListener('change', () => {
      recordEvent(c.events.selectAll);
      for (const r of list.rows) list.setFlag(r.c_id, TICKED, selectAll.checked);
      $('.mail-all span').textContent = selectAll.checked ? '取消全选' : '全选';
    });
    const bulkButtons = [$<HTMLButtonElement>('.bulk-read'), $<HTMLButtonElement>('.bulk-remove')];
    bulkButtons[0]?.addEventListener('click', () => {
      recordEvent(c.events.bulkRead);
      void change(setRead(ticked()), '已读成功！', bulkButtons);
    });
    bulkButtons[1]?.addEventListener('click', () => {
      recordEvent(c.events.bulkRemove);
      confirmRemove(ticked(), () => {});
    });

    $('.head-back').addEventListener('click', () => history.back());
    $('.head-compose').addEventListener('click', newMailOpener(() => recordEvent(c.events.compose)));

    const search = (): void => {
      if (c.events.search) recordEvent(c.events.search);
      // A search covers the whole inbox and ends an address filter; the title keeps what it shows.
      void list.query({ mode: 'search', search: committed, address: '' });
    };
    field.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      committed = field.value;
      field.blur();
      search();
    });
    field.addEventListener('change', () => {
      if (field.value === committed) return;
      committed = field.value;
      search();
    });
    // The magnifier searches again and leaves the focus and the keyboard in the field.
    $('.magnifier').addEventListener('mousedown', (e) => e.preventDefault());
    $('.magnifier').addEventListener('click', search);

    const unreadEntry = c.readsUnreadEntry === true && localStorage.getItem(UNREAD_ENTRY) === '1';
    await list.query({ mode: 'first', search: '', address: '' }, { page: rememberedPage(mailMemory) });
    clearTimeout(maskTimer);
    mask.setHide();
    if (!entryReply) {
      failed.hidden = false;
      return;
    }
    title.textContent = c.title(entryReply, unreadEntry);
    for (const key of [mailMemory.page, mailMemory.row]) localStorage.removeItem(key);
    if (c.readsUnreadEntry) localStorage.removeItem(UNREAD_ENTRY);
  }, c.chrome);
}
