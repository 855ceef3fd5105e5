// The customer list screens (my customers, public pool): header with search, sort bar, filter popup,
// the paged list, and the way back to the customer opened last.
import type { Reply } from '../base/crm.ts';
import { html, setHtml } from '../base/html.ts';
import { addSvg, backSvg, icon, searchSvg, sortDownSvg, sortUpSvg } from '../base/icons.ts';
import { createPagedList, rememberedPage, type LoadKind, type PageOf } from '../base/paged-list.ts';
import { Tip } from '../base/popup.ts';
import { runScreen } from '../base/screen.ts';
import { getEidByList } from '../base/signing.ts';
import { recordEvent } from '../base/navigation.ts';
import { customerDetailLink, customerDetailQuery } from '../links/customer.ts';
import { bindFilterPopup } from './filter-popup.ts';
import { forget, listMemory, queryInForce, store, stored, takeFreshEntry, type CleanState, type ListQuery } from './list-state.ts';
import { failureAlert, takeHomeSearch } from '../records/lists.ts';
import type { StaffEntry } from '../records/replies.ts';
import '../records/record-list.css';

/** A customer row as both lists show it, with the signature of its detail link. */
export interface ShownCustomer {
  gesnum: string;
  gesnam: string;
  regnam: string;
  mail: string;
  eid: string;
}

/**
 * Each arrow is a triple. `data` identifies the button, while `strkey` and `strord` go into the
 * query. `data` must differ between all arrows of a screen, because both the highlight and the
 * click handler find an arrow by it alone.
 */
export interface SortButton {
  label: string;
  /** `data` of the ↓ and the ↑ button. */
  down: readonly [data: string, strkey: string, strord: string];
  up: readonly [data: string, strkey: string, strord: string];
}

/**
 * What differs between the screens that share `customerListScreen`. The key lists name local
 * storage entries, and each usage pair is the code and label handed to `recordEvent`.
 */
export interface CustomerListConfig {
  title: string;
  dingTitle: string;
  addUsage: readonly [number, string];
  filterUsage?: readonly [number, string];
  sorts: readonly SortButton[];
  types: boolean;
  personLabel: string;
  personValue(person: StaffEntry): string;
  /**
   * Stands in for `regnum` and `stfnum` only while nothing is stored under those keys. A stored
   * empty string counts as a value and is used as it is.
   */
  clean: CleanState;
  /**
   * Finding one of these keys in local storage makes the load a fresh entry. They are removed on
   * reading, so a reload without a new marker counts as a return.
   */
  freshMarkers: readonly string[];
  /**
   * Dropped on a fresh entry before the first query is built, so filters, sort and search of an
   * earlier visit do not leak into it.
   */
  freshKeys: readonly string[];
  clearKeys: readonly string[];
  /** Where the home search text counts: as the search of a fresh entry, or in the field on the way back. */
  homeSearch: 'fresh' | 'return';
  spinnerOnMore: boolean;
  fetchPage(page: number, query: ListQuery, kind: LoadKind): Promise<Reply<PageOf<ShownCustomer>>>;
  /** Runs at every load, before the first request. */
  loaded?(): void;
}

/** Signs the detail links of a page in one request; rows the reply leaves out carry no signature. */
export async function signRows(rows: ReadonlyArray<Omit<ShownCustomer, 'eid'>>): Promise<ShownCustomer[]> {
  const eids = await getEidByList(rows.map((r) => customerDetailQuery(r.gesnum)));
  // Signatures are matched to rows by position, so the queries must be sent in row order. A
  // missing one becomes an empty string and the row is still listed.
  return rows.map((r, i) => ({ ...r, eid: eids[i] ?? '' }));
}

/** The list screen's markup. */
function layout(c: CustomerListConfig) {
  const sortBar = c.sorts.map(
    (s) => html`<span class="sort-group">${s.label}<button type="button" class="sort" data-sort="${s.down[0]}" aria-label="${`${s.label}降序`}">${icon(sortDownSvg)}</button><button type="button" class="sort" data-sort="${s.up[0]}" aria-label="${`${s.label}升序`}">${icon(sortUpSvg)}</button></span>`,
  );
  return html`<header class="list-head">
      <button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>
      <h1 class="head-title">${c.title}</h1>
      <button type="button" class="head-search" aria-label="搜索">${icon(searchSvg)}</button>
      <button type="button" class="head-add" aria-label="新建客户">${icon(addSvg)}</button>
      <div class="search-box" hidden><button type="button" class="magnifier" aria-label="搜索">${icon(searchSvg)}</button><input type="search" enterkeyhint="search" placeholder="请输入搜索内容"></div>
    </header>
    <nav class="sort-bar">${sortBar}<button type="button" class="filter-open">筛选</button></nav>
    <div class="list-box" id="wrapper" tabindex="0"><div class="list-rows" id="customerList"></div></div>
    <div class="list-loading" id="listLoading"><div class="list-spin"></div><div>正在加载, 请稍后...</div></div>
    <div class="filter-popup" id="screenPopup" hidden></div>`;
}

/**
 * Draws the markup first, because the field and all later lookups search the document for it.
 * Inside `runScreen` the listeners are attached before the first awaited query, so the header,
 * sort bar and filter respond while the first page is loading.
 */
