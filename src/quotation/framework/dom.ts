// Element operations of the framework: sizes, positions, scrolling, style classes, visibility, finding,
// text input, listeners and window resize, frames and touch replay. Written for current web views: the
// old desktop engine's branches are left out.
import { env } from './core/environment.ts';
import { setDocMeasure, type DocSize } from './core/doc-size.ts';
import type { AnyFn } from './core/page-globals.ts';
import type { CallRecord } from './core/records.ts';
import { bindAsEventListener } from './values/function.ts';

/**
 * Each character is one side and a key of the tables below, so 'lr' means left and right.
 */
type Sides = string;
type SideTable = Readonly<Record<string, string>>;
/**
 * A text is a selector, not an id; operations taking this type resolve it through asElement.
 */
type Target = Element | string | null | undefined;
type Pair = [number, number];

/**
 * The names are the camel-case properties of a computed style, because getStyle reads them as
 * members.
 */
export const borders: SideTable = { l: 'borderLeftWidth', r: 'borderRightWidth', t: 'borderTopWidth', b: 'borderBottomWidth' };
export const paddings: SideTable = { l: 'paddingLeft', r: 'paddingRight', t: 'paddingTop', b: 'paddingBottom' };
export const margins: SideTable = { l: 'marginLeft', r: 'marginRight', t: 'marginTop', b: 'marginBottom' };
/**
 * Whole unsigned numbers only: '12px' passes, '1.5px' and '-3px' do not. Without the global flag
 * the pattern keeps no position between tests, so it can be shared.
 */
export const PXEndSizeRegX = /^\d+px$/;
export const DigEndSizeRegX = /^\d+$/;

/**
 * Undefined and a selector without a match both become null, so callers need a single check. A
 * malformed selector still raises from the query.
 */
const asElement = (target: Target): HTMLElement | null => (typeof target === 'string' ? (find(target) as HTMLElement | null) : ((target ?? null) as HTMLElement | null));

// ——— styles and sizes

export function getStyle(el: Element, property: string): string | null {
  // A document without a window, such as a parsed one, has no computed styles; the result is then
  // null instead of an error.
  const view = el.ownerDocument?.defaultView;
  const style = view?.getComputedStyle(el);
  if (!style) return null;
  return (style as unknown as Record<string, string>)[property] ?? null;
}

/**
 * Parsing keeps the whole pixels and drops the unit. Values that are no number, such as 'auto',
 * and letters missing from the table add nothing, and the sign is dropped, so a margin of -2px
 * counts as 2.
 */
export function addStyles(el: Element, sides: Sides, table: SideTable): number {
  let sum = 0;
  for (const side of sides) {
    const property = table[side];
    const value = property ? Number.parseInt(getStyle(el, property) ?? '', 10) : Number.NaN;
    if (!Number.isNaN(value)) sum += Math.abs(value);
  }
  return sum;
}

export const getBorder = (el: Element, sides: Sides): number => addStyles(el, sides, borders);
export const getPadding = (el: Element, sides: Sides): number => addStyles(el, sides, paddings);
export const getMargins = (el: Element, sides: Sides): number => addStyles(el, sides, margins);

/**
 * A run of hyphens is swallowed together with the letter after it, so a leading one yields a
 * capital: '-webkit-box' becomes 'WebkitBox'. A hyphen before a digit stays.
 */
export const toCamel = (text: string): string => text.replace(/-+([a-zA-Z])/g, (_, c: string) => c.toUpperCase());

/**
 * Elements without offset sizes, such as SVG ones, give undefined here and end up as 0.
 */
const positive = (n: number | undefined): number => (n && n > 0 ? n : 0);
export const getWidth = (el: Element): number => positive((el as HTMLElement).offsetWidth);
export const getHeight = (el: Element): number => positive((el as HTMLElement).offsetHeight);
export const getSize = (el: Element): Pair => [getWidth(el), getHeight(el)];

/**
 * The number is the outer size, margins included, while a text goes straight to the style with its
 * own unit.
 */
