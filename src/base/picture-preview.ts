// A full-screen preview of a group of pictures, opened at one of them; a tap on the picture closes it.
import { html, element } from './html.ts';
import { backSvg, closeSvg, forwardSvg, icon } from './icons.ts';
import { safeAddress } from './address.ts';

/**
 * Builds a new overlay on each call and keeps the current position in `at`, which the step buttons
 * change and `show` renders from. An empty list opens nothing. A start outside the list is
 * clamped, so 7 in a list of three opens the last picture, counted as 3/3.
 */
export function previewPictures(sources: readonly string[], start: number): void {
  if (sources.length === 0) return;
  let at = Math.min(Math.max(start, 0), sources.length - 1);
  const box = element(html`<div class="picture-preview" role="dialog" aria-label="图片预览">
    <img alt="">
    <button type="button" class="preview-prev" aria-label="上一张">${icon(backSvg)}</button>
    <button type="button" class="preview-next" aria-label="下一张">${icon(forwardSvg)}</button>
    <button type="button" class="preview-close" aria-label="关闭">${icon(closeSvg)}</button>
    <span class="preview-count"></span>
  </div>`);
  const picture = box.querySelector('img') as HTMLImageElement;
  const show = () => {
    picture.src = safeAddress(sources[at] ?? '', ['data', 'blob']);
    (box.querySelector('.preview-count') as HTMLElement).textContent = `${at + 1}/${sources.length}`;
    // The click handlers step without checking bounds; hiding the button at each end keeps `at`
    // inside the list. A single picture hides both.
    (box.querySelector('.preview-prev') as HTMLElement).hidden = at === 0;
    (box.querySelector('.preview-next') as HTMLElement).hidden = at === sources.length - 1;
  };
  box.querySelector('.preview-prev')?.addEventListener('click', () => {
    at -= 1;
    show();
  });
  box.querySelector('.preview-next')?.addEventListener('click', () => {
    at += 1;
    show();
  });
  // The listeners sit on the box and its children, so removing it leaves none on the document.
  const close = () => box.remove();
  picture.addEventListener('click', close);
  box.querySelector('.preview-close')?.addEventListener('click', close);
  show();
  document.body.appendChild(box);
}
