// The product detail: the signed query verified, the product's pictures, name and four tabs of fields,
// "编辑" for users who may edit, and pictures of the outside service for a product without any.
import { TOKEN, asArrived, crmJson, Encoded } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { element, html } from '../../base/html.ts';
import { backSvg, placeIcons } from '../../base/icons.ts';
import { goTo } from '../../base/navigation.ts';
import { previewPictures } from '../../base/picture-preview.ts';
import { sayFailed } from '../../base/failure.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { getParamValue } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { token_num, url_com } from '../../base/session.ts';
import { getEid, verifyQuery } from '../../base/signing.ts';
import { NO_PICTURE } from '../list/thumbnail.ts';
import { ProductDetailReply } from '../replies.ts';
import { formatField, groupsOf, shownField, type GroupKey } from './field-format.ts';
import { outsidePictures } from './outside-pictures.ts';
import '../../frame/page-header.css';
import './product-detail.css';
import { safeAddress } from '../../base/address.ts';

const GROUPS: readonly GroupKey[] = ['json1', 'json2', 'json3', 'json4'];

/**
 * Fills the picture strip and replaces whatever it held. It can run twice on one screen, first
 * with the placeholder and later with outside pictures, so it must leave nothing of the earlier
 * call behind.
 */
function showStrip(sources: readonly string[]): void {
  const strip = byId('strip');
  strip.replaceChildren(...sources.map((src, i) => element(html`<img src="${safeAddress(src)}" alt="" data-at="${String(i)}">`)));
  // Assigning `onclick` replaces the handler of an earlier call. An added listener would stay, and
  // one tap would then open the preview for the old sources as well as the new ones.
  strip.onclick = (e) => {
    const img = e.target instanceof HTMLImageElement ? e.target : null;
    // `data-at` is the picture's index in `sources`, so the preview opens at the tapped picture.
    if (img) previewPictures(sources, Number(img.dataset.at));
  };
}

function renderGroups(reply: ProductDetailReply): void {
  const groups = groupsOf(reply.oneProduct);
  for (const key of GROUPS) {
    // The product name is filtered out of the lines because it is shown in `goonam` above the
    // groups.
    const lines = groups[key].filter(shownField).map((f) => {
      const shown = formatField(f.colnum, f.value);
      return element(
        html`<li><span class="field-name">${f.name}：</span><span class="field-value" data-colnum="${f.colnum}">${shown.text}${shown.cubic ? html`<sup>3</sup>` : ''}</span></li>`,
      );
    });
    // The group keys double as the ids of the panels, so a new key needs a panel with the same id.
    byId(key).replaceChildren(...lines);
  }
}

function wireTabs(): void {
  const tabs = [...document.querySelectorAll<HTMLElement>('.detail-tab')];
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      for (const t of tabs) t.classList.toggle('on', t === tab);
      // A tab's `data-group` must equal one of the group keys; the panel with that id is shown and
      // the other three are hidden.
      for (const key of GROUPS) byId(key).hidden = key !== tab.dataset.group;
    });
  }
}

/** Only web pictures of the outside service are shown. */
const webPicture = (address: string): boolean => /^https?:\/\//i.test(address);

runScreen(
  async () => {
    placeIcons([['.back-arrow', backSvg]]);
    const query = location.search.replace(/^\?/, '');
    // The whole query, without its question mark, is checked against its own `eid` before anything
    // from it is used.
    const verdict = await verifyQuery(query, getParamValue('eid') ?? '');
    // A refused query leaves the frame; a check that failed is said.
    if (!verdict.ok) sayFailed(verdict.reason);
    if (!verdict.ok || !verdict.value) return;

    // Read once at load, but removed only when the back key is tapped, so a reload of this screen
    // still leads back to the home screen.
    const toHome = localStorage.getItem('history_back') === 'home';
    byId('back').addEventListener('click', () => {
      if (toHome) {
        localStorage.removeItem('history_back');
        goTo('phonemodule/index');
      } else history.back();
    });

    const rawGoonum = getParamValue('goonum') ?? '';
    const arrived = asArrived(rawGoonum);
    // Either way the number ends up percent-encoded. The same text goes into the signed query, the
    // request's form and the edit address, so what is signed cannot drift from what is asked for.
    const goonumText = arrived instanceof Encoded ? arrived.text : encodeURIComponent(arrived);
    const signed = `method=getOneProductInfo&goonum=${goonumText}&ad_token=${encodeURIComponent(token_num() ?? '')}`;
    // The overlay spans both steps, since the request is chained onto the signature it has to
    // carry.
    const reply = await whileLoading(
      getEid(signed).then((eid) => crmJson('ProductAction', 'getOneProductInfo', [['goonum', new Encoded(goonumText)], TOKEN(), ['eid', eid]], ProductDetailReply)),
    );
    if (!reply.ok) return sayFailed(reply.reason);
    const product = reply.value;
    byId('goonam').textContent = product.goonam;
    const base = url_com() ?? '';
    // The names are separated by semicolons and empty ones are dropped: 'a.jpg;;b.jpg' gives two
    // addresses, each with the base and the reply's path in front.
    const own = product.gooimg === '' ? [] : product.gooimg.split(';').filter((n) => n !== '').map((name) => `${base}${product.path}${name}`);
    showStrip(own.length > 0 ? own : [NO_PICTURE]);
    if (own.length === 0) {
      // The outside pictures stand in only for a product without pictures of its own, and only when enough came.
      void outsidePictures().then((found) => {
        // The call is not awaited, so the fields and tabs appear without waiting for the outside
        // service. A null or empty answer leaves the placeholder standing.
        const usable = (found ?? []).filter(webPicture);
        if (usable.length > 0) showStrip(usable);
      });
    }
    wireTabs();
    renderGroups(product);

    const edit = byId('edit');
    // Either flag alone is enough to allow editing.
    const mayEdit = product.updflag === 'T' || product.controlflag === 'Y';
    edit.hidden = !mayEdit;
    const openEdit = () => goTo(`phonetrade/product/product_edit?goonum=${goonumText}`);
    if (mayEdit) edit.addEventListener('click', openEdit);
    const edits = localStorage.getItem('edits');
    // The mark is removed before it is acted on, so it opens the edit screen at most once, and it
    // is used up even when the user may not edit.
    localStorage.removeItem('edits');
    if (edits === 'edits' && mayEdit) openEdit();
  },
  { title: '产品详情', pull: 'on' },
);
