// The back-to-top button of a scrolling list: shown past 520 px, a tap eases the list up in steps of a
// sixth of what is left, and a finger can drag the button anywhere on the screen.

export const SHOW_BELOW_PX = 520;
const STEP_MS = 30;
const EDGE_PX = 40;

/** One step of the scroll-up: a sixth of the offset, a fractional step raised to the next pixel. */
export const scrollUpStep = (offset: number): number => Math.ceil(offset / 6);

export interface DragLimits {
  /** The page's width and height less the button's. */
  right: number;
  bottom: number;
}

/** Where a dragged button stands: kept on screen, pushed back from the edges it crosses. */
export function dragPosition(left: number, top: number, limits: DragLimits): { left: number; top: number } {
  const x = left < 0 ? 0 : left >= limits.right ? limits.right - EDGE_PX : left;
  const y = top < 0 ? 50 : top >= limits.bottom ? limits.bottom - EDGE_PX : top;
  return { left: x, top: y };
}

export function bindBackToTop(list: HTMLElement, button: HTMLElement): void {
  // Measured once; the button is hidden as the screen opens, so at its first touch.
  let limits: DragLimits | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const update = () => {
    button.hidden = list.scrollTop <= SHOW_BELOW_PX;
  };
  list.addEventListener('scroll', update, { passive: true });
  update();

  button.addEventListener('click', () => {
    if (timer !== undefined) return;
    timer = setInterval(() => {
      const offset = list.scrollTop;
      if (offset <= 0) {
        clearInterval(timer);
        timer = undefined;
        return;
      }
      list.scrollTop = offset - scrollUpStep(offset);
    }, STEP_MS);
  });

  let grip: { x: number; y: number } | undefined;
  button.addEventListener('touchstart', (event) => {
    const touch = event.touches[0];
    if (!touch) return;
    const box = button.getBoundingClientRect();
    limits ??= { right: window.innerWidth - box.width, bottom: window.innerHeight - box.height };
    grip = { x: touch.clientX - box.left, y: touch.clientY - box.top };
  });
  button.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!grip || !touch || !limits) return;
      // While the button is dragged the page does not scroll.
      event.preventDefault();
      const at = dragPosition(touch.clientX - grip.x, touch.clientY - grip.y, limits);
      button.style.left = `${at.left}px`;
      button.style.top = `${at.top}px`;
      button.style.right = 'auto';
      button.style.bottom = 'auto';
    },
    { passive: false },
  );
  button.addEventListener('touchend', () => {
    grip = undefined;
  });
}
