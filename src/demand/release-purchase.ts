// Publish a new post or change one of my own, with up to three pictures from the camera or the gallery.
import { html, setHtml, element } from '../base/html.ts';
import { attachSvg, backSvg, cameraSvg, closeSvg, imageSvg, icon } from '../base/icons.ts';
import { goTo } from '../base/navigation.ts';
import { loadPicture, scaledJpegDataUrl } from '../base/picture.ts';
import { runScreen } from '../base/screen.ts';
import { url_com } from '../base/session.ts';
import { runtime, type PictureSource } from '../platform/index.ts';
import { PostsReply, UploadReply } from './board-replies.ts';
import { boardChange, boardJson, boardUser, showFailure } from './board-requests.ts';
import { fileAdds, quantityFilter } from './board-rules.ts';
import './board.css';
import { safeAddress } from '../base/address.ts';

/**
 * Builds the page and then runs one screen that serves both a new post and a change; an `editId`
 * left in localStorage decides which. The strip's elements are themselves the list of pictures:
 * uploads and the loaded post append items, the delete button takes them off, and `send` reads
 * their paths back when publishing. `earlier` and `uploading` hold what the strip cannot tell. For
 * a change, the stored post has to fill the form before publishing is enabled.
 */
const STOCK = '现货/标准品';
const MADE = '加工/定制品';
const MAX_PICTURES = 3;

setHtml(
  document.body,
  html`<header class="board-head"><button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button><h1>发布求购</h1><button type="button" class="head-publish" id="publish">发布</button></header>
    <main>
    <form class="publish-form" id="form">
      <label><span>求购标题:</span><input type="text" id="title" placeholder="请输入产品名称"></label>
      <div class="type-row" role="radiogroup" aria-label="产品类型"><span>产品类型:</span><span class="types"><label><input type="radio" name="productType" value="${STOCK}" checked>${STOCK}</label><label><input type="radio" name="productType" value="${MADE}">${MADE}</label></span></div>
      <label><span>求购数量:</span><input type="tel" id="amount" placeholder="请输入"></label>
      <textarea id="details" placeholder="请输入对产品的描述"></textarea>
    </form>
    </main>
    <button type="button" class="attach-toggle" id="attach">${icon(attachSvg, 'icon small')}图片</button>
    <div class="picture-panel" id="panel" hidden>
      <div class="sources"><button type="button" id="camera">${icon(cameraSvg, 'icon small')}拍照</button><button type="button" id="gallery">${icon(imageSvg, 'icon small')}相册</button></div>
      <div class="strip" id="strip"></div>
    </div>`,
);
document.body.classList.add('board');

const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;

