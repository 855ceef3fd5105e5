// The one list engine of the client: pages from the server, "load more" below, the page above on a scroll
// to the top, the empty text, the end-of-list toast and the way back to the row the user opened last.
// Only the newest query may fill the list: replies of an older one are dropped.
import type { Failure, Reply } from './crm.ts';
import { html, type Html } from './html.ts';
import { Tip } from './popup.ts';

export interface PageOf<Row> {
  rows: readonly Row[];
  /** The keys of the whole result in list order, where the server gives them. */
  ids?: readonly string[];
}

/** "first": a fresh entry's first page; "query": a new query or the return path; "more": the page below; "top": the page above. */
export type LoadKind = 'first' | 'query' | 'more' | 'top';

/** Local storage keys under which a list remembers where to come back to. */
export interface ListMemory {
  /** The page (from 1) of the row opened last. */
  page: string;
  /** The key of the row opened last, to scroll to. */
  row: string;
  /** The id list, comma-joined. */
  ids: string;
}

export interface PagedListOptions<Row, Q> {
  /** The scrolling box; it holds `list` and gets the load-more control after it. */
  box: HTMLElement;
  list: HTMLElement;
  /** Rows per page: "load more" is offered after a full page. Without it, after any page with rows. */
  pageSize?: number;
  /** After the first page, a further page hides "load more" only when it is empty (the mail lists). */
  moreUntilEmpty?: boolean;
  /** `bottom`: the row at the bottom of the list, which some servers page from. */
  fetchPage(page: number, query: Q, kind: LoadKind, bottom: Row | undefined): Promise<Reply<PageOf<Row>>>;
  /** Markup of one row; the engine wraps it in the tappable row element. */
  row(row: Row): Html;
  key(row: Row): string;
  /** The row element's tag: "li" for a list that is a `ul` (the swipe rows). */
  rowTag?: 'div' | 'li';
  /** A row's own controls (a link, a checkbox, swipe buttons), as a CSS selector: a tap on them is no row tap. */
  controls?: string;
  /** The empty result; it may depend on the query (a search that found nothing). */
  emptyText: string | ((query: Q) => string | Html);
  /** The toast when a further page holds no rows; none without it. */
  endToast?: string;
  moreText?: string;
  /** Load the page above when the box is scrolled to its very top. */
  topLoad?: boolean;
  /** Load the next page when the box is scrolled to its end, as the load-more control does. */
  moreOnScrollEnd?: boolean;
  /** The list's loading overlay: shown during a query (and a load-more with `spinnerOnMore`), 5000 ms at most. */
  spinner?: HTMLElement;
  spinnerOnMore?: boolean;
  /** False: the overlay shows for a load-more only, never for a query. */
  spinnerOnQuery?: boolean;
  memory?: ListMemory;
  /** A page failed; the list is left so that the same page can be loaded again. */
  failed?(kind: LoadKind, reason: Failure): void;
  /** A row was tapped; its page and key are remembered unless this answers false. */
  open?(row: Row): boolean | void;
  /** The rows shown changed (a new result, a page below or above), in screen order. */
  changed?(rows: readonly Row[]): void;
  /** Coming back, the row opened last stands this far below the box's top (100 px without it). */
  returnOffset?: number;
  /** After a page above, the former first row stands this far below the box's top (58 px without it). */
  topOffset?: number;
}

export interface PagedList<Row, Q> {
  /** Starts a new query at `page` (1 by default); whatever an older query still delivers is dropped. */
  query(query: Q, options?: { page?: number; kind?: 'first' | 'query' }): Promise<void>;
  more(): Promise<void>;
  top(): Promise<void>;
  /** Remembers the page and key of a row, for the way back. */
  remember(key: string): void;
  /** The next query or load-more scrolls the box to its top. */
  scrollToTopNext(): void;
  readonly rows: readonly Row[];
  /** The query the rows shown belong to. */
  readonly current: Q | undefined;
}

export const SPINNER_MAX_MS = 5000;
/** The gap a load leaves above the list, so that only the user's own scrolling reaches the top. */
const TOP_GAP = 5;

