// One trade document: its sections in tabs, its product lines as cards with an overlay and a zoomable
// picture, and, opened for approval, the two decision buttons. The kind's differences come from KINDS.
import { crmJson } from '../../base/crm.ts';
import { html, setHtml } from '../../base/html.ts';
import { backSvg, icon } from '../../base/icons.ts';
import { LoadMask } from '../../base/load-mask.ts';
import { Tip } from '../../base/popup.ts';
import { goTo } from '../../base/navigation.ts';
import { getParamValue } from '../../base/query.ts';
import { url_com } from '../../base/session.ts';
import { bindScanEntry, performLoad, reloadOnScan } from '../../scan/stock-in/entry.ts';
import { hasFlag, localKeys } from '../../scan/stock-in/keys.ts';
import { stockInDetailLoad } from '../../scan/stock-in/load-steps.ts';
import { KINDS, type DocumentKind, type KindDetail, type Section } from '../kinds.ts';
import { DecisionReply, DocumentDetail, type FieldList } from '../replies.ts';
import { costBudget } from './cost-budget.ts';
import { fillCostTab } from './cost-tab.ts';
import { decidedText, decisionForm, type Act, type DocumentQuery } from './decision.ts';
import { openLines, tapControl, type MoreLines } from './more-lines.ts';
import { NO_PICTURE } from './no-picture.ts';
import { fieldValue, overlayRows, sectionsMarkup } from './sections.ts';
import { fullPicture } from './zoom.ts';
import '../../frame/page-header.css';
import './document-detail.css';
import { safeAddress } from '../../base/address.ts';

export const FAILED = '操作失败!';
/**
 * Given both to the success toast and to the timer that goes back, so the two stay in step.
 */
const BACK_AFTER_MS = 1000;
/**
 * The wait before the zoomed picture's height is measured; see the picture's click handler in
 * bindLines.
 */
const CENTRE_AFTER_MS = 500;

/** Where the screen stands: the approval folder, or the business menu's stock-in detail. */
export type Place = 'approval' | 'menu';

/**
 * Only 'approval' shows the footer and binds the decision buttons; the other two modes leave it
 * hidden.
 */
export type Mode = 'approval' | 'read-only' | 'after-scan';

/** A query value as the opener encoded it, decoded once. */
function decodedParam(name: string): string {
  // An absent parameter becomes empty text, so the form fields built from it are strings in every
  // case.
  const raw = getParamValue(name) ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    // decodeURIComponent throws on a broken sequence such as "50%"; the text is then used
    // undecoded.
    return raw;
  }
}

/**
 * Reads storage at each call. documentDetail asks twice, through modeOf before the load and again
 * when it picks the first tab.
 */
const afterScan = (place: Place): boolean => place === 'menu' && localStorage.getItem('shouyedetail') === 'shouyedetail';

/**
 * list=list wins over the scan flag. A menu address with neither of them also gives 'approval'.
 */
export function modeOf(place: Place, list: string | undefined): Mode {
  if (list === 'list') return 'read-only';
  return afterScan(place) ? 'after-scan' : 'approval';
}

/**
 * Must run before any $ lookup, since it draws the elements they find. The footer is drawn in
 * every mode and merely hidden, so later code can reach its buttons without asking for the mode.
 * The line overlay and the zoom stand beside docView, not inside it, so they can show while
 * docView is hidden.
 */