function setOuterSize(el: HTMLElement, size: unknown, sides: 'lr' | 'tb', property: 'width' | 'height'): void {
  if (typeof size !== 'number') {
    el.style[property] = String(size);
    return;
  }
  let inner = size - getMargins(el, sides);
  // With border-box sizing the style value already covers borders and paddings, so only the
  // margins come off: 100 with 2 px margins on both sides gives 96.
  if (!env.isBorderBox) inner -= getBorder(el, sides) + getPadding(el, sides);
  // CSS rejects a negative size and would keep the old value, so a size smaller than its edges is
  // written as 0.
  el.style[property] = `${Math.max(0, inner)}px`;
}

export const setWidth = (el: HTMLElement, size: unknown): void => setOuterSize(el, size, 'lr', 'width');
export const setHeight = (el: HTMLElement, size: unknown): void => setOuterSize(el, size, 'tb', 'height');
export const isFixedSize = (size: unknown): boolean => typeof size === 'number' || (typeof size === 'string' && (DigEndSizeRegX.test(size) || PXEndSizeRegX.test(size)));

/**
 * The order decides which prefix wins, and the case matters because the names are looked up as
 * exact members of the style object.
 */
const VENDORS = ['webkit', 'Moz', 'ms', 'O'] as const;
const styleKnows = (style: CSSStyleDeclaration, name: string) => name in style;
const upperFirst = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * The empty text has two meanings, known without a prefix and not known at all; the caller cannot
 * tell them apart. Without an element, a fresh div serves as the probe.
 */
export function getCSSVender(name: string, el?: HTMLElement): string {
  const style = (el ?? document.createElement('div')).style;
  if (styleKnows(style, name)) return '';
  return VENDORS.find((prefix) => styleKnows(style, prefix + upperFirst(name))) ?? '';
}

/**
 * An unknown name comes back unchanged, so the result can be used as a style member either way.
 */
export function getCSSVenderStyleName(name: string, el?: HTMLElement): string {
  const prefix = getCSSVender(name, el);
  return prefix ? prefix + upperFirst(name) : name;
}

// ——— positions and scrolling

const pageScroll = (): Pair => [window.scrollX || window.pageXOffset || 0, window.scrollY || window.pageYOffset || 0];

/**
 * The rectangle is relative to the viewport; adding the page scroll makes it a document position
 * that stays the same while the page scrolls. A rectangle top of 50 on a page scrolled by 200
 * gives 250.
 */
export function getXY(el: Element, client?: boolean): Pair {
  const rect = el.getBoundingClientRect();
  if (client) return [rect.left, rect.top];
  const [sx, sy] = pageScroll();
  return [rect.left + sx, rect.top + sy];
}

/**
 * Both corners are taken in the viewport, so page scrolling cancels out. The reference's own
 * borders and scroll position are not considered, unlike in getOffsetTO.
 */
export function getRelativeXY(el: Element, reference: Element): Pair {
  const [x, y] = getXY(el, true);
  const [rx, ry] = getXY(reference, true);
  return [x - rx, y - ry];
}

/** The element's position within the container's content, measured from its top left corner. */
export function getOffsetTO(el: HTMLElement, container: HTMLElement): Pair {
  if (el === container) return [0, 0];
  const [ex, ey] = getXY(el, true);
  const [cx, cy] = getXY(container, true);
  // Removing the container's border and adding its scroll makes the result independent of how far
  // it is scrolled. With the element at 150, the container at 100, a 1 px border and a scroll of
  // 30, y is 150 - 100 - 1 + 30 = 79.
  return [ex - cx - container.clientLeft + container.scrollLeft, ey - cy - container.clientTop + container.scrollTop];
}

export function getOffsetYTO(el: HTMLElement, container: HTMLElement): number {
  let y = 0;
  // Only positioned ancestors and a few table elements appear as offsetParent. A container outside
  // that chain is never met, and the sum then runs up to the end of the chain.
  for (let at: HTMLElement | null = el; at && at !== container; at = at.offsetParent as HTMLElement | null) y += at.offsetTop;
  return y;
}

