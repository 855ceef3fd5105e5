// One customer's follow-up records: mails, faxes and other-way records, searched, and paged by the last
// record shown through "点击加载更多...". The screen verifies its own address first.
import { crmJson, TOKEN, type QueryItems, type Reply } from '../base/crm.ts';
import { sayFailed } from '../base/failure.ts';
import { html, setHtml } from '../base/html.ts';
import { backSvg, icon, searchSvg } from '../base/icons.ts';
import { randomParam } from '../base/navigation.ts';
import { createPagedList, type LoadKind, type PageOf } from '../base/paged-list.ts';
import { decodedOnce, getParamValue } from '../base/query.ts';
import { runScreen } from '../base/screen.ts';
import { getEid, preCheck } from '../base/signing.ts';
import type { FollowUpRow } from '../records/replies.ts';
import { CUSTOMER_DETAIL, freshOtherWay, mailDetailTarget, openSigned } from '../links/record-links.ts';
import { DD_NAV } from '../links/mail-links.ts';
import { followUpEntry, registerTurnPage } from '../links/turn-page.ts';
import { attachmentMark, kindMarks, pendingMark, recordKind } from './record-marks.ts';
import { FollowUpListReply } from './replies.ts';
import './followup.css';

/**
 * `searched` tells the opening load from a search whose text is empty. Both carry `search: ''`,
 * but `queryOf` sends the starting record's id for the one and a `searchVal` for the other.
 */
interface RecordsQuery {
  search: string;
  searched: boolean;
}

/** A parameter of the address, decoded once; "null" when the address has none. */
const param = (name: string): string => {
  // An address without `mailId` makes `startAt` the four-letter text "null", and the opening
  // request then sends `trkId` with that text, not an empty value.
  const raw = getParamValue(name);
  return raw === undefined ? 'null' : decodedOnce(raw);
};

function layout() {
  return html`<header class="fu-head"><button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button><h1 class="head-title">跟进记录</h1><span class="head-side"></span></header>
    <button type="button" class="fu-customer" id="customerName" title="客户详情"></button>
    <div class="fu-search">
      <div class="fu-search-field"><input type="search" enterkeyhint="search" placeholder="请输入搜索内容" autocomplete="off"><button type="button" class="magnifier" aria-label="搜索">${icon(searchSvg)}</button></div>
      <button type="button" class="fu-cancel" hidden>取消</button>
    </div>
    <div class="fu-box fu-box-records" id="wrapper" tabindex="0" role="main"><div class="fu-list" id="recordList"></div></div>
    <footer class="fu-count" id="recordCount"></footer>`;
}

/**
 * Any state other than "Y", an empty one included, shows the pending dot; any non-empty file name
 * shows the attachment mark.
 */
function rowMarkup(r: FollowUpRow) {
  return html`<p class="fu-line1">${r.c_trksta !== 'Y' ? pendingMark('unread1') : ''}${r.c_filenam !== '' ? attachmentMark() : ''}<b class="fu-name">${r.c_from}</b>${kindMarks(recordKind(r.c_trkmtd), r.c_direct)}<span class="fu-date">${r.c_trkdat}</span></p>
    <p class="fu-subject">${r.c_subject}</p>
    <p class="fu-text">${r.c_dtl}</p>`;
}

document.body.classList.add('fu-screen');

