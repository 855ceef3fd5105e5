// The approval centre: everything waiting for the user's decision, in five tabs with their counts.
import * as v from 'valibot';
import { TOKEN, crmJson, crmQuery, type CallOptions } from '../base/crm.ts';
import { html, setHtml, type Html } from '../base/html.ts';
import { backSvg, placeIcons } from '../base/icons.ts';
import { LoadMask } from '../base/load-mask.ts';
import { goTo, randomParam, screenHref } from '../base/navigation.ts';
import { withSignature } from '../base/query.ts';
import { runScreen } from '../base/screen.ts';
import { getEid, getEidByList } from '../base/signing.ts';
import { DETAIL_ADDRESS, detailQuery, type DocumentKind } from './kinds.ts';
import { PENDING, takeReturnTab, type PendingKind } from './pending.ts';
import { sayFailed } from '../base/failure.ts';
import { DocumentRow, PendingDocumentList, PendingMailApprovals } from './replies.ts';
import '../frame/page-header.css';
import './auditlist.css';
import { safeAddress } from '../base/address.ts';
import { DD_NAV } from '../links/mail-queries.ts';

/**
 * The tab names are also the values of the data-tab, data-panel and data-count attributes in the
 * page.
 */
type Tab = DocumentKind | 'mail';
const MAIL_APPROVAL = 'phonemodule/audit/mailAud';
const NONE = '没有待审批记录';

/**
 * Shown as soon as the module loads, before any request; fillMails takes it away.
 */
const mask = new LoadMask();
mask.init('正在加载, 请稍后...');
mask.setShow();

/**
 * The casts assume that the page has a panel and a count for each tab; a missing one would be null
 * and fail at its first use.
 */
const panel = (tab: Tab) => document.querySelector(`[data-panel="${tab}"]`) as HTMLElement;
const count = (tab: Tab) => document.querySelector(`[data-count="${tab}"]`) as HTMLElement;

function showTab(tab: Tab): void {
  for (const t of document.querySelectorAll<HTMLElement>('.audit-tab')) t.classList.toggle('on', t.dataset.tab === tab);
  for (const p of document.querySelectorAll<HTMLElement>('.audit-panel')) p.hidden = p.dataset.panel !== tab;
}

showTab(takeReturnTab());

/** The pending-mails request, whose address carries the signature of its own query. */
async function pendingMails() {
  // One options object and one query array serve both the signing and the request, so the signed
  // query and the sent one agree. Changing either for one call alone would break the match.
  const options: CallOptions = { before: [['dd_nav_bgcolor', 'ff008cee']] };
  const query = [['type', 'allMail'], TOKEN()] as const;
  const eid = await getEid(crmQuery('getAuditList', query, options));
  // Returns a function, not the reply, so the caller can wait for the signature first and start
  // the request later. The signature goes last, after the query it was made from.
  return () => crmJson('AuditAction', 'getAuditList', [...query, ['eid', eid]], PendingMailApprovals, options);
}