export function scrollToDOM(target: Target, dx?: number, dy?: number): void {
  const el = asElement(target);
  if (!el) return;
  const [x, y] = getXY(el);
  const [sx, sy] = pageScroll();
  // An axis moves only when its offset is a number, so 0 has to be passed to align with the
  // element itself. An element at 500 with dy -60 scrolls to 440; without dy the current position
  // is kept.
  window.scrollTo(typeof dx === 'number' ? Math.max(0, x + dx) : sx, typeof dy === 'number' ? Math.max(0, y + dy) : sy);
}

export function wscrollYToVisivle(target: Target, margin = 0): void {
  const el = asElement(target);
  if (!el) return;
  const y = getXY(el, true)[1];
  const h = getHeight(el);
  const vh = getViewportHeight();
  // Already fully in view, with the margin free below it: the page must not jump.
  if (y >= 0 && y + h <= vh - margin) return;
  let to = pageScroll()[1] + y;
  // An element starting below the viewport's top is aligned at the bottom, one starting above it
  // at the top. With scroll 100, y 700, height 50, viewport 600 and margin 10, the target is 100 +
  // 700 + 50 - 600 + 10 = 260, which puts its lower edge at 590.
  if (y > 0) to += h - vh + margin;
  window.scrollTo(pageScroll()[0], Math.max(0, to));
}

export function scrollToVisible(container: HTMLElement, el: HTMLElement, options = 0): void {
  // The options are bits. Bit 2 switches the vertical scrolling on, and without it the call does
  // nothing; bit 4 only reduces the usable height, and only for wide content.
  if (!(options & 2)) return;
  let p = getHeight(container);
  if (options & 4 && container.scrollWidth > getWidth(container) - 16) p -= 18;
  const y = getOffsetTO(el, container)[1];
  const h = getHeight(el);
  let t = container.scrollTop;
  const before = t;
  // The smallest move that shows the element: its lower edge when it ends below the view, else its
  // top when it starts above. With a height of 200, scroll 100, y 350 and h 30, the end is at 280,
  // so the scroll becomes 350 + 30 - 200 = 180.
  if (y - t + h > p) t = y + h - p;
  else if (t > y) t = y;
  if (t < 0) t = 0;
  if (t !== before) container.scrollTop = t;
}

export function scrollToTop(container: HTMLElement, el: HTMLElement): void {
  const y = getOffsetTO(el, container)[1];
  // The limit is the last position that still fills the container: with 1000 px of content in 200
  // px, an element at 900 scrolls to 800 and not quite to the top.
  container.scrollTop = Math.max(0, Math.min(y, container.scrollHeight - getHeight(container)));
}

export function getScroll(el?: Element | Document | null, win: Window = window): Pair {
  // A missing element, the document and its body all stand for the page, whose scroll position
  // belongs to the window.
  if (!el || el === win.document || el === win.document.body) return [win.scrollX || win.pageXOffset || 0, win.scrollY || win.pageYOffset || 0];
  return [(el as Element).scrollLeft, (el as Element).scrollTop];
}

export const getScrollX = (el?: Element | null): number => getScroll(el)[0];
export const getScrollY = (el?: Element | null): number => getScroll(el)[1];

// ——— viewport

export const getViewportHeight = (win: Window = window): number => win.innerHeight;
export const getViewportWidth = (win: Window = window): number => win.innerWidth;
export const getViewportScrollTop = (): number => window.scrollY || document.documentElement.scrollTop || 0;
export const getViewportScrollHeight = (): number => document.documentElement.scrollHeight;
export const getViewportClientHeight = (): number => document.documentElement.clientHeight;
/**
 * The searched text is lower case, so env.ua has to be lower case as well for a match.
 */
export const isTouchViewHeightByOtterSize = (): boolean => env.TouchDev === 3 && env.ua.includes(' browser/applewebkit');

