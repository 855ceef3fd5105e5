// The attachment box of the record form: tiles of the stored and uploaded files, the upload control,
// delete marks, the fold toggle and the picture viewer.
import archiveSvg from 'lucide-static/icons/file-archive.svg?raw';
import fileSvg from 'lucide-static/icons/file.svg?raw';
import sheetSvg from 'lucide-static/icons/file-spreadsheet.svg?raw';
import textSvg from 'lucide-static/icons/file-text.svg?raw';
import pdfSvg from 'lucide-static/icons/file-type-2.svg?raw';
import wordSvg from 'lucide-static/icons/file-type.svg?raw';
import uploadSvg from 'lucide-static/icons/file-up.svg?raw';
import slidesSvg from 'lucide-static/icons/presentation.svg?raw';
import foldSvg from 'lucide-static/icons/chevron-up.svg?raw';
import filesSvg from 'lucide-static/icons/paperclip.svg?raw';
import { runtime } from '../../platform/index.ts';
import { sayFailed } from '../../base/failure.ts';
import { element, html, setHtml } from '../../base/html.ts';
import { icon } from '../../base/icons.ts';
import { LoadMask } from '../../base/load-mask.ts';
import { displayAddress, fileKind, type FileKind, type FollowUpAttachment } from './attachments.ts';
import { deleteAttaFile, uploadAttaFile } from './requests.ts';
import { safeAddress } from '../../base/address.ts';

/**
 * The record type demands an entry for every FileKind, so a new kind without an icon fails to
 * compile. Pictures have no entry because their tile shows a thumbnail instead.
 */
const KIND_ICONS: Readonly<Record<FileKind, string>> = {
  text: textSvg,
  word: wordSvg,
  archive: archiveSvg,
  sheet: sheetSvg,
  slides: slidesSvg,
  pdf: pdfSvg,
  file: fileSvg,
};

export interface AttachmentBoxHost {
  /** The stored record's id; empty for a new record. */
  readonly otherid: string;
  /** The server base address, for display addresses. */
  base(): string;
  /** The device kind sent with an upload. */
  readonly device: string;
  /** The tiles changed on the server: an upload stored a file, or a delete was answered. */
  changed(): void;
}

/**
 * Builds the box's markup once and then keeps the DOM and one map in step: stored files enter
 * through showFiles, new ones through the file input and upload, and both end in addTile. Deleting
 * runs through a tile's own mark and remove. The order of the files lives in the DOM alone, which
 * names reads back. Server requests are awaited before tiles change, and the host hears of a
 * change only when the record already has an id.
 */
