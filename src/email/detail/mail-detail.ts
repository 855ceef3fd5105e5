// The mail detail: one mail of the list it was opened from, stepped to its neighbours through the server;
// marks, blacklist, delete, the reply menu, attachments, the sender filing and the body's own zoom.
import { backSvg, placeIcons, selectSvg, upSvg } from '../../base/icons.ts';
import { fileKindIcon } from '../../base/file-kind.ts';
import { crmJson, crmText, parseJson, TOKEN, type QueryItems } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { html, setHtml } from '../../base/html.ts';
import { goTo, randomParam, recordEvent } from '../../base/navigation.ts';
import { Tip } from '../../base/popup.ts';
import { decodedOnce, getParamValueOrEmpty, withSignature } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { token_num } from '../../base/session.ts';
import { getEid, preCheck } from '../../base/signing.ts';
import { inDingTalk } from '../../platform/index.ts';
import { inWeChat } from '../../platform/detect.ts';
import * as v from 'valibot';
import { DELIVER_TO, deliverMailQuery, QUEUE } from '../deliver/deliver-links.ts';
import { AnyJson } from '../replies.ts';
import { attachmentIcon, attachmentView, openableAddress } from './attachments.ts';
import { askToOpen, bodyView } from './body-view.ts';
import { attachmentsOf, cutTrailingScript, decodeSubject, isImportant, isReceived, OneMail, type MailAttachment } from './one-mail.ts';
import { turntoFromReferrer } from './turnto.ts';
import { bindBodyZoom } from './zoom-view.ts';
import './mail-detail.css';
import { safeAddress } from '../../base/address.ts';

placeIcons([['.head-back', backSvg], ['.att-back', backSvg], ['.step-pre', upSvg], ['.step-next', selectSvg]]);

const ua = navigator.userAgent;
const raw = (name: string): string => decodedOnce(getParamValueOrEmpty(name));

/**
 * What the address said when the screen was opened. Stepping to a neighbour changes `state` but
 * not this, so `modId` and `pagefrom` still describe the opening.
 */
const entry = { mailId: raw('mailId'), trk_id: raw('trk_id'), modId: raw('modId'), pagefrom: raw('pagefrom'), mailfrm: raw('mailfrm') };
const turnto = turntoFromReferrer(document.referrer);

/**
 * The mail on screen, as the requests need it. It starts from the address and is refreshed by
 * `show` for each mail loaded; `kind` tells `load` which of the two ids to send.
 */
const state = {
  mailId: entry.mailId,
  trkId: entry.trk_id,
  kind: entry.trk_id !== '' ? 'trk_id' : 'mailId',
  deliverAddress: entry.mailfrm,
  trksta: 'N',
  dustbin: 'N',
  important: false,
  mail: undefined as OneMail | undefined,
  /** The address the filing control files, when it is active. */
  fileAddress: '',
};

const $ = <E extends HTMLElement = HTMLElement>(id: string) => byId(id) as E;
const frame = $('mailBody');
/**
 * An element takes only one shadow root, so the view is made once and each mail replaces the
 * root's contents. Listeners on the root therefore outlive the mail they were bound under.
 */
const body = bodyView(frame, document.querySelector<HTMLElement>('.remote-bar'));
const bodyRoot = body.root;
const failed = document.querySelector<HTMLElement>('.detail-failed');
/** Requests that change something, one at a time; a control taps nothing while its request is out. */
let busy = false;
/**
 * True while a mail is being fetched; a second call of `load` meanwhile returns at once and is not
 * queued.
 */
let loading = false;

const failTip = () => Tip('操作失败!', 1000);

// --- loading and showing a mail ------------------------------------------------------------------