export function getTouchViewHeight(): number {
  if (env.TouchDev === 3 && env.isGecko && !env.ua.includes('fennec')) {
    // The outer size is scaled to page pixels by the ratio of the widths before 48 is taken off:
    // an outer size of 1080 by 1920 with an inner width of 360 gives 640 - 48 = 592.
    return Math.ceil((window.outerHeight * window.innerWidth) / window.outerWidth) - 48;
  }
  return window.innerHeight;
}

export function hasVerticalScroll(): boolean {
  const body = document.body;
  // The body's height against the viewport decides; the scroll heights below are consulted only
  // when the window reports an inner height of 0.
  if (window.innerHeight) return getHeight(body) > window.innerHeight;
  const root = document.documentElement;
  return root.scrollHeight > getHeight(root) || body.scrollHeight > getHeight(body);
}

export function isVScrollbarVisible(el: Element): boolean {
  const overflow = getStyle(el, 'overflowY');
  if (overflow === 'scroll') return true;
  return overflow === 'auto' && el.scrollHeight >= getHeight(el);
}

// ——— style classes

const classesOf = (el: Element): string[] => (el.getAttribute('class') ?? '').split(/\s+/).filter(Boolean);
/**
 * Goes through the attribute because className is not a plain text on SVG elements.
 */
const writeClasses = (el: Element, list: string[]) => el.setAttribute('class', list.join(' '));

export function hasClass(target: Target, name: string): boolean {
  const el = asElement(target);
  // Whole names are compared, so 'tab' is not found in 'tabs'.
  return !!el && !!name && classesOf(el).includes(name);
}

export function addClass(target: Target, name: string): void {
  const el = asElement(target);
  if (!el || !name) return;
  const list = classesOf(el);
  // The attribute is left untouched when the class is already there, including any odd spacing in
  // it.
  if (!list.includes(name)) writeClasses(el, [...list, name]);
}

export function removeClass(target: Target, name: string): void {
  const el = asElement(target);
  if (!el || !name) return;
  // The filter takes out repeated occurrences as well. The attribute remains, empty, when the last
  // class goes.
  writeClasses(el, classesOf(el).filter((c) => c !== name));
}

export const addOrRemoveClass = (target: Target, name: string, flag: boolean): void => (flag ? addClass(target, name) : removeClass(target, name));
export const toggleClass = (target: Target, name: string): void => (hasClass(target, name) ? removeClass(target, name) : addClass(target, name));

/**
 * Additions come before removals, so a name in both lists ends up removed. The attribute is
 * written once, at the end, and no half-changed class list is ever visible.
 */
export function updateClass(target: Target, add?: string | null, removeList?: string | null): void {
  const el = asElement(target);
  if (!el) return;
  let list = classesOf(el);
  for (const name of (add ?? '').split(/\s+/)) if (name && !list.includes(name)) list.push(name);
  const drop = (removeList ?? '').split(/\s+/).filter(Boolean);
  list = list.filter((name) => !drop.includes(name));
  writeClasses(el, list);
}

// ——— visibility and tree

export function isShowing(target: Target): boolean {
  const el = asElement(target);
  // Also ends the upward walk: a detached element runs into a null parent here and counts as not
  // showing.
  if (!el || !el.style) return false;
  // Only inline styles and the class 'hidden' are looked at; an element hidden by another
  // stylesheet rule still counts as showing.
  if (el.style.display === 'none' || el.style.visibility === 'hidden' || hasClass(el, 'hidden')) return false;
  if (el === el.ownerDocument.body) return true;
  return isShowing(el.parentElement);
}

export function isDisplay(target: Target): boolean {
  const el = asElement(target);
  if (!el || !el.style || el.style.display === 'none') return false;
  if (el === el.ownerDocument.body) return true;
  // The element's own visibility and 'hidden' class are ignored, but its ancestors get the full
  // test.
  return isShowing(el.parentElement);
}

export function inDocBody(el: Node | null | undefined): boolean {
  // The walk starts at the parent, so the body itself is not in the body by this test.
  for (let at = el?.parentNode; at; at = at.parentNode) if (at === document.body) return true;
  return false;
}

export function contains(ancestor: Node | null | undefined, node: Node | null | undefined): boolean {
  if (!ancestor || !node) return false;
  return ancestor === node || ancestor.contains(node);
}