/** The page to reopen from storage; anything but a page number counts as 1. */
export function rememberedPage(memory: ListMemory): number {
  const n = Number(localStorage.getItem(memory.page));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

export function createPagedList<Row, Q>(o: PagedListOptions<Row, Q>): PagedList<Row, Q> {
  let generation = 0;
  let current: Q | undefined;
  let highest = 1;
  let lowest = 1;
  let moreGuard = false;
  let topBusy = false;
  let toTop = false;
  let firstReply = true;
  let ids: string[] = [];
  let rows: Row[] = [];
  const byKey = new Map<string, Row>();
  let spinnerTimer: ReturnType<typeof setTimeout> | undefined;

  const moreControl = document.createElement('div');
  moreControl.className = 'list-more';
  moreControl.textContent = o.moreText ?? '点击加载更多...';
  moreControl.hidden = true;
  o.list.after(moreControl);

  const spinner = (on: boolean): void => {
    if (!o.spinner) return;
    clearTimeout(spinnerTimer);
    o.spinner.hidden = !on;
    if (on) spinnerTimer = setTimeout(() => spinner(false), SPINNER_MAX_MS);
  };

  const offerMore = (count: number): boolean => (o.pageSize === undefined ? count > 0 : count >= o.pageSize);

  const tag = o.rowTag ?? 'div';
  const rowsMarkup = (page: readonly Row[]): string =>
    page.map((r) => (tag === 'li' ? html`<li class="list-row" data-key="${o.key(r)}">${o.row(r)}</li>` : html`<div class="list-row" data-key="${o.key(r)}">${o.row(r)}</div>`).text).join('');

  function takeIds(given: readonly string[] | undefined, kind: LoadKind): void {
    const stored = o.memory ? localStorage.getItem(o.memory.ids) : null;
    // The reply's own ids describe the result shown; stored ones (a key other lists share) only stand in.
    if (given) ids = [...given];
    else if (firstReply && stored) ids = stored.split(',');
    firstReply = false;
    if (!o.memory) return;
    localStorage.setItem(o.memory.ids, kind === 'more' ? ids.join(',') : '');
  }

  function scrollAfterLoad(less: number): void {
    o.list.style.minHeight = `${o.box.clientHeight + 1}px`;
    if (toTop) {
      toTop = false;
      o.box.scrollTop = TOP_GAP;
      return;
    }
    const key = o.memory ? localStorage.getItem(o.memory.row) : null;
    if (o.memory && key !== null) {
      const el = [...o.list.querySelectorAll<HTMLElement>('.list-row')].find((e) => e.dataset.key === key);
      if (el) o.box.scrollTop = Math.max(TOP_GAP, el.offsetTop - o.list.offsetTop - less);
      localStorage.removeItem(o.memory.row);
    }
    if (o.topLoad && lowest > 1 && o.box.scrollTop < TOP_GAP) o.box.scrollTop = TOP_GAP;
  }

  function replace(page: readonly Row[]): void {
    rows = [...page];
    byKey.clear();
    for (const r of rows) byKey.set(o.key(r), r);
    const empty = typeof o.emptyText === 'function' ? o.emptyText(current as Q) : o.emptyText;
    if (rows.length === 0) o.list.innerHTML = (tag === 'li' ? html`<li class="list-empty">${empty}</li>` : html`<div class="list-empty">${empty}</div>`).text;
    else o.list.innerHTML = rowsMarkup(rows);
    o.changed?.(rows);
  }

  function add(page: readonly Row[], where: 'below' | 'above'): void {
    for (const r of page) byKey.set(o.key(r), r);
    rows = where === 'below' ? [...rows, ...page] : [...page, ...rows];
    o.list.insertAdjacentHTML(where === 'below' ? 'beforeend' : 'afterbegin', rowsMarkup(page));
    o.changed?.(rows);
  }

  async function query(q: Q, options: { page?: number; kind?: 'first' | 'query' } = {}): Promise<void> {
    const page = options.page ?? 1;
    const kind = options.kind ?? 'query';
    const mine = ++generation;
    current = q;
    highest = lowest = page;
    moreGuard = false;
    topBusy = false;
    if (o.spinnerOnQuery !== false) spinner(true);
    const reply = await o.fetchPage(page, q, kind, undefined);
    if (mine !== generation) return;
    spinner(false);
    if (!reply.ok) {
      if (kind === 'first') {
        rows = [];
        byKey.clear();
        o.list.replaceChildren();
      }
      // The rows still shown belong to no query now: nothing may be added to them.
      moreGuard = true;
      moreControl.hidden = true;
      o.failed?.(kind, reply.reason);
      return;
    }
    takeIds(reply.value.ids, kind);
    replace(reply.value.rows);
    moreControl.hidden = !offerMore(reply.value.rows.length);
    if (kind === 'first') o.list.style.minHeight = `${o.box.clientHeight + 1}px`;
    else scrollAfterLoad(o.returnOffset ?? 100);
  }

  async function more(): Promise<void> {
    if (moreGuard || current === undefined) return;
    moreGuard = true;
    const mine = generation;
    const page = highest + 1;
    if (o.spinnerOnMore) spinner(true);
    const reply = await o.fetchPage(page, current, 'more', rows.at(-1));
    if (mine !== generation) return;
    spinner(false);
    if (!reply.ok) {
      // The page counter stays, so the next tap asks for the same page again.
      moreGuard = false;
      o.failed?.('more', reply.reason);
      return;
    }
    takeIds(reply.value.ids, 'more');
    if (reply.value.rows.length === 0) {
      if (o.endToast) Tip(o.endToast, 2000);
      moreControl.hidden = true;
      return;
    }
    highest = page;
    add(reply.value.rows, 'below');
    moreGuard = false;
    if (!o.moreUntilEmpty) moreControl.hidden = !offerMore(reply.value.rows.length);
    scrollAfterLoad(75);
  }

  async function top(): Promise<void> {
    // One page above at a time keeps the pages in list order.
    if (!o.topLoad || topBusy || lowest <= 1 || current === undefined) return;
    topBusy = true;
    const mine = generation;
    const page = lowest - 1;
    const reply = await o.fetchPage(page, current, 'top', rows.at(-1));
    if (mine !== generation) return;
    topBusy = false;
    if (!reply.ok) {
      o.failed?.('top', reply.reason);
      return;
    }
    lowest = page;
    if (reply.value.rows.length === 0) return;
    const before = o.list.scrollHeight;
    const formerFirst = o.list.firstElementChild;
    add(reply.value.rows, 'above');
    if (o.topOffset !== undefined && formerFirst instanceof HTMLElement) o.box.scrollTop = Math.max(TOP_GAP, formerFirst.offsetTop - o.list.offsetTop - o.topOffset);
    else o.box.scrollTop = Math.max(TOP_GAP, o.box.scrollTop + (o.list.scrollHeight - before) - 58);
  }

  function remember(key: string): void {
    if (!o.memory) return;
    const at = ids.indexOf(key);
    const page = at < 0 || o.pageSize === undefined ? 1 : Math.floor(at / o.pageSize) + 1;
    localStorage.setItem(o.memory.page, String(page));
    localStorage.setItem(o.memory.row, key);
  }

  moreControl.addEventListener('click', () => void more());
  o.list.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (o.controls && target?.closest(o.controls)) return;
    const el = target?.closest<HTMLElement>('.list-row');
    const key = el?.dataset.key;
    const row = key === undefined ? undefined : byKey.get(key);
    if (key === undefined || row === undefined) return;
    if (o.open?.(row) !== false) remember(key);
  });
  o.box.addEventListener('scroll', () => {
    if (o.box.scrollTop <= 0) void top();
    else if (o.moreOnScrollEnd && !moreControl.hidden && o.box.scrollTop + o.box.clientHeight >= o.box.scrollHeight - 1) void more();
  });

  return {
    query,
    more,
    top,
    remember,
    scrollToTopNext: () => {
      toTop = true;
    },
    get rows() {
      return rows;
    },
    get current() {
      return current;
    },
  };
}
