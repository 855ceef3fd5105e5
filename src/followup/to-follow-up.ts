// The to-follow-up queue: records of filed senders ("有档") and mails of strangers ("陌生") that still wait,
// each tab with its count, paged by the last row shown as the list is scrolled to its end.
import { crmJson, TOKEN, type QueryItems, type Reply } from '../base/crm.ts';
import { sayFailed } from '../base/failure.ts';
import { html, setHtml } from '../base/html.ts';
import { backSvg, icon, searchSvg } from '../base/icons.ts';
import { mytopscroll } from '../base/list-functions.ts';
import { LoadMask } from '../base/load-mask.ts';
import { goTo } from '../base/navigation.ts';
import { createPagedList, type LoadKind, type PageOf } from '../base/paged-list.ts';
import { GetQueryString } from '../base/query.ts';
import { runScreen } from '../base/screen.ts';
import { token_num } from '../base/session.ts';
import { getEid } from '../base/signing.ts';
import type { MailListRow } from '../records/mail-replies.ts';
import { registerTurnPage, type TurnPageEntry } from '../links/turn-page.ts';
import { queueEntry, queueIconKind, queueMethod, queueMoreText, queueTarget, type QueueTab } from './queue-routing.ts';
import { followUpTarget, openSigned } from '../links/record-links.ts';
import { attachmentMark, kindMarks, pendingMark } from './record-marks.ts';
import { FollowListReply, ListCountReply } from './replies.ts';
import { scrollPaging } from './scroll-paging.ts';
import { searchValueField } from './search-value.ts';
import './followup.css';

/** The tab selected last: "1" strangers, "2" filed. */
const STAR = 'star';
const HOME = 'phonemodule/index';

interface QueueQuery {
  tab: QueueTab;
  /** The search value a search's first page sends. */
  search: string;
  /** Asked by a search; a tab's first page sends no search value. */
  searched: boolean;
}

/** A row with the tab it was listed on, which decides what it opens. */
type QueueRow = MailListRow & { tab: QueueTab };

function layout(withBack: boolean) {
  const back = withBack ? html`<button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>` : html`<span class="head-side"></span>`;
  return html`<header class="fu-head" id="head">${back}<h1 class="head-title">待跟进</h1><button type="button" class="head-search" aria-label="搜索">${icon(searchSvg)}</button></header>
    <div class="fu-searchbar" id="searchBar">${back}<input type="search" enterkeyhint="search" placeholder="请输入搜索内容" autocomplete="off"></div>
    <nav class="fu-tabs" role="tablist">
      <button type="button" class="fu-tab" role="tab" data-tab="S">有档<span class="fu-badge"></span></button>
      <button type="button" class="fu-tab" role="tab" data-tab="M">陌生<span class="fu-badge"></span></button>
    </nav>
    <div class="fu-box fu-box-tabs" id="wrapper" tabindex="0"><div class="fu-list" id="followList"></div></div>`;
}

function rowMarkup(r: QueueRow) {
  const sender = r.tab === 'S' ? html`<button type="button" class="fu-name fu-link fu-sender">${r.c_from}</button>` : html`<b class="fu-name">${r.c_from}</b>`;
  return html`<p class="fu-line1">${r.c_readflg === '2' ? pendingMark('unread1') : ''}${r.c_filenam !== '' ? attachmentMark() : ''}${sender}${kindMarks(queueIconKind(r.c_mailtype), r.c_direct)}<span class="fu-date">${r.c_senddate}</span></p>
    <p class="fu-subject">${r.c_subject}</p>
    <p class="fu-text">${r.c_mailBody}</p>`;
}

const entriesOf = (rows: readonly QueueRow[]): TurnPageEntry[] =>
  rows.map((r) => queueEntry(r.tab, r.c_mailtype, r.c_id)).filter((e): e is TurnPageEntry => e !== undefined);

document.body.classList.add('fu-screen');
setHtml(document.body, layout(GetQueryString('dd_nav_bgcolor') === undefined));
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as E;
const box = $('#wrapper');
const bar = $('#searchBar');
const field = $<HTMLInputElement>('#searchBar input');
const tabButton = (tab: QueueTab) => $(`.fu-tab[data-tab="${tab}"]`);
const badge = (tab: QueueTab, count: number) => (tabButton(tab).querySelector('.fu-badge') as HTMLElement).textContent = String(count);