export function getParentForTag(el: Element | null | undefined, tag: string): Element | null {
  // The element itself is the first candidate. The tag is compared exactly, and HTML elements
  // report theirs in upper case, so 'TD' matches and 'td' does not.
  for (let at = el ?? null; at; at = at.parentElement) if (at.tagName === tag) return at;
  return null;
}

export const remove = (el: Node | null | undefined): void => {
  el?.parentNode?.removeChild(el);
};

export function removeAllChild(el: Node | null | undefined): void {
  while (el?.firstChild) el.removeChild(el.firstChild);
}

export function removeEmptyTextNode(el: Node): void {
  // childNodes is live and shifts when a child goes; running backwards keeps the indexes still to
  // be visited valid.
  for (let i = el.childNodes.length - 1; i >= 0; i--) {
    const child = el.childNodes[i] as ChildNode;
    // Everything but elements is tested, so a blank comment node goes too.
    if (child.nodeType !== Node.ELEMENT_NODE && !(child.textContent ?? '').trim()) el.removeChild(child);
  }
}

/** A new element with its class, properties and style values, appended to the parent when given. */
export function createChild(parent: Element | null | undefined, tag: string, className?: string | null, props?: Record<string, unknown> | null, styles?: Record<string, string> | null): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  // These are set as members of the element, not as attributes, so handlers and booleans work. A
  // className among them replaces the one given separately.
  if (props) Object.assign(el, props);
  if (styles) for (const [name, value] of Object.entries(styles)) (el.style as unknown as Record<string, string>)[name] = value;
  // Attached last, so the element enters the document complete.
  parent?.appendChild(el);
  return el;
}

export function setTextContent(el: Node | null | undefined, text: string): void {
  // An equal text is not written again, because writing replaces all child nodes. An element whose
  // children add up to the same text therefore keeps them.
  if (el && el.textContent !== text) el.textContent = text;
}

export const getTextContent = (el: Node): string => el.textContent ?? '';

/**
 * Works on lists without an indexOf of their own, such as node lists, and compares strictly.
 */
export function indexOf(list: ArrayLike<unknown> | null | undefined, value: unknown): number {
  if (!list) return -1;
  for (let i = 0; i < list.length; i++) if (list[i] === value) return i;
  return -1;
}

// ——— finding

export function findById(id: string, context?: Element | null): Element | null {
  if (!context) return document.getElementById(id);
  // querySelector never returns the element it is called on, so the context is checked first.
  if (context.id === id) return context;
  try {
    // The id becomes part of a selector here and must be a valid CSS name; without a context,
    // getElementById takes any text.
    return context.querySelector(`#${id}`);
  } catch {
    throw new Error(`无效选择符:#${id}`);
  }
}

export function find(selector: string, context?: ParentNode | null): Element | null {
  return (context ?? document).querySelector(selector);
}

export function findAll(selector: string, context?: ParentNode | null): Element[] {
  // A real array and a snapshot: later changes to the document do not alter it.
  return Array.from((context ?? document).querySelectorAll(selector));
}

// ——— text input

export function setInputSelectionRange(input: HTMLInputElement | HTMLTextAreaElement, start: number, end: number): void {
  try {
    input.setSelectionRange(start, end);
  } catch {
    // some input types have no selection
  }
}

export function getInputSelectionRange(input: HTMLInputElement | HTMLTextAreaElement): Pair | null {
  try {
    // Inputs without a text selection report null as their start, which gives null here just as an
    // error does.
    return typeof input.selectionStart === 'number' ? [input.selectionStart, input.selectionEnd ?? input.selectionStart] : null;
  } catch {
    return null;
  }
}

export function replaceInputSelection(input: HTMLInputElement | HTMLTextAreaElement, text?: string | null): void {
  input.focus();
  const inserted = text ?? '';
  // Without a readable range the text goes to the end of the value.
  const [start, end] = getInputSelectionRange(input) ?? [input.value.length, input.value.length];
  input.value = input.value.slice(0, start) + inserted + input.value.slice(end);
  // Assigning the value moves the caret, so it is placed afterwards, right behind the insertion:
  // replacing 1 to 3 of 'abcd' by 'X' gives 'aXd' with the caret at 2.
  setInputSelectionRange(input, start + inserted.length, start + inserted.length);
}

