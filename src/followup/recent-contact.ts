// The recent contacts: the user's latest follow-up records across all customers, searched, paged by the
// last record shown as the list is scrolled to its end. The customer line opens the customer detail, the
// text part the record.
import { crmJson, TOKEN, type QueryItems, type Reply } from '../base/crm.ts';
import { sayFailed } from '../base/failure.ts';
import { html, setHtml } from '../base/html.ts';
import { backSvg, emptySvg, icon, searchSvg } from '../base/icons.ts';
import { mytopscroll } from '../base/list-functions.ts';
import { LoadMask } from '../base/load-mask.ts';
import { goTo, screenHref } from '../base/navigation.ts';
import { createPagedList, type LoadKind, type PageOf } from '../base/paged-list.ts';
import { runScreen } from '../base/screen.ts';
import { getEid, getEidByList } from '../base/signing.ts';
import { followUpEntry, registerTurnPage } from '../links/turn-page.ts';
import { customerDetailQuery } from '../links/customer.ts';
import { CUSTOMER_DETAIL, mailDetailTarget, openSigned, otherWayTarget, signedAddress } from '../links/record-links.ts';
import { kindMarks, pendingMark, recordKind } from './record-marks.ts';
import { RecentContacts, type RecentContactRow } from './replies.ts';
import { scrollPaging } from './scroll-paging.ts';
import { searchValueField } from './search-value.ts';
import './followup.css';
import { safeAddress } from '../base/address.ts';

/**
 * `searched` false marks the opening load, which sends neither a search value nor a signature; a
 * search for empty text sends both.
 */
interface ContactsQuery {
  search: string;
  searched: boolean;
}

/** A row with the signed address of its customer's detail. */
type ShownContact = RecentContactRow & { customerHref: string };

const HOME = 'phonemodule/index';

/**
 * The no-break spaces keep two blanks on each side of the text, where HTML would collapse ordinary
 * ones into one.
 */
const empty = (text: string) => html`<div class="fu-empty">${icon(emptySvg, 'icon empty-picture')}<p>-\u00a0\u00a0${text}\u00a0\u00a0-</p></div>`;

function layout() {
  return html`<header class="fu-head"><button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button><h1 class="head-title">最近联系</h1><span class="head-side"></span></header>
    <div class="fu-search" style="top:45px">
      <div class="fu-search-field"><input type="search" enterkeyhint="search" placeholder="请输入搜索内容" autocomplete="off"><button type="button" class="magnifier" aria-label="搜索">${icon(searchSvg)}</button></div>
    </div>
    <div class="fu-box fu-box-search" id="wrapper" tabindex="0"><div class="fu-list fu-recent" id="contactList"></div><div class="fu-loading" id="listLoading" hidden>正在加载，请稍候...</div></div>`;
}

/**
 * Only a read flag of "2" shows the unread dot. The customer line is a link of its own, named in
 * the list's `controls`, while the text below it belongs to the row's `open`.
 */
function rowMarkup(r: ShownContact) {
  return html`<a class="fu-line1 fu-customer-line" href="${safeAddress(r.customerHref)}">${r.readflg === '2' ? pendingMark('unread') : ''}<b class="fu-name">${r.gesnam}</b>${kindMarks(recordKind(r.trkmtd), r.direct)}<span class="fu-date">${r.trkdat}</span></a>
    <div class="fu-recent-text"><p class="fu-subject">${r.subject}</p><p class="fu-text">${r.dtl}</p></div>`;
}

/** Signs the customer-detail links of a page in one request; a failed signing leaves them without one. */
async function withCustomerLinks(rows: readonly RecentContactRow[]): Promise<ShownContact[]> {
  // Each query is built once and used both for signing and for the link, so the signed text and
  // the opened one cannot differ.
  const queries = rows.map((r) => customerDetailQuery(r.gesnum));
  const eids = await getEidByList(queries);
  // Signatures are matched to rows by position, so the rows must not be filtered or reordered
  // between the two steps. A missing signature becomes an empty text and the row is still shown.
  return rows.map((r, i) => ({ ...r, customerHref: screenHref(signedAddress({ address: CUSTOMER_DETAIL, query: queries[i] ?? '' }, eids[i] ?? '')) }));
}