function skeleton(kind: KindDetail, mode: Mode): void {
  setHtml(
    document.body,
    html`<div id="docView" class="doc-view ${mode === 'approval' ? 'with-decision' : ''}">
      <header class="page-header"><button type="button" class="back-arrow" id="back" aria-label="返回">${icon(backSvg)}</button><h1>详情</h1><span class="header-right"></span></header>
      <nav class="doc-tabs ${kind.tabs.length === 2 ? 'half' : ''}" id="tabs">${kind.tabs.map(([section, label]) => html`<button type="button" class="doc-tab" data-tab="${section}">${label}</button>`)}</nav>
      <main id="sections"></main>
      <button type="button" class="add-product" id="addProduct" hidden>添加产品</button>
      <footer class="decide" id="decide" ${mode === 'approval' ? '' : html`hidden`}>
        <button type="button" id="pass">审批通过</button><button type="button" id="reject">${kind.returnButton}</button>
      </footer>
    </div>
    <div id="lineView" class="line-view" hidden>
      <header class="page-header"><button type="button" class="back-arrow" data-close-line aria-label="返回">${icon(backSvg)}</button><h1>详情</h1><span class="header-right"></span></header>
      ${kind.overlayBar ? html`<div class="line-bar"><button type="button" class="line-back" data-close-line aria-label="返回">‹</button><span>产品详情</span></div>` : ''}
      <div class="line-title" id="lineTitle"></div>
      <img class="line-pic" id="linePic" alt="">
      <div class="line-rows" id="lineRows"></div>
    </div>
    <div id="zoom" class="zoom" hidden><button type="button" class="zoom-close" id="zoomClose" aria-label="关闭">×</button><img id="zoomPic" alt=""></div>`,
  );
}

/**
 * The cast drops the null of getElementById, so pass only ids that skeleton has drawn.
 */
const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;

/**
 * Draws the frame, wires the back control, settles the scan flow, then loads the document and
 * fills the frame. The back control comes before the request so that it works while the load runs
 * and after it fails.
 */
