// The edit form's image strip: the product's pictures, main one first, with "设为主图", a delete mark on
// each and the upload tile. Each action is one request; the strip changes in place when it succeeds.
import { TOKEN, asArrived, crmJson, type QueryItems } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { FAILED } from '../../base/failure.ts';
import { element, html } from '../../base/html.ts';
import { closeSvg, icon } from '../../base/icons.ts';
import { randomParam } from '../../base/navigation.ts';
import { choosePicture, pictureData } from '../../base/picture.ts';
import { Tip } from '../../base/popup.ts';
import { url_com } from '../../base/session.ts';
import { inDingTalk, runtime } from '../../platform/index.ts';
import { ImageReply, type ProductFormReply } from './replies.ts';
import { safeAddress } from '../../base/address.ts';

export const UPLOAD_TIMEOUT_MS = 20000;

export interface ImageItem {
  /** The file name the server stores the picture under; empty for the placeholder and an empty part. */
  name: string;
  /** Empty for the placeholder. */
  src: string;
  placeholder: boolean;
}

/**
 * Builds a new object on each call, because the selection and the busy set tell items apart by
 * identity, not by name.
 */
const placeholder = (): ImageItem => ({ name: '', src: '', placeholder: true });

/** The strip's items from the form reply: one per part of `gooimg`, or the placeholder. */
export function stripItems(gooimg: string, imgpath: string, base: string): ImageItem[] {
  // Splitting an empty text would give one item with an empty name, so the empty case is settled
  // before the split.
  if (gooimg === '' || imgpath === '') return [placeholder()];
  // An empty part still becomes an item: "a.jpg;" gives two, the second with an empty name, which
  // the delete and set-main handlers refuse to send.
  return gooimg.split(';').map((name) => ({ name, src: `${base}${imgpath}${name}`, placeholder: false }));
}

/**
 * Builds the strip into the top of section A, so the form's layout must already be in the
 * document. The item list, the selection and the busy set live in this closure; the handlers
 * change them and then call render. The upload sends rawGoonum in its query, while deleting and
 * setting the main picture send goonum in the form body.
 */
export function buildImageStrip(rawGoonum: string, goonum: string, reply: ProductFormReply): void {
  const base = url_com() ?? '';
  let items = stripItems(reply.gooimg, reply.imgpath, base);
  let selected: ImageItem | undefined;
  // Items whose delete request is still running.
  const busy = new Set<ImageItem>();

  const box = element(html`<div class="image-box">
      <div class="image-bar"><button type="button" class="set-main">设为主图</button></div>
      <div class="image-strip"></div>
    </div>`);
  const strip = box.querySelector('.image-strip') as HTMLElement;
  const setMain = box.querySelector('.set-main') as HTMLButtonElement;
  byId('sectionA').querySelector('.section-top')?.appendChild(box);

  // Rebuilds every tile from the item list and the selection, so a change to either shows only
  // after another call. Position alone makes a picture the main one: index 0 gets the badge.
  function render(): void {
    const tiles = items.map((item, i) => {
      const tile = item.placeholder
        ? element(html`<div class="image-item placeholder"></div>`)
        : element(html`<div class="image-item" data-name="${item.name}"><img src="${safeAddress(item.src, ['data', 'blob'])}" alt="">${i === 0 ? html`<span class="main-badge">主图</span>` : ''}<button type="button" class="image-del" aria-label="删除">${icon(closeSvg)}</button></div>`);
      tile.classList.toggle('selected', item === selected);
      tile.addEventListener('click', () => {
        selected = item;
        render();
      });
      tile.querySelector('.image-del')?.addEventListener('click', (e) => {
        // Keeps the click from also reaching the tile's own listener, which would select and
        // render a second time.
        e.stopPropagation();
        selected = item;
        render();
        void remove(item);
      });
      return tile;
    });
    const upload = element(html`<button type="button" class="upload-tile">上传图片</button>`);
    upload.addEventListener('click', () => void add());
    strip.replaceChildren(...tiles, upload);
  }

  const operate = (formid: 'setfirst' | 'del', filename: string) =>
    crmJson('ProductAction', 'operateGooimg', [TOKEN()], ImageReply, {
      form: [['formid', formid], ['goonum', goonum], ['filename', filename]],
      kind: 'change',
    });

  // An aborted request ends silently. The callers pass 'refused' when the request went through but
  // the reply names no product, so that case shows the failure tip too.
  const failed = (reason: string) => {
    if (reason !== 'aborted') Tip(FAILED, 1000);
  };

  async function remove(item: ImageItem): Promise<void> {
    if (item.name === '') {
      Tip('请上传图片！', 1000);
      return;
    }
    // Blocks a second delete of the same picture while the first runs; different pictures may be
    // deleted side by side.
    if (busy.has(item)) return;
    busy.add(item);
    // Releasing the item in finally also covers a rejected request, so the picture can be tried
    // again.
    const reply = await operate('del', item.name).finally(() => busy.delete(item));
    if (!reply.ok || reply.value.goonum === '') return failed(reply.ok ? 'refused' : reply.reason);
    // Filters the list as it stands after the wait, so an upload or another delete that finished
    // meanwhile is kept.
    items = items.filter((x) => x !== item);
    // The list is never left empty: add looks for a lone placeholder to replace.
    if (items.length === 0) items = [placeholder()];
    // The user may have selected another tile during the request; that selection stays.
    if (selected === item) selected = undefined;
    render();
    Tip('删除成功', 1000);
  }

  setMain.addEventListener('click', async () => {
    // Taken before the request, since a tap on another tile may change the selection while it
    // runs.
    const item = selected;
    if (!item) return Tip('请选择图片！', 1000);
    if (item.name === '') return Tip('请上传图片！', 1000);
    if (setMain.disabled) return;
    setMain.disabled = true;
    const reply = await operate('setfirst', item.name).finally(() => {
      setMain.disabled = false;
    });
    if (!reply.ok || reply.value.goonum === '') return failed(reply.ok ? 'refused' : reply.reason);
    // The picture may have been deleted during the request, and moving it without this check would
    // bring it back. Setting c as main turns [a, b, c] into [c, a, b].
    if (items.includes(item)) items = [item, ...items.filter((x) => x !== item)];
    render();
    Tip('设置成功', 1000);
  });

  async function add(): Promise<void> {
    // Camera and gallery belong to the phone runtime; elsewhere the tile does nothing.
    if (runtime.kind === 'browser' || inDingTalk(navigator.userAgent)) return;
    const file = await choosePicture();
    if (!file) return;
    const data = await pictureData(file);
    if (data === null) return;
    const query: QueryItems = [['goonum', asArrived(rawGoonum)], ['formid', 'upd'], ['i', randomParam()], TOKEN()];
    const reply = await crmJson('ProductAction', 'operateGooimg', query, ImageReply, {
      form: [['imageData', data]],
      kind: 'upload',
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    if (!reply.ok) {
      if (reply.reason !== 'aborted') Tip('上传失败', 1000);
      return;
    }
    const { path, returnflg } = reply.value;
    if (path === '' || returnflg === '') return;
    const added: ImageItem = { name: returnflg, src: `${base}${path}`, placeholder: false };
    // The first upload takes the placeholder's place; later ones go to the end, so the main
    // picture keeps index 0.
    items = items.length === 1 && items[0]?.placeholder ? [added] : [...items, added];
    render();
    Tip('上传成功', 1000);
  }

  render();
}
