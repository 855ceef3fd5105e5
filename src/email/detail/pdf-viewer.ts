// The PDF viewer: the attachment whose address the mail detail left under `pdf_url`, drawn page by page
// with pdf.js, which runs no code of the document (no eval, no scripting).
import { backSvg, placeIcons } from '../../base/icons.ts';
import { runScreen } from '../../base/screen.ts';
import { openableAddress } from './attachments.ts';
import './mail-detail.css';

placeIcons([['.head-back', backSvg]]);

document.querySelector('.head-back')?.addEventListener('click', () => history.back());

async function show(address: URL, box: HTMLElement): Promise<void> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const doc = await pdfjs.getDocument({ url: address.href, isEvalSupported: false }).promise;
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const fit = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (box.clientWidth || window.innerWidth) / fit.width });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.className = 'pdf-page';
    box.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
  }
}

runScreen(async () => {
  const box = document.getElementById('pdfPages') as HTMLElement;
  const failed = document.querySelector<HTMLElement>('.detail-failed');
  // Only an http or https address is opened.
  const address = openableAddress(localStorage.getItem('pdf_url') ?? '');
  try {
    if (!address) throw new Error('no address');
    await show(address, box);
    box.dataset.pages = String(box.children.length);
  } catch {
    if (failed) failed.hidden = false;
  }
});