export class AttachmentBox {
  private readonly title: HTMLElement;
  private readonly tiles: HTMLElement;
  private readonly main: HTMLElement;
  private readonly input: HTMLInputElement;
  private readonly uploadCover = new LoadMask(false);
  /**
   * Keyed by the tile element, so a tile leads to its file name and delete path. addTile and
   * remove must update the map and the DOM together, since names needs both.
   */
  private readonly attachments = new Map<HTMLElement, FollowUpAttachment>();
  private uploading = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly host: AttachmentBoxHost,
  ) {
    // Must run before the lookups below: they cast their results without a null check, so a class
    // name changed here has to change there too.
    setHtml(
      root,
      html`<div class="awf-title" hidden>${icon(filesSvg)}<span>附件</span><span class="awf-toggle" role="button" aria-label="收起附件">${icon(foldSvg)}</span></div>
        <div class="awf-main">
          <div class="awf-tiles"></div>
          <label class="awf-upload" aria-label="上传附件">${icon(uploadSvg)}<input class="awf-input" type="file"></label>
        </div>`,
    );
    this.title = root.querySelector('.awf-title') as HTMLElement;
    this.tiles = root.querySelector('.awf-tiles') as HTMLElement;
    this.main = root.querySelector('.awf-main') as HTMLElement;
    this.input = root.querySelector('.awf-input') as HTMLInputElement;
    this.uploadCover.init('正在上传,请稍候...');
    root.querySelector('.awf-toggle')?.addEventListener('click', () => this.toggleFilebox());
    this.input.addEventListener('change', () => {
      const file = this.input.files?.[0];
      // Cleared so that choosing the same file again still fires a change event. The file is taken
      // out first because clearing empties the input's list.
      this.input.value = '';
      if (file) void this.upload(file);
    });
  }

  /** Shows the stored attachments; the title row only when there are any. */
  showFiles(attachments: readonly FollowUpAttachment[]): void {
    // Tiles are appended to those already there, so a second call adds to the first rather than
    // replacing it.
    for (const a of attachments) this.addTile(a);
    this.title.hidden = attachments.length === 0;
  }

  /** The names under the tiles, in their order. */
  names(): string[] {
    // Goes by DOM order, so an uploaded file comes last: stored a.pdf and b.png plus a new c.txt
    // give a.pdf, b.png, c.txt.
    return [...this.tiles.children].map((tile) => this.attachments.get(tile as HTMLElement)?.fileName ?? '').filter((n) => n !== '');
  }

  /** Shows or hides every tile's delete mark. */
  setMarksShown(shown: boolean): void {
    // One class on the root covers tiles added later as well, so addTile need not know the current
    // state.
    this.root.classList.toggle('awf-nomarks', !shown);
  }

  private toggleFilebox(): void {
    // This is the state to come: a visible main part gives true, which hides it and marks the
    // title as folded.
    const hidden = !this.main.hidden;
    this.main.hidden = hidden;
    this.title.classList.toggle('awf-folded', hidden);
  }

  /**
   * One upload runs at a time. The cover, the flag and the input are released before the reply is
   * examined, so a failed reply leaves the control ready for another try.
   */
  private async upload(file: File): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    this.input.disabled = true;
    this.uploadCover.setShow();
    const reply = await uploadAttaFile(file, this.host.otherid, this.host.device);
    this.uploadCover.setHide();
    this.uploading = false;
    this.input.disabled = false;
    if (!reply.ok) return sayFailed(reply.reason);
    // An upload can start with the title hidden, as when no files were stored; both parts are
    // opened so that the new tile can be seen.
    this.title.hidden = false;
    this.main.hidden = false;
    this.title.classList.remove('awf-folded');
    const { msg, fileName, path, visitRoot, isImage } = reply.value;
    if (msg === '上传成功') {
      this.addTile({ fileName, path, visitRoot, isImage });
      // Without a record id the host is not told; the new file is then found through names.
      if (this.host.otherid !== '') this.host.changed();
    } else if (msg === '文件已存在') window.alert('文件已存在');
  }

  private addTile(a: FollowUpAttachment): void {
    const address = displayAddress(a.visitRoot, this.host.base());
    // Both conditions count: a.png whose address is refused gets the general file icon, since
    // fileKind knows no PNG, and its click does nothing.
    const picture = a.isImage && address !== undefined;
    const kind = fileKind(a.fileName);
    const tile = element(
      html`<div class="awf-tile" data-kind="${picture ? 'picture' : kind}">
        <div class="awf-face" role="button" tabindex="0" aria-label="${a.fileName}">${picture ? html`<img class="awf-thumb" alt="" src="${safeAddress(address)}">` : icon(KIND_ICONS[kind], 'icon awf-icon')}</div>
        <div class="awf-name">${a.fileName}</div>
        <span class="awf-del" role="button" aria-label="删除附件">×</span>
      </div>`,
    );
    this.attachments.set(tile, a);
    tile.querySelector('.awf-face')?.addEventListener('click', () => {
      if (address === undefined) return;
      if (picture) seePic(address);
      else runtime.openInBrowser(address);
    });
    const mark = tile.querySelector('.awf-del') as HTMLElement;
    mark.addEventListener('click', () => void this.remove(tile, mark));
    this.tiles.appendChild(tile);
  }

  private async remove(tile: HTMLElement, mark: HTMLElement): Promise<void> {
    // The flag sits on the mark, so a second tap during the request is ignored while other tiles
    // can still be deleted. It is dropped before the reply is checked, which lets a failed delete
    // be tried again.
    if (mark.dataset.busy) return;
    mark.dataset.busy = '1';
    const reply = await deleteAttaFile(this.attachments.get(tile)?.path ?? '');
    delete mark.dataset.busy;
    if (!reply.ok) return sayFailed(reply.reason);
    // The tile goes only after a successful reply; until then names still lists the file.
    tile.remove();
    this.attachments.delete(tile);
    if (this.host.otherid !== '') this.host.changed();
  }
}

/**
 * Shared by every box on the page, so at most one picture is open at a time.
 */
let viewer: HTMLElement | undefined;

/** The picture over the whole screen below the header; a tap anywhere on it closes it. */
function seePic(address: string): void {
  viewer?.remove();
  const pane = element(html`<div class="awf-viewer" role="dialog" aria-label="图片"><img alt="" src="${safeAddress(address)}"></div>`);
  document.body.classList.add('awf-viewing');
  // The listener is on the pane, and a tap on the image bubbles up to it. Closing also clears the
  // shared reference and the body class that opening set.
  pane.addEventListener('click', () => {
    pane.remove();
    viewer = undefined;
    document.body.classList.remove('awf-viewing');
  });
  document.body.appendChild(pane);
  viewer = pane;
}
