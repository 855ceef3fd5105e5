// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Reply } from './crm.ts';
import { html } from './html.ts';
import { createPagedList, WINDOW_PAGES, type PageOf, type PagedListOptions } from './paged-list.ts';
import { installSwipeRows } from './swipe-rows.ts';
import { deferred } from './testing/fake-crm.ts';
import { BOX_HEIGHT, fakeLayout } from './testing/fake-layout.ts';

// Storage and the page body are shared by the tests here, so both are emptied after each one. Ids
// left behind would count in a later test, because a list whose replies carry no ids pages by the
// stored ones. Restoring the mocks takes the `setItem` spies off `Storage.prototype` again.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  localStorage.clear();
});

/**
 * The assertions below read these storage keys by their literal names, so a key changed here must
 * change there too.
 */
const memory = { page: 'pageIndex', row: 'gesnum_m', ids: 'product_list_p' };

/** A list over `total` rows named r0, r1, … served `size` to a page (everything at once without a size). */
function fixture(total: number, pageSize: number | undefined, serveSize = pageSize ?? total) {
  document.body.innerHTML = '<div id="box"><div id="list"></div></div>';
  const all = Array.from({ length: total }, (_, i) => `r${i}`);
  // Page 2 at 20 a page is the slice from 20 to 40; a page past the end comes back with no rows.
  // The `ids` are the same array in every reply, unlike in `windowed`, which copies them.
  const fetchPage = vi.fn(async (page: number): Promise<Reply<PageOf<string>>> => ({
    ok: true,
    value: { rows: all.slice((page - 1) * serveSize, page * serveSize), ids: all },
  }));
  const list = createPagedList<string, null>({
    box: document.getElementById('box') as HTMLElement,
    list: document.getElementById('list') as HTMLElement,
    pageSize,
    fetchPage,
    row: (r) => html`${r}`,
    key: (r) => r,
    emptyText: '没有记录',
    endToast: '已加载全部',
    memory,
  });
  const moreShown = () => !(document.querySelector('.list-more') as HTMLElement).hidden;
  return { list, fetchPage, moreShown };
}

// No `further` is given, so the defaults apply: "full" with a page size, "any" without one. A
// first page of 20 out of 20 is full and still offers more, since under "full" only a short page
// tells the list that it has reached the end.
test.each([
  ['a full page of 10', 10, 25, true],
  ['a short page of 10', 10, 9, false],
  ['a full page of 20', 20, 20, true],
  ['no page size, any rows', undefined, 3, true],
  ['no page size, no rows', undefined, 0, false],
])('%s: load more offered = %s', async (_name, pageSize, total, offered) => {
  // Without a page size the replies are cut to 3 rows, so a total of 3 gives one page with rows
  // and a total of 0 an empty one.
  const { list, moreShown } = fixture(total, pageSize, pageSize ?? 3);
  await list.query(null);
  expect(moreShown()).toBe(offered);
});

// The page follows from the position in the id list, counted from 0: 19 / 20 rounds down to 0,
// which is page 1, and 20 / 20 is 1, which is page 2. A key missing from the ids falls back to
// page 1.
test.each([
  [19, '1'],
  [20, '2'],
  [-1, '1'], // not in the id list
])('opening the row at position %i remembers page %s', async (at, page) => {
  const { list } = fixture(45, 20);
  await list.query(null);
  list.remember(at < 0 ? 'elsewhere' : `r${at}`);
  expect(localStorage.getItem('pageIndex')).toBe(page);
});

test('two quick load-mores ask for the next page once; the one after asks for the page after it', async () => {
  const { list, fetchPage } = fixture(100, 20);
  await list.query(null);
  // Both calls start before the reply to either can arrive. The second must not send a request of
  // its own, or page 2 would be fetched twice and its rows would be listed twice.
  await Promise.all([list.more(), list.more()]);
  await list.more();
  expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  // Three pages of 20 are loaded, while the stored id list covers the whole result of 100,
  // including rows not fetched yet.
  expect(list.rows).toHaveLength(60);
  expect(localStorage.getItem('product_list_p')?.split(',')).toHaveLength(100);
});

