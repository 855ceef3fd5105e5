// The mail list screens (folder list, inbox, starred): the page and its header, the list's requests, the row
// actions, the search, and the entry's first page with its title.
import type { QueryItems } from '../base/crm.ts';
import type { HostChrome } from '../base/host-chrome.ts';
import { setHtml, type Html } from '../base/html.ts';
import { mytopscroll1 } from '../base/list-functions.ts';
import { LoadMask } from '../base/load-mask.ts';
import type { UsageEvent } from '../base/navigation.ts';
import { rememberedPage, SPINNER_MAX_MS, type LoadKind, type PagedList } from '../base/paged-list.ts';
import { runScreen } from '../base/screen.ts';
import '../base/swipe-rows.ts';
import type { ShownMail } from './mail-row.ts';
import type { MailListReply } from './replies.ts';
import { mailListLayout, wireHead } from './mail-list-head.ts';
import { mailMemory, mailPages } from './mail-list-requests.ts';
import { rowOpener, wireRowActions, type Busy } from './mail-row-actions.ts';
import { wireSearch } from './mail-list-search.ts';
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

/** Set to 1 by the home screen's new-mail entry: the folder list's title then counts the unread mails. */
const UNREAD_ENTRY = 'b';

export function mailListScreen(c: MailListConfig): void {
  setHtml(document.body, mailListLayout());
  document.body.classList.add('mail-screen');
  const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as E;
  const title = $('.head-title');
  const failed = $('.mail-failed');
  title.textContent = c.loadingTitle;
  if (c.pullDown) mytopscroll1();

  runScreen(async () => {
    const mask = new LoadMask();
    mask.init('正在加载, 请稍后...');
    mask.setShow();
    const maskTimer = setTimeout(() => mask.setHide(), SPINNER_MAX_MS);
    const lock: Busy = { busy: false };
    const { list, entryReply } = mailPages(c, $('#wrapper'), $('#mailList'), rowOpener(c, lock));
    let searchText = (): string => '';
    c.setUp?.({ list, setTitle: (t) => (title.textContent = t), searchText: () => searchText() });
    wireRowActions(list, c.events, lock);
    wireHead(c.events.compose);
    searchText = wireSearch(list, c.events.search);

    const unreadEntry = c.readsUnreadEntry === true && localStorage.getItem(UNREAD_ENTRY) === '1';
    await list.query({ mode: 'first', search: '', address: '' }, { page: rememberedPage(mailMemory) });
    clearTimeout(maskTimer);
    mask.setHide();
    const entry = entryReply();
    if (!entry) {
      failed.hidden = false;
      return;
    }
    title.textContent = c.title(entry, unreadEntry);
    for (const key of [mailMemory.page, mailMemory.row]) localStorage.removeItem(key);
    if (c.readsUnreadEntry) localStorage.removeItem(UNREAD_ENTRY);
  }, c.chrome);
}
