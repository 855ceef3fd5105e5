// Swipe rows: a left swipe on a row of a `mail_list` list opens it over its action buttons
// (style class `swipeleft`), a right swipe closes it. At most one row is open. A screen that imports
// this module has the gesture on all its rows. The list engine's spacers are no rows; an opened or closed
// row tells its list (`flagRow`), so a row rendered again shows the state it had.
import { flagRow } from './row-flags.ts';

const ROW = '.mail_list > li:not(.list-spacer)';
const MOVE_PX = 10;

interface SwipeState {
  x: number;
  y: number;
  horizontal: boolean;
  vertical: boolean;
  /** The row opened last. */
  expansion: Element | undefined;
}

function point(e: TouchEvent): { x: number; y: number } | undefined {
  const t = e.touches[0] ?? e.changedTouches[0];
  return t ? { x: t.clientX, y: t.clientY } : undefined;
}

const installed = new WeakSet<Document | HTMLElement>();

/** Installs the gesture on every row, present or added later, below `root`. */
export function installSwipeRows(root: Document | HTMLElement = document): void {
  if (installed.has(root)) return;
  installed.add(root);
  const state: SwipeState = { x: 0, y: 0, horizontal: true, vertical: true, expansion: undefined };
  const rowOf = (e: Event): Element | null => (e.target instanceof Element ? e.target.closest(ROW) : null);

  root.addEventListener('touchstart', (e) => {
    const p = point(e as TouchEvent);
    if (!rowOf(e) || !p) return;
    state.x = p.x;
    state.y = p.y;
    state.horizontal = true;
    state.vertical = true;
  }, { passive: true });

  root.addEventListener('touchmove', (e) => {
    const row = rowOf(e);
    const p = point(e as TouchEvent);
    if (!row || !p) return;
    const dx = p.x - state.x;
    const dy = p.y - state.y;
    if (state.horizontal && Math.abs(dx) > Math.abs(dy)) {
      // The row takes the move; the list and the screen around it do not scroll sideways.
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      if (-dx > MOVE_PX) {
        row.parentElement?.querySelectorAll(':scope > .swipeleft').forEach((open) => {
          if (open !== row) flagRow(open, 'swipeleft', false);
        });
        flagRow(row, 'swipeleft', true);
        state.expansion = row;
        state.vertical = false;
      } else if (dx > MOVE_PX) {
        flagRow(row, 'swipeleft', false);
        state.vertical = false;
      }
    } else if (state.vertical && Math.abs(dy) > Math.abs(dx)) {
      state.horizontal = false;
    }
  }, { passive: false });
}

if (typeof document !== 'undefined') installSwipeRows(document);
