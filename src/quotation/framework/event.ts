// Event operations of the framework: coordinates, keys, buttons, hit tests and cancelling.
import { env } from './core/environment.ts';
import { getSize, getXY as elementXY } from './dom.ts';

type Pair = [number, number];
type PointerLike = MouseEvent | (Event & { pageX?: number; pageY?: number; clientX?: number; clientY?: number });

/**
 * Only the value 2 of env.osType selects the Meta key; every other platform value tests Ctrl, so a
 * Ctrl press under 2 gives false.
 */
export const isCmdKey = (event: KeyboardEvent | MouseEvent): boolean => (env.osType === 2 ? event.metaKey : event.ctrlKey);

/**
 * The two branches differ when several buttons are held: `buttons` is a bit mask, so left plus
 * right (3) still counts, while `which` names a single button.
 */
export const isLeftBtnDown = (event: MouseEvent): boolean => (env.isWebKit || env.isChrome || env.isSafari ? event.which === 1 : (event.buttons & 1) === 1);

/**
 * `??` passes over only null and undefined, so a pageX of 0 is kept. clientX leaves out the scroll
 * offset and equals pageX only on an unscrolled page.
 */
export const getPageX = (event: PointerLike): number => (event as MouseEvent).pageX ?? (event as MouseEvent).clientX ?? 0;
export const getPageY = (event: PointerLike): number => (event as MouseEvent).pageY ?? (event as MouseEvent).clientY ?? 0;

/** The event's client position relative to the element's. */
export function getXY(event: MouseEvent, el: Element): Pair {
  const [x, y] = elementXY(el, true);
  return [event.clientX - x, event.clientY - y];
}

export function isEventInDOM(event: MouseEvent, el: Element): boolean {
  const [x, y] = getXY(event, el);
  const [w, h] = getSize(el);
  // The far edges are exclusive: a width of 100 accepts x from 0 up to, but not including, 100.
  return x >= 0 && x < w && y >= 0 && y < h;
}

export function inDOM(event: MouseEvent, el: Element, margin = 0): boolean {
  const [x, y] = getXY(event, el);
  const [w, h] = getSize(el);
  return x >= -margin && x < w + margin && y >= -margin && y < h + margin;
}

/** Edge bits of the event's position: 1 top, 4 bottom, 2 left, 8 right (each within the margin). */
export function inDomBorder(event: MouseEvent, el: Element, d = 0): number {
  const [x, y] = getXY(event, el);
  const [w, h] = getSize(el);
  let bits = 0;
  // For a 100 by 50 element with d = 5, the point (98, 2) sets 1 for the top and 8 for the right,
  // giving 9. The comparisons are strict, so d = 0 never sets a bit.
  if (-d < x && x < w + d) {
    if (-d < y && y < d) bits += 1;
    else if (h - d < y && y < h + d) bits += 4;
  }
  if (-d < y && y < h + d) {
    if (-d < x && x < d) bits += 2;
    else if (w - d < x && x < w + d) bits += 8;
  }
  return bits;
}

export const getOffsetX = (event: MouseEvent): number => event.offsetX ?? (event as unknown as { layerX: number }).layerX;
export const getOffsetY = (event: MouseEvent): number => event.offsetY ?? (event as unknown as { layerY: number }).layerY;

export function cancelEvent(event: Event, preventDefault?: boolean): boolean | undefined {
  event.stopPropagation();
  if (!preventDefault) return undefined;
  event.preventDefault();
  (event as unknown as { returnValue: boolean }).returnValue = false;
  return false;
}

export const fnPreventDefault = (event: Event): boolean | undefined => cancelEvent(event, true);

/**
 * Keeps the relay of each capturing element, because removeEventListener needs the very function
 * that was added.
 */
const captured = new Map<Element, (event: Event) => void>();

/** Sends the window's mouse moves and the mouse-up to the element until released. */
export function captureMouse(el: Element, release?: boolean): void {
  const forward = captured.get(el);
  if (release) {
    if (forward) {
      window.removeEventListener('mousemove', forward, true);
      window.removeEventListener('mouseup', forward, true);
      captured.delete(el);
    }
    return;
  }
  // A second capture would replace the map entry and leave the first relay impossible to remove.
  if (forward) return;
  const relay = (event: Event) => {
    // The dispatched copy passes the window's capture phase too; without this test the relay would
    // forward its own copies endlessly.
    if (event.target !== el) el.dispatchEvent(new MouseEvent(event.type, event as MouseEvent));
  };
  captured.set(el, relay);
  window.addEventListener('mousemove', relay, true);
  // The mouse-up is forwarded but does not end the capture; the caller has to release it.
  window.addEventListener('mouseup', relay, true);
}

export function isNavKeyPress(event: { keyCode: number }): boolean {
  const k = event.keyCode;
  return (k >= 33 && k <= 40) || k === 13 || k === 9 || k === 27;
}
