// The product list ("产品库"): search, six sort arrows, the category filter, the photo-search filter, 20
// products a page, and the way back to the product opened last.
import { TOKEN, crmJson, type Failure, type QueryItems, type Reply } from '../../base/crm.ts';
import { html, setHtml } from '../../base/html.ts';
import { addSvg, backSvg, cameraSvg, icon, searchSvg, sortDownSvg, sortUpSvg } from '../../base/icons.ts';
import { goTo } from '../../base/navigation.ts';
import { createPagedList, rememberedPage, type LoadKind, type PageOf } from '../../base/paged-list.ts';
import { Tip } from '../../base/popup.ts';
import { getParamValue } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { url_com } from '../../base/session.ts';
import { getEidByList } from '../../base/signing.ts';
import { clearWindowStorage, inDingTalk } from '../../platform/index.ts';
import { detailLinkParts, productDetailAddress } from '../detail-link.ts';
import { ProductListReply, type ProductSummary } from '../replies.ts';
import { categoryPicker } from './category-picker.ts';
import { CLEAR_KEYS, FRESH_KEYS, forget, productMemory, SORT_KEYS, visitSearch } from './list-keys.ts';
import { filterOf, inFilterOrder } from './photo-order.ts';
import { photoSearch } from './photo-search.ts';
import { partnerOf, SORT_ARROWS, sortArrow } from './sorts.ts';
import { NO_PICTURE, thumbnailBox } from './thumbnail.ts';
import '../../records/record-list.css';
import './product-list.css';
import { safeAddress } from '../../base/address.ts';

/** A product row as shown, with its detail link's signed text and signature. */
export interface ShownProduct extends ProductSummary {
  /**
   * The text handed to the signing request for this row. The open handler passes it to
   * productDetailAddress together with eid, so the two must stay a pair.
   */
  linkText: string;
  eid: string;
}

/** What one request of the list asks for. */
interface ListQuery {
  clsnum: string;
  strkey: string;
  strord: string;
  /**
   * The photo filter's product numbers joined by ","; an empty string when no photo filter is in
   * force.
   */
  productIds: string;
  search: string;
  /** The result of a fresh entry, whose first page is asked without any filter. */
  fresh: boolean;
}

const PAGE_SIZE = 20;

function layout() {
  const columns = [0, 2, 4].map((i) => {
    // Relies on the order of SORT_ARROWS: an even index is a column's down arrow and the next
    // index its up arrow, so i = 2 takes arrows 2 and 3. The label is shown once, from the down
    // arrow.
    const down = SORT_ARROWS[i];
    const up = SORT_ARROWS[i + 1];
    if (!down || !up) return '';
    return html`<span class="sort-group">${down.label}<button type="button" class="sort" data-sort="${down.data}" aria-label="${`${down.label}降序`}">${icon(sortDownSvg)}</button><button type="button" class="sort" data-sort="${up.data}" aria-label="${`${up.label}升序`}">${icon(sortUpSvg)}</button></span>`;
  });
  return html`<header class="list-head">
      <button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>
      <h1 class="head-title">产品库</h1>
      <button type="button" class="head-search" aria-label="搜索">${icon(searchSvg)}</button>
      <button type="button" class="head-photo" aria-label="图片搜索">${icon(cameraSvg)}</button>
      <button type="button" class="head-add" aria-label="新建产品">${icon(addSvg)}</button>
      <div class="search-box" hidden><button type="button" class="magnifier" aria-label="搜索">${icon(searchSvg)}</button><input type="search" enterkeyhint="search" placeholder="请输入搜索内容"></div>
    </header>
    <nav class="sort-bar">${columns}<button type="button" class="filter-open">筛选</button></nav>
    <div class="list-box" id="wrapper" tabindex="0"><div class="list-rows product-rows" id="productList"></div></div>
    <div class="list-loading" id="listLoading" hidden><div class="list-spin"></div><div>正在加载, 请稍后...</div></div>
    <div class="filter-popup" id="screenPopup" hidden>
      <div class="filter-dim"></div>
      <div class="filter-panel">
        <h4>类别</h4>
        <div class="filter-line"><button type="button" class="filter-all">全部</button></div>
        <div class="filter-chip" hidden></div>
        <div class="filter-foot"><button type="button" class="filter-clear">清空</button><button type="button" class="filter-done">完成</button></div>
      </div>
    </div>`;
}