async function load(step: '' | 'pre' | 'next'): Promise<void> {
  if (loading) return;
  loading = true;
  setArrowsBusy(true);
  const id = state.kind === 'trk_id' ? state.trkId : state.mailId;
  // The signed text is the id followed directly by `modId`, with no separator: id 12 and modId
  // undeliver give 12undeliver. Both must equal the values sent in the form.
  const eid = await getEid(`${id}${entry.modId}`);
  const reply = await crmText('OneMailAction', 'getOneMail', [TOKEN()], {
    form: [['modId', entry.modId], ['mailflg', state.kind], ['c_id', id], ['searchMail', step], ['eid', eid]],
  });
  // Released before the reply is checked, so a failed step gives the arrows back and can be tried
  // again.
  loading = false;
  setArrowsBusy(false);
  // A failed request leaves this undefined and a malformed reply leaves it unsuccessful, so the
  // one test below covers both.
  const checked = reply.ok ? v.safeParse(OneMail, parseJson(cutTrailingScript(reply.value))) : undefined;
  if (!checked?.success) {
    // The failure panel is for a screen with nothing to show; once a mail is up, a failed step
    // only brings a tip over it.
    if (!state.mail && failed) failed.hidden = false;
    else failTip();
    return;
  }
  if (failed) failed.hidden = true;
  show(checked.output);
}

/**
 * Which neighbours the shown mail has. Both start false, so the arrows stay off after a failed
 * first load.
 */
let arrows = { pre: false, next: false };
/**
 * Turning busy off does not simply enable the buttons: an arrow without a neighbour stays
 * disabled.
 */
function setArrowsBusy(on: boolean): void {
  for (const [name, el] of [['pre', document.querySelector<HTMLButtonElement>('.step-pre')], ['next', document.querySelector<HTMLButtonElement>('.step-next')]] as const) {
    if (el) el.disabled = on || !arrows[name];
  }
}

/**
 * Puts a loaded mail on screen. `state` is filled first because the recipients, body and star are
 * drawn from it, not from the argument.
 */
function show(m: OneMail): void {
  state.mail = m;
  state.mailId = m.mailId;
  state.trkId = m.trk_id;
  // Any other flag counts as a mail id, so the next step sends the id that matches this mail.
  state.kind = m.mailflg === 'trk_id' ? 'trk_id' : 'mailId';
  state.trksta = m.c_trksta;
  // A mail in the 垃圾箱 folder counts as binned whatever its own flag says; `remove` signs and sends
  // this value.
  state.dustbin = m.type === '垃圾箱' ? 'Y' : m.dustbinflg;
  state.important = isImportant(m);
  arrows = { pre: m.preflag !== 'N', next: m.nextflag !== 'N' };
  setArrowsBusy(false);

  // Without a `trk_id` the mail belongs to no follow-up record. That decides the filing address,
  // the outgoing recipient layout, the meaning of the mark entry and whether blacklisting is
  // offered.
  const stranger = m.trk_id === '';
  const direct = m.direct.toUpperCase();
  $('mailFrom').textContent = m.mailFrom;
  showRecipients(false);
  // Incoming mail files its sender. Outgoing mail files `mailAdd` or, when that is empty, the
  // first address of the full list. Everything else gives an empty string, which turns the button
  // off.
  state.fileAddress = stranger && direct === 'IN' ? m.mailFrom : stranger && direct === 'OUT' ? m.mailAdd || firstAddress(m.mailsAdd) : '';
  $<HTMLButtonElement>('fileBtn').disabled = state.fileAddress === '';
  $('subject').textContent = decodeSubject(m.mailSubject);
  $('mailDate').textContent = m.mailDate;
  // Each mail starts with its remote pictures held back, even if the user let them load for the
  // previous one.
  showBody(false);
  showAttachments(attachmentsOf(m));
  showImportant();
  // Replying and resending exclude each other: a received mail offers the two replies, the rest
  // offer 重发.
  const received = isReceived(m);
  menuEntry('replyMenu', '回复').hidden = !received;
  menuEntry('replyMenu', '回复全部').hidden = !received;
  menuEntry('replyMenu', '重发').hidden = received;
  menuEntry('replyMenu', '分发').hidden = entry.pagefrom === '';
  const unread = menuEntry('markMenu', 'unread');
  // One menu entry serves two purposes. With a record it toggles the follow-up mark, and its label
  // names what a tap will do, not the present status; without one it marks an inbox mail unread.
  if (!stranger) {
    unread.hidden = m.chargeFlg !== 'Y';
    unread.textContent = state.trksta === 'Y' ? '标记为未跟进' : '标记为已跟进';
  } else if (m.type === '收件箱') {
    unread.hidden = false;
    unread.textContent = '标记为未读';
    state.deliverAddress = m.mailFrom;
  } else unread.hidden = true;
  menuEntry('markMenu', 'blacklist').hidden = !(m.blackflag === 'Y' && stranger);
}