test('a further page that says the result is empty leaves only the empty text and offers nothing more', async () => {
  const { list, fetchPage, moreShown } = fixture(100, 20);
  await list.query(null);
  // The reply carries a row as well as `emptied`, to prove that the flag wins: neither `x1` nor
  // the 20 rows of page 1 may remain.
  fetchPage.mockResolvedValueOnce({ ok: true, value: { rows: ['x1'], emptied: true } });
  await list.more();
  expect(document.getElementById('list')?.textContent).toBe('没有记录');
  expect(list.rows).toEqual([]);
  expect(moreShown()).toBe(false);
});

describe('the window', () => {
  /** A list of 20-row pages over `total` rows in a laid-out box; every reply is a fresh copy of the ids. */
  function windowed(total = 400, extra: Partial<PagedListOptions<string, string>> = {}) {
    document.body.innerHTML = '<div id="box"><ul id="list" class="mail_list"></ul></div>';
    const box = document.getElementById('box') as HTMLElement;
    // jsdom computes no layout, so heights and scroll positions have to come from the fake one.
    // The numbers below count on rows of 50 px in a box of 500 px.
    const layout = fakeLayout(box);
    const all = Array.from({ length: total }, (_, i) => `r${i}`);
    // `extra` is spread last into the options and may replace the page size, so the replies must
    // be cut by the same size.
    const size = extra.pageSize ?? 20;
    // Rows and ids carry the query as a prefix: query `b` gives `br0`, `br1` and so on, which
    // shows the query a row belongs to. The empty query leaves plain `r0`.
    const fetchPage = vi.fn(async (page: number, q: string): Promise<Reply<PageOf<string>>> => ({
      ok: true,
      value: { rows: all.slice((page - 1) * size, page * size).map((r) => `${q}${r}`), ids: all.map((r) => `${q}${r}`) },
    }));
    const open = vi.fn();
    const list = createPagedList<string, string>({
      box,
      list: document.getElementById('list') as HTMLElement,
      pageSize: 20,
      rowTag: 'li',
      fetchPage,
      row: (r) => html`<span>${r}</span>`,
      key: (r) => r,
      emptyText: '没有记录',
      topLoad: true,
      memory,
      open,
      ...extra,
    });
    const children = () => [...(document.getElementById('list') as HTMLElement).children] as HTMLElement[];
    const shownRows = () => children().filter((c) => c.classList.contains('list-row')).map((c) => c.dataset.key);
    const spacers = () => children().filter((c) => c.classList.contains('list-spacer'));
    const el = (key: string) => children().find((c) => c.dataset.key === key);
    /** Load-more until `pages` pages are loaded, the box scrolled to the end after each, as a user would. */
    async function pageTo(pages: number) {
      // `list.rows` counts the loaded rows, not the rendered ones, so it keeps growing while early
      // pages turn into spacers. The count assumes pages of 20, and `total` must be at least
      // `pages * 20`, or the loop does not end.
      while (list.rows.length < pages * 20) {
        await list.more();
        // The largest scroll position is the content height less the box height. The window
        // follows the viewport, so without this step the rendered pages would not move down with
        // the loading.
        layout.scrollTo(box.scrollHeight - BOX_HEIGHT);
      }
    }
    return { box, list, layout, fetchPage, open, children, shownRows, spacers, el, pageTo };
  }

  test('paging holds at most the window of pages as rows, the others as spacers of their height', async () => {
    const w = windowed();
    await w.list.query('');
    await w.pageTo(12);
    expect(w.list.rows).toHaveLength(240);
    expect(w.shownRows()).toHaveLength(WINDOW_PAGES * 20);
    expect(w.shownRows().at(-1)).toBe('r239');
    // Of the 12 pages loaded, 7 are spacers and 5 hold rows. There is one spacer to a page, each
    // 20 rows of 50 px high, hence 1000 px.
    expect(w.spacers()).toHaveLength(7);
    expect(w.spacers().map((s) => s.style.height)).toEqual(Array(7).fill('1000px'));
    // Spacers and rows are the list's direct children in list order, and the list kept its full height.
    expect(w.children().every((c) => c.tagName === 'LI')).toBe(true);
    // The 240 rows account for 12000 px: 7000 px in spacers and 5000 px in rendered rows. If a
    // spacer differed from the page it replaces, the scroll position would jump whenever a page is
    // swapped.
    expect(w.box.scrollHeight).toBe(240 * 50 + 40);
  });

  test('scrolling back renders a page again with its rows and their flags, and gives up one far away', async () => {
    const w = windowed();
    await w.list.query('');
    // The flag is set while `r3` is rendered; paging to 12 then removes its element. It has to
    // survive in the list's own state, keyed by the row, to be put on the new element later.
    w.list.setFlag('r3', 'ticked', true);
    await w.pageTo(12);
    expect(w.el('r3')).toBeUndefined();
    expect(w.list.hasFlag('r3', 'ticked')).toBe(true);

    w.layout.scrollTo(0);
    await Promise.resolve();
    expect(w.shownRows().slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `r${i}`));
    expect(w.el('r3')?.classList.contains('ticked')).toBe(true);
    // The neighbour in the same page shows that a flag returns to its own row and not to the page
    // as a whole.
    expect(w.el('r4')?.classList.contains('ticked')).toBe(false);
    expect(w.el('r239')).toBeUndefined();
    expect(w.shownRows().length).toBeLessThanOrEqual(WINDOW_PAGES * 20);
    expect(w.box.scrollHeight).toBe(240 * 50 + 40);

    // A tap on a row rendered again opens it; a tap on a spacer opens nothing.
    w.el('r5')?.querySelector('span')?.click();
    // The tap handler looks for the nearest `.list-row` around the target. A spacer has none, so
    // no key is found and `open` is not called.
    w.spacers()[0]?.click();
    expect(w.open.mock.calls).toEqual([['r5']]);
  });

  test('an open swipe is kept with the row; swipes skip the spacers', async () => {
    installSwipeRows(document);
    const w = windowed();
    await w.list.query('');
    const row = w.el('r2') as HTMLElement;
    const touch = (target: Element, type: 'touchstart' | 'touchmove', x: number) => {
      // A plain object stands in for a `Touch`, with just the two coordinates and the target.
      const t = { clientX: x, clientY: 100, target } as unknown as Touch;
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [t], changedTouches: [t] }));
    };
    touch(row, 'touchstart', 200);
    // The finger goes from x 200 to 150 at an unchanged y, a purely horizontal move of 50 px to
    // the left.
    touch(row, 'touchmove', 150);
    // Asking the list rather than the element proves that the flag event reached the list's
    // handler, which stores the flag under the row's key. A class on the element alone would be
    // lost with it.
    expect(w.list.hasFlag('r2', 'swipeleft')).toBe(true);
    // Eight pages are more than the window holds, so the page with `r2` is now a spacer.
    await w.pageTo(8);
    const spacer = w.spacers()[0] as HTMLElement;
    touch(spacer, 'touchstart', 200);
    touch(spacer, 'touchmove', 150);
    expect(spacer.classList.contains('swipeleft')).toBe(false);
    w.layout.scrollTo(0);
    // Nothing is awaited after the scroll, so the page has to be rendered within the scroll
    // itself.
    expect(w.el('r2')?.classList.contains('swipeleft')).toBe(true);
  });

  test('the row opened on page 7 is scrolled to after the return', async () => {
    // This is the `memory.row` key, as an earlier visit would have left it. Page 7 holds rows 120
    // to 139, so `r130` is its eleventh row.
    localStorage.setItem('gesnum_m', 'r130');
    const w = windowed();
    await w.list.query('', { page: 7 });
    // Only the page returned to is fetched; pages 1 to 6 wait for a scroll to the top.
    expect(w.fetchPage.mock.calls.map((c) => c[0])).toEqual([7]);
    expect(w.shownRows()[0]).toBe('r120');
    // No `returnOffset` is given, so the row stands at the default 100 px below the top of the
    // box.
    expect(w.box.scrollTop).toBe(w.layout.contentTop(w.el('r130') as Element) - 100);
    // The key is used up by the return, so a later query does not scroll to the old row again.
    expect(localStorage.getItem('gesnum_m')).toBeNull();
    // The page above comes in above, the rows in view staying in view.
    w.layout.scrollTo(0);
    // The scroll handler starts the load of the page above without handing out its promise, so the
    // test has to poll for the result.
    await vi.waitFor(() => expect(w.list.rows[0]).toBe('r100'));
    // Twenty rows of 50 px came in above a box that stood at 0. The scroll position moves to 942
    // to make up for them; left at 0, the box would show the new rows instead of those the user
    // was looking at.
    expect(w.box.scrollTop).toBe(20 * 50 - 58);
  });

  test('replies of an older query are dropped, a load-more of it too', async () => {
    const w = windowed();
    await w.list.query('a');
    const slow = deferred<Reply<PageOf<string>>>();
    // The held-back reply applies to the next call only, the load-more of query `a`. Query `b` is
    // answered at once and fills the list first.
    w.fetchPage.mockImplementationOnce(() => slow.promise);
    const stale = w.list.more();
    await w.list.query('b');
    // The old reply arrives after the new result is shown, the order in which it could do damage.
    slow.resolve({ ok: true, value: { rows: ['stale'] } });
    await stale;
    expect(w.list.rows).toEqual(Array.from({ length: 20 }, (_, i) => `br${i}`));
    expect(w.shownRows()).toHaveLength(20);
    // The new query pages on from its own first page.
    await w.list.more();
    // The page count starts again with the query: the dropped load-more of `a` must not push `b`
    // on to page 3.
    expect(w.fetchPage.mock.calls.at(-1)?.slice(0, 2)).toEqual([2, 'b']);
  });

  test('a failed page is asked for again by the next load-more', async () => {
    const failed = vi.fn();
    const w = windowed(400, { failed });
    await w.list.query('');
    w.fetchPage.mockResolvedValueOnce({ ok: false, reason: 'status' });
    await w.list.more();
    expect(failed).toHaveBeenCalledWith('more', 'status');
    expect(w.list.rows).toHaveLength(20);
    await w.list.more();
    // Page 2 stands twice because a failure does not advance the page count; otherwise the next
    // load-more would skip 20 rows.
    expect(w.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(w.list.rows).toHaveLength(40);
  });

  test('a page that leaves the end in view asks for the next at once with fillScreen, not without', async () => {
    for (const fillScreen of [true, false]) {
      const w = windowed(45, { pageSize: 5, fillScreen });
      await w.list.query('');
      // Twelve rounds leave time for more pages than the test expects, so a list that asked too
      // often would be caught as well.
      for (let i = 0; i < 12; i++) {
        w.layout.tick();
        await Promise.resolve();
        await Promise.resolve();
      }
      // 500 px of box: two pages of 5 rows of 50 px fill it, and the load-more control is below them.
      expect(w.list.rows.length).toBe(fillScreen ? 10 : 5);
    }
  });
  describe('paging by the reply\'s total, at the scroll end, without a control', () => {
    /** Pages of 20 of `total` rows, each reply giving `allCount`; a short first page with `firstSize`. */
    function byTotal(total: number, allCount: number, firstSize = 20) {
      const endOfList = vi.fn();
      // The options given here replace those of `windowed`. The key `memory` is set to undefined
      // on purpose, since leaving it out would keep the default one.
      const w = windowed(total, { further: 'total', moreControl: false, moreOnScrollEnd: true, fillScreen: true, topLoad: false, memory: undefined, endOfList });
      w.fetchPage.mockImplementation(async (page: number) => {
        // With a first page of 5, page 2 starts at 5 + 0 * 20 = 5 and page 3 at 25, so a short
        // first page leaves no gap in the rows.
        const start = page === 1 ? 0 : firstSize + (page - 2) * 20;
        const size = page === 1 ? firstSize : 20;
        // Past the end `total - start` is negative, and the lower bound of 0 turns that into an
        // empty page. `total` decides which rows exist and `allCount` what the reply claims, so
        // the two can disagree.
        return { ok: true, value: { rows: Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => `r${start + i}`), total: allCount } };
      });
      const settle = async () => {
        for (let i = 0; i < 6; i++) {
          w.layout.tick();
          await Promise.resolve();
          await Promise.resolve();
        }
      };
      return { ...w, endOfList, settle };
    }

    test.each([
      ['allCount 20 with 20 rows: the end says all is loaded and asks nothing', 20, 20, [1], 1],
      ['allCount 21: the scroll to the end asks for page 2', 21, 21, [1, 2], 0],
    ])('%s', async (_name, total, allCount, pages, ends) => {
      const w = byTotal(total, allCount);
      await w.list.query('');
      // Twenty rows make 1000 px, twice the box, so filling the screen asks for nothing here and
      // the request for page 2 has to come from the scroll below.
      await w.settle();
      // The control's element is in the page but hidden; if it were missing, this would give
      // undefined and fail.
      expect(document.querySelector('.list-more')?.hasAttribute('hidden')).toBe(true);
      w.layout.scrollTo(w.box.scrollHeight - BOX_HEIGHT);
      await w.settle();
      expect(w.fetchPage.mock.calls.map((c) => c[0])).toEqual(pages);
      expect(w.endOfList).toHaveBeenCalledTimes(ends);
    });

    test('a first page that leaves the screen unfilled while the total is above it asks for the next at once', async () => {
      // Five rows of 50 px leave the 500 px box half empty.
      const w = byTotal(30, 30, 5);
      await w.list.query('');
      await w.settle();
      // After page 2 there are 25 rows, 1250 px, which fill the box. Page 3 is not asked for,
      // although the total of 30 is still above the rows shown.
      expect(w.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2]);
      expect(w.list.rows).toHaveLength(25);
    });

    test('a reply whose total is no more than the rows shown asks for nothing, however short', async () => {
      // The reply claims a total of 0 with 5 rows. They fill only half the box, so this also shows
      // that `fillScreen` does not override the rule by total.
      const w = byTotal(5, 0, 5);
      await w.list.query('');
      await w.settle();
      expect(w.fetchPage.mock.calls.map((c) => c[0])).toEqual([1]);
    });
  });
});