export async function documentDetail(kindName: DocumentKind, place: Place): Promise<void> {
  const kind = KINDS[kindName];
  const query: DocumentQuery = { num: decodedParam('num'), tacheseqno: decodedParam('tacheseqno'), flownum: decodedParam('flownum') };
  const mode = modeOf(place, getParamValue('list'));
  skeleton(kind, mode);
  const scanFlow = kind.kind === 'stockin' && place === 'menu';
  // The header's back control tells the approval centre which tab to open on, in every mode.
  $('back').addEventListener('click', () => {
    localStorage.setItem(kind.returnFlag, 'true');
    if (scanFlow && (hasFlag(localKeys, 'shouyedetail') || hasFlag(localKeys, 'shouyeya3'))) goTo('phonemodule/purchasewarehousing');
    else history.back();
  });
  if (scanFlow) {
    // A scan for this stock-in comes back here; its lines go to the scan list before this load's own data rewrite them.
    const action = stockInDetailLoad(localKeys);
    // Ends the screen's work here: no request is sent, and handOverLines does not overwrite
    // orseqno and numoth.
    if (action.kind === 'scan-list') return performLoad(action);
    reloadOnScan();
    // Swaps the marks: scanbiaoji is set and shouyedetail dropped, so afterScan is false until
    // something sets shouyedetail again.
    bindScanEntry($('addProduct'), () => {
      localStorage.setItem('scanbiaoji', 'scanbiaoji');
      localStorage.removeItem('shouyedetail');
    });
    // The menu's stock-in has mode 'approval' when neither list=list nor the scan flag is there,
    // so the footer drawn for that mode is taken away here.
    performLoad(action, () => {
      $('decide').hidden = true;
      $('docView').classList.remove('with-decision');
    });
  }

  const mask = new LoadMask();
  mask.init();
  mask.setShow();
  // The document is named by the kind's own key field: a contract sends contractnum, a stock-in
  // instocknum, both with the value of num.
  const reply = await crmJson(kind.action, kind.loadMethod, [], DocumentDetail, { form: [[kind.keyField, query.num]] });
  mask.setHide();
  if (!reply.ok) {
    Tip(FAILED, 1500);
    // Without the document there is nothing to decide on.
    for (const id of ['pass', 'reject']) $<HTMLButtonElement>(id).disabled = true;
    return;
  }
  const doc = reply.value;
  const base = url_com() ?? '';
  // Changes the loaded lines in place, before cards and overlay are built from them, so both use
  // the same full address. An empty value stays empty, because that is what selects NO_PICTURE
  // later.
  for (const line of doc.grid1) for (const f of line) if (f.colnum === 'c_pic' && f.value !== '') f.value = base + f.value;
  const budget = kind.kind === 'contract' ? costBudget(doc) : undefined;
  if (kind.kind === 'stockin') handOverLines(doc.grid1);

  const sections = $('sections');
  setHtml(sections, sectionsMarkup(kind, doc));
  // Only a contract has a cost tab and thus a budget. The filling follows setHtml, which puts the
  // markup of that tab in place.
  if (budget) fillCostTab(sections, budget);
  // Adding products is offered only while the stock-in has this status; showTab applies the rule.
  const openForLines = kind.kind === 'stockin' && fieldValue(doc.baseForm, 'status') === '录入';
  // fieldValue gives empty text for a missing field too, so presence is tested apart: a reply
  // without instocknum leaves rdanhao as it was.
  if (kind.kind === 'stockin' && doc.baseForm.some((f) => f.colnum === 'instocknum')) localStorage.setItem('rdanhao', fieldValue(doc.baseForm, 'instocknum'));

  bindLines(kind, doc.grid1, place === 'menu' && kind.kind === 'stockin');
  const addBar = $('addProduct');
  // Shows one section and hides the others. The data-tab and data-section values both come from
  // kind.tabs, which is why comparing them is enough. Outside the menu the add button keeps the
  // hidden state it was drawn with.
  const showTab = (section: Section) => {
    for (const tab of document.querySelectorAll<HTMLElement>('.doc-tab')) tab.classList.toggle('on', tab.dataset.tab === section);
    for (const s of sections.querySelectorAll<HTMLElement>('.doc-section')) s.hidden = s.dataset.section !== section;
    if (place === 'menu') addBar.hidden = !(section === 'lines' && openForLines);
  };
  $('tabs').addEventListener('click', (event) => {
    // A tap may land on the strip between the buttons; closest then gives null and the tab stays.
    const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('.doc-tab') : null;
    if (tab) showTab(tab.dataset.tab as Section);
  });
  if (kind.kind === 'stockin' && afterScan(place)) {
    showTab('lines');
    // Must follow showTab, which would hide the button for a status other than "录入". The next tap
    // on a tab applies the status rule again.
    addBar.hidden = false;
  } else showTab('base');
  // Bound only once the document is there, because a stock-in decision sends back fields of its
  // base form.
  if (mode === 'approval') bindDecision(kind, query, doc.baseForm);
}

/** What the scan flow reads when it adds lines to this stock-in: the order-line keys and quantities. */
function handOverLines(lines: FieldList[]): void {
  // With no lines, the values already in storage stay untouched.
  if (lines.length === 0) return;
  // Both lists follow the line order, and a missing field leaves an empty place, so equal
  // positions belong together: keys 11 and 12 with quantities 3 and none give "11,12" and "3,".
  localStorage.setItem('orseqno', lines.map((l) => fieldValue(l, 'c_orseqno')).join(','));
  localStorage.setItem('numoth', lines.map((l) => fieldValue(l, 'c_otherqty')).join(','));
}

/**
 * Needs the cards in the page, so it runs after the sections are drawn. The folding state lives in
 * this closure and is replaced, not changed, at each tap.
 */
