// The supplier list: search, sort by creation date, filter by region and person in charge. It keeps no
// state between openings and sends no page size: "load more" follows any page with rows.
import { TOKEN, crmJson, type QueryItems } from '../base/crm.ts';
import type { DrillDownItem } from '../base/creat-div.ts';
import { html, setHtml } from '../base/html.ts';
import { addSvg, backSvg, icon, searchSvg, sortDownSvg, sortUpSvg } from '../base/icons.ts';
import { createPagedList } from '../base/paged-list.ts';
import { mytopscroll } from '../base/list-functions.ts';
import { Tip } from '../base/popup.ts';
import { runScreen } from '../base/screen.ts';
import { getEid, getEidByList } from '../base/signing.ts';
import { failureAlert, takeHomeSearch } from '../records/lists.ts';
import { Picker } from '../base/picker.ts';
import { regionPicker } from '../records/region-picker.ts';
import { StaffReply, type StaffEntry } from '../records/replies.ts';
import { supplierDetailLink, supplierDetailQuery } from './supplier-link.ts';
import { SupplierListReply } from './supplier-replies.ts';
import '../records/record-list.css';

/**
 * 'all' in regnum or stfnum means no filter and is still sent. An empty strkey means no sort has
 * been chosen, and then neither sort parameter is sent.
 */
interface SupplierQuery {
  regnum: string;
  stfnum: string;
  helpmark: string;
  strkey: string;
  strord: string;
}

/**
 * The eid is the signature of this row's own detail link, fetched together with the page; it is
 * empty when no signature came back for the row.
 */
interface ShownSupplier {
  splnum: string;
  splnam: string;
  regnam: string;
  mailAdd: string;
  eid: string;
}

/**
 * Carrying the whole staff entry lets the pick handler read the staff number directly instead of
 * parsing it out of the code.
 */
interface PersonItem extends DrillDownItem {
  person: StaffEntry;
}

/**
 * The handlers find their parts through data-open, data-chip and data-ord. The data-ord text is
 * also sent to the server unchanged as the sort direction, so it is more than a styling hook.
 */
const layout = html`<header class="list-head">
    <button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>
    <h1 class="head-title">所有供应商</h1>
    <button type="button" class="head-search" aria-label="搜索">${icon(searchSvg)}</button>
    <button type="button" class="head-add" aria-label="新建供应商">${icon(addSvg)}</button>
    <div class="search-box" hidden><button type="button" class="magnifier" aria-label="搜索">${icon(searchSvg)}</button><input type="search" enterkeyhint="search" placeholder="请输入搜索内容"></div>
  </header>
  <nav class="sort-bar"><span class="sort-group">建档时间<button type="button" class="sort" data-ord="desc" aria-label="建档时间降序">${icon(sortDownSvg)}</button><button type="button" class="sort" data-ord="asc" aria-label="建档时间升序">${icon(sortUpSvg)}</button></span><button type="button" class="filter-open">筛选</button></nav>
  <div class="list-box" id="wrapper" tabindex="0"><div class="list-rows" id="supplierList"></div></div>
  <div class="list-loading" id="listLoading" hidden><div class="list-spin"></div><div>正在加载, 请稍后...</div></div>
  <div class="filter-popup" id="screenPopup" hidden>
    <div class="filter-dim"></div>
    <div class="filter-panel">
      <h4>区域</h4>
      <div class="filter-line"><button type="button" class="filter-all" data-open="region">全部</button></div>
      <div class="filter-chip" data-chip="region" hidden></div>
      <h4>分管人</h4>
      <div class="filter-line"><button type="button" class="filter-all" data-open="person">全部</button></div>
      <div class="filter-chip" data-chip="person" hidden></div>
      <div class="filter-foot"><button type="button" class="filter-clear">清空</button><button type="button" class="filter-done">完成</button></div>
    </div>
  </div>`;

/**
 * Loads one page in three steps that depend on each other: sign the request, fetch the rows, then
 * sign a detail link for each row. The rows are handed over only after the last step, so a page
 * appears with its links ready.
 */
