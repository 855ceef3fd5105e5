// The compose screen's attachments: the bar of the mail's attachments (the earlier mail's, shown at once;
// uploads and product pictures, shown once the mail goes out), the floating icon with its upload panel
// (file uploads, camera photos), the picture strip of the favourites' product pictures, and the preview.
// The server keeps every file under the compose's temporary id.
import { sayFailed } from '../../base/failure.ts';
import { element, html } from '../../base/html.ts';
import { attachSvg, cameraSvg, closeSvg, icon, imageSvg, placeIcons } from '../../base/icons.ts';
import { pictureData } from '../../base/picture.ts';
import { previewPictures } from '../../base/picture-preview.ts';
import { Tip } from '../../base/popup.ts';
import { url_com } from '../../base/session.ts';
import { runtime } from '../../platform/index.ts';
import { openableAddress } from '../detail/attachments.ts';
import { attachmentNames, existingAttachments, lastSegment, pathsToDelete } from './attachments.ts';
import { cameraUpload, copyProductPictures, deleteFile, uploadFile } from './attachment-requests.ts';
import { safeAddress } from '../../base/address.ts';

/** A row of the bar: the name it is sent under, where its link leads, the server path of an earlier mail's file. */
interface BarRow {
  name: string;
  link: string;
  serverPath?: string;
  el: HTMLElement;
}

/** A box of an upload or a product-picture copy, in the upload panel (and the picture strip while it shows). */
interface Box {
  els: HTMLElement[];
  /** The name a box of a file that is no picture shows. */
  shownName?: string;
  fileName: string;
}

export interface AttachmentViews {
  /** The earlier mail's attachments and their size, from the mail context. */
  takeExisting(vctTotal: string, lngTotal: string): void;
  /** The product pictures the favourites handed over: `attach` ("biao" = "1") lists them as attachments. */
  copyProductPictures(goodImgs: string | null, attach: boolean, always: boolean): void;
  /** The attachment name list, in the order of the bar. */
  names(): string;
  /** Every row of the bar visible, just before a mail goes out. */
  showAllRows(): void;
  /** Waits for the uploads and the picture copy still running, so that the mail names them. */
  settled(): Promise<void>;
  /** After a successful send or save: deletes the files of the earlier mail's rows the user removed. */
  carryOutRemovals(): void;
  /** The floating icon while the form is shown; hidden, the upload panel closes too. */
  showIcon(shown: boolean): void;
}

export interface AttachmentHost {
  tempId(): string;
  device: string;
  attachSize: HTMLInputElement;
}

const ROW_PX = 40;
const BAR_MAX_PX = 200;

