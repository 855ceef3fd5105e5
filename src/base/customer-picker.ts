// The customer and colleague picker: a full-screen panel a form screen builds into one of its elements.
// A tapped customer goes to the host's getGesInfo, a tapped colleague to its getStfInfo; the colleagues
// are kept in the page-wide state for the mail address picker.
import { backSvg, icon, searchSvg } from './icons.ts';
import { crmJson, TOKEN, type QueryItems, type Reply } from './crm.ts';
import { element, html, setHtml } from './html.ts';
import { whileLoading } from './load-mask.ts';
import { Tip } from './popup.ts';
import { createPagedList, type LoadKind, type PageOf } from './paged-list.ts';
import type { PickerState } from './picker-state.ts';
import { ColleagueReply, CustomerForSelReply, type CustomerForSelRow } from './replies.ts';
import './customer-picker.css';

export interface CustomerPickerHost {
  readonly state: PickerState;
  /** The tapped customer; empty texts for both mean nothing was chosen. */
  getGesInfo(gesnam: string, gesnum: string): void;
  /** The tapped colleague and its position in partnerData's stfInfo; only hosts with a colleague list. */
  getStfInfo?(stfnam: string, index: number): void;
  /** Where the colleague rows go (`myPartner`); without it the colleagues are kept but not shown. */
  readonly myPartner?: HTMLElement | null;
  /**
   * The compose screens' variant: titled "选择收件人", tabs "客户" and "同事" in place of the search bar, the
   * colleague list inside the panel, "点击加载更多..." under the customers; its back arrow is the host's.
   */
  readonly compose?: { back(): void };
}

export type PickerTab = 'customer' | 'partner';

export interface CustomerPicker {
  /** Lists the customers again with the filters and the committed search text, from the first page. */
  doSearch(): void;
  /** The compose variant's tabs: shows that tab's list and marks it. */
  showTab(tab: PickerTab): void;
}

/** A customer query: the start-up's first page, or a search with the text committed then. */
interface PickerQuery {
  search: boolean;
  searchValue: string;
}

