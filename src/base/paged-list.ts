// The one list engine of the client: pages from the server, "load more" below, the page above on a scroll
// to the top, the empty text, the end-of-list toast and the way back to the row the user opened last.
// Only the newest query may fill the list: replies of an older one are dropped.
//
// The list is windowed. Each loaded page is a block of rows; only the pages near the viewport (a few)
// hold row elements, the others stand as one spacer each, of the height the page had, and are rendered
// again from the rows kept here when they come near. Rows and spacers are the list element's direct
// children; row handlers skip the spacers (`list-spacer`). A row's flags (a tick, an open swipe) are kept
// with its data, so a page rendered again shows them as they were.
import type { Failure, Reply } from './crm.ts';
import { html, type Html } from './html.ts';
import { Tip } from './popup.ts';
import { ROW_FLAG_EVENT, type RowFlagDetail } from './row-flags.ts';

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

export const SPINNER_MAX_MS = 5000;
/** Pages that hold rows at most, unless more of them are in or near the viewport. */
export const WINDOW_PAGES = 5;
/** The gap a load leaves above the list, so that only the user's own scrolling reaches the top. */
const TOP_GAP = 5;
/** A spacer this near the viewport (in box heights) is rendered again. */
const NEAR = 1;

/** The page to reopen from storage; anything but a page number counts as 1. */
/** Marks the moment new rows are in the list (the benchmark times pages by it). */
const markRows = (kind: LoadKind, page: number): void => {
  performance.mark('list-rows', { detail: { kind, page } });
};