describe('the id list', () => {
  test('is written joined at a load-more, empty otherwise, and not again while it is the same', async () => {
    const { list } = fixture(100, 20);
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    // Splitting the empty string gives one part, so an empty write counts as 1 and a full one as
    // 100.
    const idWrites = () => writes.mock.calls.filter(([key]) => key === 'product_list_p').map(([, value]) => value.split(',').length);
    await list.query(null);
    expect(localStorage.getItem('product_list_p')).toBe('');
    await list.more();
    await list.more();
    expect(localStorage.getItem('product_list_p')).toBe(Array.from({ length: 100 }, (_, i) => `r${i}`).join(','));
    expect(idWrites()).toEqual([1, 100]);
    await list.query(null);
    await list.query(null);
    expect(localStorage.getItem('product_list_p')).toBe('');
    // Five loads lead to three writes: the second load-more and the last query would store what is
    // already there.
    expect(idWrites()).toEqual([1, 100, 1]);
  });

  test('every load-more leaves the reply\'s id list in storage: an equal copy is not written again, a changed one is, and opening a row counts by it', async () => {
    document.body.innerHTML = '<div id="box"><div id="list"></div></div>';
    const names = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
    // Each reply a fresh copy; the fourth has a customer added at the top of the result.
    const replies = [names(60), names(60), names(60), ['new', ...names(60)]];
    const list = createPagedList<string, null>({
      box: document.getElementById('box') as HTMLElement,
      list: document.getElementById('list') as HTMLElement,
      pageSize: 20,
      // The row names have nothing to do with the ids, so what `remember` finds below can come
      // only from the id list.
      fetchPage: async (page) => ({ ok: true, value: { rows: names(20, `p${page}-`), ids: replies[page - 1] } }),
      row: (r) => html`${r}`,
      key: (r) => r,
      emptyText: '',
      memory,
    });
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    const idWrites = () => writes.mock.calls.filter(([key]) => key === 'product_list_p').map(([, value]) => value.split(',')[0]);
    await list.query(null);
    await list.more();
    await list.more();
    // Page 1 writes the empty list and page 2 the ids. Page 3 brings an equal list in a new array,
    // so the comparison has to go by content and not by identity.
    expect(idWrites()).toEqual(['', 'r0']);
    await list.more();
    expect(idWrites()).toEqual(['', 'r0', 'new']);
    expect(localStorage.getItem('product_list_p')).toBe(['new', ...names(60)].join(','));
    // r19 now stands at position 20: page 2.
    list.remember('r19');
    // With the ids stored before the fourth reply, `r19` would be at position 19 and give page 1.
    expect(localStorage.getItem('pageIndex')).toBe('2');
  });

  test('a list without ids of its own pages by the ids the last list stored', async () => {
    localStorage.setItem('product_list_p', 'a,b,c');
    document.body.innerHTML = '<div id="box"><div id="list"></div></div>';
    const list = createPagedList<string, null>({
      box: document.getElementById('box') as HTMLElement,
      list: document.getElementById('list') as HTMLElement,
      pageSize: 2,
      fetchPage: async () => ({ ok: true, value: { rows: ['c'] } }),
      row: (r) => html`${r}`,
      key: (r) => r,
      emptyText: '',
      memory,
    });
    await list.query(null);
    // The reply has no ids, so the stored `a,b,c` still count after the query. `c` is at position
    // 2, and 2 / 2 + 1 is page 2.
    list.remember('c');
    expect(localStorage.getItem('pageIndex')).toBe('2');
  });
});