/**
 * One element per id, reused while it stays in the document. It is moved far off the screen rather
 * than hidden, because a hidden element can neither take the focus nor be measured.
 */
function serviceElement<T extends HTMLElement>(id: string, tag: string): T {
  let el = document.getElementById(id) as T | null;
  if (!el) {
    el = document.createElement(tag) as T;
    el.id = id;
    el.style.position = 'absolute';
    el.style.left = '-1000px';
    el.style.top = '-10000px';
    document.body.appendChild(el);
  }
  return el;
}

export function _createPasteTextDOM(onPaste: ((event: ClipboardEvent) => void) | null, paste?: boolean): HTMLTextAreaElement {
  const area = serviceElement<HTMLTextAreaElement>('_$PasteTextDOM', 'textarea');
  area.style.width = '0px';
  area.style.height = '0px';
  area.value = '';
  // Assigning the property replaces the handler of the previous call, and null clears it, so the
  // shared area never has more than one.
  area.onpaste = onPaste;
  // The paste command acts on the focused element, so the focus has to move first.
  area.focus();
  if (paste) document.execCommand('Paste');
  return area;
}

export const _createTempSpanDOM = (): HTMLSpanElement => serviceElement<HTMLSpanElement>('_$Tmp$SpanDOM_', 'span');

// ——— listeners and window resize

export function addListener(target: EventTarget | null | undefined, event: string, handler: AnyFn, capture?: boolean, scope?: unknown, delay?: number): void {
  if (!target) return;
  // The delay matters only together with a scope. Without a scope the handler itself is
  // registered, which is the function removeListener needs.
  const listener = scope ? bindAsEventListener(handler, scope, delay) : handler;
  target.addEventListener(event, listener as EventListener, !!capture);
}

export function removeListener(target: EventTarget | null | undefined, event: string, handler: AnyFn, capture?: boolean): void {
  // The browser matches on function and capture flag, so both must be the same as at registration.
  target?.removeEventListener(event, handler as EventListener, !!capture);
}

/**
 * Null until the first entry is added. Removal leaves an empty list, not null, so the window
 * listener below is registered only once.
 */
let fnOnWinResize: CallRecord[] | null = null;

export function addOnWinResize(func: AnyFn, scorp?: unknown, args?: unknown[]): void {
  if (!fnOnWinResize) {
    fnOnWinResize = [];
    window.addEventListener('resize', () => onWinResize());
  }
  fnOnWinResize.push({ func, scorp, args });
}

export function removeOnWinResize(func: AnyFn, scorp?: unknown): void {
  // Both function and receiver must be identical, so an entry added without a receiver is removed
  // without one. A new list is built, and every matching entry goes.
  if (fnOnWinResize) fnOnWinResize = fnOnWinResize.filter((e) => !(e.func === func && e.scorp === scorp));
}

export function onWinResize(delay?: number): void {
  // Each delayed call sets its own timer; several in a row are not merged into one run.
  if (typeof delay === 'number' && delay > 0) setTimeout(_onWinResize, delay);
  else _onWinResize();
}

export function _onWinResize(): void {
  // Runs over a copy: an entry added by a handler waits for the next resize, and one removed
  // during the run is still called.
  for (const entry of [...(fnOnWinResize ?? [])]) entry.func.apply(entry.scorp ?? window, entry.args ?? []);
  try {
    (document.body as unknown as { _customScrollbar?: { updateValue(): void } })._customScrollbar?.updateValue();
  } catch {
    // the page's own scroll bar; its failure is not the resize's
  }
}

// ——— frames and touch

let ifrmPath: HTMLIFrameElement[] | null = null;

/**
 * The path runs from the frame holding this window outwards. It is found once and the same array
 * is handed out afterwards, so callers must not change it.
 */
