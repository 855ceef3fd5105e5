// The undistributed queue: mails and faxes no salesman has yet, 20 a page, with a search; each row is handed
// to a salesman, its sender blacklisted system-wide, or deleted. A mail row opens the mail detail, which
// steps through the rows shown (registered under "undeliver").
import { backSvg, composeSvg, icon, searchSvg } from '../../base/icons.ts';
import * as v from 'valibot';
import { crmJson, crmText, parseJson, TOKEN, type Reply } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { html, setHtml } from '../../base/html.ts';
import { LoadMask } from '../../base/load-mask.ts';
import { createPagedList, type LoadKind, type PageOf } from '../../base/paged-list.ts';
import { Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { token_num } from '../../base/session.ts';
import { getEid } from '../../base/signing.ts';
import { MAIL_DETAIL, newMailOpener, signedHref } from '../../links/mail-links.ts';
import { AnyJson } from '../replies.ts';
import { mailEntry, registerTurnPage } from '../../links/turn-page.ts';
import { blacklistText, deliverToQuery, DELIVER_TO, FAX_DETAIL, faxDetailQuery, listText, opensAsFax, queueDetailQuery, removeText } from './deliver-links.ts';
import { bindSearchCommits } from '../mail-list-search.ts';
import { queueRowMarkup, signQueueRows, type QueueRow } from './queue-row.ts';
import { UndeliverListReply } from './replies.ts';
import '../mail.css';
import '../detail/mail-detail.css';
import './deliver.css';

const PAGE = 20;
const END_TOAST = '已加载全部邮件';

interface QueueQuery {
  search: string;
}

/** How a page ended when it showed no rows: a blank reply, or the server's message (said in an alert). */
type EmptyCause = 'blank' | 'message';

function layout() {
  return html`<header class="mail-head">
      <button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>
      <h1 class="head-title">待分发</h1>
      <button type="button" class="head-compose" aria-label="写邮件">${icon(composeSvg)}</button>
    </header>
    <div class="mail-search">
      <div class="mail-search-box"><input type="search" enterkeyhint="search" placeholder="请输入搜索内容" autocomplete="off"><button type="button" class="magnifier" aria-label="搜索">${icon(searchSvg)}</button></div>
    </div>
    <div class="mail-box" id="wrapper" tabindex="0"><ul class="mail_list queue-list" id="mailList"></ul></div>
    <div class="ask" id="blackAsk" hidden><div class="ask-box"><p>确定要加入黑名单?</p><button type="button" data-answer="yes">是</button><button type="button" data-answer="no">否</button></div></div>
    <div class="ask" id="deleteAsk" hidden><div class="ask-box"><p>确定要删除该邮件?</p><button type="button" data-answer="yes">是</button><button type="button" data-answer="no">否</button></div></div>`;
}

setHtml(document.body, layout());
document.body.classList.add('mail-screen');
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as E;
const field = $<HTMLInputElement>('.mail-search input');

const mask = new LoadMask();
mask.init('正在加载, 请稍后...');
let loads = 0;
/** The overlay covers the screen while any page is being loaded. */
async function underMask<T>(work: () => Promise<T>): Promise<T> {
  loads += 1;
  mask.setShow();
  try {
    return await work();
  } finally {
    loads -= 1;
    if (loads === 0) mask.setHide();
  }
}

const emptyCause = new WeakMap<QueueQuery, EmptyCause>();

/** A page of the queue, its deliver-to links signed; the overlay stays until the rows can be shown. */
const fetchPage = (page: number, q: QueueQuery, kind: LoadKind): Promise<Reply<PageOf<QueueRow>>> => underMask(() => queuePage(page, q, kind));

async function queuePage(page: number, q: QueueQuery, kind: LoadKind): Promise<Reply<PageOf<QueueRow>>> {
  const token = token_num() ?? '';
  const eid = await getEid(listText(q.search, token));
  const reply = await crmText('DeliverAction', 'getUndeliverList', [['searchValue', q.search], TOKEN(), ['eid', eid]], {
    form: [['searchValue', q.search], ['pageNum', String(PAGE)], ['pageIndex', String(page)]],
  });
  if (!reply.ok) return reply;
  if (reply.value.trim() === '') {
    emptyCause.set(q, 'blank');
    return { ok: true, value: { rows: [] } };
  }
  const checked = v.safeParse(UndeliverListReply, parseJson(reply.value));
  if (!checked.success) return { ok: false, reason: 'parse' };
  const { message, root } = checked.output;
  if (message !== '') {
    alert(message);
    // The message was the whole answer; a page below leaves the rows shown and says nothing more.
    if (kind === 'more') return { ok: false, reason: 'aborted' };
    emptyCause.set(q, 'message');
    return { ok: true, value: { rows: [] } };
  }
  return { ok: true, value: { rows: await signQueueRows(root) } };
}

runScreen(
  async () => {
    $('.head-back').addEventListener('click', () => history.back());

    /** The search text as last committed; the mail detail gets it as `searchVal`. */
    let committed = '';
    /** One change or opening at a time. */
    let busy = false;
    let pending: QueueRow | undefined;

    const list = createPagedList<QueueRow, QueueQuery>({
      box: $('#wrapper'),
      list: $('#mailList'),
      rowTag: 'li',
      pageSize: PAGE,
      // The control goes only at a page without rows; a short page keeps it.
      further: 'any',
      moreText: '点击加载更多...',
      endToast: END_TOAST,
      key: (r) => r.mail_id,
      row: queueRowMarkup,
      controls: '.queue-bar',
      emptyText: (q) => html`<p class="mail-none">${emptyCause.get(q) === 'message' ? '没有待分发记录' : '没有待分配记录'}</p>`,
      fetchPage: (page, q, kind) => fetchPage(page, q, kind),
      changed: (rows) => {
        if (rows.length > 0) return void registerTurnPage('undeliver', rows.map((r) => mailEntry(r.mail_id)));
        const q = list.current;
        if (q && !emptyCause.has(q)) Tip(END_TOAST, 2000);
      },
      failed: (_kind, reason) => sayFailed(reason),
      open: (r) => {
        void openRow(r);
        return false;
      },
    });

    /** Signs a link at the tap and opens it; a refused signature leaves the screen as it is. */
    async function openSigned(address: string, query: string): Promise<void> {
      if (busy) return;
      busy = true;
      const eid = await getEid(query);
      if (eid !== '') return void location.assign(signedHref(address, query, eid));
      busy = false;
      Tip('操作失败!', 1000);
    }

    const openRow = (r: QueueRow): Promise<void> =>
      opensAsFax(r) ? openSigned(FAX_DETAIL, faxDetailQuery(r, committed)) : openSigned(MAIL_DETAIL, queueDetailQuery(r, committed));

    const blackAsk = $('#blackAsk');
    const deleteAsk = $('#deleteAsk');

    $('#mailList').addEventListener('click', (e) => {
      const button = e.target instanceof Element ? e.target.closest<HTMLButtonElement>('.queue-bar button') : null;
      const key = button?.closest<HTMLElement>('li.list-row')?.dataset.key;
      const row = list.rows.find((r) => r.mail_id === key);
      if (!button || !row) return;
      const act = button.dataset.act;
      if (act === 'deliver') {
        if (row.deliverHref !== '') location.assign(row.deliverHref);
        else void openSigned(DELIVER_TO, deliverToQuery(row));
        return;
      }
      pending = row;
      blackAsk.hidden = act !== 'black';
      deleteAsk.hidden = act !== 'remove';
    });

    /** Sends the change the open confirmation asks about; "是" takes no tap meanwhile. A success loads the screen afresh. */
    async function confirmed(box: HTMLElement, send: (r: QueueRow, token: string) => Promise<Reply<unknown>>): Promise<void> {
      const yes = box.querySelector<HTMLButtonElement>('[data-answer="yes"]');
      if (!pending || busy || !yes) return;
      busy = true;
      yes.disabled = true;
      const reply = await send(pending, token_num() ?? '');
      if (reply.ok) return location.reload();
      busy = false;
      yes.disabled = false;
      sayFailed(reply.reason);
    }

    const remove = async (r: QueueRow, token: string) =>
      crmJson('OneMailAction', 'removeMail', [['mailId', r.mail_id], TOKEN(), ['eid', await getEid(removeText(r.mail_id, token))]], AnyJson, { kind: 'change' });
    const blacklist = async (r: QueueRow, token: string) =>
      crmJson(
        'DeliverAction',
        'pullBlacklist',
        [['mailfrom', r.mail_form], ['mailId', r.mail_id], TOKEN(), ['pulltype', 'Admin'], ['eid', await getEid(blacklistText(r.mail_form, r.mail_id, token))]],
        AnyJson,
        { kind: 'change' },
      );

    const answer = (e: Event) => (e.target instanceof HTMLElement ? e.target.dataset.answer : undefined);
    blackAsk.addEventListener('click', (e) => {
      if (answer(e) === 'yes') void confirmed(blackAsk, blacklist);
      else if (answer(e) === 'no' && !busy) blackAsk.hidden = true;
    });
    // A touch anywhere but on its question and answers closes the delete confirmation.
    deleteAsk.addEventListener('click', (e) => {
      if (answer(e) === 'yes') return void confirmed(deleteAsk, remove);
      const onQuestion = e.target instanceof Element && e.target.closest('.ask-box p') !== null;
      if (!busy && !onQuestion) deleteAsk.hidden = true;
    });

    $('.head-compose').addEventListener('click', newMailOpener());

    // A commit (Enter, leaving a changed field, the search icon) sends one search, from page 1.
    const search = (): void => void list.query({ search: committed });
    bindSearchCommits(field, () => committed, (text) => {
      committed = text;
      search();
    });
    $('.magnifier').addEventListener('click', () => {
      committed = field.value;
      search();
    });

    await list.query({ search: '' });
  },
  // Inside DingTalk its bar holds the title and goes back.
  { title: '待分发', pull: 'on', icon: 'hidden', ownHeader: '.mail-head .head-back, .mail-head .head-title' },
);
