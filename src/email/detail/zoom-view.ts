// The body's zoom on screen. The body scales from its top left inside a view that clips it (so it never
// paints over the head block) and grows with it (so every part of it can be scrolled to); the view's
// horizontal scroll and the page's vertical one then put the zoomed point back under the fingers.
import { BodyZoom, GestureRecogniser, type Gesture, type Point } from './gestures.ts';

/** `view` holds `body` alone and clips it; both stay for the screen's life while mails come and go. */
export function bindBodyZoom(view: HTMLElement, body: HTMLElement): BodyZoom {
  const recogniser = new GestureRecogniser();
  const zoom = new BodyZoom();
  /** Where on the screen (client pixels) the zoomed point must stay: the fingers' midpoint, or the tap. */
  let fixed: Point = { x: 0, y: 0 };
  let tapTimer: ReturnType<typeof setTimeout> | undefined;

  const pagePoints = (list: TouchList): Point[] => [...list].map((t) => ({ x: t.pageX, y: t.pageY }));
  const clientPoint = (list: TouchList): Point => {
    const [a, b] = [...list];
    if (!a) return fixed;
    return b ? { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 } : { x: a.clientX, y: a.clientY };
  };
  /** The body's top left as it is shown, in page pixels: what a gesture's point is taken relative to. */
  const bodyOffset = (): Point => {
    const r = body.getBoundingClientRect();
    return { x: r.left + scrollX, y: r.top + scrollY };
  };

  function fitView(): void {
    view.style.height = zoom.scale === 1 ? '' : `${body.offsetHeight * zoom.scale}px`;
  }

  function apply(gestures: Gesture[]): void {
    let changed = false;
    for (const g of gestures) changed = zoom.apply(g) || changed;
    if (!changed) return;
    body.style.transform = zoom.matrix;
    fitView();
    const v = view.getBoundingClientRect();
    view.scrollLeft = zoom.origin.x * zoom.scale - (fixed.x - v.left);
    scrollTo(scrollX, v.top + scrollY + zoom.origin.y * zoom.scale - fixed.y);
  }

  body.style.transformOrigin = '0 0';
  // A body whose size changes (a new mail, its pictures) keeps the view as tall as it is shown.
  new ResizeObserver(fitView).observe(body);
  body.addEventListener('touchstart', (e) => {
    fixed = clientPoint(e.touches);
    apply(recogniser.start(pagePoints(e.touches), performance.now(), bodyOffset()));
    clearTimeout(tapTimer);
    const due = recogniser.pendingTap;
    if (due !== undefined) tapTimer = setTimeout(() => apply(recogniser.tick(performance.now())), Math.max(0, due - performance.now()));
  }, { passive: true, capture: true });
  body.addEventListener('touchmove', (e) => apply(recogniser.move(pagePoints(e.touches))), { passive: true, capture: true });
  body.addEventListener('touchend', () => apply(recogniser.end()), { passive: true, capture: true });
  return zoom;
}