document.body.classList.add('fu-screen');
// The layout has to be written before the lookups below, which run as soon as the module loads.
setHtml(document.body, layout());
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as E;
const box = $('#wrapper');
const field = $<HTMLInputElement>('.fu-search input');

runScreen(async () => {
  // This overlay covers the opening load and is then handed to `scrollPaging`, which shows it
  // again for each further page.
  const mask = new LoadMask();
  mask.init('正在加载, 请稍后...');
  mask.setShow();

  async function queryOf(q: ContactsQuery, kind: LoadKind, bottom: ShownContact | undefined): Promise<QueryItems> {
    if (kind !== 'more' && !q.searched) return [TOKEN()];
    // The signature covers the search text alone, not the bottom row's id. Scrolling on after the
    // opening load thus signs an empty text: with a bottom row T7 the query has an empty
    // `searchVal` and `trkId` T7.
    const eid = await getEid(q.search);
    if (kind === 'more') return [['searchVal', q.search], ['trkId', bottom?.trkId ?? ''], TOKEN(), ['eid', eid]];
    return [['searchVal', q.search], TOKEN(), ['eid', eid]];
  }

  async function fetchPage(q: ContactsQuery, kind: LoadKind, bottom: ShownContact | undefined): Promise<Reply<PageOf<ShownContact>>> {
    const reply = await crmJson('MailAction', 'recentContacts', await queryOf(q, kind, bottom), RecentContacts);
    if (!reply.ok) return reply;
    // The rows are handed over only after their links are signed, so a page waits for two
    // requests, and the overlay of a further page stays up through both.
    return { ok: true, value: { rows: await withCustomerLinks(reply.value) } };
  }

  const list = createPagedList<ShownContact, ContactsQuery>({
    box,
    list: $('#contactList'),
    spinner: $('#listLoading'),
    spinnerOnMore: true,
    spinnerOnQuery: false,
    ...scrollPaging(mask, fetchPage),
    // The same id serves as the row's key and, for the bottom row, as the start of the next page.
    key: (r) => r.trkId,
    row: rowMarkup,
    emptyText: (q) => empty(q.searched ? '无聊天记录' : '无联系记录'),
    controls: '.fu-customer-line',
    // Only "email" rows are registered, the same ones that `open` takes to the mail detail;
    // "recentcontact" must match the name given there.
    changed: (rows) => void registerTurnPage('recentcontact', rows.filter((r) => r.trkmtd === 'email').map((r) => followUpEntry(r.trkId))),
    failed: (_kind, reason) => sayFailed(reason),
    open: (r) => {
      // Mails and other ways open their own screens; a fax matches neither test and opens nothing.
      const kind = recordKind(r.trkmtd);
      if (kind === 'mail') void openSigned(mailDetailTarget('trk_id', r.trkId, 'recentcontact', false));
      else if (kind === 'other') void openSigned(otherWayTarget(r.trkId, { nav: false }));
      return false;
    },
  });

  // `searchValue` is declared further down, which works because it is read only when a search
  // runs; calling `search` before that declaration would throw.
  const search = (): void => {
    list.scrollToTopNext();
    void list.query({ search: searchValue.value, searched: true });
  };
  const searchValue = searchValueField(field, search);
  // Keeps the focus in the field when the magnifier is pressed, so the press itself causes no blur
  // or change event before the click.
  $('.magnifier').addEventListener('mousedown', (e) => e.preventDefault());
  $('.magnifier').addEventListener('click', search);
  $('.head-back').addEventListener('click', () => goTo(HOME));
  mytopscroll(box);

  // Awaited so that the overlay shown at the start is taken away only once the first page has been
  // dealt with.
  await list.query({ search: '', searched: false }, { kind: 'first' });
  mask.setHide();
});