runScreen(async () => {
  const mask = new LoadMask();
  mask.init('正在加载, 请稍后...');
  mask.setShow();

  const askCount = async (tab: QueueTab): Promise<void> => {
    const reply = tab === 'M' ? await crmJson('FollowAction', 'getListCount', [TOKEN()], ListCountReply) : await crmJson('FollowAction', 'getNoProTrkByState', [TOKEN()], FollowListReply);
    if (reply.ok) badge(tab, reply.value.count);
    else sayFailed(reply.reason);
  };

  async function queryOf(q: QueueQuery, kind: LoadKind, bottom: QueueRow | undefined): Promise<QueryItems> {
    if (kind !== 'more') return q.searched ? [['searchVal', q.search], TOKEN()] : [TOKEN()];
    const id = bottom?.c_id ?? '';
    const type = bottom?.c_mailtype ?? '';
    // Load more sends the search value held now, also after a tab switch.
    const search = searchValue.value;
    const eid = await getEid(queueMoreText(q.tab, search, id, type, token_num() ?? ''));
    return [['searchVal', search], ['mailId', id], ['mailType', type], TOKEN(), ['eid', eid]];
  }

  async function fetchPage(q: QueueQuery, kind: LoadKind, bottom: QueueRow | undefined): Promise<Reply<PageOf<QueueRow>>> {
    const reply = await crmJson('FollowAction', queueMethod(q.tab), await queryOf(q, kind, bottom), FollowListReply);
    if (!reply.ok) return reply;
    const { count, followList } = reply.value;
    if (kind !== 'more' && list.current === q) {
      badge(q.tab, count);
      // The filed tab's first page and its searches bring the strangers' count along.
      if (q.tab === 'S' && (q.searched || kind === 'first')) void askCount('M');
    }
    // A reply that says nothing waits leaves only the empty text, whatever was shown.
    if (count === 0) return { ok: true, value: { rows: [], emptied: true } };
    return { ok: true, value: { rows: followList.map((r) => ({ ...r, tab: q.tab })) } };
  }

  const list = createPagedList<QueueRow, QueueQuery>({
    box,
    list: $('#followList'),
    ...scrollPaging(mask, fetchPage),
    key: (r) => r.c_id,
    row: rowMarkup,
    emptyText: () => html`<p class="fu-none">没有待跟进记录</p>`,
    controls: '.fu-sender',
    changed: (rows) => void registerTurnPage('toFollowUp', entriesOf(rows)),
    failed: (_kind, reason) => sayFailed(reason),
    open: (r) => {
      const target = queueTarget(r.tab, r.c_mailtype, r.c_id);
      if (target) void openSigned(target);
      return false;
    },
  });

  $('#followList').addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('.fu-sender') : null;
    const key = link?.closest<HTMLElement>('.list-row')?.dataset.key;
    const r = list.rows.find((row) => row.c_id === key);
    if (r) void openSigned(followUpTarget(r.c_id, r.c_gesnum, r.c_gesprop));
  });

  /**
   * Selects a tab: marked, remembered (not the filed tab a start opens on), and its first page asked for
   * without any search; the search value held stays for load more.
   */
  function select(tab: QueueTab, kind: 'first' | 'query' = 'query'): Promise<void> {
    for (const t of ['S', 'M'] as const) tabButton(t).classList.toggle('selected', t === tab);
    if (kind === 'query' || tab === 'M') localStorage.setItem(STAR, tab === 'M' ? '1' : '2');
    list.scrollToTopNext();
    return list.query({ tab, search: '', searched: false }, { kind });
  }

  function search(): void {
    const tab = list.current?.tab ?? 'S';
    list.scrollToTopNext();
    void list.query({ tab, search: searchValue.value, searched: true });
  }

  // The search bar.
  const showBar = (on: boolean) => bar.classList.toggle('shown', on);
  $('.head-search').addEventListener('click', () => {
    showBar(true);
    field.focus();
  });
  const searchValue = searchValueField(field, () => {
    showBar(false);
    search();
  });
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && (e.target.closest('#searchBar') || e.target.closest('.head-search'))) return;
    showBar(false);
  });
  document.querySelectorAll('.head-back').forEach((b) => b.addEventListener('click', () => goTo(HOME)));
  for (const t of ['S', 'M'] as const) tabButton(t).addEventListener('click', () => void select(t));

  const restored = localStorage.getItem(STAR) === '1';
  localStorage.removeItem(STAR);
  const start: QueueTab = restored || GetQueryString('changeType') === 'M' ? 'M' : 'S';
  // Restoring the strangers' tab shows its list as it comes; the overlay goes at once.
  if (restored) mask.setHide();
  if (start === 'M') void askCount('S');
  mytopscroll(box);
  await select(start, 'first');
  mask.setHide();
});