test.each([
  ['total above the rows so far', 45, true],
  ['total reached by this page', 40, false],
  ['no total given: any rows', undefined, true],
])('further page by the reply\'s total: %s', async (_name, total, offered) => {
  document.body.innerHTML = '<div id="box"><div id="list"></div></div>';
  const list = createPagedList<string, null>({
    box: document.getElementById('box') as HTMLElement,
    list: document.getElementById('list') as HTMLElement,
    pageSize: 20,
    further: 'total',
    fetchPage: async (page) => ({ ok: true, value: { rows: Array.from({ length: 20 }, (_, i) => `p${page}r${i}`), total } }),
    row: (r) => html`${r}`,
    key: (r) => r,
    emptyText: '',
  });
  // The list starts at page 2 and holds only 20 rows, but the total is compared with the rows up
  // to that page, 2 * 20 = 40. So 45 offers more and 40 does not.
  await list.query(null, { page: 2 });
  expect(!(document.querySelector('.list-more') as HTMLElement).hidden).toBe(offered);
});

test.each([
  ['rows that open something are buttons named by their text', true],
  ['other rows stay plain', false],
])('%s', async (_name, buttons) => {
  document.body.innerHTML = '<div id="box"><div id="list"></div></div>';
  const list = createPagedList<string, null>({
    box: document.getElementById('box') as HTMLElement,
    list: document.getElementById('list') as HTMLElement,
    fetchPage: async () => ({ ok: true, value: { rows: ['G1'] } }),
    row: (r) => html`<p>${r}</p>`,
    key: (r) => r,
    rowButtons: buttons,
    emptyText: '',
  });
  await list.query(null);
  const row = document.querySelector('[data-key="G1"]') as HTMLElement;
  // The label stays null for buttons too, because their name comes from the text inside the row.
  expect([row.getAttribute('role'), row.getAttribute('tabindex'), row.getAttribute('aria-label')]).toEqual(buttons ? ['button', '0', null] : [null, null, null]);
});