runScreen(
  async () => {
    // The id is handed over for one visit only: it is removed as soon as it is read, so a later
    // visit without a new `editId` starts an empty post. From here on, `editId === null` means a
    // new post.
    const editId = localStorage.getItem('editId');
    localStorage.removeItem('editId');
    const title = $<HTMLInputElement>('title');
    const amount = $<HTMLInputElement>('amount');
    const details = $<HTMLTextAreaElement>('details');
    const strip = $('strip');
    const panel = $('panel');
    const publish = $<HTMLButtonElement>('publish');
    /** The edited post's picture paths as loaded, less those deleted since. */
    let earlier: string[] = [];
    /** Uploads sent and not yet answered: they count toward the three pictures. */
    let uploading = 0;

    document.querySelector('.head-back')?.addEventListener('click', () => history.back());
    $('form').addEventListener('submit', (e) => e.preventDefault());
    $('attach').addEventListener('click', () => {
      panel.hidden = !panel.hidden;
    });

    // `shown` is the address the image loads from, `path` the bare server path that is sent back
    // with the post. Keep them apart: a full address in `data-path` would end up in
    // `attachmentInfo` and would no longer match the entries of `earlier`.
    const addItem = (shown: string, path: string) => {
      strip.append(element(html`<div class="strip-item" data-path="${path}"><img src="${safeAddress(shown, ['data', 'blob'])}" alt=""><button type="button" class="drop" aria-label="删除">${icon(closeSvg, 'icon tiny')}</button></div>`));
    };
    const stripPaths = () => [...strip.querySelectorAll<HTMLElement>('.strip-item')].map((i) => i.dataset.path ?? '');

    // One listener on the strip also covers items added later. `closest` is needed because a tap
    // usually lands on the icon inside the button, not on the button itself.
    strip.addEventListener('click', (e) => {
      const item = e.target instanceof Element && e.target.closest('.drop') ? e.target.closest<HTMLElement>('.strip-item') : null;
      if (!item) return;
      const path = item.dataset.path ?? '';
      item.remove();
      // Nothing is sent to the server here; a deletion takes effect only when the post is
      // published. For a picture uploaded on this visit the path is not in `earlier`, and the
      // filter changes nothing.
      earlier = earlier.filter((p) => p !== path);
    });

    const keepDigits = () => {
      const kept = quantityFilter(amount.value);
      if (kept !== amount.value) amount.value = kept;
    };
    amount.addEventListener('keyup', keepDigits);
    // The paste event fires before the text is in the field, so the filter has to wait for the
    // next task to see it.
    amount.addEventListener('paste', () => setTimeout(keepDigits, 0));

    async function upload(source: PictureSource): Promise<void> {
      // Pictures on the strip and uploads under way count together: with two shown and one still
      // uploading, 2 + 1 reaches 3 and the picker does not open.
      if (strip.children.length + uploading >= MAX_PICTURES) return window.alert('最多只能上传三张');
      let file: Blob | null;
      try {
        file = await runtime.pickPicture(source);
      } catch {
        // A picker that throws is treated like one that returns no picture: the upload ends
        // without a message.
        return;
      }
      if (!file) return;
      // Another pick may have been answered while this one was chosen.
      if (strip.children.length + uploading >= MAX_PICTURES) return window.alert('最多只能上传三张');
      // Nothing is awaited between the check above and this line, so two picks cannot both take
      // the last place. The `finally` gives the place back on success and on failure alike, and on
      // success only after the items are on the strip.
      uploading++;
      try {
        const picture = await loadPicture(file);
        const data = picture ? scaledJpegDataUrl(picture) : null;
        // Without a decodable picture nothing is sent.
        if (!data) return showFailure();
        const reply = await boardJson('picture', 'insertPic', UploadReply, { form: [['fileOuter', 'png'], ['imgSrc', data]], kind: 'upload' });
        // An answered request can still be a refusal, so `result` is checked as well. A reason is
        // passed on only when the request itself failed.
        if (!reply.ok || reply.value.result !== 'success') return showFailure(reply.ok ? undefined : reply.reason);
        const base = url_com() ?? '';
        for (const path of reply.value.fileNameList) addItem(base + path, path);
      } finally {
        uploading--;
      }
    }
    $('camera').addEventListener('click', () => void upload('camera'));
    $('gallery').addEventListener('click', () => void upload('gallery'));

    const typeChosen = () => document.querySelector<HTMLInputElement>('input[name=productType]:checked')?.value ?? STOCK;

    async function send(): Promise<void> {
      if (title.value === '') return window.alert('求购标题标题不能为空');
      if (amount.value === '') return window.alert('求购数量不能为空');
      const me = boardUser();
      const paths = stripPaths();
      // Paths `a.png` and `b.png` become `a.png;b.png`, and an empty strip gives an empty text.
      // Loading a post splits on the same character, so the two must change together.
      const attachmentInfo = paths.join(';');
      // An update also passes `fileAdds` both lists. If the post was loaded with a and b, b was
      // deleted and c uploaded, then `earlier` is [a] and `paths` is [a, c].
      const ok = editId === null
        ? await boardChange('seek', 'insertSeekPurchase', {
            form: [['isPublish', 'Y'], ['tenantid', me.tenantid], ['usrid', me.usrid], ['title', title.value], ['productType', typeChosen()], ['productAmount', amount.value], ['company', ''], ['productDetails', details.value], ['attachmentInfo', attachmentInfo], ['otherDescription', '']],
          })
        : await boardChange('seek', 'updateSeekPurchase', {
            form: [['id', editId], ['title', title.value], ['productType', typeChosen()], ['productAmount', amount.value], ['productDetails', details.value], ['attachmentInfo', attachmentInfo], ['isPublish', 'Y'], ['tenantid', me.tenantid], ['usrid', me.usrid], ['fileAdds', fileAdds(earlier, paths)]],
          });
      // A failed change stays on the screen with the fields as typed, so the user can try again.
      if (!ok) return showFailure();
      window.alert(editId === null ? '发布成功' : '修改成功');
      goTo('phonecrm/mail/purchase_information');
    }
    publish.addEventListener('click', () => {
      if (publish.disabled) return;
      // Disabled until `send` has ended, so a second tap cannot publish the post twice. `finally`
      // also enables the button again when an empty title or amount stopped the sending.
      publish.disabled = true;
      void send().finally(() => {
        publish.disabled = false;
      });
    });

    // A new post needs no loading. The handlers are all bound above, so for a change the back and
    // picture buttons already work while the request runs.
    if (editId === null) return;
    // Until the post is loaded, "发布" would send a change with empty fields.
    publish.disabled = true;
    const reply = await boardJson('edit', 'getSeekPurchaseList', PostsReply, { query: [['tenantid', boardUser().tenantid], ['id', editId]] });
    const post = reply.ok ? reply.value.result.list[0] : undefined;
    // Leaving here keeps the publish button disabled, so a post that could not be loaded cannot be
    // overwritten. An answer with an empty list counts as a failure too.
    if (!post) return showFailure(reply.ok ? undefined : reply.reason);
    title.value = post.c_title;
    // Any stored type other than `STOCK`, an empty one included, selects `MADE`, so one of the two
    // radios is always checked.
    const type = post.c_productType === STOCK ? STOCK : MADE;
    document.querySelectorAll<HTMLInputElement>('input[name=productType]').forEach((r) => {
      r.checked = r.value === type;
    });
    amount.value = post.c_productAmount;
    details.value = post.c_productDetails;
    // Splitting an empty text gives one empty entry, which the filter drops; without it a post
    // with no pictures would show one broken item and open the panel.
    earlier = post.c_attachmentInfo.split(';').filter((p) => p !== '');
    panel.hidden = earlier.length === 0;
    strip.replaceChildren();
    const base = boardUser().listimgUrl;
    for (const path of earlier) addItem(base + path, path);
    publish.disabled = false;
  },
  // DingTalk's bar stands in for the arrow and the title; the header's own buttons stay.
  { title: '发布求购', pull: 'off', ownHeader: '.board-head .head-back, .board-head h1' },
);