/**
 * Skips blank pieces: " ; a ; b" gives "a", and a list with no address gives an empty string.
 */
const firstAddress = (list: string): string => list.split(';').map((a) => a.trim()).find((a) => a !== '') ?? '';

/**
 * The entries of the mark menu are named by `data-mark`, those of the reply menu by `data-reply`.
 * The match is on the whole value, so 回复 does not find 回复全部. Callers use the result unchecked, so
 * the page must hold every entry they name.
 */
function menuEntry(menu: string, name: string): HTMLElement {
  return document.querySelector<HTMLElement>(`#${menu} [data-${menu === 'markMenu' ? 'mark' : 'reply'}="${name}"]`) as HTMLElement;
}

let fullRecipients = false;
/**
 * Redraws the recipients from `state.mail`, short or full, and remembers which for the toggle
 * button. Before the first mail it does nothing.
 */
function showRecipients(full: boolean): void {
  const m = state.mail;
  if (!m) return;
  fullRecipients = full;
  const to = $('mailTo');
  const out = m.trk_id === '' && m.direct.toUpperCase() === 'OUT';
  if (!full) to.textContent = m.mailAdd;
  else if (out) setHtml(to, html`${m.mailsAdd.split(';').filter((a) => a.trim() !== '').map((a) => html`<span class="address-item">${a}</span>`)}`);
  else to.textContent = m.mailsAdd;
  const cc = $('mailCc');
  // Blank pieces are dropped: "a;;b;" shows as "a;b".
  if (out) cc.textContent = m.mailCopycc.split(';').filter((a) => a.trim() !== '').join(';');
  else cc.textContent = m.mailCopycc;
  $('ccLine').hidden = !full;
  $('moreTo').textContent = full ? '隐藏' : '更多';
}

// --- the body ------------------------------------------------------------------------------------

function showBody(remote: boolean): void {
  // The stored body is sanitised afresh on every call, so showing the pictures is just a second
  // rendering with `remote` set.
  if (state.mail) body.show(state.mail.mailBody, remote);
}

/**
 * Taps on links are caught inside the shadow root because a listener outside it would see only the
 * host element as the target. One binding covers the links of every later mail too.
 */
function bindBody(doc: ShadowRoot): void {
  doc.addEventListener('click', (e) => {
    const a = e.target instanceof Element ? e.target.closest('a') : null;
    if (!a) return;
    e.preventDefault();
    // A link whose address was dropped in sanitising has no `data-href`; the empty string then
    // makes `askToOpen` show the link's text instead.
    const href = a.getAttribute('data-href') ?? '';
    // The body's last link opens in the overlay.
    if (a === [...doc.querySelectorAll('a[data-href]')].at(-1)) {
      const url = openableAddress(href);
      if (url) openOverlay({ view: 'frame', address: url.href });
      return;
    }
    askToOpen(href, a.textContent ?? '');
  }, true);
}

// --- attachments ---------------------------------------------------------------------------------

function showAttachments(files: readonly MailAttachment[]): void {
  const list = $('attList');
  $('attLine').hidden = files.length === 0;
  $('attCount').textContent = String(files.length);
  setHtml(list, html`${files.map((f, i) => html`<li data-file="${i}"><i class="att-icon ${attachmentIcon(f.filename)}">${fileKindIcon(f.filename)}</i><span>${f.filename}</span></li>`)}`);
  // Assigned as a property so that each mail replaces the previous handler. Added listeners would
  // pile up, and a tap would also open the file at the same index of an earlier mail.
  list.onclick = (e) => {
    const li = e.target instanceof Element ? e.target.closest<HTMLElement>('li[data-file]') : null;
    const file = li ? files[Number(li.dataset.file)] : undefined;
    if (file) openAttachment(file);
  };
}

