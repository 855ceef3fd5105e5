// A document list: search box, pages of 20 loaded at the scroll end, rows that open their document
// read-only. The five lists differ only by their variant (variants.ts).
import * as v from 'valibot';
import { TOKEN, crmJson, type QueryItems, type Reply } from '../../base/crm.ts';
import { html, setHtml } from '../../base/html.ts';
import { backSvg, icon, scanSvg, searchSvg } from '../../base/icons.ts';
import { goTo } from '../../base/navigation.ts';
import { createPagedList, type LoadKind, type PageOf } from '../../base/paged-list.ts';
import { Tip } from '../../base/popup.ts';
import { getParamValue } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import type { DevicePlatform } from '../../platform/index.ts';
import { detailQuery } from '../kinds.ts';
import { bindScanEntry, performLoad, reloadOnScan } from '../../scan/stock-in/entry.ts';
import { localKeys } from '../../scan/stock-in/keys.ts';
import { stockInListLoad } from '../../scan/stock-in/load-steps.ts';
import type { DocumentRow } from '../replies.ts';
import { listPage } from './list-reply.ts';
import { statusText } from './status-texts.ts';
import type { ListVariant } from './variants.ts';
import './document-list.css';

/**
 * Used both in the requests and in the paged list's settings; the two must agree for the paging to
 * add up.
 */
const PAGE_SIZE = 20;
const FAILED = '操作失败!';

/** The committed search key; `searched` once a search (not the first page) was sent. */
interface ListQuery {
  /**
   * The object itself also identifies a request: failedQueries and the check after a search
   * compare by reference, so each search makes a new one.
   */
  key: string;
  searched: boolean;
}

/**
 * id is a counter of this screen, not the document number, so two records with the same number
 * still have different keys.
 */
interface ShownRow {
  id: string;
  record: DocumentRow;
}

/** The query of each request, in the order the server reads it. */
export function listQuery(q: ListQuery, page: number, kind: LoadKind): QueryItems {
  // Three shapes: a further page sends key, page index and size, even when the key is empty; the
  // first page of a search leaves out the index; the plain first page sends the token alone.
  if (kind === 'more') return [['helpmark', q.key], ['pageIndex', page], ['pageCount', PAGE_SIZE], TOKEN()];
  if (q.searched) return [['helpmark', q.key], ['pageCount', PAGE_SIZE], TOKEN()];
  return [TOKEN()];
}

/** `serchStr` decoded once; absent, empty or "null" gives none. */
function startText(): string {
  const raw = getParamValue('serchStr');
  // A missing parameter gives empty text, which makes documentList load the plain first page
  // instead of searching.
  if (raw === undefined) return '';
  let text = raw;
  try {
    text = decodeURIComponent(raw);
  } catch {
    // A value that is no percent-encoding is taken as it stands.
  }
  return text === 'null' ? '' : text;
}

/** The stock-in list's back arrow: the scan flow's return flags lead to the business menu, else the history. */
function backByFlags(): void {
  // Flags are removed before leaving, so one return uses them up. When shouye1 is set, the other
  // two stay for a later tap, because this branch returns first.
  if (localStorage.getItem('shouye1') === 'shouye1') {
    localStorage.removeItem('shouye1');
    return goTo('phonemodule/function1');
  }
  if (localStorage.getItem('shouyedetail') === 'shouyedetail' || localStorage.getItem('shouyeya3') === 'shouyeya3') {
    localStorage.removeItem('shouyedetail');
    localStorage.removeItem('shouyeya3');
    return goTo('phonemodule/function1');
  }
  history.back();
}

/**
 * The scan icon is drawn only for a variant that goes back by flags. Later code looks for the
 * element itself to learn whether the scan flow applies.
 */
function skeleton(variant: ListVariant): void {
  setHtml(
    document.body,
    html`<header class="doc-search-bar" id="searchBar">
        <button type="button" class="back-arrow" id="back" aria-label="返回">${icon(backSvg)}</button>
        <form class="doc-search" id="searchForm" action="#"><button type="button" class="magnifier" id="magnifier" aria-label="搜索">${icon(searchSvg)}</button><input type="search" id="searchInput" placeholder="搜索" autocomplete="off"></form>
        <button type="button" class="search-cancel" id="cancel" hidden>取消</button>
        ${variant.back === 'flags' ? html`<button type="button" class="scan-icon" id="scanIcon" aria-label="扫码">${icon(scanSvg)}</button>` : ''}
      </header>
      <div class="doc-search-space" id="searchSpace"></div>
      <div class="doc-list-box" id="box" tabindex="0">
        <div class="doc-list" id="list"></div>
        <div class="doc-loading" id="loading" hidden><span class="doc-spinner"></span>正在加载，请稍候...</div>
        <div class="doc-end" id="endNotice" hidden>数据已全部加载</div>
      </div>`,
  );
}

