// A briefing list: the records behind one home figure, by period tab, 20 to a page, each opening its own
// screen. The four addresses and six variants share this module (variants.ts).
import * as v from 'valibot';
import { crmJson, type Reply } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { html, setHtml } from '../../base/html.ts';
import { backSvg, icon } from '../../base/icons.ts';
import { mytopscroll1 } from '../../base/list-functions.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { goTo } from '../../base/navigation.ts';
import { createPagedList, type PageOf } from '../../base/paged-list.ts';
import { getMonthEndDate, getMonthStartDate, getWeekEndDate, getWeekStartDate, todayday, yesterday } from '../../base/periods.ts';
import { Tip } from '../../base/popup.ts';
import { getUrlSearch, withSignature } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { getEid, getEidByList } from '../../base/signing.ts';
import { CUSTOMER_LINK, customerQuery, followUpTarget, rowCard, rowTarget, type RowTarget } from './cards.ts';
import { BRIEFING_LIST_ADDRESSES, PAGE_SIZE, pageRows, requestFields, variantOf, type BriefingVariant, type Period, type Row } from './variants.ts';
import './briefing-list.css';

/**
 * A tab's position here is its number in `data-tab`, in `selected` and in local storage, so a
 * fifth tab would also need a wider pattern in `rememberedTab`. The periods are functions so that
 * the dates are worked out at each query: a screen left open past midnight asks for the new day at
 * the next tab tap.
 */
const TABS: ReadonlyArray<readonly [label: string, period: () => Period]> = [
  ['昨天', () => ({ start: yesterday(), end: yesterday() })],
  ['今天', () => ({ start: todayday(), end: todayday() })],
  ['本周', () => ({ start: getWeekStartDate(), end: getWeekEndDate() })],
  ['本月', () => ({ start: getMonthStartDate(), end: getMonthEndDate() })],
];
const TODAY = 1;

/** The tab a remembered value names, or none: only "0" to "3" count. */
export const rememberedTab = (value: string | null): number | undefined => (value !== null && /^[0-3]$/.test(value) ? Number(value) : undefined);

interface ShownRow {
  id: string;
  cells: Row;
  /** The signature of a new-customer row's link. */
  eid: string;
}

/**
 * The period is fixed when the query is made; `fetchPage` takes the dates from here and does not
 * work them out again.
 */
interface TabQuery {
  tab: number;
  period: Period;
}

/**
 * Only the presence of an object is settled here; `pageRows` judges `result`, and when it yields
 * no rows array the page fails as 'shape'.
 */
const DetailReply = v.looseObject({ result: v.unknown() });

/**
 * Replaces the whole body, so it must run before any element is looked up or given a listener.
 */
function skeleton(variant: BriefingVariant): void {
  setHtml(
    document.body,
    html`<header class="bl-head">
        <button type="button" class="bl-back" aria-label="返回">${icon(backSvg)}</button>
        <h1 class="bl-title">${variant.title}</h1>
      </header>
      <nav class="bl-tabs">${TABS.map(([label], i) => html`<button type="button" class="bl-tab" data-tab="${String(i)}">${label}</button>`)}</nav>
      <div class="bl-box" id="briefingBox"><div class="bl-list" id="briefingList"></div></div>
      <div class="bl-loading" id="briefingLoading" hidden><div class="bl-spin"></div><div>正在加载, 请稍后...</div></div>`,
  );
}

/**
 * Draws the screen, then hands paging to `createPagedList`, which gets its rows from `fetchPage`
 * and reports taps through `open`. The selected tab, the row counter and the `leaving` flag live
 * in this closure and are shared by the handlers. The first query comes last, once the remembered
 * tab has been taken over.
 */