function rowMarkup(r: ShownProduct) {
  // Only a product's own picture gets the url_com() prefix. NO_PICTURE is a relative path already
  // and stands in for an empty gooimg too.
  const picture = r.gooimg === '' || r.gooimg === NO_PICTURE ? NO_PICTURE : `${url_com() ?? ''}${r.gooimg}`;
  // A reply size of 200 × 100 gives a 90 × 45 box; a zero or otherwise unusable size gives a
  // contained one, and the markup then carries no width or height.
  const box = thumbnailBox(r.width, r.height);
  // Sized by attributes (inline styles are not allowed); the square centres the picture vertically.
  const img = box.contained
    ? html`<img src="${safeAddress(picture)}" alt="" class="contained">`
    : html`<img src="${safeAddress(picture)}" alt="" width="${String(box.width)}" height="${String(box.height)}">`;
  return html`<div class="product-thumb">${img}</div><div class="product-text"><p class="row-name">${r.goonam}</p><p class="row-num">${r.goonum}</p><p class="row-price">${`${r.cursys} ${r.refsalpri}`}</p></div>`;
}

/** Signs the detail links of a page in one request; rows the reply leaves out carry no signature. */
async function signRows(rows: readonly ProductSummary[]): Promise<ShownProduct[]> {
  // links, eids and rows are matched by index alone, so neither list may be filtered or reordered
  // before the final map.
  const links = rows.map((r) => detailLinkParts(r.goonum));
  const eids = await getEidByList(links.map((l) => l.text));
  return rows.map((r, i) => ({ ...r, linkText: links[i]?.text ?? '', eid: eids[i] ?? '' }));
}

function failureAlert(reason: Failure): void {
  // An aborted request is passed over silently; any other reason is reported.
  if (reason !== 'aborted') window.alert('操作失败!');
}

// The markup must be in the body before the lookups below run, since they search the document at
// once.
setHtml(document.body, layout());
document.body.classList.add('list-screen');
/**
 * The cast removes null from the type, so a selector must match an element of layout(); keep the
 * class names and ids in step with the markup.
 */
const $ = <E extends Element>(selector: string) => document.querySelector(selector) as E;
const field = $<HTMLInputElement>('.search-box input');
const addControl = $<HTMLElement>('.head-add');
const popupRoot = $<HTMLElement>('#screenPopup');
const chip = $<HTMLElement>('.filter-chip');