runScreen(
  async () => {
    if (!(await preCheck())) return;
    setHtml(document.body, layout());
    // The cast hides a null result, so every selector must match the markup of `layout()`, and
    // lookups may run only after `setHtml` has written it.
    const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as E;
    const gesnum = param('gesnum');
    const gesprop = param('gesprop');
    const startAt = param('mailId');
    const linkNumber = randomParam();
    const nameBar = $('#customerName');
    const field = $<HTMLInputElement>('.fu-search input');
    const cancel = $('.fu-cancel');
    let searchValue = '';

    /** Every request carries the signature of the bare customer number. */
    let signature = '';
    // `||=` asks for the signature once and reuses it for later pages and searches; an empty
    // result is not kept, so the next request asks again.
    const signed = async (): Promise<string> => (signature ||= await getEid(gesnum));

    // Builds one of three queries, and the "more" case must be tested first, because further pages
    // of a search also have `searched` true and would otherwise repeat the first page. For
    // example, searching "abc" with a bottom row T9 sends `trkId` T9, `searchVal` "abc" and `flag`
    // "scroll".
    async function queryOf(q: RecordsQuery, kind: LoadKind, bottom: FollowUpRow | undefined): Promise<QueryItems> {
      const customer = [['gesnum', gesnum], ['gesprop', gesprop]] as const;
      const eid = ['eid', await signed()] as const;
      if (kind === 'more') return [...customer, ['trkId', bottom?.c_id ?? ''], ['searchVal', q.search], ['flag', 'scroll'], TOKEN(), eid];
      if (q.searched) return [...customer, ['searchVal', q.search], TOKEN(), eid];
      return [...customer, ['trkId', startAt], TOKEN(), eid];
    }

    async function fetchPage(q: RecordsQuery, kind: LoadKind, bottom: FollowUpRow | undefined): Promise<Reply<PageOf<FollowUpRow>>> {
      const reply = await crmJson('FollowAction', 'getFollowUpList', await queryOf(q, kind, bottom), FollowUpListReply);
      if (!reply.ok) return reply;
      const { gesnam, count, followUpList } = reply.value;
      // The name and the number of records come from the first load alone.
      if (kind === 'first') {
        nameBar.textContent = gesnam;
        $('#recordCount').textContent = `共${count}封`;
      }
      // Outside "more" a count of 0 empties the page even if rows came with it, and a missing
      // count reads as 0 too. A further page keeps its rows whatever its count says.
      return { ok: true, value: { rows: kind !== 'more' && count === 0 ? [] : followUpList } };
    }

    const list = createPagedList<FollowUpRow, RecordsQuery>({
      box: $('#wrapper'),
      list: $('#recordList'),
      moreText: '点击加载更多...',
      endToast: '已加载全部邮件',
      // The page number is dropped: the bottom row's id marks where the next page starts.
      fetchPage: (_page, q, kind, bottom) => fetchPage(q, kind, bottom),
      key: (r) => r.c_id,
      row: rowMarkup,
      rowButtons: true,
      emptyText: () => html`<p class="fu-none">没有跟进记录</p>`,
      // Registers just the rows that `open` sends to the mail detail, under the same name
      // "followUp" that the mail target carries; the two names must stay equal.
      changed: (rows) => void registerTurnPage('followUp', rows.filter((r) => r.c_trkmtd === 'email').map((r) => followUpEntry(r.c_id))),
      failed: (_kind, reason) => sayFailed(reason),
      open: (r) => {
        // A fax matches neither branch, so tapping it opens nothing.
        const kind = recordKind(r.c_trkmtd);
        if (kind === 'mail') void openSigned(mailDetailTarget('trk_id', r.c_id, 'followUp'));
        else if (kind === 'other') void openSigned(freshOtherWay(r.c_id));
        return false;
      },
    });

    // Counts the searches started, so that the Enter and cancel handlers can tell whether their
    // own `blur()` already set one off through the change event.
    let searches = 0;
    const search = (): void => {
      searches += 1;
      list.scrollToTopNext();
      void list.query({ search: searchValue, searched: true });
    };
    // Typed text becomes the search value here and nowhere else; until then `search` goes on using
    // the earlier value.
    const commit = (): void => {
      searchValue = field.value;
      search();
    };
    field.addEventListener('focus', () => (cancel.hidden = false));
    field.addEventListener('blur', () => (cancel.hidden = true));
    // Leaving the field after changing its text searches; Enter leaves it, and searches unless that did.
    field.addEventListener('change', commit);
    // With "ab" newly typed and `searches` at 0, `blur()` fires change, `commit` raises the
    // counter to 1 and the last line does nothing. With unchanged text no change event comes, the
    // counter stays 0 and `commit` runs here, so Enter searches once either way.
    field.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      const before = searches;
      field.blur();
      if (searches === before) commit();
    });
    // The magnifier keeps the focus in the field: it searches with the search value as it stands.
    $('.magnifier').addEventListener('mousedown', (e) => e.preventDefault());
    $('.magnifier').addEventListener('click', search);
    // Without this, pressing the button would take the focus from the field, and the blur handler
    // would hide the button before its click arrived.
    cancel.addEventListener('mousedown', (e) => e.preventDefault());
    // Both the field and the search value are emptied before `blur()`, so a change event fired by
    // it commits the empty text, not the old one. If none fires, `search` runs directly, as the
    // value is already empty.
    cancel.addEventListener('click', () => {
      const before = searches;
      field.value = '';
      searchValue = '';
      field.blur();
      if (searches === before) search();
    });
    $('.head-back').addEventListener('click', () => history.back());
    // `gesnum` was decoded when read from the address, so it has to be encoded again here.
    nameBar.addEventListener('click', () => void openSigned({ address: CUSTOMER_DETAIL, query: `${DD_NAV}&i=${linkNumber}&gesnum=${encodeURIComponent(gesnum)}` }));

    // The one query with `searched` false: it starts at `startAt` and, being of kind "first",
    // fills in the customer's name and the record count.
    await list.query({ search: '', searched: false }, { kind: 'first' });
  },
  { title: '跟进记录', pull: 'on', ownHeader: '.fu-head .head-back' },
);
