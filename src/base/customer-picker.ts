// The customer and colleague picker: a full-screen panel a form screen builds into one of its elements.
// A tapped customer goes to the host's getGesInfo, a tapped colleague to its getStfInfo; the colleagues
// are kept in the page-wide state for the mail address picker.
import { crmJson, TOKEN, type QueryItems } from './crm.ts';
import { element, html, setHtml } from './html.ts';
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
}

export interface CustomerPicker {
  /** Lists the customers again with the filters and the committed search text, from the first page. */
  doSearch(): void;
}

const customerRow = (row: CustomerForSelRow): HTMLElement =>
  element(html`<li class="cpk-row" role="button"><p class="cpk-name">${row.gesnam}</p><p class="cpk-reg">${row.regnam}</p></li>`);

const noticeRow = (text: string, tone: 'grey' | 'red'): HTMLElement => element(html`<li class="cpk-notice cpk-${tone}">${text}</li>`);

/** Builds the panel into `el`, replacing what it held, and starts loading customers and colleagues. */
export function customerSelect(el: HTMLElement, host: CustomerPickerHost): CustomerPicker {
  const { state } = host;
  setHtml(
    el,
    html`<div class="cpk">
      <div class="cpk-head"><span class="cpk-back" role="button" aria-label="返回"></span><h1>选择客户</h1></div>
      <div class="cpk-search">
        <div class="cpk-bar"><span class="cpk-icon" role="button" aria-label="搜索"></span><input class="cpk-input" type="search" placeholder="请输入搜索内容" enterkeyhint="search" autocomplete="off"></div>
        <span class="cpk-cancel" role="button">取消</span>
      </div>
      <div class="cpk-list"><ul class="cpk-customers"></ul><ul class="cpk-partners"></ul></div>
      <div class="cpk-loading" hidden><span class="cpk-spinner"></span>正在加载，请稍候...</div>
    </div>`,
  );
  const part = <T extends HTMLElement>(selector: string): T => el.querySelector<T>(selector) as T;
  const list = part('.cpk-list');
  const customers = part('.cpk-customers');
  const loading = part('.cpk-loading');
  const bar = part('.cpk-search');
  const input = part<HTMLInputElement>('.cpk-input');
  state.customerIsShow = false;

  const filters = (): QueryItems => [
    ['regnum', state.customerregnum],
    ['stfnum', state.customerstfnum],
    ['searchValue', state.searchValue],
  ];
  const request = (query: QueryItems) => crmJson('CustomerAction', 'getAllCustomerForSel', [...query, TOKEN('token')], CustomerForSelReply);

  function append(rows: readonly CustomerForSelRow[]): void {
    // Each row hands over its own values, whatever characters they hold.
    for (const row of rows) {
      const li = customerRow(row);
      li.addEventListener('click', () => host.getGesInfo(row.gesnam, row.gesnum));
      customers.appendChild(li);
    }
  }

  // Each first page (start-up, a search) starts a new query; replies of an older one are dropped.
  let query = 0;

  async function firstPage(search: boolean): Promise<void> {
    const mine = ++query;
    state.customerpageIndex = 1;
    state.customerisload = 'N';
    loading.hidden = true;
    const reply = await request(search ? filters() : []);
    if (mine !== query || !reply.ok) return;
    customers.replaceChildren();
    if (reply.value.allCustomer.length === 0) customers.appendChild(search ? noticeRow('空', 'red') : noticeRow('您没有客户', 'grey'));
    else append(reply.value.allCustomer);
  }

  async function aFun(): Promise<void> {
    if (state.customerisload !== 'N') return;
    state.customerisload = 'Y';
    const mine = query;
    const reply = await request([...filters(), ['pageIndex', state.customerpageIndex]]);
    if (mine !== query) return;
    loading.hidden = true;
    state.customerisload = 'N';
    // A failed page is asked for again at the next scroll to the end.
    if (!reply.ok) state.customerpageIndex -= 1;
    else append(reply.value.allCustomer);
  }

  function atEnd(): boolean {
    const frame = list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    const page = window.scrollY > 0 && window.scrollY >= document.documentElement.scrollHeight - window.innerHeight - 1;
    return frame || page;
  }

  function onScroll(): void {
    if (!atEnd() || state.customerisload !== 'N' || !state.customerIsShow) return;
    loading.hidden = false;
    state.customerpageIndex += 1;
    void aFun();
  }

  async function loadColleagues(): Promise<void> {
    const reply = await crmJson('CustomerAction', 'getStfInfoPhone', [TOKEN('token')], ColleagueReply);
    if (!reply.ok) return;
    state.partnerData = reply.value;
    const target = host.myPartner;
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
    void firstPage(true);
  }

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
  list.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('scroll', onScroll, { passive: true });

  // Start-up: the first page and the colleagues go out together.
  void firstPage(false);
  void loadColleagues();
  return { doSearch };
}