export function briefingList(variant: BriefingVariant): void {
  skeleton(variant);
  document.title = variant.title;
  const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as E;
  const box = $('#briefingBox');
  const listEl = $('#briefingList');
  let selected = TODAY;
  let nextId = 0;
  // True while a signature is awaited, so further taps on rows or customer names are ignored. Only
  // a failed signing clears it; after a success the screen is being left.
  let leaving = false;

  const rememberTab = () => localStorage.setItem(variant.tabKey, String(selected));
  const markTab = () => document.querySelectorAll<HTMLElement>('.bl-tab').forEach((t) => t.classList.toggle('active', t.dataset.tab === String(selected)));
  const queryOf = (tab: number): TabQuery => ({ tab, period: (TABS[tab] as (typeof TABS)[number])[1]() });

  async function fetchPage(page: number, q: TabQuery): Promise<Reply<PageOf<ShownRow>>> {
    const reply = await crmJson('MainAction', 'getBriefingInfoDetail', [], DetailReply, { form: requestFields(variant, q.period, page) });
    if (!reply.ok) return reply;
    const rows = pageRows(variant, reply.value.result);
    if (!rows) return { ok: false, reason: 'shape' };
    let eids: string[] = [];
    // Only customer rows have their links signed along with the page; in the other layouts `eids`
    // stays empty and each row gets ''.
    if (variant.layout === 'customer' && rows.length > 0) {
      eids = await getEidByList(rows.map(customerQuery));
      // Rows whose links would not open are not shown: the page fails and can be asked for again.
      if (eids.length !== rows.length) return { ok: false, reason: 'network' };
    }
    // The counter runs on across pages and tabs, so no key recurs while the screen is open: two
    // full pages take "0" to "39", and a tab chosen next starts at "40".
    return { ok: true, value: { rows: rows.map((cells, i) => ({ id: String(nextId++), cells, eid: eids[i] ?? '' })) } };
  }

  // A plain address opens as it stands and a signed one uses the signature fetched with its page.
  // Only the third kind has to wait for a signature, so only it sets `leaving`.
  async function open(target: RowTarget, eid?: string): Promise<void> {
    if (target.kind === 'plain') return goTo(target.address);
    if (target.kind === 'signed') return goTo(`${target.screen}?${withSignature(target.query, eid ?? '')}`);
    leaving = true;
    const signature = await whileLoading(getEid(target.query));
    // An empty signature counts as failure: the flag is cleared so that the rows react to taps
    // again.
    if (signature === '') {
      leaving = false;
      Tip('操作失败!', 1000);
      return;
    }
    goTo(`${target.screen}?${withSignature(target.query, signature)}`);
  }

  const list = createPagedList<ShownRow, TabQuery>({
    box,
    list: listEl,
    pageSize: PAGE_SIZE,
    fetchPage,
    row: (r) => rowCard(variant.layout, r.cells),
    // A mail row's name line opens something else: there the row as a whole is no one button.
    rowButtons: variant.layout !== 'mail',
    key: (r) => r.id,
    emptyText: '暂无数据',
    endToast: variant.endToast,
    spinner: $('#briefingLoading'),
    spinnerOnMore: true,
    spinnerOnFirst: false,
    // The name line of a mail row is no part of the row's tap; its customer name has a link of its own.
    controls: '.bl-apart',
    failed: (_kind, reason) => sayFailed(reason),
    open: (r) => {
      if (leaving) return;
      // Stored before leaving, so that the screen opens on the same tab after the way back.
      rememberTab();
      void open(rowTarget(variant.layout, r.cells), r.eid);
    },
  });

  // One listener on the list also serves rows added by later pages. The tapped name leads to its
  // row element, whose `data-key` is the row's id; a tap anywhere else finds no key and does
  // nothing.
  listEl.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest(`.${CUSTOMER_LINK}`) : null;
    const key = link?.closest<HTMLElement>('.list-row')?.dataset.key;
    const row = key === undefined ? undefined : list.rows.find((r) => r.id === key);
    if (!row || leaving) return;
    rememberTab();
    void open(followUpTarget(row.cells));
  });
  // The skeleton draws no such element, so it is looked up after the list has been created, and
  // may be absent.
  document.querySelector('.list-more')?.addEventListener('click', rememberTab);
  box.addEventListener('scroll', rememberTab, { passive: true });
  $('.bl-tabs').addEventListener('click', (e) => {
    const tab = e.target instanceof Element ? e.target.closest<HTMLElement>('.bl-tab') : null;
    if (!tab) return;
    selected = Number(tab.dataset.tab);
    markTab();
    void list.query(queryOf(selected));
  });
  $('.bl-back').addEventListener('click', () => history.back());
  mytopscroll1();

  // The remembered tab is good for one opening: it is read, then removed, and written again by a
  // scroll or by opening a row. A stored "2" selects the third tab, 本周; a missing value or "4"
  // leaves today's.
  const remembered = rememberedTab(localStorage.getItem(variant.tabKey));
  localStorage.removeItem(variant.tabKey);
  if (remembered !== undefined) selected = remembered;
  markTab();
  void list.query(queryOf(selected), { kind: 'first' });
}

/**
 * The page's path, less any ".html", must end in one of the known addresses. The slash in front
 * keeps an address from matching the tail of a longer name.
 */
const address = BRIEFING_LIST_ADDRESSES.find((a) => location.pathname.replace(/\.html$/, '').endsWith(`/${a}`));
const variant = address === undefined ? undefined : variantOf(address, (name) => getUrlSearch(name));
// Thrown before `runScreen`, so an address without a variant draws nothing.
if (!variant) throw new Error(`no briefing list at ${location.pathname}`);
runScreen(() => briefingList(variant), { title: variant.title, pull: 'on', ownHeader: '.bl-head .bl-back' });
