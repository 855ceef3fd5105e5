// The mail home: the six folders with their counts, each opening its list, and the new-mail icon.
import { crmJson, TOKEN } from '../base/crm.ts';
import { sayFailed } from '../base/failure.ts';
import { html, setHtml } from '../base/html.ts';
// The sent and draft folders' icons are the mail home's alone, so they are imported here.
import folderSentSvg from 'lucide-static/icons/mail-check.svg?raw';
import folderDraftSvg from 'lucide-static/icons/file-pen-line.svg?raw';
import { composeSvg, deleteSvg, folderInboxSvg, folderOutboxSvg, forwardSvg, icon, placeIcon, starSvg } from '../base/icons.ts';
import { whileLoading } from '../base/load-mask.ts';
import { goTo, recordEvent, randomParam, withRandom, type UsageEvent } from '../base/navigation.ts';
import { Tip } from '../base/popup.ts';
import { withSignature } from '../base/query.ts';
import { runScreen } from '../base/screen.ts';
import { getEid } from '../base/signing.ts';
import { inDingTalk, inOrvexShell } from '../platform/index.ts';
import { inDingTalkOnIos } from '../platform/detect.ts';
import { showTabBar } from '../frame/tab-bar.ts';
import { DD_NAV, MAIL_SEND } from '../links/mail-links.ts';
import { MailFolderCounts } from './replies.ts';
import './mail.css';

/**
 * Draws the mail folders as tappable rows, fills in their counts from one server request, and
 * opens the compose screen from the header icon. One table of entries drives the list: its order
 * gives the rows, a row's index leads a tap back to its entry, and the count key is both the id of
 * the row's count cell and the field read from the reply. The rows stand before the counts are
 * requested, so they can be tapped while the reply is pending. Composing goes its own way: the
 * query is signed first, and the page moves on only with a signature.
 */
interface FolderEntry {
  name: string;
  count: keyof MailFolderCounts;
  address: string;
  event: UsageEvent;
  icon: keyof typeof folderIcons;
}

/**
 * Each key also becomes part of a class on its row's icon, such as `folder-inbox`, so renaming a
 * key changes the class as well.
 */
const folderIcons = { inbox: folderInboxSvg, star: starSvg, sent: folderSentSvg, send: folderOutboxSvg, draft: folderDraftSvg, garbage: deleteSvg } as const;

/**
 * The type goes into the address unencoded, so it has to be a plain word: `box('sent')` ends in
 * `&type=sent`.
 */
const box = (type: string) => `phonecrm/mail/mailbox?${DD_NAV}&type=${type}`;

export const folderEntries: readonly FolderEntry[] = [
  { name: '收件箱', count: 'inboxboxCount', address: 'phonecrm/mail/sjx', event: { code: 1032, label: '收件箱' }, icon: 'inbox' },
  { name: '星标邮件', count: 'importantboxCount', address: 'phonecrm/mail/star', event: { code: 1033, label: '星标邮件' }, icon: 'star' },
  { name: '已发送', count: 'sentboxCount', address: box('sent'), event: { code: 1034, label: '已发送' }, icon: 'sent' },
  { name: '发件箱', count: 'sendboxCount', address: box('send'), event: { code: 1035, label: '发件箱' }, icon: 'send' },
  { name: '草稿箱', count: 'draftboxCount', address: box('draft'), event: { code: 1036, label: '草稿箱' }, icon: 'draft' },
  { name: '垃圾箱', count: 'garbageboxCount', address: box('garbage'), event: { code: 1037, label: '垃圾箱' }, icon: 'garbage' },
];

const ua = navigator.userAgent;
const header = document.querySelector<HTMLElement>('.mail-home-head');
const cover = document.querySelector<HTMLElement>('.compose-cover');
const list = document.getElementById('folderList') as HTMLElement;
setHtml(
  list,
  html`${folderEntries.map(
    (f, i) => html`<li class="folder-entry" data-entry="${i}">${icon(folderIcons[f.icon], `icon folder-icon folder-${f.icon}`)}<span class="folder-name">${f.name}</span><span class="folder-count" id="${f.count}"></span>${icon(forwardSvg, 'icon folder-arrow')}</li>`,
  )}`,
);

if (inDingTalk(ua)) {
  const title = header?.querySelector('.head-title');
  if (title) title.textContent = '';
}
if (!inDingTalkOnIos(ua)) showTabBar('email');
if (header && inOrvexShell(ua)) header.hidden = true;

list.addEventListener('click', (e) => {
  const li = e.target instanceof Element ? e.target.closest<HTMLElement>('.folder-entry') : null;
  // A tap between the rows finds no `li` and ends at the check below. A row's `data-entry` of "2"
  // leads to index 2, the sent folder.
  const entry = li ? folderEntries[Number(li.dataset.entry)] : undefined;
  if (!entry) return;
  recordEvent(entry.event);
  goTo(withRandom(entry.address));
});

const composeControl = document.querySelector('.head-compose');
if (composeControl) placeIcon(composeControl, composeSvg);

/** One compose opening per tap: the cover takes every later tap until the next screen is in. */
document.querySelector('.head-compose')?.addEventListener('click', () => {
  // The cover's own `hidden` flag is the lock, so on a page without a cover the icon does nothing.
  if (!cover || !cover.hidden) return;
  recordEvent({ code: 1031, label: '邮件模块写邮件' });
  cover.hidden = false;
  // The random part is drawn once and kept in `query`, so the text that is signed and the text in
  // the address are the same.
  const query = `${DD_NAV}&r=${randomParam()}`;
  void getEid(query).then((eid) => {
    if (eid !== '') return goTo(`${MAIL_SEND}?${withSignature(query, eid)}`);
    // The page stays when there is no signature, so the cover has to come off again or the icon
    // would remain blocked.
    cover.hidden = true;
    Tip('操作失败!', 1000);
  });
});

runScreen(async () => {
  const reply = await whileLoading(crmJson('MailAction', 'getFolderList', [TOKEN()], MailFolderCounts, { before: [['dd_nav_bgcolor', 'ff008cee']] }));
  // Without the counts the entries still open their lists; the user is told that the counts are missing.
  if (!reply.ok) return sayFailed(reply.reason);
  for (const f of folderEntries) {
    const cell = document.getElementById(f.count);
    if (cell) cell.textContent = reply.value[f.count];
  }
}, { title: '邮件', pull: 'on', icon: 'hidden' });