/**
 * Only the views that load something carry an address, so the compiler rejects a frame or picture
 * without one.
 */
type Overlay = { view: 'picture' | 'frame'; address: string } | { view: 'unsupported' | 'nothing' };

/**
 * The view depends on the file's ending, but the address must pass first: a .pdf with a scheme
 * other than http or https gets the unsupported notice.
 */
function openAttachment(file: MailAttachment): void {
  const url = openableAddress(file.filepath);
  const view = attachmentView(file.filepath, ua);
  if (!url) return openOverlay({ view: 'unsupported' });
  if (view === 'pdf-viewer') {
    // The PDF viewer is a page of its own; the address is left for it in local storage, not in the
    // query.
    localStorage.setItem('pdf_url', url.href);
    return goTo('phonecrm/pdf/web/viewer');
  }
  if (view === 'picture' || view === 'frame') return openOverlay({ view, address: url.href });
  openOverlay({ view: view === 'nothing' ? 'nothing' : 'unsupported' });
}

function openOverlay(o: Overlay): void {
  const attFrame = $<HTMLIFrameElement>('attFrame');
  const picture = $<HTMLImageElement>('attPicture');
  const notice = $('attNotice');
  attFrame.hidden = o.view !== 'frame';
  picture.hidden = o.view !== 'picture';
  // The view "nothing", a PDF on neither Android nor iOS, hides all three parts, so the overlay
  // opens empty.
  notice.hidden = o.view !== 'unsupported';
  // Both sources are cleared first, so the previous attachment does not linger in the part that is
  // not used this time.
  attFrame.removeAttribute('src');
  picture.removeAttribute('src');
  if (o.view === 'frame') attFrame.src = safeAddress(o.address, ['blob']);
  if (o.view === 'picture') picture.src = safeAddress(o.address, ['data', 'blob']);
  $('attView').hidden = false;
}

// --- marks, blacklist, delete, replies ------------------------------------------------------------

function showImportant(): void {
  const star = document.querySelector<HTMLElement>('.mail-star');
  if (star) star.hidden = !state.important;
  menuEntry('markMenu', 'important').textContent = state.important ? '取消重要邮件' : '设为重要邮件';
}

/**
 * Sends one change (the token last unless the query places it) while `lock` takes no tap. A mark succeeds
 * on any reply; a delete or blacklist on a JSON one.
 */
async function change(method: string, query: QueryItems, o: { action?: string; json?: boolean; lock?: HTMLButtonElement | null } = {}): Promise<boolean> {
  // A change asked for while another is out is dropped without a tip; callers read the false as
  // "not done" and leave the screen as it is.
  if (busy) return false;
  busy = true;
  if (o.lock) o.lock.disabled = true;
  // The blacklist and delete place the token ahead of other items, and adding one here would send
  // it twice.
  const placed = query.some((item) => 'tokenSlot' in item);
  const items = placed ? query : [...query, TOKEN()];
  const action = o.action ?? 'OneMailAction';
  const reply = o.json ? await crmJson(action, method, items, AnyJson) : await crmText(action, method, items);
  busy = false;
  if (o.lock) o.lock.disabled = false;
  if (!reply.ok) failTip();
  return reply.ok;
}

const hide = (id: string) => ($(id).hidden = true);

async function markImportant(): Promise<void> {
  recordEvent({ code: 1050, label: '设为重要邮件' });
  // The target is worked out before the request and applied only after it succeeds: an important
  // mail sends 0, any other sends 1.
  const to = state.important ? 0 : 1;
  if (!(await change('setMailImportant', [['mailId', state.mailId], ['impFlgMail', to], ['trk_id', state.trkId]]))) return;
  state.important = to === 1;
  showImportant();
  hide('markMenu');
  hide('replyMenu');
}