describe('options of the mail lists', () => {
  /** Ten rows a page over `total` rows, reopened at `start`; the rows seen by `changed` are recorded. */
  async function mailFixture(total: number, start = 1, extra: Partial<PagedListOptions<string, null>> = {}) {
    document.body.innerHTML = '<div id="box"><ul id="list" class="mail_list"></ul></div>';
    const all = Array.from({ length: total }, (_, i) => `m${i}`);
    const changes: string[][] = [];
    // The unused parameters are declared so that the recorded calls are typed with all four
    // arguments; a test below reads the bottom row as the fourth.
    const fetchPage = vi.fn(async (page: number, _q: null, _kind: string, _bottom: string | undefined): Promise<Reply<PageOf<string>>> => ({
      ok: true,
      value: { rows: all.slice((page - 1) * 10, page * 10), ids: all },
    }));
    const list = createPagedList<string, null>({
      box: document.getElementById('box') as HTMLElement,
      list: document.getElementById('list') as HTMLElement,
      pageSize: 10,
      further: 'full-first',
      rowTag: 'li',
      topLoad: true,
      fetchPage,
      row: (r) => html`<a class="own">${r}</a><span class="text">${r}</span>`,
      key: (r) => r,
      emptyText: () => html`<b>无</b>`,
      endToast: '已加载全部邮件',
      memory: { page: 'pagindex', row: 'mailId', ids: 'product_list_p' },
      // The rows are copied, so that each record keeps the state of its own change even if the
      // list goes on using the same array.
      changed: (rows) => changes.push([...rows]),
      ...extra,
    });
    await list.query(null, { page: start });
    const moreShown = () => !(document.querySelector('.list-more') as HTMLElement).hidden;
    return { list, fetchPage, changes, moreShown };
  }

  // Under "full-first" only the first page is judged by its size. With 13 mails page 2 brings 3
  // rows and the control stays; page 3 is empty and takes it away. With 9 the short first page
  // already ends it.
  test.each([
    ['a short first page', 9, [false]],
    ['a last page of exactly 10', 20, [true, true, false]],
    ['a short later page keeps the control until an empty one', 13, [true, true, false]],
  ])('%s: load more offered after each page = %j', async (_name, total, offered) => {
    const { list, moreShown } = await mailFixture(total);
    const seen = [moreShown()];
    while (seen.length < offered.length) {
      await list.more();
      seen.push(moreShown());
    }
    expect(seen).toEqual(offered);
  });

  // With ten to a page, position 24 gives 24 / 10 rounded down plus 1, which is page 3.
  test.each([
    [24, '3'], // the 25th mail
    [9, '1'],
    [-1, '1'], // not in the id list
  ])('opening the mail at position %i remembers page %s', async (at, page) => {
    const { list } = await mailFixture(45);
    list.remember(at < 0 ? 'elsewhere' : `m${at}`);
    expect(localStorage.getItem('pagindex')).toBe(page);
  });

  test('pages below and above get the bottom row; every change hands over all rows in list order', async () => {
    const { list, fetchPage, changes } = await mailFixture(45, 3);
    await list.more();
    await list.top();
    // The bottom row is the last one in the list before the request: none for the first query,
    // `m29` after page 3 and `m39` after page 4. The page above gets it too, not the top row.
    expect(fetchPage.mock.calls.map((c) => [c[0], c[3]])).toEqual([[3, undefined], [4, 'm29'], [2, 'm39']]);
    expect(changes.map((c) => [c[0], c.at(-1), c.length])).toEqual([['m20', 'm29', 10], ['m20', 'm39', 20], ['m10', 'm39', 30]]);
    expect(document.querySelector('#list > li.list-row')?.getAttribute('data-key')).toBe('m10');
  });

  test('a tap on a row\'s own control is no row tap; a tap that answers false remembers nothing', async () => {
    // The answer is false for `m1` only, so one mock covers both outcomes.
    const open = vi.fn((row: string) => row !== 'm1');
    await mailFixture(20, 1, { controls: '.own', open });
    const tap = (key: string, part: string) => (document.querySelector(`li[data-key="${key}"] ${part}`) as HTMLElement).click();
    tap('m0', '.own');
    expect(open).not.toHaveBeenCalled();
    tap('m1', '.text');
    expect(localStorage.getItem('mailId')).toBeNull();
    tap('m2', '.text');
    // `m1` was opened although it was not remembered: the answer false stops only the storing.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['m1', 'm2']);
    expect(localStorage.getItem('mailId')).toBe('m2');
  });

  test('an empty page above toasts its end once and asks for no page it already asked for; a new query may toast again', async () => {
    const above = vi.fn(async (page: number, _q: null, kind: string): Promise<Reply<PageOf<string>>> => ({
      ok: true,
      value: { rows: kind === 'top' ? [] : [`p${page}`], ids: [] },
    }));
    // The fixture's own replies are replaced by `above`, so the total of 0 has no effect here.
    const { list } = await mailFixture(0, 4, { fetchPage: above, topEndToast: '已加载全部邮件' });
    // The toasts are counted by their elements, so all of them are selected although they share an
    // id.
    const tips = () => [...document.querySelectorAll('#popup-tip')].map((t) => t.textContent);
    await list.top();
    expect(tips()).toEqual(['已加载全部邮件']);
    await list.top();
    await list.top();
    expect(tips()).toEqual(['已加载全部邮件']);
    // An empty page still counts as asked for, so the calls go on to 3, 2 and 1. After page 1
    // there is none above, and the fourth call sends nothing.
    expect(above.mock.calls.filter((c) => c[2] === 'top').map((c) => c[0])).toEqual([3, 2, 1]);
    await list.top();
    expect(above.mock.calls.filter((c) => c[2] === 'top')).toHaveLength(3);
    await list.query(null, { page: 2 });
    await list.top();
    expect(tips()).toEqual(['已加载全部邮件', '已加载全部邮件']);
  });

  test('an empty result shows the markup given for it, inside an li', async () => {
    await mailFixture(0);
    expect(document.getElementById('list')?.innerHTML).toBe('<li class="list-empty"><b>无</b></li>');
  });
});

test('without the overlay for a first page, a later query and a load-more still show it until their reply', async () => {
  document.body.innerHTML = '<div id="box"><div id="list"></div></div><div id="spin" hidden></div>';
  const spin = document.getElementById('spin') as HTMLElement;
  const seen: boolean[] = [];
  const list = createPagedList<string, null>({
    box: document.getElementById('box') as HTMLElement,
    list: document.getElementById('list') as HTMLElement,
    pageSize: 2,
    spinner: spin,
    spinnerOnMore: true,
    spinnerOnFirst: false,
    fetchPage: async (page) => {
      // The overlay is read at the moment of the request, so it has to be shown before `fetchPage`
      // is called.
      seen.push(!spin.hidden);
      return { ok: true, value: { rows: [`p${page}a`, `p${page}b`] } };
    },
    row: (r) => html`${r}`,
    key: (r) => r,
    emptyText: '',
  });
  await list.query(null, { kind: 'first' });
  // Without a `kind` this is an ordinary query, so `spinnerOnFirst: false` does not apply. The
  // load-more shows the overlay because of `spinnerOnMore`.
  await list.query(null);
  await list.more();
  expect(seen).toEqual([false, true, true]);
  expect(spin.hidden).toBe(true);
});
