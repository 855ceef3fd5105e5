// Support add-ons of the page: styles, a frame animation, image paths, a document-loaded queue, list
// iteration, ancestor search and image sizing.
import { getWidth, hasClass } from './dom.ts';

/** Animation state shared by the page's animations. */
export const animation: {
  /** Animations may run on (true at load). */
  flag: boolean;
  /** An animation is running. */
  animated: boolean;
  /** An animation also writes its value as text into the element after its parent. */
  flagWhatFunc: boolean;
  /** An optional per-frame hook, called with the step while its `flag` is true. */
  bugFunc: (((step: number) => void) & { flag?: boolean }) | null;
} = { flag: true, animated: false, flagWhatFunc: false, bugFunc: null };

export function setStyle<T extends HTMLElement>(el: T, styles: Record<string, string | number>): T {
  for (const [name, value] of Object.entries(styles)) (el.style as unknown as Record<string, string>)[name] = String(value);
  return el;
}

/** Animates the style from start to end in frames of 60 ms; the end action runs when it arrives. */
export function animate(el: HTMLElement, style: string, start: number, end: number, duration = 800, endAction?: (() => void) | null, unit = '%'): void {
  let frames = duration / 60;
  const step = (end - start) / frames;
  let value = start;
  const write = (v: number) => setStyle(el, { [style]: `${v}${unit}` });
  write(start);
  animation.animated = true;
  const timer = setInterval(() => {
    const hook = animation.bugFunc;
    if (hook && hook.flag) hook(step);
    frames -= 1;
    value = frames === 0 ? end : value + step;
    write(value);
    const label = el.parentElement?.nextElementSibling;
    if (animation.flagWhatFunc && label) label.textContent = `${Math.round(value)}${unit}`;
    if (frames <= 0) {
      clearInterval(timer);
      animation.animated = false;
      animation.flagWhatFunc = false;
      animation.flag = true;
      endAction?.();
      write(end);
    } else if (!animation.flag) clearInterval(timer);
  }, 60);
}

/** Where `setAttr` finds its pictures. */
export const imageRoot = { jsRoot: '', resRoot: 'res/', cssRoot: 'css/' };

export function Zor_root_config(jsRoot?: string, resRoot?: string, cssRoot?: string): void {
  imageRoot.jsRoot = jsRoot ?? '';
  imageRoot.resRoot = resRoot ?? 'res/';
  imageRoot.cssRoot = cssRoot ?? 'css/';
}

export function setAttr(img: HTMLImageElement, fileName: string, folder?: string): void {
  img.src = (folder ?? `${imageRoot.resRoot}images/`) + fileName;
}

let loaded = typeof document === 'undefined' || document.readyState !== 'loading';
const loadQueue: Array<() => void> = [];
if (!loaded) {
  document.addEventListener('DOMContentLoaded', () => {
    loaded = true;
    for (const fn of loadQueue.splice(0)) fn.call(document);
  }, { once: true });
}

/** Runs the function once the document's content has loaded (at once when it has). */
export function whenLoad(fn: (this: Document) => void): void {
  if (loaded) fn.call(document);
  else loadQueue.push(fn);
}

export function forEach<T>(list: ArrayLike<T>, fn: (item: T, index: number) => void): void {
  for (let i = 0; i < list.length; i++) fn(list[i] as T, i);
}

/** The element or its nearest ancestor carrying the class (".name") or with the tag name. */
export function getParent(el: Element | null | undefined, selector: string): Element | null {
  const className = selector.startsWith('.') && selector.length > 1 ? (selector.slice(1).split('.')[0] ?? '') : null;
  const tag = selector.toUpperCase();
  for (let at = el ?? null; at; at = at.parentElement) {
    if (className !== null ? hasClass(at, className) : at.tagName === tag) return at;
  }
  return null;
}

/** The width of the element's nearest ancestor (from its parent) whose width is not 0. */
export function paw(el: Element): number {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const width = getWidth(at);
    if (width !== 0) return width;
  }
  return 0;
}

export function setImg(container: ParentNode, ratio: number): void {
  for (const img of Array.from(container.querySelectorAll('img'))) img.style.height = `${paw(img) / ratio}px`;
}
