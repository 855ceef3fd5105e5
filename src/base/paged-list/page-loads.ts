// The list's pages and their requests: a new query, the page below (and its load-more control), the page
// above; only the newest query may fill the list, and a failed page can be asked for again.
import { Tip } from '../popup.ts';
import type { FurtherPage, LoadKind, PageOf, PagedListOptions } from '../paged-list.ts';
import type { IdMemory } from './id-memory.ts';
import type { RowWindow } from './row-window.ts';

export const SPINNER_MAX_MS = 5000;
/** The gap a load leaves above the list, so that only the user's own scrolling reaches the top. */
const TOP_GAP = 5;

/** Marks the moment new rows are in the list (the benchmark times pages by it). */
const markRows = (kind: LoadKind, page: number): void => {
  performance.mark('list-rows', { detail: { kind, page } });
};

export interface PageLoads<Q> {
  query(query: Q, options?: { page?: number; kind?: 'first' | 'query' }): Promise<void>;
  more(): Promise<void>;
  top(): Promise<void>;
  /** The end of the box is in view (`scrolled`: by the user's scroll). */
  atEnd(scrolled: boolean): void;
  scrollToTopNext(): void;
  readonly current: Q | undefined;
}

/** `look`: looks at the end of the box again once new rows are laid out. */
export function createPageLoads<Row, Q>(
  o: PagedListOptions<Row, Q>,
  win: RowWindow<Row>,
  takeIds: IdMemory[0],
  look: () => void,
): PageLoads<Q> {
  let generation = 0;
  let current: Q | undefined;
  let highest = 1;
  let lowest = 1;
  let moreGuard = false;
  let topBusy = false;
  let topEndShown = false;
  let toTop = false;
  let spinnerTimer: ReturnType<typeof setTimeout> | undefined;
  const further: FurtherPage = o.further ?? (o.pageSize === undefined ? 'any' : 'full');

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

  const spinner = (on: boolean): void => {
    if (!o.spinner) return;
    clearTimeout(spinnerTimer);
    o.spinner.hidden = !on;
    if (on) spinnerTimer = setTimeout(() => spinner(false), SPINNER_MAX_MS);
  };

  function offerMore(page: number, reply: PageOf<Row>): boolean {
    const count = reply.rows.length;
    if (further === 'total' && reply.total !== undefined) {
      const upTo = o.pageSize === undefined ? win.rows.length : (page - 1) * o.pageSize + count;
      return count > 0 && upTo < reply.total;
    }
    const full = further === 'full' || (further === 'full-first' && page === lowest && page === highest);
    return full && o.pageSize !== undefined ? count >= o.pageSize : count > 0;
  }

  const emptyText = () => (typeof o.emptyText === 'function' ? o.emptyText(current as Q) : o.emptyText);

  /** The next page, the end of the box being in view, when the list asks for it there. */
  function atEnd(scrolled: boolean): void {
    if (moreGuard) return;
    if (!furtherOffered) {
      if (scrolled && current !== undefined && o.box.scrollTop > 0) o.endOfList?.();
      return;
    }
    if (o.fillScreen || (o.moreOnScrollEnd && o.box.scrollTop > 0)) void more();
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
      const el = win.elementOf(key);
      localStorage.removeItem(o.memory.row);
      if (el) {
        o.box.scrollTop = Math.max(TOP_GAP, el.offsetTop - o.list.offsetTop - less);
        return;
      }
    }
    if (o.topLoad && lowest > 1 && view.top < TOP_GAP) o.box.scrollTop = TOP_GAP;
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
        win.clear();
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
    win.replace(page, reply.value.emptied ? [] : reply.value.rows, emptyText);
    offer(offerMore(page, reply.value));
    if (kind === 'first') keepScrollable(view.height);
    else scrollAfterLoad(o.returnOffset ?? 100, view);
    look();
    markRows(kind, page);
  }

  async function more(): Promise<void> {
    if (moreGuard || current === undefined) return;
    moreGuard = true;
    const mine = generation;
    const page = highest + 1;
    if (o.spinnerOnMore) spinner(true);
    const reply = await o.fetchPage(page, current, 'more', win.rows.at(-1));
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
      win.replace(highest, [], emptyText);
      offer(false);
      look();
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
    win.add(page, reply.value.rows, 'below');
    spinner(false);
    moreGuard = false;
    offer(offerMore(page, reply.value));
    scrollAfterLoad(75, view);
    look();
    markRows('more', page);
  }

  async function top(): Promise<void> {
    // One page above at a time keeps the pages in list order.
    if (!o.topLoad || topBusy || lowest <= 1 || current === undefined) return;
    topBusy = true;
    const mine = generation;
    const page = lowest - 1;
    const reply = await o.fetchPage(page, current, 'top', win.rows.at(-1));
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
    win.add(page, reply.value.rows, 'above');
    if (o.topOffset !== undefined && formerFirst instanceof HTMLElement) o.box.scrollTop = Math.max(TOP_GAP, formerFirst.offsetTop - o.list.offsetTop - o.topOffset);
    // The rows in view stay where they were: the box scrolls down by what was put above them.
    else o.box.scrollTop = Math.max(TOP_GAP, scrolled + (o.list.scrollHeight - before) - 58);
    markRows('top', page);
  }

  moreControl.addEventListener('click', () => void more());

  return {
    query,
    more,
    top,
    atEnd,
    scrollToTopNext: () => {
      toTop = true;
    },
    get current() {
      return current;
    },
  };
}
