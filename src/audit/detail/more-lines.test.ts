/*
 * Plays a screen's part: opens a document of n lines, feeds each state back into tapControl, and
 * compares the visible count and label after every step.
 */
import { describe, expect, test } from 'vitest';
import { openLines, tapControl, type MoreLines } from './more-lines.ts';

/** Visible lines and the control's text at opening and after each tap. */
function taps(n: number, count: number, showAll = false): Array<[number, MoreLines['label']]> {
  let state = openLines(n, showAll);
  const seen: Array<[number, MoreLines['label']]> = [[state.visible, state.label]];
  for (let i = 0; i < count; i += 1) {
    state = tapControl(state);
    seen.push([state.visible, state.label]);
  }
  return seen;
}

describe('more and less', () => {
  // The rows with 12 and 17 lines show that steps of five last only until the first "收起": 5, 10,
  // 12, back to 5, then 12 at once.
  test.each([
    [0, [[0, null]]],
    [5, [[5, null]]],
    [6, [[5, '更多'], [6, '收起'], [5, '更多'], [6, '收起']]],
    [7, [[5, '更多'], [7, '收起'], [5, '更多'], [7, '收起']]],
    // One tap shows every line, so it reads "收起" at once.
    [10, [[5, '更多'], [10, '收起'], [5, '更多'], [10, '收起']]],
    [12, [[5, '更多'], [10, '更多'], [12, '收起'], [5, '更多'], [12, '收起']]],
    [17, [[5, '更多'], [10, '更多'], [15, '更多'], [17, '收起'], [5, '更多'], [17, '收起']]],
  ] as const)('%i lines', (n, expected) => {
    // The first expected entry is the opening state, so there is one tap fewer than entries.
    expect(taps(n, expected.length - 1)).toEqual(expected);
  });

  test('the screen that shows every line at first offers "收起" beyond five lines', () => {
    expect(taps(8, 2, true)).toEqual([[8, '收起'], [5, '更多'], [8, '收起']]);
    expect(taps(4, 0, true)).toEqual([[4, null]]);
  });
});