async function fetchSuppliers(page: number, q: SupplierQuery) {
  // The signature covers the region number alone, 'all' included, so it has to be made from the
  // same value that is sent as regnum below.
  const eid = await getEid(q.regnum);
  // Optional parameters are left out rather than sent empty. Page 1 without a sort has neither
  // pageIndex nor strkey; page 2 sorted by date has pageIndex 2 followed by strkey and strord.
  const query: QueryItems = [
    ['regnum', q.regnum],
    ['stfnum_other', q.stfnum],
    ['helpmark', q.helpmark],
    ...(page > 1 ? ([['pageIndex', page]] as const) : []),
    ...(q.strkey !== '' ? ([['strkey', q.strkey], ['strord', q.strord]] as const) : []),
    TOKEN(),
    ['eid', eid],
  ];
  const reply = await crmJson('SupplierAction', 'getSupList', query, SupplierListReply);
  // The failed reply is passed on as it is, so its reason stays available for choosing the
  // message.
  if (!reply.ok) return reply;
  const rows = reply.value.supplier;
  // All links of a page are signed in one request.
  const eids = await getEidByList(rows.map((r) => supplierDetailQuery(r.splnum)));
  // Signatures are matched to rows by position, so the list that was signed and the list mapped
  // here must keep the same order and length.
  return { ok: true as const, value: { rows: rows.map((r, i): ShownSupplier => ({ ...r, eid: eids[i] ?? '' })) } };
}

// The markup is in place before the screen function is handed to runScreen, so the element lookups
// inside it have something to find.
setHtml(document.body, layout);
document.body.classList.add('list-screen');