/** Builds the panel into `el`, replacing what it held, and starts loading customers and colleagues. */
export function customerSelect(el: HTMLElement, host: CustomerPickerHost): CustomerPicker {
  const { state } = host;
  const compose = host.compose;
  // The compose variant has tabs where the search bar stands.
  const middle = compose
    ? html`<div class="cpk-tabs"><span class="cpk-tab active" role="tab" data-tab="customer">客户</span><span class="cpk-tab" role="tab" data-tab="partner">同事</span></div>`
    : html`<div class="cpk-search">
        <div class="cpk-bar"><span class="cpk-icon" role="button" aria-label="搜索">${icon(searchSvg)}</span><input class="cpk-input" type="search" placeholder="请输入搜索内容" enterkeyhint="search" autocomplete="off"></div>
        <span class="cpk-cancel" role="button">取消</span>
      </div>`;
  setHtml(
    el,
    html`<div class="${compose ? 'cpk cpk-compose' : 'cpk'}">
      <div class="cpk-head"><span class="cpk-back" role="button" aria-label="返回">${icon(backSvg)}</span><h1>${compose ? '选择收件人' : '选择客户'}</h1></div>
      ${middle}
      <div class="cpk-list" tabindex="0"><div class="cpk-customers"></div><div class="cpk-partners"></div></div>
      <div class="cpk-loading" hidden><span class="cpk-spinner"></span>正在加载，请稍候...</div>
    </div>`,
  );
  const part = <T extends HTMLElement>(selector: string): T => el.querySelector<T>(selector) as T;
  const box = part('.cpk-list');
  state.customerIsShow = false;

  const filters = (q: PickerQuery): QueryItems => [
    ['regnum', state.customerregnum],
    ['stfnum', state.customerstfnum],
    ['searchValue', q.searchValue],
  ];

  async function fetchPage(page: number, q: PickerQuery, kind: LoadKind): Promise<Reply<PageOf<CustomerForSelRow>>> {
    const more = kind === 'more';
    // Only the picker the user sees pages on.
    if (more && !state.customerIsShow) return { ok: false, reason: 'aborted' };
    state.customerpageIndex = page;
    state.customerisload = more ? 'Y' : 'N';
      // The compose variant has no search: its next page names no search text.
    const paging: QueryItems = compose ? filters(q).slice(0, 2) : filters(q);
    const query: QueryItems = more ? [...paging, ['pageIndex', page]] : q.search ? filters(q) : [];
    const request = crmJson('CustomerAction', 'getAllCustomerForSel', [...query, TOKEN('token')], CustomerForSelReply);
    // A next page has its loading line; the first page and a search show the overlay once they take a moment.
    const reply = more ? await request : await whileLoading(request);
    if (more) state.customerisload = 'N';
    return reply.ok ? { ok: true, value: { rows: reply.value.allCustomer } } : reply;
  }

  // Each row hands over its own values, whatever characters they hold.
  const list = createPagedList<CustomerForSelRow, PickerQuery>({
    box,
    list: part('.cpk-customers'),
    fetchPage,
    row: (row) => html`<p class="cpk-name">${row.gesnam}</p><p class="cpk-reg">${row.regnam}</p>`,
    key: (row) => row.gesnum,
    rowButtons: true,
    emptyText: (q) => (q.search ? '空' : '您没有客户'),
    moreOnScrollEnd: true,
    // The loading line is for a next page only.
    spinner: part('.cpk-loading'),
    spinnerOnMore: true,
    spinnerOnQuery: false,
    open: (row) => host.getGesInfo(row.gesnam, row.gesnum),
    failed: (_kind, reason) => {
      if (reason !== 'aborted') Tip('操作失败!', 1000);
    },
    // The compose variant's end-of-list toast, as the compose screens word it.
    ...(compose ? { endToast: '已加载全部邮件' } : {}),
  });

  async function loadColleagues(): Promise<void> {
    const reply = await crmJson('CustomerAction', 'getStfInfoPhone', [TOKEN('token')], ColleagueReply);
    if (!reply.ok) return;
    state.partnerData = reply.value;
    const target = compose ? part('.cpk-partners') : host.myPartner;
    if (!target) return;
    const { stfInfo } = reply.value;
    if (stfInfo.length === 0) return setHtml(target, html`<div class="cpk-notice cpk-grey">您没有同事</div>`);
    target.replaceChildren(
      ...stfInfo.map((p, index) => {
        const row = element(html`<div class="cpk-partner" role="button"><p><span class="cpk-label">同事姓名</span>${p.stfnam}</p><p><span class="cpk-label">部门</span>${p.deptnam}</p></div>`);
        row.addEventListener('click', () => host.getStfInfo?.(p.stfnam, index));
        return row;
      }),
    );
  }

  function doSearch(): void {
    box.classList.add('cpk-searched');
    list.scrollToTopNext();
    void list.query({ search: true, searchValue: state.searchValue });
  }

  function showTab(tab: PickerTab): void {
    box.classList.toggle('cpk-on-partner', tab === 'partner');
    for (const t of el.querySelectorAll<HTMLElement>('.cpk-tab')) t.classList.toggle('active', t.dataset.tab === tab);
  }

  if (compose) {
    for (const t of el.querySelectorAll<HTMLElement>('.cpk-tab')) t.addEventListener('click', () => showTab(t.dataset.tab === 'partner' ? 'partner' : 'customer'));
    part('.cpk-back').addEventListener('click', () => compose.back());
  } else bindSearch();

  function bindSearch(): void {
    const bar = part('.cpk-search');
    const input = part<HTMLInputElement>('.cpk-input');
    const commit = (): void => {
      state.searchValue = input.value;
      doSearch();
    };

    // Search bar: open on a tap, search on Enter or on leaving the field with new text.
    part('.cpk-bar').addEventListener('click', () => input.focus());
    input.addEventListener('focus', () => bar.classList.add('open'));
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      commit();
      input.blur();
    });
    input.addEventListener('blur', () => {
      if (input.value !== state.searchValue) commit();
      if (input.value === '') bar.classList.remove('open');
    });
    // The icon and "取消" act without taking the focus from the field.
    for (const control of [part('.cpk-icon'), part('.cpk-cancel')]) control.addEventListener('mousedown', (event) => event.preventDefault());
    part('.cpk-icon').addEventListener('click', (event) => {
      event.stopPropagation();
      doSearch();
    });
    part('.cpk-cancel').addEventListener('click', () => {
      bar.classList.remove('open');
      input.value = '';
      state.searchValue = '';
      input.blur();
      doSearch();
    });
    part('.cpk-back').addEventListener('click', () => history.back());
  }

  // Start-up: the first page and the colleagues go out together.
  void list.query({ search: false, searchValue: '' }, { kind: 'first' });
  void loadColleagues();
  return { doSearch, showTab };
}