function bindLines(kind: KindDetail, lines: FieldList[], showAll: boolean): void {
  const cards = [...document.querySelectorAll<HTMLElement>('.line-card')];
  // Null when the document has no lines, as the section then holds only the no-data text.
  const control = document.querySelector<HTMLButtonElement>('.more-lines');
  let state = openLines(lines.length, showAll);
  const apply = (s: MoreLines) => {
    // With 12 lines and 5 visible, cards 0 to 4 show and 5 to 11 are hidden.
    cards.forEach((c, i) => (c.hidden = i >= s.visible));
    if (!control) return;
    control.hidden = s.label === null;
    control.textContent = s.label ?? '';
  };
  apply(state);
  control?.addEventListener('click', () => {
    // Read before the tap replaces the state; afterwards the label would already be "更多".
    const collapsing = state.label === '收起';
    state = tapControl(state);
    apply(state);
    if (collapsing) scrollToLines();
  });
  // data-line is the card's index in this same array, so the lines must keep the order they were
  // drawn in.
  for (const c of cards) c.addEventListener('click', () => openLine(kind, lines[Number(c.dataset.line)] ?? []));

  const docView = $('docView');
  const lineView = $('lineView');
  for (const back of document.querySelectorAll<HTMLElement>('[data-close-line]'))
    back.addEventListener('click', () => {
      lineView.hidden = true;
      docView.hidden = false;
    });
  const zoom = $('zoom');
  const zoomPic = $<HTMLImageElement>('zoomPic');
  $('linePic').addEventListener('click', () => {
    // The attribute holds the text as it was set, which the comparison with NO_PICTURE needs; the
    // src property would give a resolved address.
    const pic = $<HTMLImageElement>('linePic').getAttribute('src') ?? NO_PICTURE;
    // Clears the offset of the picture zoomed before, whose height may differ.
    zoomPic.style.marginTop = '';
    zoomPic.src = pic === NO_PICTURE ? pic : safeAddress(fullPicture(pic));
    zoom.hidden = false;
    // A hidden picture has no height, so it is measured after the zoom is shown: 300 pixels high
    // gives a margin of -150px.
    setTimeout(() => (zoomPic.style.marginTop = `${-zoomPic.offsetHeight / 2}px`), CENTRE_AFTER_MS);
  });
  $('zoomClose').addEventListener('click', () => (zoom.hidden = true));
}

/**
 * Fills the overlay before it replaces the document view, so the previous line's text is not seen.
 */
function openLine(kind: KindDetail, line: FieldList): void {
  $('lineTitle').textContent = fieldValue(line, 'c_gooname');
  const pic = fieldValue(line, 'c_pic');
  $<HTMLImageElement>('linePic').src = pic === '' ? NO_PICTURE : safeAddress(pic);
  setHtml($('lineRows'), overlayRows(kind, line));
  $('docView').hidden = true;
  $('lineView').hidden = false;
}

/** A jump to the top, then an eased scroll to the product section. */
function scrollToLines(): void {
  window.scrollTo(0, 0);
  const section = document.querySelector<HTMLElement>('[data-section="lines"]');
  // The rectangle is relative to the window; adding scrollY turns it into a position in the page.
  if (section) window.scrollTo({ top: section.getBoundingClientRect().top + window.scrollY, behavior: 'smooth' });
}

function bindDecision(kind: KindDetail, query: DocumentQuery, base: FieldList): void {
  const buttons = [$<HTMLButtonElement>('pass'), $<HTMLButtonElement>('reject')];
  // Both buttons lock together, so a return cannot be sent while an approval is running.
  const lock = (locked: boolean) => buttons.forEach((b) => (b.disabled = locked));
  const decide = async (act: Act) => {
    // One tap, one request: the buttons stay locked while it runs, and for good after a decision taken.
    if (buttons.some((b) => b.disabled)) return;
    lock(true);
    const reply = await crmJson(kind.action, kind.decideMethod, [], DecisionReply, { form: decisionForm(kind, query, base, act), kind: 'change' });
    // The request must succeed and the reply must say 'success'. Any other result shows the
    // failure toast and unlocks the buttons for another try.
    if (reply.ok && reply.value.result === 'success') {
      Tip(decidedText(act), BACK_AFTER_MS);
      setTimeout(() => history.back(), BACK_AFTER_MS);
      return;
    }
    Tip(FAILED, 1500);
    lock(false);
  };
  buttons[0]?.addEventListener('click', () => void decide('P'));
  buttons[1]?.addEventListener('click', () => void decide('B'));
}