export function customerListScreen(c: CustomerListConfig): void {
  setHtml(document.body, layout(c));
  document.body.classList.add('list-screen');
  const $ = <E extends Element>(selector: string) => document.querySelector(selector) as E;
  const field = $<HTMLInputElement>('.search-box input');

  runScreen(async () => {
    const homeText = takeHomeSearch();
    c.loaded?.();
    // Asked once and kept, since the call uses up the markers and a second one would answer false.
    const fresh = takeFreshEntry(c.freshMarkers);

    const list = createPagedList<ShownCustomer, ListQuery>({
      box: $('#wrapper'),
      list: $('#customerList'),
      pageSize: 20,
      fetchPage: c.fetchPage,
      row: (r) => html`<p class="row-name">${r.gesnam}</p><p class="row-region">${r.regnam}</p><p class="row-mail">${r.mail}</p>`,
      key: (r) => r.gesnum,
      rowButtons: true,
      emptyText: '没有客户记录',
      endToast: '已加载全部客户',
      topLoad: true,
      spinner: $('#listLoading'),
      spinnerOnMore: c.spinnerOnMore,
      memory: listMemory,
      // A failed first or further page shows its reason as an alert, and a failed new query a
      // short tip. An aborted query stays silent, and other kinds of load give no message here.
      failed: (kind, reason) => {
        if (kind === 'first' || kind === 'more') failureAlert(reason);
        // A search that failed must not look like one that found the rows still shown.
        else if (kind === 'query' && reason !== 'aborted') Tip('操作失败!', 1000);
      },
      open: (r) => {
        location.href = customerDetailLink(r.gesnum, r.eid);
      },
    });

    const markSort = () => {
      const data = stored('data');
      // With no sort stored, `data` is an empty string. It matches no arrow, so none is lit.
      document.querySelectorAll<HTMLElement>('.sort').forEach((b) => b.classList.toggle('on', b.dataset.sort === data));
    };
    /** A new query: the text in the field, or the search in force when the field is empty. */
    const newQuery = (page = 1) => {
      markSort();
      // Must come before `queryInForce`, which reads the search back from local storage. With
      // "abc" in the field, `searchVal` becomes "abc" and is sent as `helpmark`; with an empty
      // field the stored search is written back unchanged.
      store({ searchVal: field.value !== '' ? field.value : stored('searchVal') });
      return list.query(queryInForce(c.clean), { page });
    };

    const popup = bindFilterPopup($('#screenPopup'), {
      types: c.types,
      personLabel: c.personLabel,
      personValue: c.personValue,
      clearKeys: c.clearKeys,
      failed: failureAlert,
      query: () => void newQuery(),
      regionOpened: () => list.scrollToTopNext(),
      // Text left in the field would be stored again as `searchVal` by the next `newQuery` and
      // bring the cleared search back.
      cleared: () => {
        field.value = '';
      },
    });

    $<HTMLElement>('.head-back')?.addEventListener('click', () => history.back());
    $<HTMLElement>('.head-search').addEventListener('click', () => {
      document.querySelector('.list-head')?.classList.add('searching');
      $<HTMLElement>('.search-box').hidden = false;
      field.focus();
    });
    $<HTMLElement>('.head-add').addEventListener('click', () => {
      recordEvent({ code: c.addUsage[0], label: c.addUsage[1] });
      location.href = 'customernew.html';
    });
    // The magnifier keeps the focus in the field.
    $<HTMLElement>('.magnifier').addEventListener('mousedown', (e) => e.preventDefault());
    $<HTMLElement>('.magnifier').addEventListener('click', () => void newQuery());
    field.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      // Enter is handled here alone, without the browser's own action. Leaving the field then
      // closes the on-screen keyboard over the results.
      e.preventDefault();
      field.blur();
      void newQuery();
    });
    $<HTMLElement>('.sort-bar').addEventListener('click', (e) => {
      const button = e.target instanceof Element ? e.target.closest<HTMLElement>('.sort') : null;
      // A click beside the arrows leaves `button` null, so nothing matches and the sort stays. In
      // the public pool, the ↑ of 最近联系 carries "3", which finds the triple "3", "c_lasttrkdat",
      // "1".
      const sort = c.sorts.flatMap((s) => [s.down, s.up]).find(([data]) => data === button?.dataset.sort);
      if (sort) {
        store({ data: sort[0], strkey: sort[1], strord: sort[2] });
        void newQuery();
      }
    });
    $<HTMLElement>('.filter-open').addEventListener('click', () => {
      if (c.filterUsage) recordEvent({ code: c.filterUsage[0], label: c.filterUsage[1] });
      popup.open();
    });

    if (fresh) {
      // Must run before the home text is stored: when `freshKeys` holds `searchVal`, the reverse
      // order would delete the search just set.
      forget(c.freshKeys);
      if (c.homeSearch === 'fresh' && homeText !== '') store({ searchVal: homeText });
      await list.query(queryInForce(c.clean), { kind: 'first' });
    } else {
      if (c.homeSearch === 'return') field.value = homeText;
      // On the way back the stored filters and sort still apply, and the query starts at the
      // remembered page instead of page 1. Home text placed in the field replaces the stored
      // search; without any, the stored one stays in force.
      await newQuery(rememberedPage(listMemory));
    }
  }, { title: c.dingTitle, pull: 'on', ownHeader: '.list-head .head-back' });
}
