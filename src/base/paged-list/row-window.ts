// The rows of the list and the window of them that is rendered. Each loaded page is a block of rows; only
// the pages near the viewport (a few) hold row elements, the others stand as one spacer each, of the
// height the page had, and are rendered again from the rows kept here when they come near. A row's flags
// (a tick, an open swipe) are kept with its data, so a page rendered again shows them as they were.
import { html, type Html } from '../html.ts';
import type { PagedListOptions } from '../paged-list.ts';

/** Pages that hold rows at most, unless more of them are in or near the viewport. */
export const WINDOW_PAGES = 5;
/** A spacer this near the viewport (in box heights) is rendered again. */
const NEAR = 1;

interface Block<Row> {
  page: number;
  rows: readonly Row[];
  /** The row elements while the page is rendered. */
  els: HTMLElement[] | undefined;
  /** The placeholder while it is not. */
  spacer: HTMLElement | undefined;
}

export interface RowWindow<Row> {
  /** Every row of the result, in list order. */
  readonly rows: readonly Row[];
  byKey(key: string): Row | undefined;
  /** The rendered element of a row, if its page is rendered. */
  elementOf(key: string): HTMLElement | undefined;
  /** A new result: `page`'s rows, or the empty text; it starts without flags. */
  replace(page: number, pageRows: readonly Row[], emptyText: () => string | Html): void;
  /** A page below or above the rows held. */
  add(page: number, pageRows: readonly Row[], where: 'below' | 'above'): void;
  /** Holds no rows any more; the list element is left as it is. */
  clear(): void;
  setFlag(key: string, flag: string, on: boolean): void;
  hasFlag(key: string, flag: string): boolean;
}

export function createRowWindow<Row, Q>(o: PagedListOptions<Row, Q>): RowWindow<Row> {
  let rows: Row[] = [];
  let blocks: Block<Row>[] = [];
  const byKey = new Map<string, Row>();
  const flags = new Map<string, Set<string>>();
  const ofSpacer = new WeakMap<Element, Block<Row>>();
  const tag = o.rowTag ?? 'div';

  const windowObserver = typeof IntersectionObserver !== 'undefined'
    ? new IntersectionObserver((entries) => renderNear(entries), { root: o.box, rootMargin: `${NEAR * 100}% 0px` })
    : undefined;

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

  function clear(): void {
    windowObserver?.disconnect();
    blocks = [];
    rows = [];
    byKey.clear();
  }

  function replace(page: number, pageRows: readonly Row[], emptyText: () => string | Html): void {
    clear();
    // A new result starts without ticks or open rows.
    flags.clear();
    rows = [...pageRows];
    for (const r of rows) byKey.set(o.key(r), r);
    if (rows.length === 0) {
      const empty = emptyText();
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

  function setFlag(key: string, flag: string, on: boolean): void {
    const set = flags.get(key) ?? new Set<string>();
    if (on) set.add(flag);
    else set.delete(flag);
    if (set.size > 0) flags.set(key, set);
    else flags.delete(key);
    for (const b of blocks) for (const el of b.els ?? []) if (el.dataset.key === key) el.classList.toggle(flag, on);
  }

  return {
    get rows() {
      return rows;
    },
    byKey: (key) => byKey.get(key),
    elementOf: (key) => blocks.flatMap((b) => b.els ?? []).find((e) => e.dataset.key === key),
    replace,
    add,
    clear,
    setFlag,
    hasFlag: (key, flag) => flags.get(key)?.has(flag) ?? false,
  };
}
