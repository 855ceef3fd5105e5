// Unit tests' stand-in for layout and IntersectionObserver (jsdom lays nothing out): a scrolling box of
// fixed height whose content is stacked blocks, rows of a fixed height and spacers of their own.
import { vi } from 'vitest';

export const BOX_HEIGHT = 500;
export const ROW_HEIGHT = 50;

const heightOf = (el: Element): number => {
  if (el.classList.contains('list-row')) return ROW_HEIGHT;
  if (el.classList.contains('list-spacer')) return parseFloat((el as HTMLElement).style.height) || 0;
  if (el.classList.contains('list-more') && !(el as HTMLElement).hidden) return 40;
  return [...el.children].reduce((n, c) => n + heightOf(c), 0);
};

/** Top of `el` within the box's content. */
function contentTop(box: Element, el: Element): number {
  let top = 0;
  for (let at: Element | null = el; at && at !== box; at = at.parentElement) {
    for (let s = at.previousElementSibling; s; s = s.previousElementSibling) top += heightOf(s);
  }
  return top;
}

interface Observed {
  callback: IntersectionObserverCallback;
  margin: (box: number) => number;
  targets: Map<Element, boolean | undefined>;
}

/** Lays out `box` and installs the observers; `tick()` delivers what changed, as a frame would. */
export function fakeLayout(box: HTMLElement) {
  const observers: Observed[] = [];
  const inBox = (el: Element) => box.contains(el) && el !== box;
  const rect = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 320, width: 320, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;

  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === box) return rect(0, BOX_HEIGHT);
    return inBox(this) ? rect(contentTop(box, this) - box.scrollTop, heightOf(this)) : rect(0, 0);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return inBox(this) ? contentTop(box, this) : 0;
  });
  Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => BOX_HEIGHT });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return this === box || inBox(this) ? heightOf(this) : 0;
  });

  class FakeIntersectionObserver {
    private readonly o: Observed;
    constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
      const m = /^(-?[\d.]+)(%|px)/.exec(options.rootMargin ?? '0px');
      const n = Number(m?.[1] ?? 0);
      this.o = { callback, margin: (h) => (m?.[2] === '%' ? (h * n) / 100 : n), targets: new Map() };
      observers.push(this.o);
    }
    observe(t: Element) {
      this.o.targets.set(t, undefined);
    }
    unobserve(t: Element) {
      this.o.targets.delete(t);
    }
    disconnect() {
      this.o.targets.clear();
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);

  /** Delivers to each observer the targets whose intersection changed (or that are new). */
  function tick(): void {
    for (const o of observers) {
      const margin = o.margin(BOX_HEIGHT);
      const entries: IntersectionObserverEntry[] = [];
      for (const [target, was] of o.targets) {
        if (!target.isConnected) continue;
        const r = target.getBoundingClientRect();
        const now = r.bottom >= -margin && r.top <= BOX_HEIGHT + margin;
        if (now === was) continue;
        o.targets.set(target, now);
        entries.push({ target, isIntersecting: now } as IntersectionObserverEntry);
      }
      if (entries.length) o.callback(entries, {} as IntersectionObserver);
    }
  }

  /** Scrolls the box and lets the observers and the scroll handler see it. */
  function scrollTo(top: number): void {
    box.scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
    tick();
  }

  return { tick, scrollTo, contentTop: (el: Element) => contentTop(box, el) };
}