export function rememberedPage(memory: ListMemory): number {
  const n = Number(localStorage.getItem(memory.page));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** True when both lists hold the same keys in the same order. */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface Block<Row> {
  page: number;
  rows: readonly Row[];
  /** The row elements while the page is rendered. */
  els: HTMLElement[] | undefined;
  /** The placeholder while it is not. */
  spacer: HTMLElement | undefined;
}

export function createPagedList<Row, Q>(o: PagedListOptions<Row, Q>): PagedList<Row, Q> {
  let generation = 0;
  let current: Q | undefined;
  let highest = 1;
  let lowest = 1;
  let moreGuard = false;
  let topBusy = false;
  let topEndShown = false;
  let toTop = false;
  let firstReply = true;
  let ids: readonly string[] = [];
  /** What this visit last wrote under the id-list key: the ids joined, or the empty text. */
  let written: readonly string[] | '' | undefined;
  let rows: Row[] = [];
  let blocks: Block<Row>[] = [];
  const byKey = new Map<string, Row>();
  const flags = new Map<string, Set<string>>();
  const ofSpacer = new WeakMap<Element, Block<Row>>();
  const tag = o.rowTag ?? 'div';
  const further: FurtherPage = o.further ?? (o.pageSize === undefined ? 'any' : 'full');
  let endInView = false;
  /** The end observer was started again after the rows changed: its next report is a look, not a scroll. */
  let endLook = false;
  let spinnerTimer: ReturnType<typeof setTimeout> | undefined;

  const moreControl = document.createElement('div');
  moreControl.className = 'list-more';
  moreControl.textContent = o.moreText ?? '点击加载更多...';
  moreControl.hidden = true;
  o.list.after(moreControl);
  /** Whether a further page exists; the control shows it unless the list has none. */
  let furtherOffered = false;
  const offer = (on: boolean): void => {
    furtherOffered = on;
    moreControl.hidden = !on || o.moreControl === false;
  };
  // The end of the box: in view, it may load the next page.
  const end = document.createElement('div');
  end.className = 'list-end';
  o.box.append(end);

  const canObserve = typeof IntersectionObserver !== 'undefined';
  const windowObserver = canObserve
    ? new IntersectionObserver((entries) => renderNear(entries), { root: o.box, rootMargin: `${NEAR * 100}% 0px` })
    : undefined;
  const endObserver = canObserve && (o.moreOnScrollEnd || o.fillScreen)
    ? new IntersectionObserver((entries) => {
        const was = endInView;
        for (const e of entries) endInView = e.isIntersecting;
        const look = endLook;
        endLook = false;
        // A scroll that reaches the end loads the next page; rows that leave the end in view do only with fillScreen.
        const scrolled = !look && !was;
        if (o.fillScreen || scrolled) atEnd(scrolled);
      }, { root: o.box, rootMargin: '0px 0px 2px 0px' })
    : undefined;
  endObserver?.observe(end);

  const spinner = (on: boolean): void => {
    if (!o.spinner) return;
    clearTimeout(spinnerTimer);
    o.spinner.hidden = !on;
    if (on) spinnerTimer = setTimeout(() => spinner(false), SPINNER_MAX_MS);
  };

  function offerMore(page: number, reply: PageOf<Row>): boolean {
    const count = reply.rows.length;
    if (further === 'total' && reply.total !== undefined) {
      const upTo = o.pageSize === undefined ? rows.length : (page - 1) * o.pageSize + count;
      return count > 0 && upTo < reply.total;
    }
    const full = further === 'full' || (further === 'full-first' && page === lowest && page === highest);
    return full && o.pageSize !== undefined ? count >= o.pageSize : count > 0;
  }

  const rowClass = (key: string): string => {
    const set = flags.get(key);
    return set && set.size > 0 ? `list-row ${[...set].join(' ')}` : 'list-row';
  };

  const rowsMarkup = (page: readonly Row[]): string =>
    page
      .map((r) => {
        const key = o.key(r);
        const button = o.rowButtons ? html` role="button" tabindex="0"` : '';
        return (tag === 'li'
          ? html`<li class="${rowClass(key)}" data-key="${key}"${button}>${o.row(r)}</li>`
          : html`<div class="${rowClass(key)}" data-key="${key}"${button}>${o.row(r)}</div>`
        ).text;
      })
      .join('');

  function rowElements(page: readonly Row[]): HTMLElement[] {
    const t = document.createElement('template');
    t.innerHTML = rowsMarkup(page);
    return [...t.content.children] as HTMLElement[];
  }

  function takeIds(given: readonly string[] | undefined, kind: LoadKind): void {
    // The reply's own ids describe the result shown; stored ones (a key other lists share) only stand in.
    // An unchanged list keeps the one held already: the reply's copy dies young, which costs the
    // collector little, and what was written under the key is known to be the same without a comparison.
    if (given) ids = sameIds(ids, given) ? ids : given;
    else if (firstReply && o.memory) {
      const stored = localStorage.getItem(o.memory.ids);
      if (stored) ids = stored.split(',');
    }
    firstReply = false;
    if (!o.memory) return;
    const value = kind === 'more' ? ids : '';
    // The same list again is not joined and written again.
    if (written === value) return;
    localStorage.setItem(o.memory.ids, value === '' ? '' : value.join(','));
    written = value;
  }

  // --- the window ---------------------------------------------------------------------------------

  /** Where a rendered block is, in viewport pixels (read while the layout is clean, before any change). */
  function extent(b: Block<Row>): { top: number; bottom: number } | undefined {
    const first = b.els?.[0];
    const last = b.els?.at(-1);
    if (!first || !last) return undefined;
    return { top: first.getBoundingClientRect().top, bottom: last.getBoundingClientRect().bottom };
  }

  /**
   * The rendered blocks to turn into spacers, with their heights, so that `adding` more rendered blocks
   * near `focus` (a range of block positions) leave at most the window's pages rendered. Blocks in or
   * near the viewport stay. Only reads the layout.
   */
  function overWindow(focus: [number, number], adding: number, keep: ReadonlySet<Block<Row>>): Array<[Block<Row>, number]> {
    if (!windowObserver) return [];
    const shown = blocks.filter((b) => b.els && !keep.has(b));
    let over = shown.length + adding - WINDOW_PAGES;
    if (over <= 0) return [];
    const distance = (b: Block<Row>) => {
      const i = blocks.indexOf(b);
      return i < focus[0] ? focus[0] - i : i > focus[1] ? i - focus[1] : 0;
    };
    const view = o.box.getBoundingClientRect();
    const margin = view.height * NEAR;
    const out: Array<[Block<Row>, number]> = [];
    for (const b of shown.sort((a, c) => distance(c) - distance(a))) {
      if (over <= 0) break;
      const at = extent(b);
      if (!at || (at.bottom >= view.top - margin && at.top <= view.bottom + margin)) continue;
      out.push([b, at.bottom - at.top]);
      over--;
    }
    return out;
  }

  function collapse(plan: ReadonlyArray<[Block<Row>, number]>): void {
    for (const [b, height] of plan) {
      const els = b.els;
      if (!els?.[0]) continue;
      const spacer = document.createElement(tag);
      spacer.className = 'list-spacer';
      spacer.setAttribute('aria-hidden', 'true');
      spacer.style.height = `${height}px`;
      els[0].before(spacer);
      for (const el of els) el.remove();
      b.els = undefined;
      b.spacer = spacer;
      ofSpacer.set(spacer, b);
      windowObserver?.observe(spacer);
    }
  }

  function expand(b: Block<Row>): void {
    const spacer = b.spacer;
    if (!spacer) return;
    windowObserver?.unobserve(spacer);
    b.els = rowElements(b.rows);
    spacer.replaceWith(...b.els);
    b.spacer = undefined;
  }

  /** Spacers that came near the viewport are rendered again; pages far from it give way. */
  function renderNear(entries: readonly IntersectionObserverEntry[]): void {
    const wanted = new Set<Block<Row>>();
    for (const e of entries) {
      const b = e.isIntersecting ? ofSpacer.get(e.target) : undefined;
      if (b && b.spacer === e.target) wanted.add(b);
    }
    if (wanted.size === 0) return;
    const at = [...wanted].map((b) => blocks.indexOf(b));
    const plan = overWindow([Math.min(...at), Math.max(...at)], wanted.size, wanted);
    collapse(plan);
    for (const b of wanted) expand(b);
  }

  function clearBlocks(): void {
    windowObserver?.disconnect();
    blocks = [];
    rows = [];
    byKey.clear();
  }

  // --- loading ------------------------------------------------------------------------------------

  /** The next page when the end of the box is in view and the list asks for it there. */
  function atEnd(scrolled: boolean): void {
    if (!endInView || moreGuard) return;
    if (!furtherOffered) {
      if (scrolled && current !== undefined && o.box.scrollTop > 0) o.endOfList?.();
      return;
    }
    if (o.fillScreen || (o.moreOnScrollEnd && o.box.scrollTop > 0)) void more();
  }

  /** Looks at the end of the box again once the new rows are laid out. */
  function watchEnd(): void {
    if (!endObserver) return;
    endInView = false;
    endLook = true;
    endObserver.unobserve(end);
    endObserver.observe(end);
  }

  /**
   * The list stays a little taller than the box, so that it can be scrolled off its very top; not for a
   * list that fills the screen, whose short page must leave the end of the box in view.
   */
  function keepScrollable(boxHeight: number): void {
    if (!o.fillScreen) o.list.style.minHeight = `${boxHeight + 1}px`;
  }

  /** The scroll position after a query or a load-more; `view` was read before the rows changed. */
  function scrollAfterLoad(less: number, view: { height: number; top: number }): void {
    keepScrollable(view.height);
    if (toTop) {
      toTop = false;
      o.box.scrollTop = TOP_GAP;
      return;
    }
    const key = o.memory ? localStorage.getItem(o.memory.row) : null;
    if (o.memory && key !== null) {
      const el = blocks.flatMap((b) => b.els ?? []).find((e) => e.dataset.key === key);
      localStorage.removeItem(o.memory.row);
      if (el) {
        o.box.scrollTop = Math.max(TOP_GAP, el.offsetTop - o.list.offsetTop - less);
        return;
      }
    }
    if (o.topLoad && lowest > 1 && view.top < TOP_GAP) o.box.scrollTop = TOP_GAP;
  }

  function replace(page: number, pageRows: readonly Row[]): void {
    clearBlocks();
    // A new result starts without ticks or open rows.
    flags.clear();
    rows = [...pageRows];
    for (const r of rows) byKey.set(o.key(r), r);
    if (rows.length === 0) {
      const empty = typeof o.emptyText === 'function' ? o.emptyText(current as Q) : o.emptyText;
      o.list.innerHTML = (tag === 'li' ? html`<li class="list-empty">${empty}</li>` : html`<div class="list-empty">${empty}</div>`).text;
      o.changed?.(rows);
      return;
    }
    const els = rowElements(rows);
    o.list.replaceChildren(...els);
    blocks = [{ page, rows: pageRows, els, spacer: undefined }];
    o.changed?.(rows);
  }

  function add(page: number, pageRows: readonly Row[], where: 'below' | 'above'): void {
    for (const r of pageRows) byKey.set(o.key(r), r);
    const block: Block<Row> = { page, rows: pageRows, els: undefined, spacer: undefined };
    const focus = where === 'below' ? blocks.length : -1;
    collapse(overWindow([focus, focus], 1, new Set()));
    block.els = rowElements(pageRows);
    if (where === 'below') {
      rows.push(...pageRows);
      blocks.push(block);
      o.list.append(...block.els);
    } else {
      rows.unshift(...pageRows);
      blocks.unshift(block);
      o.list.prepend(...block.els);
    }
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
    topEndShown = false;
    if (o.spinnerOnQuery !== false && !(kind === 'first' && o.spinnerOnFirst === false)) spinner(true);
    const reply = await o.fetchPage(page, q, kind, undefined);
    if (mine !== generation) return;
    if (!reply.ok) {
      spinner(false);
      if (kind === 'first') {
        clearBlocks();
        o.list.replaceChildren();
      }
      // The rows still shown belong to no query now: nothing may be added to them.
      moreGuard = true;
      offer(false);
      o.failed?.(kind, reply.reason);
      return;
    }
    // Read before the rows change, so that no layout is forced for it.
    const view = { height: o.box.clientHeight, top: o.box.scrollTop };
    spinner(false);
    takeIds(reply.value.ids, kind);
    replace(page, reply.value.emptied ? [] : reply.value.rows);
    offer(offerMore(page, reply.value));
    if (kind === 'first') keepScrollable(view.height);
    else scrollAfterLoad(o.returnOffset ?? 100, view);
    watchEnd();
    markRows(kind, page);
  }

  async function more(): Promise<void> {
    if (moreGuard || current === undefined) return;
    moreGuard = true;
    const mine = generation;
    const page = highest + 1;
    if (o.spinnerOnMore) spinner(true);
    const reply = await o.fetchPage(page, current, 'more', rows.at(-1));
    if (mine !== generation) return;
    if (!reply.ok) {
      spinner(false);
      // The page counter stays, so the next tap asks for the same page again.
      moreGuard = false;
      o.failed?.('more', reply.reason);
      return;
    }
    takeIds(reply.value.ids, 'more');
    if (reply.value.emptied) {
      spinner(false);
      moreGuard = false;
      replace(highest, []);
      offer(false);
      watchEnd();
      return;
    }
    if (reply.value.rows.length === 0) {
      spinner(false);
      const toast = typeof o.endToast === 'function' ? o.endToast(current as Q) : o.endToast;
      if (toast) Tip(toast, 2000);
      offer(false);
      return;
    }
    highest = page;
    const view = { height: o.box.clientHeight, top: o.box.scrollTop };
    add(page, reply.value.rows, 'below');
    spinner(false);
    moreGuard = false;
    offer(offerMore(page, reply.value));
    scrollAfterLoad(75, view);
    watchEnd();
    markRows('more', page);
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
    if (reply.value.rows.length === 0) {
      if (o.topEndToast && !topEndShown) Tip(o.topEndToast, 2000);
      topEndShown = true;
      return;
    }
    const before = o.list.scrollHeight;
    const scrolled = o.box.scrollTop;
    const formerFirst = o.list.firstElementChild;
    add(page, reply.value.rows, 'above');
    if (o.topOffset !== undefined && formerFirst instanceof HTMLElement) o.box.scrollTop = Math.max(TOP_GAP, formerFirst.offsetTop - o.list.offsetTop - o.topOffset);
    // The rows in view stay where they were: the box scrolls down by what was put above them.
    else o.box.scrollTop = Math.max(TOP_GAP, scrolled + (o.list.scrollHeight - before) - 58);
    markRows('top', page);
  }

  function remember(key: string): void {
    if (!o.memory) return;
    const at = ids.indexOf(key);
    const page = at < 0 || o.pageSize === undefined ? 1 : Math.floor(at / o.pageSize) + 1;
    localStorage.setItem(o.memory.page, String(page));
    localStorage.setItem(o.memory.row, key);
  }

  function setFlag(key: string, flag: string, on: boolean): void {
    const set = flags.get(key) ?? new Set<string>();
    if (on) set.add(flag);
    else set.delete(flag);
    if (set.size > 0) flags.set(key, set);
    else flags.delete(key);
    for (const b of blocks) for (const el of b.els ?? []) if (el.dataset.key === key) el.classList.toggle(flag, on);
  }

  const rowOf = (target: EventTarget | null): HTMLElement | undefined => {
    const el = target instanceof Element ? target.closest<HTMLElement>('.list-row') : null;
    return el && el.parentElement === o.list ? el : undefined;
  };

  moreControl.addEventListener('click', () => void more());
  o.list.addEventListener('click', (event) => {
    if (o.controls && event.target instanceof Element && event.target.closest(o.controls)) return;
    const key = rowOf(event.target)?.dataset.key;
    const row = key === undefined ? undefined : byKey.get(key);
    if (key === undefined || row === undefined) return;
    if (o.open?.(row) !== false) remember(key);
  });
  // A flag set on a row element by a gesture is kept with the row.
  o.list.addEventListener(ROW_FLAG_EVENT, (event) => {
    const key = rowOf(event.target)?.dataset.key;
    const detail = (event as CustomEvent<RowFlagDetail>).detail;
    if (key !== undefined && byKey.has(key)) setFlag(key, detail.flag, detail.on);
  });
  o.box.addEventListener('scroll', () => {
    if (o.box.scrollTop <= 0) return void top();
    if (!o.moreOnScrollEnd) return;
    // Without an observer the end is found from the scroll position.
    if (!endObserver) endInView = o.box.scrollTop + o.box.clientHeight >= o.box.scrollHeight - 1;
    atEnd(true);
  });

  return {
    query,
    more,
    top,
    remember,
    scrollToTopNext: () => {
      toTop = true;
    },
    setFlag,
    hasFlag: (key, flag) => flags.get(key)?.has(flag) ?? false,
    get rows() {
      return rows;
    },
    get current() {
      return current;
    },
  };
}
