// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import { installSwipeRows } from './swipe-rows.ts';

function touch(target: Element, type: 'touchstart' | 'touchmove', x: number, y: number): TouchEvent {
  // A plain object is enough, as the gesture code reads only clientX and clientY from a touch.
  const t = { clientX: x, clientY: y, target } as unknown as Touch;
  // Bubbling carries the event from the row up to the listeners on the body; without cancelable,
  // preventDefault would have no effect and defaultPrevented would stay false.
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: [t], changedTouches: [t] });
  target.dispatchEvent(e);
  return e;
}

let rows: HTMLElement[];
beforeEach(() => {
  document.body.innerHTML = '<ul class="mail_list"><li><span>a</span></li><li>b</li></ul><ul class="other"><li>c</li></ul>';
  rows = [...document.querySelectorAll<HTMLElement>('li')];
  // The body element is the same in every test, so after the first call this does nothing and one
  // pair of listeners serves all; touchstart resets their state.
  installSwipeRows(document.body);
});

const swipe = (row: Element, moves: Array<[number, number]>) => {
  touch(row, 'touchstart', 200, 100);
  return moves.map(([x, y]) => touch(row, 'touchmove', x, y));
};
const openRows = () => rows.map((r) => r.classList.contains('swipeleft'));

// Swipes start at (200, 100): x 190 is a move of exactly 10, which is not above MOVE_PX, while 189
// is 11. In the vertical case the first move (1 across, 10 down) clears the horizontal flag, so
// the later 50 px are ignored.
test.each([
  ['exactly 10 px to the left changes nothing', [[190, 100]], [false, false, false]],
  ['11 px to the left opens the row', [[189, 100]], [true, false, false]],
  ['a move that starts vertically then turns sideways opens nothing', [[199, 110], [150, 112]], [false, false, false]],
  ['a sideways move stays sideways when it later drifts down', [[180, 101], [170, 140], [160, 141]], [true, false, false]],
] as const)('%s', (_name, moves, open) => {
  swipe(rows[0]?.firstElementChild as Element, moves as unknown as Array<[number, number]>);
  expect(openRows()).toEqual(open);
});

test('a left swipe on a second row closes the first; a right swipe of 11 px closes it', () => {
  swipe(rows[0] as Element, [[180, 100]]);
  swipe(rows[1] as Element, [[180, 100]]);
  expect(openRows()).toEqual([false, true, false]);
  swipe(rows[1] as Element, [[210, 100]]);
  expect(openRows()).toEqual([false, true, false]);
  swipe(rows[1] as Element, [[211, 100]]);
  expect(openRows()).toEqual([false, false, false]);
});

test('a sideways move on a row does not reach the screen; rows of other lists are left alone', () => {
  let reached = 0;
  document.addEventListener('touchmove', () => (reached += 1));
  const [e] = swipe(rows[0] as Element, [[180, 100]]);
  expect(e?.defaultPrevented).toBe(true);
  // This row is outside a mail_list, so the handler returns before stopPropagation and the
  // document's counter sees this move alone.
  swipe(rows[2] as Element, [[180, 100]]);
  expect(reached).toBe(1);
  expect(openRows()[2]).toBe(false);
});