export function getIFramePath(): HTMLIFrameElement[] {
  if (ifrmPath) return ifrmPath;
  ifrmPath = [];
  try {
    // The top window is its own parent, which ends the loop.
    for (let win: Window = window; win.parent && win.parent !== win; win = win.parent) {
      const frames = Array.from(win.parent.document.querySelectorAll('iframe, frame')) as HTMLIFrameElement[];
      const holder = frames.find((f) => f.contentWindow === win);
      if (!holder) break;
      ifrmPath.push(holder);
    }
  } catch {
    // a parent of another origin ends the path
  }
  return ifrmPath;
}

export function getVisHeightOnViewport(el?: HTMLElement | null, inFrames?: boolean): number {
  let ty = el ? getXY(el)[1] : 0;
  let vh = getViewportHeight();
  const path = inFrames ? getIFramePath() : [];
  if (path.length) {
    // Each frame's top is relative to the window around it, so the sum turns the position into one
    // in the outermost window reached.
    for (const frame of path) ty += frame.getBoundingClientRect().top;
    // The last frame of the path sits in that outermost window, so its viewport is the one that
    // limits the height.
    vh = getViewportHeight(((path.at(-1) as HTMLIFrameElement).ownerDocument.defaultView ?? window) as Window);
  }
  if (el) vh = Math.min(vh, ty + getHeight(el));
  // With a viewport of 600, a 200 px element at 500 is cut to 600 - 500 = 100. At -50 its end,
  // 150, is the smaller limit and is returned whole, since nothing above the viewport is visible.
  return ty < 0 ? vh : vh - ty;
}

export function isIFramInDOMAIN(frame: HTMLIFrameElement): boolean {
  try {
    // Reading the document of a frame from another origin raises, which is the signal used here; a
    // frame without a window gives false as well.
    return !!frame.contentWindow?.document.body;
  } catch {
    return false;
  }
}

/** Replays a touch (or mouse) event as a mouse event on its target, except inside form fields. */
export function fireTouchMouseEvent(event: TouchEvent | MouseEvent, type: string): void {
  // When a touch ends it is no longer among the active touches, only among the changed ones. A
  // mouse event has no such list and serves as the point itself.
  const touches = (event as TouchEvent).changedTouches;
  const point = (touches && touches[0]) || (event as MouseEvent);
  let target = point.target as Node | null;
  // Some engines report the text node that was touched; it has no tag name, so its parent element
  // is used.
  if (target && target.nodeType === Node.TEXT_NODE) target = target.parentElement;
  const el = target as Element | null;
  if (!el || ['SELECT', 'INPUT', 'TEXTAREA'].includes(el.tagName)) return;
  const mouse = new MouseEvent(type, {
    bubbles: true, cancelable: true, view: event.view, detail: 1,
    screenX: point.screenX, screenY: point.screenY, clientX: point.clientX, clientY: point.clientY,
    ctrlKey: event.ctrlKey, altKey: event.altKey, shiftKey: event.shiftKey, metaKey: event.metaKey, button: 0, relatedTarget: null,
  });
  // Marks the replay so that listeners can tell it from a real mouse event; defined this way, the
  // mark cannot be overwritten by assignment.
  Object.defineProperty(mouse, '_fake', { value: true });
  el.dispatchEvent(mouse);
}

// The core's document-size watch also counts the showing layered frames.
setDocMeasure({
  // Starts from the root element's size and only grows: a root of 800 by 600 with a 300 by 200
  // layer at (700, 500) gives 1000 by 700. Layers positioned outside the normal flow do not
  // enlarge the root themselves.
  size(): DocSize {
    const root = document.documentElement;
    let width = root.offsetWidth;
    let height = root.offsetHeight;
    for (const layer of findAll('.ui-layer-frame')) {
      if (!isShowing(layer)) continue;
      // Document coordinates, so scrolling the page does not change the measured size.
      const [x, y] = getXY(layer);
      height = Math.max(height, y + getHeight(layer));
      width = Math.max(width, x + getWidth(layer));
    }
    return { width, height };
  },
});