runScreen(async () => {
  // The cast hides a null: a selector that matches nothing fails only where the element is first
  // used.
  const $ = <E extends Element>(selector: string) => document.querySelector(selector) as E;
  const field = $<HTMLInputElement>('.search-box input');
  const filter = $<HTMLElement>('#screenPopup');
  const regionChip = $<HTMLElement>('[data-chip="region"]');
  const personChip = $<HTMLElement>('[data-chip="person"]');
  // Inside DingTalk the arrow is hidden: DingTalk's own bar goes back.
  $<HTMLElement>('.head-back').addEventListener('click', () => {
    // The arrow leads to a fixed page and does not step back through the history.
    location.href = '../../phonemodule/index.html';
  });

  // This one object is the state shared by search box, sort bar and filter panel. Each control
  // changes only its own part, so a new sort keeps the current text and filters.
  const q: SupplierQuery = { regnum: 'all', stfnum: 'all', helpmark: takeHomeSearch(), strkey: '', strord: '' };
  // Showing the starting text also makes the field equal to q.helpmark, so leaving it untouched
  // starts no search.
  field.value = q.helpmark;

  const list = createPagedList<ShownSupplier, SupplierQuery>({
    box: $('#wrapper'),
    list: $('#supplierList'),
    fetchPage: (page, query) => fetchSuppliers(page, query),
    row: (r) => html`<p class="row-name">${r.splnam}</p><p class="row-region">${r.regnam}</p><p class="row-mail">${r.mailAdd}</p>`,
    key: (r) => r.splnum,
    rowButtons: true,
    emptyText: '没有供应商记录',
    endToast: '已加载全部供应商',
    spinner: $('#listLoading'),
    spinnerOnMore: true,
    failed: (kind, reason) => {
      if (kind === 'first' || kind === 'more') failureAlert(reason);
      // A failed search keeps the rows shown; the toast says they are not its result.
      else if (reason !== 'aborted') Tip('操作失败!', 1000);
    },
    // The signature came with the page, so a tap opens the detail without another signing request.
    open: (r) => {
      location.href = supplierDetailLink(r.splnum, r.eid);
    },
  });
  // Each query is a copy, so a later change of the filters cannot alter what the shown rows belong to.
  const doSearch = () => list.query({ ...q });

  // An empty text hides the chip, which is how clearing the filter removes it.
  const chip = (el: HTMLElement, text: string) => {
    el.textContent = text;
    el.hidden = text === '';
  };
  const regions = regionPicker({
    id: 'regionDiv',
    lead: { name: '所有区域', code: '', next: false, regnum: 'all' },
    // A pick only changes the pending filter and its chip; no rows are fetched until 完成 is tapped.
    // Picking the lead entry sets regnum back to 'all' but leaves its name showing in the chip.
    pick: (item) => {
      q.regnum = item.regnum;
      chip(regionChip, item.name);
    },
    failed: failureAlert,
  });
  // Unlike the region picker, this one has no entry for everybody, so 清空 is the way back to 'all'.
  const persons = new Picker<PersonItem>('personDiv', {
    pick: (item) => {
      q.stfnum = item.person.stfnum;
      chip(personChip, item.name);
    },
  });
  // The staff list is requested anew at each tap, and the picker opens only when the reply is in;
  // a failure shows the alert and opens nothing.
  async function loadChargePerson(): Promise<void> {
    const reply = await crmJson('SupplierAction', 'getAdminisList', [TOKEN()], StaffReply);
    if (!reply.ok) return failureAlert(reply.reason);
    persons.show({ list: reply.value.allStfnam.map((person) => ({ name: person.stfnam, code: `stf_${person.stfnum}`, next: false, person })) });
  }

  filter.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // Closing by the dimmed area runs no search. Picks already made stay in q and go out with the
    // next one.
    if (target.classList.contains('filter-dim')) filter.hidden = true;
    const opens = target.closest<HTMLElement>('[data-open]')?.dataset.open;
    if (opens === 'region') void regions.open();
    if (opens === 'person') void loadChargePerson();
    // Clearing resets values and chips together but leaves the panel open and the rows as they
    // are; 完成 then applies it.
    if (target.classList.contains('filter-clear')) {
      q.regnum = 'all';
      q.stfnum = 'all';
      chip(regionChip, '');
      chip(personChip, '');
    }
    if (target.classList.contains('filter-done')) {
      filter.hidden = true;
      void doSearch();
    }
  });
  $<HTMLElement>('.filter-open').addEventListener('click', () => {
    filter.hidden = false;
  });
  $<HTMLElement>('.sort-bar').addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('.sort') : null;
    if (!button?.dataset.ord) return;
    // Key and direction are set together because fetchSuppliers sends the direction only along
    // with a key.
    q.strkey = 'c_setspldat';
    q.strord = button.dataset.ord;
    document.querySelectorAll<HTMLElement>('.sort').forEach((b) => b.classList.toggle('on', b === button));
    void doSearch();
  });
  $<HTMLElement>('.head-add').addEventListener('click', () => {
    location.href = 'newSupplier.html';
  });
  $<HTMLElement>('.head-search').addEventListener('click', () => {
    document.querySelector('.list-head')?.classList.add('searching');
    $<HTMLElement>('.search-box').hidden = false;
    field.focus();
  });
  // The text is stored before the search starts. After typing "abc" and Enter, q.helpmark is
  // already "abc", so the change event that follows finds no difference and does not search again.
  const search = () => {
    q.helpmark = field.value;
    void doSearch();
  };
  // The magnifier keeps the focus in the field.
  $<HTMLElement>('.magnifier').addEventListener('mousedown', (e) => e.preventDefault());
  $<HTMLElement>('.magnifier').addEventListener('click', search);
  // Leaving the field searches only for a text not searched yet (Enter has already run its search).
  field.addEventListener('change', () => {
    if (field.value !== q.helpmark) search();
  });
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    search();
  });

  // The opening load is marked 'first', the kind for which the failed handler above shows the
  // alert instead of the short toast.
  await list.query({ ...q }, { kind: 'first' });
  mytopscroll();
}, { title: '所有供应商', pull: 'on', ownHeader: '.list-head .head-back, .list-head .head-title' });