runScreen(
  async () => {
    // Nothing of the window storage outlives a load: a search typed on the list ends with the visit.
    clearWindowStorage();
    localStorage.setItem('product', '13');
    // Read once per load. From here on the variable is what queries use, and the category picker
    // and the clear button change it directly.
    let clsnum = localStorage.getItem('clsnum') ?? '';
    // The sort chosen by an arrow on this visit; while undefined, the stored strkey and strord
    // count.
    let heldSort: { strkey: string; strord: string } | undefined;
    // Read only at load: a successful photo search stores its numbers under proscan and reloads
    // the page, which brings them in here.
    let photoFilter = filterOf(localStorage.getItem('proscan'));
    const homeSearch = getParamValue('serchStr');
    /** The search text applied; `typed` when it was typed on the list rather than brought by the address. */
    let applied = '';
    let typed = false;

    // The held pair wins as a whole over the stored pair, so a key is not mixed with a direction
    // from the other source.
    const sortInForce = () => heldSort ?? { strkey: localStorage.getItem('strkey') ?? '', strord: localStorage.getItem('strord') ?? '' };
    // Takes a snapshot at each call. The search text comes from visitSearch() and not from
    // `applied`, so doSearch writes searchVal first.
    const current = (): ListQuery => ({
      clsnum,
      ...sortInForce(),
      productIds: photoFilter.join(','),
      search: visitSearch(),
      fresh: false,
    });

    const fetchPage = async (page: number, q: ListQuery, kind: LoadKind): Promise<Reply<PageOf<ShownProduct>>> => {
      // Only the fresh entry's own first page is asked without the filters; its later pages carry them.
      const short = q.fresh && kind === 'first';
      const query: QueryItems = short
        ? [TOKEN(), ['pageIndex', page]]
        : [['clsnum', q.clsnum], TOKEN(), ['pageIndex', page], ['strkey', q.strkey], ['strord', q.strord], ['productIds', q.productIds]];
      // The short query also goes without the form, so a fresh first page carries no search text
      // either.
      const reply = await crmJson('ProductAction', 'getProductList', query, ProductListReply, short ? {} : { form: [['searchValue', q.search]] });
      // A failure is returned unchanged, before the add button or any row is touched.
      if (!reply.ok) return reply;
      const v = reply.value;
      // One of the three flags is enough to show the add button. It is decided anew with each
      // successful page.
      addControl.hidden = !(v.addflag === 'T' || v.controlflag === 'Y' || v.purflag === '1');
      // The photo filter orders the first page it comes with; later pages come in the server's order.
      const rows = kind === 'first' || kind === 'query' ? inFilterOrder(v.productList, photoFilter) : v.productList;
      // An empty page sends no signing request. That covers a photo filter matching none of the
      // server's rows as well as an empty reply.
      const shown = rows.length > 0 ? await signRows(rows) : [];
      const pageOf: PageOf<ShownProduct> = { rows: shown, ids: v.indexs ?? undefined };
      return { ok: true, value: pageOf };
    };

    const list = createPagedList<ShownProduct, ListQuery>({
      box: $('#wrapper'),
      list: $('#productList'),
      pageSize: PAGE_SIZE,
      fetchPage,
      row: rowMarkup,
      key: (r) => r.goonum,
      rowButtons: true,
      emptyText: '没有产品记录',
      endToast: '已加载全部产品',
      topLoad: true,
      spinner: $('#listLoading'),
      spinnerOnMore: true,
      memory: productMemory,
      // A failed first page or query gets the blocking alert, a failed further page only a short
      // toast, and other kinds of load fail without a message.
      failed: (kind, reason) => {
        if (kind === 'first' || kind === 'query') failureAlert(reason);
        else if (kind === 'more' && reason !== 'aborted') Tip('操作失败!', 1000);
      },
      open: (r) => {
        // A search typed here does not come back with the list, so its page belongs to another result.
        if (typed && applied !== '') localStorage.setItem('pageIndex', '1');
        goTo(productDetailAddress(r.linkText, r.eid));
      },
    });

    // Reads the stored arrow, not heldSort. With "2" stored, arrow 2 is marked and its partner 2 ^
    // 1 = 3 unmarked, while the other columns are left alone; with no valid arrow stored, every
    // mark goes.
    const markSort = () => {
      const data = localStorage.getItem('data');
      const arrow = sortArrow(data);
      document.querySelectorAll<HTMLElement>('.sort').forEach((b) => {
        if (!arrow) b.classList.remove('on');
        else if (b.dataset.sort === arrow.data) b.classList.add('on');
        else if (b.dataset.sort === partnerOf(arrow.data)) b.classList.remove('on');
      });
    };

    /** The query (`doSearch`): sort marks, sort, the applied search or the visit's, then the page. */
    const doSearch = (page = 1) => {
      markSort();
      // Must come before current() on the next line. With nothing applied, the visit's own search
      // is written back, so it stays in force.
      sessionStorage.setItem('searchVal', applied !== '' ? applied : visitSearch());
      return list.query(current(), { page });
    };

    // Takes over the field's text without querying. Setting `typed` makes a later opening of a
    // product store page 1, unless the text is empty.
    const apply = () => {
      applied = field.value;
      typed = true;
    };

    // Choosing a category changes the variable and the chip but sends no query here; the done
    // button does that.
    const picker = categoryPicker((c) => {
      clsnum = c.clsnum;
      chip.textContent = c.name;
      chip.hidden = false;
    });

    const openPopup = () => {
      // Read at each opening. Without a stored name the chip keeps its present state.
      const name = localStorage.getItem('categoryName');
      if (name !== null) {
        chip.textContent = name;
        chip.hidden = false;
      }
      popupRoot.hidden = false;
    };
    const closePopup = () => {
      popupRoot.hidden = true;
    };

    $<HTMLElement>('.head-back').addEventListener('click', () => {
      if (inDingTalk(navigator.userAgent)) return;
      // proscan is read at load, so removing it before leaving keeps this photo filter out of the
      // next visit.
      localStorage.removeItem('proscan');
      history.back();
    });
    $<HTMLElement>('.head-search').addEventListener('click', () => {
      document.querySelector('.list-head')?.classList.add('searching');
      $<HTMLElement>('.search-box').hidden = false;
      field.focus();
    });
    // No result is handled here: a search that finds products reloads the page itself, and its
    // other outcomes leave the list as it is.
    $<HTMLElement>('.head-photo').addEventListener('click', () => void photoSearch());
    addControl.addEventListener('click', () => goTo('phonetrade/product/Add_new_product'));
    field.addEventListener('change', apply);
    field.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      // Applied explicitly before the query, so the query does not depend on a change event. If
      // the blur fires one, apply merely repeats with the same text.
      apply();
      field.blur();
      void doSearch();
    });
    // Preventing the default of mousedown keeps the focus in the search field while the button is
    // pressed.
    $<HTMLElement>('.magnifier').addEventListener('mousedown', (e) => e.preventDefault());
    $<HTMLElement>('.magnifier').addEventListener('click', () => {
      apply();
      void doSearch();
    });
    $<HTMLElement>('.sort-bar').addEventListener('click', (e) => {
      // A click can land on the icon inside a button, hence closest. The filter button sits in the
      // same bar but has no .sort, so it yields no arrow and the handler returns.
      const button = e.target instanceof Element ? e.target.closest<HTMLElement>('.sort') : null;
      const arrow = sortArrow(button?.dataset.sort ?? null);
      if (!arrow) return;
      heldSort = { strkey: arrow.strkey, strord: arrow.strord };
      localStorage.setItem('strkey', arrow.strkey);
      localStorage.setItem('strord', arrow.strord);
      // markSort reads this key, so it must be stored before doSearch runs. The query then starts
      // at page 1, the default.
      localStorage.setItem('data', arrow.data);
      void doSearch();
    });
    $<HTMLElement>('.filter-open').addEventListener('click', openPopup);
    $<HTMLElement>('.filter-dim').addEventListener('click', closePopup);
    // Empties the search and opens the category picker without querying; the category, the sort
    // and the photo filter stay as they are.
    $<HTMLElement>('.filter-all').addEventListener('click', () => {
      localStorage.setItem('pageIndex', '1');
      list.scrollToTopNext();
      sessionStorage.setItem('searchVal', '');
      applied = '';
      field.value = '';
      void picker.open();
    });
    // Resets the stored values and the variables alike before the query, because current() reads
    // from both. The popup stays open.
    $<HTMLElement>('.filter-clear').addEventListener('click', () => {
      chip.hidden = true;
      chip.textContent = '';
      clsnum = '';
      forget(CLEAR_KEYS);
      // Without this the held sort would still win over storage in sortInForce.
      heldSort = undefined;
      // An empty filter makes inFilterOrder return all rows and sends an empty productIds.
      photoFilter = [];
      sessionStorage.removeItem('searchVal');
      applied = '';
      field.value = '';
      void doSearch();
    });
    // Applies the chosen category from page 1 and drops the arrow sort, both stored and held; the
    // search and the photo filter stay in force.
    $<HTMLElement>('.filter-done').addEventListener('click', () => {
      forget(SORT_KEYS);
      heldSort = undefined;
      closePopup();
      void doSearch();
    });

    // A fresh entry returns before the address's search text is read, so the field stays empty and
    // doSearch does not run.
    if (localStorage.getItem('clsnameList') === '123') {
      forget(FRESH_KEYS);
      // The overrides must follow the spread to win over current(). The category and photo filter
      // remain in the query for later pages; `fresh` with kind "first" selects the short request.
      await list.query({ ...current(), strkey: '', strord: '', fresh: true }, { kind: 'first' });
      return;
    }
    let text = '';
    try {
      // decodeURIComponent throws on a malformed escape such as "50%"; the raw text is then used
      // as it came.
      text = homeSearch === undefined ? '' : decodeURIComponent(homeSearch);
    } catch {
      text = homeSearch ?? '';
    }
    field.value = text;
    // `typed` stays false for a text from the address, so opening a product does not set the page
    // back to 1.
    applied = text;
    // Returns to the remembered page, where the other callers of doSearch start at page 1.
    await doSearch(rememberedPage(productMemory));
  },
  { title: '产品', pull: 'on', icon: 'hidden', ownHeader: '.list-head .head-back' },
);
