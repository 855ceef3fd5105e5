// The scan list: the purchase-order lines scanned in one flow as cards with editable quantities, saved as
// a stock-in ("保存") and confirmed ("入库完成"). The batch lives in local storage across the reloads that
// each further scan causes; the stock-in number of the last save lives only as long as the screen.
import { crmText, TOKEN, type FormItems } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { html, setHtml } from '../../base/html.ts';
import { backSvg, deleteSvg, editSvg, icon } from '../../base/icons.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { goTo } from '../../base/navigation.ts';
import { Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { url_com } from '../../base/session.ts';
import { runtime } from '../../platform/index.ts';
import { NO_PICTURE } from '../detail/no-picture.ts';
import { batchLookup, cardOf, confirmOutcome, headerOf, lookupOf, saveOutcome, type Card } from './batch.ts';
import { openStockInScanner } from '../../scan/stock-in/entry.ts';
import { BATCH_KEYS, localKeys, removeAll, setFlag } from '../../scan/stock-in/keys.ts';
import type { ScanLine } from './replies.ts';
import '../../frame/page-header.css';
import './scan-list.css';
import { safeAddress } from '../../base/address.ts';

/**
 * The default text of the refusal box; a non-empty `msg` in the lookup reply replaces it.
 */
const REFUSED_TEXT = '很抱歉生成采购入库单需要为同一供应商!';
const FAILED = '操作失败!';
/**
 * Besides the toasts, this times the pause between two scanner openings and the wait before
 * leaving after a confirmation.
 */
const TOAST_MS = 1000;

/**
 * The cast hides a null for an unknown id, so call this only after `skeleton` has put the markup
 * in.
 */
const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;

/**
 * `cards` is filled later by `render`, which replaces its content but not the element, so
 * listeners bound to it outlast each render. `confirm` starts disabled because nothing has been
 * saved on this screen yet.
 */
function skeleton(): void {
  setHtml(
    document.body,
    html`<header class="page-header"><button type="button" class="back-arrow" id="back" aria-label="返回">${icon(backSvg)}</button><h1>扫码入库</h1><span class="header-right"></span></header>
      <div class="scan-head"><div>采购订单号：<span id="manunum"></span></div><div>供应商名称：<span id="splnam"></span></div></div>
      <main class="scan-cards" id="cards"></main>
      <footer class="scan-bar">
        <button type="button" id="codeScan">添加产品</button><button type="button" id="save">保存</button><button type="button" id="confirm" disabled>入库完成</button>
      </footer>
      <div class="scan-refusal" id="refusal" hidden>
        <div class="scan-refusal-box" role="alertdialog" aria-labelledby="refusalTitle">
          <h2 id="refusalTitle">入库失败</h2><p id="refusalText">${REFUSED_TEXT}</p><button type="button" id="refusalOk">确定</button>
        </div>
      </div>`,
  );
}

function cardMarkup(card: Card, base: string) {
  // The no-picture mark is the client's own drawing; only the server's path is checked.
  const pic = card.pic === '' ? NO_PICTURE : safeAddress(base + card.pic);
  // `data-key` is what `formOf` later sends as the line's number, and the quantity stays read-only
  // until the edit button opens it.
  return html`<section class="scan-card" data-key="${card.key}">
    <div class="scan-card-main">
      <img class="scan-card-pic" src="${pic}" alt="">
      <div class="scan-card-text">
        <div class="scan-card-title">${card.name}</div>
        ${card.fields.map((f) => html`<div class="scan-card-field">${f.name}：${f.value}</div>`)}
      </div>
    </div>
    <div class="scan-card-bar">
      <button type="button" class="scan-delete" aria-label="删除">${icon(deleteSvg)}</button>
      <label>数量：<input class="scan-qty" type="text" inputmode="decimal" value="${card.qty}" readonly></label>
      <button type="button" class="scan-edit" aria-label="编辑">${icon(editSvg)}</button>
    </div>
  </section>`;
}

/** The batch as the cards show it, in card order. */
interface Batch {
  /**
   * `keys` and `quantities` run in parallel: index i in both belongs to the i-th card, so every
   * removal must touch both.
   */
  keys: string[];
  quantities: string[];
  header: { manunum: string; splnam: string };
}

/**
 * Writes the two lists that `batchLookup` reads on the next load, for example "A,B" and "3,5".
 * With every card deleted both become empty text, which `batchLookup` takes as an emptied batch,
 * not as no batch.
 */
function storeBatch(batch: Batch): void {
  localStorage.setItem('seqno1', batch.keys.join(','));
  localStorage.setItem('shuliang1', batch.quantities.join(','));
}

// Builds the page and binds the handlers first, then loads the lines at the end, so the early
// returns of the loading part still leave a working screen.
runScreen(async () => {
  skeleton();
  const cards = $('cards');
  const save = $<HTMLButtonElement>('save');
  const confirm = $<HTMLButtonElement>('confirm');
  const batch: Batch = { keys: [], quantities: [], header: { manunum: '', splnam: '' } };
  /** The stock-in the last save made or updated. */
  let receiptNumber = '';
  // Shared by save and confirm, so that neither request starts while the other is running.
  let busy = false;

  function render(lines: readonly ScanLine[]): void {
    const shown = lines.map(cardOf);
    batch.keys = shown.map((c) => c.key);
    batch.quantities = shown.map((c) => c.qty);
    batch.header = headerOf(lines);
    $('manunum').textContent = batch.header.manunum;
    $('splnam').textContent = batch.header.splnam;
    const base = url_com() ?? '';
    setHtml(cards, html`${shown.map((c) => cardMarkup(c, base))}`);
    // Without lines the stored batch stays as it was.
    if (shown.length > 0) storeBatch(batch);
  }

  // Call this while the card is still in the page. For a removed card it gives -1, and `splice(-1,
  // 1)` would drop the last line instead.
  const positionOf = (el: Element): number => [...cards.children].indexOf(el.closest('.scan-card') as Element);

  cards.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const card = target?.closest<HTMLElement>('.scan-card');
    if (!target || !card) return;
    if (target.closest('.scan-delete')) {
      const at = positionOf(card);
      batch.keys.splice(at, 1);
      batch.quantities.splice(at, 1);
      storeBatch(batch);
      card.remove();
      Tip('删除成功！', TOAST_MS);
      // After a deletion or an edit the saved stock-in no longer matches the cards, so a new save
      // has to come before the confirmation.
      confirm.disabled = true;
    } else if (target.closest('.scan-edit')) {
      const field = card.querySelector<HTMLInputElement>('.scan-qty');
      if (!field) return;
      field.readOnly = false;
      field.classList.add('editing');
      field.focus();
      confirm.disabled = true;
    }
  });
  // `focusout` bubbles where `blur` does not, so one listener on the container serves all cards. A
  // read-only field was not being edited and is skipped.
  cards.addEventListener('focusout', (event) => {
    const field = event.target instanceof HTMLInputElement && event.target.classList.contains('scan-qty') ? event.target : null;
    if (!field || field.readOnly) return;
    field.readOnly = true;
    field.classList.remove('editing');
    if (field.value === '') alert('数量不能为空');
    // An empty quantity is stored too, after the alert; the save handler refuses to send while one
    // remains.
    batch.quantities[positionOf(field)] = field.value;
    storeBatch(batch);
  });
  // Backspace empties the whole quantity.
  cards.addEventListener('keydown', (event) => {
    const field = event.target;
    if (event.key !== 'Backspace' || !(field instanceof HTMLInputElement) || field.readOnly) return;
    // Stops the browser from deleting just one character: "120" becomes empty, not "12".
    event.preventDefault();
    field.value = '';
  });

  $('refusalOk').addEventListener('click', () => ($('refusal').hidden = true));
  let scanning = false;
  $('codeScan').addEventListener('click', () => {
    if (scanning) return;
    scanning = true;
    setTimeout(() => (scanning = false), TOAST_MS);
    openStockInScanner();
  });
  // The reload runs this screen again, which rebuilds the cards from the stored batch and the
  // newly scanned code.
  runtime.onWindowEvent('refresh', () => location.reload());

  const fieldsOfCards = (): string[] => [...cards.querySelectorAll<HTMLInputElement>('.scan-qty')].map((f) => f.value);
  // Keys and amounts are read from the cards in page order, so the n-th amount belongs to the n-th
  // key. A confirmation sends them as well, through `send`.
  const formOf = (extra: FormItems): FormItems => [
    ['splnam', batch.header.splnam],
    ['manunum', batch.header.manunum],
    ['seqnos', [...cards.querySelectorAll<HTMLElement>('.scan-card')].map((c) => c.dataset.key ?? '').join(',')],
    ['amount', fieldsOfCards().join(',')],
    ...extra,
  ];
  const send = (method: string, extra: FormItems) => crmText('PurchaseAction', method, [], { form: formOf(extra), token: 'appended', kind: 'change' });

  save.addEventListener('click', async () => {
    if (busy) return;
    if (fieldsOfCards().some((q) => q === '')) return alert('数量不能为空');
    busy = true;
    save.disabled = true;
    confirm.disabled = true;
    // `rdanhao` wins over `oddNumbers`, and `||` passes over empty texts as well as missing ones.
    // An empty result means a create; otherwise the save updates that number.
    const into = localStorage.getItem('rdanhao') || localStorage.getItem('oddNumbers') || '';
    // The first save of a batch creates the stock-in, with the screen masked until the reply is in.
    const reply = into === '' ? await whileLoading(send('generateReceiptDoc', []), 0) : await send('handReceiptDoc', [['instocknum', into]]);
    const outcome = saveOutcome(reply, into || undefined);
    busy = false;
    save.disabled = false;
    if (outcome.kind === 'saved') {
      receiptNumber = outcome.number;
      // Keeps later saves, even after a reload, updating this stock-in instead of creating
      // another. `receiptNumber` is lost on a reload, so a further scan requires a new save before
      // confirming.
      localStorage.setItem('oddNumbers', outcome.number);
      confirm.disabled = false;
      Tip('保存成功', TOAST_MS);
    } else if (outcome.kind === 'refused') Tip(FAILED, TOAST_MS);
  });

  confirm.addEventListener('click', async () => {
    if (busy || confirm.disabled || receiptNumber === '') return;
    busy = true;
    save.disabled = true;
    confirm.disabled = true;
    const reply = await send('handReceiptDoc', [['instocknum', receiptNumber], ['actionID', 'doSave']]);
    // Stored before the outcome is judged, because the success screen reads its row from here.
    if (reply.ok) localStorage.setItem('dataLists', reply.value);
    const outcome = confirmOutcome(reply);
    // Without a reply the user stays on the screen with both buttons enabled and can try again. In
    // the other outcomes `busy` stays true, which blocks a second request during the wait before
    // the page changes.
    if (outcome.kind === 'no-reply') {
      busy = false;
      save.disabled = false;
      confirm.disabled = false;
      return;
    }
    // Only a confirmed stock-in ends the batch: after a refusal the scan list comes back with its lines.
    if (outcome.kind === 'confirmed') removeAll(localKeys, BATCH_KEYS);
    Tip(outcome.kind === 'confirmed' ? '入库完成成功' : '入库完成失败', TOAST_MS);
    setTimeout(() => goTo(outcome.kind === 'confirmed' ? 'phonemodule/codeSuccess' : 'phonemodule/codeError'), TOAST_MS);
  });

  // The markers decide where back leads: `cruku` to the stock-in list, then `scanbiaoji` to the
  // detail of `rdanhao`, else the home. Each marker is removed once used, and `rdanhao` is read
  // before its removal because the address needs it.
  $('back').addEventListener('click', () => {
    removeAll(localKeys, BATCH_KEYS);
    if (localStorage.getItem('cruku') !== null) {
      localStorage.removeItem('cruku');
      setFlag(localKeys, 'shouye1');
      return goTo('phonemodule/purchasewarehousing');
    }
    if (localStorage.getItem('scanbiaoji') !== null) {
      localStorage.removeItem('scanbiaoji');
      setFlag(localKeys, 'shouyedetail');
      const number = localStorage.getItem('rdanhao') ?? '';
      localStorage.removeItem('rdanhao');
      return goTo(`phonemodule/warehousing_detail?num=${encodeURIComponent(number)}`);
    }
    setFlag(localKeys, 'shouye');
    goTo('phonemodule/index');
  });
  // Tests the markers in the same order as the arrow but sets other flags, leaves the markers
  // stored and does not navigate.
  runtime.onBackKey(() => {
    removeAll(localKeys, BATCH_KEYS);
    setFlag(localKeys, localStorage.getItem('cruku') !== null ? 'shouyeya2' : localStorage.getItem('scanbiaoji') !== null ? 'shouyeya3' : 'shouyeya');
    return false;
  });

  // The first reply handed over by the screen that looked the code up, else the batch with the code just scanned.
  if (localStorage.getItem('datacode') === 'datacode') {
    // The handed-over reply serves one load only. `render` stores its lines as the batch, so a
    // later reload goes through `batchLookup` instead.
    localStorage.removeItem('datacode');
    const first = lookupOf(localStorage.getItem('temp'));
    if (!first || first.data.length === 0) return goTo('phonemodule/codeError');
    return render(first.data);
  }
  const code = localStorage.getItem('shu_num1');
  localStorage.removeItem('shu_r1');
  // Removed once read, or a reload would add the code twice: with C scanned onto "A,B" the batch
  // is stored as "A,B,C", and a leftover C would make it "A,B,C,C".
  localStorage.removeItem('shu_num1');
  const lookup = batchLookup(localKeys, code);
  if (!lookup) return;
  const reply = await whileLoading(crmText('PurchaseAction', 'getOnePurchaseInfoByErcod', [['seqno', lookup.seqno], ['amount', lookup.amount], TOKEN()]));
  const found = reply.ok ? lookupOf(reply.value) : undefined;
  if (!found) return sayFailed(reply.ok ? 'shape' : reply.reason);
  // A refusal does not end the load; the lines that came with it are still rendered. If there are
  // none, the cards are cleared but the stored batch survives, without the refused code.
  if (found.state === 'false') {
    if (found.msg !== '') $('refusalText').textContent = found.msg;
    $('refusal').hidden = false;
  }
  render(found.data);
});
