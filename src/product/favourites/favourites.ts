// The QR favourites ("展会报价"): the account's favourite products with ticks, removal of one or the ticked
// ones, the product detail, the scanner, and mailing the ticked products. The DingTalk workbench opens an
// older variant at another address: no loading overlay and no mail choice.
import { crmJson } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { sayFailed } from '../../base/failure.ts';
import { element, html, setHtml } from '../../base/html.ts';
import { backSvg, icon, scanSvg } from '../../base/icons.ts';
import { LoadMask } from '../../base/load-mask.ts';
import { goTo, recordEvent } from '../../base/navigation.ts';
import { Confirm, Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { url_com } from '../../base/session.ts';
import { getEidByList } from '../../base/signing.ts';
import '../../base/swipe-rows.ts';
import { flagRow } from '../../base/row-flags.ts';
import { runtime } from '../../platform/index.ts';
import { openScanner, perform, takeScanResult } from '../../scan/scan-result.ts';
import { detailLinkParts, productDetailAddress } from '../detail-link.ts';
import { NO_PICTURE } from '../list/thumbnail.ts';
import { favouriteScanAction } from './favourite-scan.ts';
import { handOver, hasPicture } from './hand-over.ts';
import { CancelReply, FavouriteListReply } from './replies.ts';
import '../../frame/page-header.css';
import './favourites.css';
import { safeAddress } from '../../base/address.ts';


/**
 * Each event is recorded at the tap itself, so a removal that is then cancelled, or one with
 * nothing ticked, is counted too.
 */
const EVENTS = {
  remove: { code: 1096, label: '展会报价删除' },
  all: { code: 1097, label: '展会报价全选' },
  removeTicked: { code: 1098, label: '展会报价多个删除' },
  mail: { code: 1099, label: '展会报价发送邮件' },
  attach: { code: 1100, label: '作为附件' },
  body: { code: 1101, label: '作为正文' },
} as const;

/** The older variant that the DingTalk workbench opens. */
const older = location.pathname.replace(/\.html$/, '').endsWith('phonetrade/product/Exhibitionlist');

// The markup has to be in place before the lookups by id further down, which run as the module
// loads.
setHtml(
  document.body,
  html`<header class="page-header">
      <button type="button" id="back" class="back-arrow" aria-label="返回">${icon(backSvg)}</button>
      <h1>展会报价</h1>
      <button type="button" id="scan" class="header-right" aria-label="扫描">${icon(scanSvg)}</button>
    </header>
    <main><ul class="mail_list fav-rows" id="favList"></ul></main>
    <footer class="fav-bar">
      <button type="button" id="selectAll">全选</button>
      <button type="button" id="removeTicked">删除</button>
      <button type="button" id="sendMail">发送邮件</button>
    </footer>
    <div class="fav-sheet" id="mailSheet" hidden>
      <div class="sheet-box">
        <button type="button" id="asAttachment">作为附件</button>
        <button type="button" id="asBody">作为正文</button>
        <button type="button" id="sheetCancel" class="sheet-cancel">取消</button>
      </div>
    </div>`,
);
document.body.classList.add('favourites');

/**
 * What the list shows at the moment. `ticks` runs parallel to `rows`, so both must be replaced
 * together; `tenantid` and `account` come from the same reply and are sent back with a removal.
 */
interface Shown {
  rows: FavouriteListReply['productList'];
  ticks: boolean[];
  tenantid: string;
  account: string;
}

let shown: Shown = { rows: [], ticks: [], tenantid: '', account: '' };
/** "全选": the next tap ticks every row; it changes only on its own taps. */
let tickAllNext = true;
/**
 * True from the start of a removal until the list has been loaded again.
 */
let removing = false;
const mask = new LoadMask();
const list = byId('favList');
const selectAll = byId('selectAll');

const pictureOf = (gooimg: string): string => (hasPicture(gooimg) ? `${url_com() ?? ''}${gooimg}` : NO_PICTURE);

/**
 * Rebuilds every row from `shown`, so a tick survives a redraw only because it is kept there and
 * not just in the row's class.
 */
function render(): void {
  if (shown.rows.length === 0) {
    list.replaceChildren(element(html`<li class="fav-empty list-empty">没有收藏数据！</li>`));
    return;
  }
  list.replaceChildren(
    ...shown.rows.map((r, i) => {
      const li = element(html`<li class="fav-row" data-goonum="${r.goonum}">
          <div class="fav-content">
            <button type="button" class="fav-tick" aria-label="选择"></button>
            <img src="${safeAddress(pictureOf(r.gooimg))}" alt="">
            <div class="fav-text"><p class="fav-name">${r.goonam}</p><p class="fav-num">${r.goonum}</p><p class="fav-price">${r.refsalpri}</p></div>
          </div>
          <button type="button" class="fav-remove">删除</button>
        </li>`);
      li.classList.toggle('ticked', shown.ticks[i] === true);
      li.querySelector('.fav-tick')?.addEventListener('click', (e) => {
        // The tick button lies inside `.fav-content`, whose click opens the product; without this,
        // ticking a row would also leave the screen.
        e.stopPropagation();
        // Only this row's tick changes; the label of "全选" and what its next tap does stay as they
        // were.
        shown.ticks[i] = !shown.ticks[i];
        li.classList.toggle('ticked', shown.ticks[i]);
      });
      li.querySelector('.fav-remove')?.addEventListener('click', (e) => {
        e.stopPropagation();
        recordEvent(EVENTS.remove);
        confirmRemoval(r.goonum);
      });
      li.querySelector('.fav-content')?.addEventListener('click', () => void openProduct(r.goonum));
      return li;
    }),
  );
}

/** Asks for the list; the screen's overlay stays until the reply, or its failure, is in. */
async function loadList(): Promise<void> {
  // Cleared before the request, so that after a failure no rows or ticks of the previous list are
  // left for a removal or a mail to pick up.
  shown = { rows: [], ticks: [], tenantid: '', account: '' };
  tickAllNext = true;
  selectAll.textContent = '全选';
  if (!older) {
    mask.init('正在加载, 请稍后...');
    mask.setShow();
  }
  const reply = await crmJson('ProductAction', 'getQRCodeFavoritesProductList', [], FavouriteListReply);
  mask.setHide();
  if (!reply.ok) {
    // The list is emptied without calling `render`, which would claim that there are no favourites
    // when in fact the request failed.
    list.replaceChildren();
    sayFailed(reply.reason);
    return;
  }
  const { productList, tenantid, account } = reply.value;
  // A fresh list starts with nothing ticked, which matches the label and the flag reset above.
  shown = { rows: productList, ticks: productList.map(() => false), tenantid, account };
  render();
}

/**
 * Takes one product number or several joined by commas, and passes the text on to `remove`
 * unchanged.
 */
function confirmRemoval(goonum: string): void {
  if (removing) return;
  // `box` gets its value only when `Confirm` returns, so the callback relies on being run later,
  // by the user's tap.
  const box = Confirm('是否确定取消收藏！', () => {
    box.remove();
    void remove(goonum);
  });
}

async function remove(goonum: string): Promise<void> {
  // Checked again here because a confirmation may already have been open when another removal
  // started.
  if (removing) return;
  removing = true;
  try {
    // A ticked removal is a single request: ticking P0001 and P0003 sends 'P0001,P0003' as
    // `goonum`.
    const reply = await crmJson('ProductAction', 'cancelQRCodeFavorite', [], CancelReply, {
      token: 'appended',
      kind: 'change',
      form: [
        ['tenantid', shown.tenantid],
        ['account', shown.account],
        ['goonum', goonum],
        ['act', 'cancel'],
      ],
    });
    if (!reply.ok) return sayFailed(reply.reason);
    // The request can succeed while the server declines the removal; the list and its ticks are
    // then left as they are.
    if (reply.value.state !== 'success') return Tip('取消收藏失败！', 1000);
    Tip('取消收藏成功！', 1000);
    // Awaited so that `removing` stays set until the new rows are in; otherwise another removal
    // could start from rows that are about to be replaced.
    await loadList();
  } finally {
    // Runs on the early returns above as well, so a failed removal can be tried again.
    removing = false;
  }
}

/**
 * Signing takes a moment, and a second tap meanwhile would build another link and navigate twice.
 */
let opening = false;
async function openProduct(goonum: string): Promise<void> {
  if (opening) return;
  opening = true;
  const link = detailLinkParts(goonum);
  // The signature covers this exact text, random number included, so the address must be built
  // from the same `link.text` and not from a newly made one.
  const [eid] = await getEidByList([link.text]);
  goTo(productDetailAddress(link.text, eid ?? ''));
}

/**
 * Matches ticks to rows by index and keeps the order of the list, which is also the order of the
 * numbers and pictures handed on.
 */
const tickedRows = () => shown.rows.filter((_r, i) => shown.ticks[i]);

function bindControls(): void {
  byId('back').addEventListener('click', () => history.back());
  byId('scan').addEventListener('click', () => openScanner());
  selectAll.addEventListener('click', () => {
    recordEvent(EVENTS.all);
    // The first tap ticks every row and turns the label to '取消全选'; the second clears them all and
    // turns it back. Ticks set by hand are overwritten either way.
    shown.ticks = shown.rows.map(() => tickAllNext);
    selectAll.textContent = tickAllNext ? '取消全选' : '全选';
    tickAllNext = !tickAllNext;
    render();
  });
  byId('removeTicked').addEventListener('click', () => {
    recordEvent(EVENTS.removeTicked);
    const ticked = tickedRows();
    if (ticked.length === 0) {
      alert('请先选择要刪除的列表项！');
      return;
    }
    confirmRemoval(ticked.map((r) => r.goonum).join(','));
  });
  const sheet = byId('mailSheet');
  byId('sendMail').addEventListener('click', () => {
    // The older variant has no mail choice, so the tap does nothing there and is not recorded.
    if (older) return;
    recordEvent(EVENTS.mail);
    sheet.hidden = false;
  });
  byId('sheetCancel').addEventListener('click', () => {
    sheet.hidden = true;
  });
  // The attachment route hands over the pictures and sets `biao`, but no product numbers; the body
  // route below stores the numbers as well. Both pass their data through local storage, which must
  // be written before the screen changes.
  byId('asAttachment').addEventListener('click', () => {
    recordEvent(EVENTS.attach);
    localStorage.setItem('good_imgs', handOver(tickedRows()).good_imgs);
    localStorage.setItem('biao', '1');
    goTo('phonecrm/mail/mail_send');
  });
  byId('asBody').addEventListener('click', () => {
    recordEvent(EVENTS.body);
    const given = handOver(tickedRows());
    localStorage.setItem('good_imgs', given.good_imgs);
    localStorage.setItem('goonum_center', given.goonum_center);
    goTo('phonecrm/mail/emailSend');
  });
  // A touch that ends anywhere in the list closes every open row but the touched one.
  list.addEventListener('touchend', (e) => {
    // A touch outside any row gives null, so every open row closes. The touched row is left alone,
    // which keeps a row that was just swiped open from closing again at once.
    const touched = e.target instanceof Element ? e.target.closest('.fav-row') : null;
    for (const row of list.querySelectorAll('.fav-row.swipeleft')) if (row !== touched) flagRow(row, 'swipeleft', false);
  });
}

// Bound once, outside the loading code: `loadList` runs again after each removal, and binding
// there would make every tap act several times.
bindControls();
runScreen(
  async () => {
    runtime.onWindowEvent('refresh', () => location.reload());
    const { type, text } = takeScanResult();
    // The scan result is handled before the list is requested, so its action does not depend on
    // the list loading.
    perform(favouriteScanAction(type, text));
    await loadList();
  },
  { title: '展会报价', pull: 'on' },
);
