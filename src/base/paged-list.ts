// The one list engine of the client: pages from the server, "load more" below, the page above on a scroll
// to the top, the empty text, the end-of-list toast and the way back to the row the user opened last.
// Only the newest query may fill the list: replies of an older one are dropped.
//
// The list is windowed (`paged-list/row-window.ts`): only the pages near the viewport hold row elements.
// Rows and spacers are the list element's direct children; row handlers skip the spacers (`list-spacer`).
// Its parts: the pages, their requests and the load-more control (`page-loads.ts`), the rows and their
// rendered window (`row-window.ts`), the id list and the way back in local storage (`id-memory.ts`), the end
// of the box (`end-watch.ts`); `createPagedList` puts them together and binds row taps and the scroll to the top.
import type { Failure, Reply } from './crm.ts';
import type { Html } from './html.ts';
import { createIdMemory } from './paged-list/id-memory.ts';
import { watchEnd } from './paged-list/end-watch.ts';
import { createPageLoads, type PageLoads } from './paged-list/page-loads.ts';
import { createRowWindow } from './paged-list/row-window.ts';
import { ROW_FLAG_EVENT, type RowFlagDetail } from './row-flags.ts';

export { rememberedPage } from './paged-list/id-memory.ts';
export { SPINNER_MAX_MS } from './paged-list/page-loads.ts';
export { WINDOW_PAGES } from './paged-list/row-window.ts';

export interface PageOf<Row> {
  rows: readonly Row[];
  /** The keys of the whole result in list order, where the server gives them. */
  ids?: readonly string[];
  /** The number of rows of the whole result, where the server gives it. */
  total?: number;
  /** The server says the whole result is empty now: the list shows only its empty text, whatever it held. */
  emptied?: boolean;
}

/** "first": a fresh entry's first page; "query": a new query or the return path; "more": the page below; "top": the page above. */
export type LoadKind = 'first' | 'query' | 'more' | 'top';

/**
 * When a further page is offered: after a full page, after any page with rows, while the reply's total is
 * above the rows up to it, or after a full first page and then until a page comes back empty (the mail lists).
 */
export type FurtherPage = 'full' | 'any' | 'total' | 'full-first';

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
  /** Rows per page. */
  pageSize?: number;
  /** Whether a further page exists; "full" with a page size, "any" without one. */
  further?: FurtherPage;
  /** `bottom`: the row at the bottom of the list, which some servers page from. */
  fetchPage(page: number, query: Q, kind: LoadKind, bottom: Row | undefined): Promise<Reply<PageOf<Row>>>;
  /** Markup of one row; the engine wraps it in the tappable row element. */
  row(row: Row): Html;
  key(row: Row): string;
  /** The row element: `div` by default, `li` for a list element of `ul`. */
  rowTag?: 'div' | 'li';
  /**
   * Rows that open something as a whole are buttons, named by their text (the main text first); lists whose
   * rows hold controls of their own (swipe buttons, ticks, links) mark a part of the row in their markup instead.
   */
  rowButtons?: boolean;
  /** The text of an empty result; it may depend on the query (a search that found nothing). */
  emptyText: string | ((query: Q) => string | Html);
  /** A row's own controls (a link, a tick, swipe buttons), as a CSS selector: a tap on them is no row tap. */
  controls?: string;
  /** The toast when a further page holds no rows; none without it. It may depend on the query (a list with tabs). */
  endToast?: string | ((query: Q) => string);
  moreText?: string;
  /** False: no load-more control at all; the next page comes only by scrolling (or filling the screen). */
  moreControl?: boolean;
  /** A scroll reached the end of the box and no further page exists (the whole result is shown). */
  endOfList?(): void;
  /** Load the page above when the box is scrolled to its very top. */
  topLoad?: boolean;
  /** The toast when a page above holds no rows, once per query; none without it. */
  topEndToast?: string;
  /** Load the next page when the box is scrolled to its end, as the load-more control does. */
  moreOnScrollEnd?: boolean;
  /** Load the next page whenever the end of the box is in view, also when a page does not fill the screen. */
  fillScreen?: boolean;
  /** The list's loading overlay: shown during a query (and a load-more with `spinnerOnMore`), 5000 ms at most. */
  spinner?: HTMLElement;
  spinnerOnMore?: boolean;
  /** False: the overlay shows for a load-more only, never for a query. */
  spinnerOnQuery?: boolean;
  /** False: no overlay for a fresh entry's first page (kind "first"); later queries show it. */
  spinnerOnFirst?: boolean;
  memory?: ListMemory;
  /** A page failed; the list is left so that the same page can be loaded again. */
  failed?(kind: LoadKind, reason: Failure): void;
  /** A row was tapped; its page and key are remembered unless this answers false. */
  open?(row: Row): boolean | void;
  /** The rows changed (a new result, a page below or above): all of them, in list order. */
  changed?(rows: readonly Row[]): void;
  /** Coming back, the row opened last stands this far below the box's top (100 px without it). */
  returnOffset?: number;
  /** After a page above, the former first row stands this far below the box's top; without it the rows in view stay. */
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
  /** Sets or clears a flag of a row; it shows as a class of the row's element, now and when rendered again. */
  setFlag(key: string, flag: string, on: boolean): void;
  hasFlag(key: string, flag: string): boolean;
  readonly rows: readonly Row[];
  /** The query the rows shown belong to. */
  readonly current: Q | undefined;
}

export function createPagedList<Row, Q>(o: PagedListOptions<Row, Q>): PagedList<Row, Q> {
  const rows = createRowWindow(o);
  const [takeIds, remember] = createIdMemory(o.memory, o.pageSize);
  const look = watchEnd(o, (scrolled) => loads.atEnd(scrolled));
  const loads: PageLoads<Q> = createPageLoads(o, rows, takeIds, look);

  const rowOf = (target: EventTarget | null): HTMLElement | undefined => {
    const el = target instanceof Element ? target.closest<HTMLElement>('.list-row') : null;
    return el && el.parentElement === o.list ? el : undefined;
  };

  o.list.addEventListener('click', (event) => {
    if (o.controls && event.target instanceof Element && event.target.closest(o.controls)) return;
    const key = rowOf(event.target)?.dataset.key;
    const row = key === undefined ? undefined : rows.byKey(key);
    if (key === undefined || row === undefined) return;
    if (o.open?.(row) !== false) remember(key);
  });
  // A flag set on a row element by a gesture is kept with the row.
  o.list.addEventListener(ROW_FLAG_EVENT, (event) => {
    const key = rowOf(event.target)?.dataset.key;
    const detail = (event as CustomEvent<RowFlagDetail>).detail;
    if (key !== undefined && rows.byKey(key) !== undefined) rows.setFlag(key, detail.flag, detail.on);
  });
  // A scroll to the end is the end watch's.
  o.box.addEventListener('scroll', () => {
    if (o.box.scrollTop <= 0) void loads.top();
  });

  return {
    query: loads.query,
    more: loads.more,
    top: loads.top,
    remember,
    scrollToTopNext: loads.scrollToTopNext,
    setFlag: rows.setFlag,
    hasFlag: rows.hasFlag,
    get rows() {
      return rows.rows;
    },
    get current() {
      return loads.current;
    },
  };
}