async function fillMails(reply: Awaited<ReturnType<Awaited<ReturnType<typeof pendingMails>>>>): Promise<void> {
  // Done before the reply is checked, so a failed request also uncovers the screen.
  mask.setHide();
  const box = panel('mail');
  box.replaceChildren();
  if (!reply.ok) return sayFailed(reply.reason);
  const { allCount, mailAudData, grpmailAudData } = reply.value;
  count('mail').textContent = allCount;
  if (mailAudData.length === 0 && grpmailAudData.length === 0) {
    setHtml(box, html`<div class="audit-empty list-empty">${NONE}</div>`);
    return;
  }
  const e = encodeURIComponent;
  // Each query holds a random part, so it is built once and kept: the signature belongs to this
  // exact text, and building it again for the link would give another.
  const mailQueries = mailAudData.map((m) => `${DD_NAV}&i=${randomParam()}&mailId=${e(m.id)}`);
  const mailEids = await getEidByList(mailQueries);
  const groupQueries = grpmailAudData.map((m) => `${DD_NAV}&i=${randomParam()}&groupMailId=${e(m.grpMailId)}&c_id=${e(m.id)}`);
  const groupEids = await getEidByList(groupQueries);
  // Queries and signatures are paired by index, so both lists must keep the order of the mails.
  const link = (query: string, eid: string | undefined) => screenHref(`${MAIL_APPROVAL}?${withSignature(query, eid ?? '')}`);
  setHtml(
    box,
    html`${mailAudData.map(
      (m, i) => html`<a class="audit-row mail-row" href="${safeAddress(link(mailQueries[i] ?? '', mailEids[i]))}"><div>${m.usrNam}的邮件需要您审批</div><div>【${m.subject}】</div></a>`,
    )}${grpmailAudData.map(
      (m, i) =>
        html`<a class="audit-row group-row" href="${safeAddress(link(groupQueries[i] ?? '', groupEids[i]))}"><div><span class="group-name">${m.usrNam}</span>的群发邮件需要您审批</div><div>【${m.subject}】</div></a>`,
    )}`,
  );
}

/**
 * One template serves the document kinds: `fields` names the row's keys and `labels` the words
 * before them. A key the row lacks shows as empty text.
 */
function documentRow(kind: PendingKind, row: DocumentRow): Html {
  const f = (name: string) => row[name] ?? '';
  const { fields, labels } = kind;
  const href = screenHref(`${DETAIL_ADDRESS[kind.kind]}?${detailQuery(f(fields.num), f(fields.tacheseqno), f(fields.flownum))}`);
  return html`<a class="audit-row doc-row" href="${safeAddress(href)}">
    <div class="title">${labels.num}${f(fields.num)}</div>
    <div>${labels.party}${f(fields.party)}</div>
    <div>金额：${f(fields.amount)}</div>
    <div class="person"><span>${labels.person}${f(fields.person)}</span><span class="date">${f(fields.date)}</span></div>
  </a>`;
}

async function pendingDocuments(kind: PendingKind): Promise<void> {
  // The overlay goes with the pending mails; until its own reply, a tab's count shows that it is coming.
  const shown = count(kind.kind);
  // Sets the bare attribute that marks the count as loading. It is removed before the reply is
  // checked, so a failure does not leave the tab looking busy.
  shown.dataset.waiting = '';
  const reply = await crmJson(kind.action, kind.method, [], PendingDocumentList);
  delete shown.dataset.waiting;
  if (!reply.ok) return sayFailed(reply.reason);
  count(kind.kind).textContent = reply.value.allCount;
  // The list sits under a different key for each kind, so its rows are checked here, apart from
  // the reply. A list that does not pass is treated as empty.
  const rows = v.safeParse(v.array(DocumentRow), reply.value[kind.listKey]);
  const list = rows.success ? rows.output : [];
  setHtml(panel(kind.kind), list.length === 0 ? html`<div class="audit-empty list-empty">${NONE}</div>` : html`${list.map((row) => documentRow(kind, row))}`);
}

runScreen(
  async () => {
    placeIcons([['#back', backSvg]]);
    document.getElementById('back')?.addEventListener('click', () => goTo('phonemodule/index'));
    document.getElementById('tabs')?.addEventListener('click', (event) => {
      // One listener on the container serves the tabs: closest finds the tab even when the click
      // lands on an element inside it, and a click beside the tabs gives null.
      const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('.audit-tab') : null;
      if (tab) showTab(tab.dataset.tab as Tab);
    });
    // Only the signing is waited for; after it, the mail request and the document requests run
    // side by side, and each fills its own panel as its reply arrives. If signing throws, none of
    // them starts.
    const mails = await pendingMails();
    await Promise.all([mails().then(fillMails), ...PENDING.map(pendingDocuments)]);
  },
  { title: '待审批', pull: 'on', icon: 'hidden', ownHeader: '.audit-head' },
);