/**
 * The variant says which record fields to read; a field the record lacks shows as empty text. A
 * variant with status null leaves the status place empty.
 */
function rowMarkup(variant: ListVariant, record: DocumentRow) {
  const f = (name: string) => record[name] ?? '';
  const status = variant.status === null ? '' : statusText(variant.status, record.c_status);
  return html`<div class="doc-line doc-first"><span>${variant.labels.num}${f(variant.fields.num)}</span><span class="doc-status">${status}</span></div>
    <div class="doc-line">${variant.labels.party}${f(variant.fields.party)}</div>
    <div class="doc-line">金额：${f(variant.fields.amount)}</div>
    <div class="doc-line">${variant.labels.person}${f(variant.fields.person)}</div>
    <div class="doc-line doc-date">${f(variant.fields.date)}</div>`;
}

/**
 * The frame comes first, as everything after it looks up its elements. The list and the search box
 * are wired before the first request goes out.
 */
export function documentList(variant: ListVariant): void {
  skeleton(variant);
  const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
  const input = $<HTMLInputElement>('searchInput');
  const endNotice = $('endNotice');
  // The committed key, which can differ from the text in the field while the user is still typing.
  let searchKey = '';
  let nextId = 0;
  // Tells doSearch that its query failed, since it takes no result from list.query. Being weak,
  // the set keeps no old query alive.
  const failedQueries = new WeakSet<ListQuery>();

  async function fetchPage(page: number, q: ListQuery, kind: LoadKind): Promise<Reply<PageOf<ShownRow>>> {
    // The end notice belongs to the state before this page; endOfList shows it again.
    if (kind === 'more') endNotice.hidden = true;
    const reply = await crmJson(variant.action, variant.method, listQuery(q, page, kind), v.unknown());
    // A reply that arrives but has no usable list counts as failed too, with reason 'shape'.
    const shown = reply.ok ? listPage(reply.value, variant.listKey) : undefined;
    if (!shown) {
      // Only a query's first page is recorded, because the hint toast depends on that page alone.
      if (kind !== 'more') failedQueries.add(q);
      return reply.ok ? { ok: false, reason: 'shape' } : reply;
    }
    return { ok: true, value: { rows: shown.records.map((record) => ({ id: String(nextId++), record })), total: shown.total } };
  }

  const list = createPagedList<ShownRow, ListQuery>({
    box: $('box'),
    list: $('list'),
    pageSize: PAGE_SIZE,
    further: 'total',
    moreControl: false,
    moreOnScrollEnd: true,
    fillScreen: true,
    spinner: $('loading'),
    spinnerOnMore: true,
    spinnerOnQuery: false,
    fetchPage,
    row: (r) => rowMarkup(variant, r.record),
    key: (r) => r.id,
    rowButtons: true,
    // An empty search result and an empty first list have different texts; searched tells them
    // apart.
    emptyText: (q) => (q.searched ? variant.emptySearch : variant.emptyFirst),
    endOfList: () => (endNotice.hidden = false),
    failed: () => Tip(FAILED, 1500),
    open: (r) => {
      const f = (name: string) => r.record[name] ?? '';
      // The last argument adds list=list, which makes the detail screen read-only and keeps its
      // decision buttons hidden.
      goTo(`${variant.detail}?${detailQuery(f(variant.fields.num), f('tacheseqno'), f('flownum'), true)}`);
    },
  });

  /** A search from page 1 with the committed key; its rows come with the hint toast. */
  async function doSearch(): Promise<void> {
    const q: ListQuery = { key: searchKey, searched: true };
    endNotice.hidden = true;
    // The first page of the result shows from the top, not at the scroll end where the last search stood.
    list.scrollToTopNext();
    await list.query(q);
    // The hint shows only if no later search has replaced this one meanwhile, the request did not
    // fail and there are rows to speak of.
    if (list.current === q && !failedQueries.has(q) && list.rows.length > 0) Tip(variant.hint.text, variant.hint.ms);
  }

  bindSearchBox(variant, input, {
    commit: () => {
      searchKey = input.value;
      void doSearch();
    },
    // Searches again with the committed key; it does not read the field itself.
    magnifier: () => void doSearch(),
    // Clearing still counts as a search: it sends an empty helpmark instead of returning to the
    // plain first request.
    cancel: () => {
      input.value = '';
      searchKey = '';
      void doSearch();
    },
  });
  $('back').addEventListener('click', () => (variant.back === 'flags' ? backByFlags() : history.back()));

  const text = startText();
  // Text from the address starts as a committed search, with the field filled to match it.
  if (text !== '') {
    input.value = text;
    searchKey = text;
    void doSearch();
  } else void list.query({ key: '', searched: false }, { kind: 'first' });

  const scan = document.getElementById('scanIcon');
  // Only a list with the scan icon takes part in the scan flow; the others skip its entry, reload
  // and load steps.
  if (scan) {
    bindScanEntry(scan, () => localStorage.setItem('cruku', 'cruku'));
    reloadOnScan();
    performLoad(stockInListLoad(localKeys));
  }
}

