// How many product lines a document shows and what its control reads: five at first, five more per
// "更多", all after a "收起". A tap that leaves no line hidden reads "收起".

export const STEP = 5;

export interface MoreLines {
  /** Number of lines. */
  n: number;
  /** Lines visible from the top. */
  visible: number;
  /** The control's text; null when there is no control (five lines or fewer). */
  label: '更多' | '收起' | null;
  /** Fives shown since opening. */
  k: number;
  /** After a first "收起", "更多" shows every line at once. */
  collapsedOnce: boolean;
}

const labelFor = (n: number, visible: number): MoreLines['label'] => (n <= STEP ? null : visible >= n ? '收起' : '更多');

/** The state at opening; `showAll` for the screen that shows every line at first. */
export function openLines(n: number, showAll = false): MoreLines {
  const visible = showAll ? n : Math.min(n, STEP);
  return { n, visible, label: labelFor(n, visible), k: 1, collapsedOnce: false };
}

/** The state after a tap on the control. */
export function tapControl(state: MoreLines): MoreLines {
  const { n } = state;
  if (state.label === null) return state;
  if (state.label === '收起') return { ...state, visible: Math.min(n, STEP), label: '更多', collapsedOnce: true };
  if (state.collapsedOnce) return { ...state, visible: n, label: '收起' };
  const k = state.k + 1;
  const visible = Math.min(n, STEP * k);
  return { ...state, k, visible, label: labelFor(n, visible) };
}