export function attachmentViews(host: AttachmentHost): AttachmentViews {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  const bar = byId('attachBar');
  const barRows = bar.querySelector('.bar-rows') as HTMLElement;
  const arrow = bar.querySelector('.bar-arrow') as HTMLElement;
  const floating = byId('attachIcon');
  const panel = byId('uploadPanel');
  const boxes = panel.querySelector('.upload-boxes') as HTMLElement;
  const thumbs = panel.querySelector('.camera-thumbs') as HTMLElement;
  const strip = byId('pictureStrip');
  const uploading = byId('uploading');
  const fileInput = panel.querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;
  placeIcons([
    ['#attachIcon', attachSvg],
    ['.upload-camera', cameraSvg],
    ['.upload-file', imageSvg],
    ['.upload-other', attachSvg],
  ]);

  const rows: BarRow[] = [];
  const shownBoxes: Box[] = [];
  const removed: string[] = [];
  const running = new Set<Promise<unknown>>();
  let expanded = false;

  /** Keeps a request among those a mail waits for until it has ended. */
  const track = <T>(work: Promise<T>): Promise<T> => {
    running.add(work);
    void work.finally(() => running.delete(work));
    return work;
  };

  function barHeight(): void {
    const visible = rows.filter((r) => !r.el.hidden).length;
    bar.style.height = `${expanded ? Math.min(Math.max(visible, 1) * ROW_PX, BAR_MAX_PX) : ROW_PX}px`;
    arrow.classList.toggle('down', expanded);
  }

  function addRow(row: Omit<BarRow, 'el'>, visible: boolean): void {
    const el = element(html`<li class="bar-row"><a class="bar-name" role="link">${row.name}</a><button type="button" class="bar-delete" aria-label="删除">${icon(closeSvg)}</button></li>`);
    el.hidden = !visible;
    const entry: BarRow = { ...row, el };
    // Only an http or https address opens, in the runtime's browser view.
    el.querySelector('.bar-name')?.addEventListener('click', () => {
      const url = openableAddress(entry.link);
      if (url) runtime.openInBrowser(url.href);
    });
    el.querySelector('.bar-delete')?.addEventListener('click', () => {
      removeRow(entry);
      if (entry.serverPath) removed.push(entry.serverPath);
    });
    rows.push(entry);
    barRows.append(el);
    barHeight();
  }

  function removeRow(row: BarRow): void {
    const at = rows.indexOf(row);
    if (at < 0) return;
    rows.splice(at, 1);
    row.el.remove();
    barHeight();
  }

  /** The first row of that name, once the server has deleted the file. */
  const removeRowNamed = (name: string): void => {
    const row = rows.find((r) => r.name === name);
    if (row) removeRow(row);
  };

  const preview = (source: string): void => previewPictures([source], 0);

  function boxElement(picture: string | undefined, name: string, onDelete?: () => void): HTMLElement {
    const el = element(html`<div class="attach-box">${picture ? html`<img class="box-thumb" alt="" src="${safeAddress(picture, ['data', 'blob'])}">` : html`<span class="box-name">${name}</span>`}<button type="button" class="box-delete" aria-label="删除">${icon(closeSvg)}</button></div>`);
    el.querySelector('.box-thumb')?.addEventListener('click', () => preview(picture ?? ''));
    el.querySelector('.box-delete')?.addEventListener('click', () => onDelete?.());
    return el;
  }

  function addUploadBox(reply: { path: string; fileName: string; isImage: boolean; visitRoot: string }): void {
    const box: Box = { els: [], fileName: reply.fileName, ...(reply.isImage ? {} : { shownName: reply.fileName }) };
    const make = () => boxElement(reply.isImage ? reply.visitRoot : undefined, reply.fileName, () => void deleteBox(box, reply.path));
    box.els.push(make());
    boxes.append(box.els[0] as HTMLElement);
    if (!strip.hidden) {
      const copy = make();
      box.els.push(copy);
      strip.append(copy);
    }
    shownBoxes.push(box);
  }

  /** A box goes once the server has answered its deletion; a failed deletion keeps box and row. */
  async function deleteBox(box: Box, path: string): Promise<void> {
    const reply = await track(deleteFile(path));
    if (!reply.ok) return sayFailed(reply.reason);
    for (const el of box.els) el.remove();
    shownBoxes.splice(shownBoxes.indexOf(box), 1);
    removeRowNamed(lastSegment(path));
  }

  async function upload(file: File): Promise<void> {
    uploading.hidden = false;
    const reply = await track(uploadFile(file, host.tempId(), host.device));
    uploading.hidden = true;
    if (!reply.ok) return sayFailed(reply.reason);
    const r = reply.value;
    const name = lastSegment(r.path);
    if (r.msg === '文件已存在' && (shownBoxes.some((b) => b.fileName === r.fileName) || rows.some((row) => row.name === r.fileName))) return alert('文件已存在');
    if (r.msg !== '上传成功' && r.msg !== '文件已存在') return;
    addRow({ name, link: r.fileName }, false);
    addUploadBox(r);
  }

  async function photo(): Promise<void> {
    let picture: Blob | null;
    try {
      picture = await runtime.pickPicture('camera');
    } catch {
      picture = null;
    }
    if (!picture) return;
    const data = await pictureData(picture);
    const reply = data === null ? undefined : await track(cameraUpload(data, host.tempId(), host.device));
    if (!reply?.ok || !reply.value.stored) return Tip('上传失败', 1000);
    const thumb = element(html`<img class="camera-thumb" alt="" src="${safeAddress(URL.createObjectURL(picture), ['blob'])}">`);
    thumb.addEventListener('click', () => preview((thumb as HTMLImageElement).src));
    thumbs.append(thumb);
  }

  // --- binding -------------------------------------------------------------------------------------
  arrow.addEventListener('click', () => {
    expanded = !expanded;
    if (!expanded) barRows.scrollTop = 0;
    barHeight();
  });
  floating.addEventListener('click', () => {
    panel.hidden = !panel.hidden;
  });
  fileInput.addEventListener('change', () => {
    const file = fileInput.files?.[0];
    fileInput.value = '';
    if (file) void upload(file);
  });
  panel.querySelector('.upload-camera')?.addEventListener('click', () => void photo());

  return {
    takeExisting(vctTotal, lngTotal) {
      host.attachSize.value = lngTotal;
      const existing = existingAttachments(vctTotal);
      for (const a of existing) addRow({ name: a.name, link: a.visit, serverPath: a.serverPath }, true);
      bar.hidden = existing.length === 0;
    },
    copyProductPictures(goodImgs, attach, always) {
      if (!attach) strip.hidden = true;
      if (!attach && !always && !goodImgs) return;
      void track(copyProductPictures(goodImgs ?? '', host.tempId())).then((reply) => {
        if (!reply.ok) return sayFailed(reply.reason);
        const r = reply.value;
        if (!r.copied) return alert(r.msg);
        host.attachSize.value = r.size;
        const base = url_com() ?? '';
        for (const path of r.path) {
          const picture = `${base}${path}`;
          if (attach) {
            addRow({ name: lastSegment(path), link: lastSegment(path) }, false);
            strip.hidden = false;
            strip.append(boxElement(picture, lastSegment(path)));
          } else {
            const box: Box = { els: [boxElement(picture, lastSegment(path))], fileName: lastSegment(path) };
            boxes.append(box.els[0] as HTMLElement);
          }
        }
      });
    },
    names: () => attachmentNames(rows.map((r) => r.name)),
    showAllRows() {
      for (const r of rows) r.el.hidden = false;
      barHeight();
    },
    async settled() {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
    carryOutRemovals() {
      const shown = shownBoxes.flatMap((b) => (b.shownName === undefined ? [] : [b.shownName]));
      for (const path of pathsToDelete(removed, shown)) {
        void deleteFile(path).then((reply) => {
          if (reply.ok) removeRowNamed(lastSegment(path));
        });
      }
      removed.length = 0;
    },
    showIcon(shown) {
      floating.hidden = !shown;
      if (!shown) panel.hidden = true;
    },
  };
}