async function markUnread(): Promise<void> {
  recordEvent({ code: 1051, label: '标记为未读' });
  const followUp = state.trkId !== '';
  // With a record, Y becomes N and anything else becomes Y. Without one the value is sent back
  // unchanged and nothing is toggled afterwards.
  const trksta = followUp ? (state.trksta === 'Y' ? 'N' : 'Y') : state.trksta;
  // The follow-up mark toggles only once its request has succeeded.
  if (!(await change('setUnreadMail', [['mailId', state.mailId], ['trksta', trksta], ['trk_id', state.trkId]]))) return;
  if (followUp) {
    state.trksta = trksta;
    menuEntry('markMenu', 'unread').textContent = trksta === 'Y' ? '标记为未跟进' : '标记为已跟进';
  }
  hide('markMenu');
}

async function blacklist(): Promise<void> {
  const m = state.mail;
  if (!m) return;
  // "Admin" needs both the sender state S and an opening from the undistributed queue, whose own
  // blacklist button sends the same type.
  const pulltype = m.mailfstae === 'S' && entry.modId === 'undeliver' ? 'Admin' : '';
  const yes = document.querySelector<HTMLButtonElement>('#blackAsk [data-answer="yes"]');
  if (await change('pullBlacklist', [['mailfrom', m.mailFrom], ['mailId', state.mailId], TOKEN(), ['pulltype', pulltype]], { action: 'DeliverAction', json: true, lock: yes })) history.back();
}

async function remove(): Promise<void> {
  // Checked here as well as in `change`, because the signature is awaited first and `change` sets
  // `busy` only after that. The button is disabled for the same gap.
  if (busy) return;
  const yes = document.querySelector<HTMLButtonElement>('#deleteAsk [data-answer="yes"]');
  if (yes) yes.disabled = true;
  // The signature covers these values, so the id, bin flag and token here must match those in the
  // query sent below.
  const text = encodeURI(`method=removeMail&mailId=${state.mailId}&dustbinflg=${state.dustbin}&ad_token=${token_num() ?? ''}`);
  const eid = await getEid(text);
  if (yes) yes.disabled = false;
  if (eid === '') return failTip();
  if (!(await change('removeMail', [['mailId', state.mailId], ['dustbinflg', state.dustbin], TOKEN(), ['eid', eid]], { json: true, lock: yes }))) return;
  // The list that opened the mail loads again, without it.
  const opener = document.referrer ? new URL(document.referrer) : undefined;
  // Replacing this entry keeps the deleted mail out of the history. A referrer from another origin
  // is not followed; the history goes back instead.
  if (opener && opener.origin === location.origin) location.replace(opener.href);
  else history.back();
}

/**
 * Handles a tap in the reply menu; the entry's name is itself sent as `strMethod`. 分发 leaves for
 * the deliver screen before any event is recorded or the cover shown.
 */
async function reply(method: string): Promise<void> {
  const m = state.mail;
  if (!m) return;
  if (method === '分发') {
    const query = deliverMailQuery(state.deliverAddress, state.mailId);
    const eid = await getEid(query);
    if (eid === '') return failTip();
    return goTo(`${DELIVER_TO}?${withSignature(query, eid)}`);
  }
  const events: Record<string, readonly [number, string]> = { 回复: [1054, '回复'], 回复全部: [1055, '回复全部'], 转发: [1056, '转发'], 重发: [1058, '重发'] };
  const event = events[method];
  if (event) recordEvent({ code: event[0], label: event[1] });
  // The cover goes up before the signature is awaited and stays until the page is left; only a
  // refused signature takes it down.
  const cover = document.querySelector<HTMLElement>('.compose-cover');
  if (cover) cover.hidden = false;
  const pairs: Array<[string, string]> = [
    ['dd_nav_bgcolor', 'ff008cee'], ['mailId', state.mailId], ['strMethod', method], ['folder', m.type], ['formID', m.formID], ['gesnum', m.gesnum], ['trkid', state.trkId], ['impflg', state.important ? '1' : '0'],
  ];
  // Values are encoded before signing, so the signed text is the very query that goes into the
  // address. Changing a value or the order afterwards would break the match.
  const query = pairs.map(([k, val]) => `${k}=${encodeURIComponent(val)}`).join('&');
  const eid = await getEid(query);
  if (eid === '') {
    if (cover) cover.hidden = true;
    return failTip();
  }
  localStorage.setItem('edit_email', '1');
  goTo(`phonecrm/mail/mail_send?${withSignature(query, eid)}`);
}

