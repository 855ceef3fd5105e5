// Popup boxes over a cover layer: laid out to the window, opened and closed with the page's scrolling
// stopped meanwhile; and the page header fixed once the window has loaded.
import { env } from './framework/core/environment.ts';
import { hasClass } from './framework/dom.ts';

const cover = (): HTMLElement | null => document.querySelector<HTMLElement>('.cover_layer');
const cancelMove = (e: Event): void => e.preventDefault();

/** Lays every popup box (class `close_a`) out to the window's size. */
export function pop_pos(win: Window = window): void {
  const w = win.innerWidth;
  const h = win.innerHeight;
  for (const box of win.document.querySelectorAll<HTMLElement>('.close_a')) {
    const narrow = hasClass(box, 'uploading');
    box.style.width = `${narrow ? w - 120 : w - 60}px`;
    box.style.left = `${narrow ? 60 : 30}px`;
    box.style.top = `${(h - box.offsetHeight) / 2}px`;
    const buttons = box.querySelector<HTMLElement>('.btn_wrap');
    if (buttons) buttons.style.width = `${w - 60}px`;
    for (const button of box.querySelectorAll<HTMLElement>('.pop_btn')) button.style.width = `${(w - 120) / 2}px`;
  }
}

const touchDevice = (): boolean => (env.TouchDev ?? 0) > 0;

export function openPop(selector: string): void {
  const box = document.querySelector<HTMLElement>(selector);
  const layer = cover();
  if (!box || !layer) return;
  box.hidden = false;
  layer.hidden = false;
  layer.style.zIndex = '500';
  box.style.zIndex = '1000';
  // Chromium makes a touch-move listener on the body passive unless told otherwise, and a passive one cannot stop the scroll.
  if (touchDevice()) document.body.addEventListener('touchmove', cancelMove, { passive: false });
  else document.body.style.overflow = 'hidden';
}

export function closePop(selector: string): void {
  const box = document.querySelector<HTMLElement>(selector);
  const layer = cover();
  if (!box || !layer) return;
  box.hidden = true;
  layer.hidden = true;
  layer.style.zIndex = '10';
  box.style.zIndex = '100';
  if (touchDevice()) document.body.removeEventListener('touchmove', cancelMove);
  else document.body.style.overflow = 'auto';
}

/** At window load the page header takes a fixed position, and the function bar is laid out again. */
export function fixHeaderAtLoad(win: Window = window): void {
  const fix = (): void => {
    const header = win.document.getElementById('_comm_header');
    if (header) header.style.position = 'fixed';
    const bar = win.document.querySelector<HTMLElement>('.list_func');
    if (bar) {
      bar.style.display = 'none';
      bar.style.position = 'fixed';
      setTimeout(() => {
        bar.style.display = '';
      }, 0);
    }
  };
  if (win.document.readyState === 'complete') fix();
  else win.addEventListener('load', fix, { once: true });
}