interface SearchActions {
  commit(): void;
  magnifier(): void;
  cancel(): void;
}

/**
 * Turns the field's events into the three actions and keeps the bar's look in step. It sends
 * nothing itself; when to search is decided here, what to send in documentList.
 */
function bindSearchBox(variant: ListVariant, input: HTMLInputElement, act: SearchActions): void {
  const bar = document.getElementById('searchBar') as HTMLElement;
  const form = document.getElementById('searchForm') as HTMLFormElement;
  const cancel = document.getElementById('cancel') as HTMLElement;
  const space = document.getElementById('searchSpace') as HTMLElement;
  const scan = document.getElementById('scanIcon');
  // Read once, so the platform must be on the root element before the list is built;
  // runDocumentList sees to that.
  const ios = document.documentElement.dataset.platform === 'ios';

  // The scan icon and "取消" take turns: one is hidden while the other shows.
  const open = (on: boolean) => {
    bar.classList.toggle('searching', on);
    cancel.hidden = !on;
    if (scan) scan.hidden = on;
  };
  // Without this the return key would submit the form and navigate to its action.
  form.addEventListener('submit', (e) => e.preventDefault());
  form.addEventListener('click', (e) => {
    // The magnifier lies inside the form but has its own handler; a tap on it must not open the
    // search state.
    if ((e.target as Element).closest('#magnifier')) return;
    open(true);
    input.focus();
  });
  // A change is committed when the field loses the focus or at the return key; one search per commit.
  let committedByKey = false;
  // The mark is cleared at key down. If the key brings a change event, that event commits and sets
  // the mark, and key up does nothing more. On unchanged text no change comes, so key up commits
  // and the same search runs again.
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.keyCode === 13) committedByKey = false;
  });
  input.addEventListener('change', () => {
    committedByKey = true;
    act.commit();
  });
  input.addEventListener('keyup', (e) => {
    if (e.key !== 'Enter' && e.keyCode !== 13) return;
    if (!committedByKey) act.commit();
    committedByKey = true;
    input.blur();
  });
  document.getElementById('magnifier')?.addEventListener('click', () => act.magnifier());
  // A tap on "取消" keeps the focus in the field, so that the field's blur does not hide it under the finger.
  cancel.addEventListener('mousedown', (e) => e.preventDefault());
  // The field is emptied before it loses the focus, so the blur handler finds it empty and the bar
  // stays closed.
  cancel.addEventListener('click', () => {
    open(false);
    act.cancel();
    input.blur();
  });
  input.addEventListener('focus', () => {
    // The class and the spacer are switched together here and switched back at blur, only on iOS
    // and for variants that ask for it.
    if (ios && variant.unfixOnIos) {
      bar.classList.add('unfixed');
      space.hidden = true;
    }
  });
  input.addEventListener('blur', () => {
    if (ios && variant.unfixOnIos) {
      bar.classList.remove('unfixed');
      space.hidden = false;
    }
    // On iOS each loss of focus closes the search state; elsewhere it stays open while the field
    // holds text, so "取消" remains in reach.
    if (ios || input.value === '') open(false);
  });
}

/** Runs the list of `variant` with the host chrome of a list. */
export function runDocumentList(variant: ListVariant): void {
  runScreen(
    ({ platform }: { platform: DevicePlatform }) => {
      // Must come before documentList, whose search box reads this value while it is being wired.
      document.documentElement.dataset.platform = platform;
      documentList(variant);
    },
    { title: variant.title, pull: 'on', icon: 'hidden' },
  );
}