function fileSender(): void {
  if (state.fileAddress === '') return;
  const query = `i=${randomParam()}&mail_Id=${encodeURIComponent(state.mailId)}&mail_from=${encodeURIComponent(state.fileAddress)}&turnto=${encodeURIComponent(turnto)}`;
  goTo(`phonecrm/mail/sender?${query}`);
}

// --- binding -------------------------------------------------------------------------------------

function bind(): void {
  // The listeners sit on elements that stay in the page, so `bind` runs once and stepping to
  // another mail needs no new binding.
  bindBody(bodyRoot);
  bindBodyZoom($('mailBodyView'), frame);
  document.querySelector('.head-back')?.addEventListener('click', () => {
    // A page opened directly in WeChat has no earlier history entry, so going back would do
    // nothing; the queue is opened instead.
    if (inWeChat(ua) && history.length <= 1) return goTo(QUEUE);
    history.back();
  });
  document.querySelector('.step-pre')?.addEventListener('click', () => {
    recordEvent({ code: 1102, label: '上一页' });
    void load('pre');
  });
  document.querySelector('.step-next')?.addEventListener('click', () => {
    recordEvent({ code: 1103, label: '下一页' });
    void load('next');
  });
  $('moreTo').addEventListener('click', () => showRecipients(!fullRecipients));
  $('seeAtt').addEventListener('click', () => $('attList').scrollIntoView());
  $('showPictures').addEventListener('click', () => showBody(true));
  $('markBtn').addEventListener('click', () => {
    // The blacklist question closes when a menu opens, so the two do not overlap.
    hide('blackAsk');
    $('markMenu').hidden = false;
  });
  $('replyBtn').addEventListener('click', () => {
    hide('blackAsk');
    $('replyMenu').hidden = false;
  });
  const deleteBtn = $<HTMLButtonElement>('deleteBtn');
  // Entered for a follow-up record, the delete stays off, whatever mail stepping brings.
  deleteBtn.disabled = entry.trk_id !== '';
  deleteBtn.addEventListener('click', () => ($('deleteAsk').hidden = false));
  $('fileBtn').addEventListener('click', fileSender);
  $('markMenu').addEventListener('click', (e) => {
    // The name is read from the tapped element itself, not from an ancestor, so an entry must not
    // wrap its label in a child element.
    const name = e.target instanceof HTMLElement ? e.target.dataset.mark : undefined;
    if (name === 'important') void markImportant();
    else if (name === 'unread') void markUnread();
    else if (name === 'blacklist') {
      recordEvent({ code: 1052, label: '加入黑名单' });
      hide('markMenu');
      $('blackAsk').hidden = false;
    } else if (name === 'cancel') hide('markMenu');
  });
  $('replyMenu').addEventListener('click', (e) => {
    const name = e.target instanceof HTMLElement ? e.target.dataset.reply : undefined;
    if (name === 'cancel') hide('replyMenu');
    else if (name) void reply(name);
  });
  $('blackAsk').addEventListener('click', (e) => {
    const answer = e.target instanceof HTMLElement ? e.target.dataset.answer : undefined;
    if (answer === 'yes') void blacklist();
    else if (answer === 'no') hide('blackAsk');
  });
  $('deleteAsk').addEventListener('click', (e) => {
    const answer = e.target instanceof HTMLElement ? e.target.dataset.answer : undefined;
    if (answer === 'yes') void remove();
    else if (!(e.target instanceof Element && e.target.closest('.ask-box p'))) hide('deleteAsk');
  });
  $('attView').addEventListener('click', () => {
    hide('attView');
    $<HTMLIFrameElement>('attFrame').removeAttribute('src');
  });
}

runScreen(async () => {
  if (inDingTalk(ua)) {
    const back = document.querySelector<HTMLElement>('.head-back');
    // Done before `bind`, which then finds no back button and binds nothing to it.
    back?.replaceWith(document.createElement('span'));
  }
  // When the check fails, no control is bound and no mail is requested.
  if (!(await preCheck())) return;
  bind();
  await load('');
}, { title: '邮件详情', pull: 'on' });
