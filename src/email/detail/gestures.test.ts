/*
 * Drives the recogniser with hand-made touches and times, and the zoom with the gestures that
 * result, so neither a DOM nor a real timer is needed. The pinch helper joins the two by feeding
 * each recognised gesture to the zoom in order.
 */
import { describe, expect, test } from 'vitest';
import { BodyZoom, GestureRecogniser, type Gesture } from './gestures.ts';

const p = (x: number, y = 0) => ({ x, y });

describe('taps', () => {
  // The limit is inclusive: a gap of 250 is still a double tap, while 251 only starts a new wait
  // for a single tap.
  test.each([
    [250, ['doubleTouch']],
    [251, []],
  ])('a second tap %i ms after the first gives %j', (gap, kinds) => {
    const r = new GestureRecogniser();
    r.start([p(10, 10)], 1000);
    expect(r.start([p(12, 12)], 1000 + gap).map((g) => g.kind)).toEqual(kinds);
  });

  test('a single tap comes 450 ms later; a move before cancels it', () => {
    const r = new GestureRecogniser();
    r.start([p(10)], 1000);
    expect(r.tick(1449)).toEqual([]);
    expect(r.tick(1450)).toEqual([{ kind: 'oneTouch' }]);
    r.start([p(10)], 5000);
    // Without this move the tap would be due at 5450, so the tick at 6000 would report it.
    r.move([p(20)]);
    expect(r.tick(6000)).toEqual([]);
  });

  test('a double tap reports the point less the element\'s offset', () => {
    const r = new GestureRecogniser();
    r.start([p(50, 60)], 0);
    expect(r.start([p(50, 60)], 100, p(10, 20))).toEqual([{ kind: 'doubleTouch', position: p(40, 40) }]);
  });
});

describe('zoom', () => {
  /** A pinch from a spread of 100 px through the given spreads. */
  function pinch(zoom: BodyZoom, spreads: number[]): void {
    // Each pinch gets a fresh recogniser, but the zoom is the caller's, so its scale carries over
    // from one pinch to the next.
    const r = new GestureRecogniser();
    const all: Gesture[] = [...r.start([p(0), p(100)], 0)];
    for (const s of spreads) all.push(...r.move([p(0), p(s)]));
    all.push(...r.end());
    for (const g of all) zoom.apply(g);
  }

  test('fingers held still keep the scale; a pinch multiplies the scale it started at', () => {
    const zoom = new BodyZoom();
    // Each move gives 150 / 100 = 1.5 against the starting scale of 1; multiplying the current
    // scale instead would reach 2.25 at the second move.
    pinch(zoom, [150, 150, 150, 150]);
    expect(zoom.scale).toBe(1.5);
  });

  // Values on or past a bound are ignored, not clamped: 300 gives exactly 3 and is skipped, so 2.8
  // from the 280 before it stays. Likewise 50 gives 0.5, and 0.51 stays.
  test.each([
    ['out', [150, 200, 280, 300, 400], 2.8],
    ['in', [80, 60, 51, 50, 40], 0.51],
  ])('pinching %s stays strictly within 0.5 and 3', (_dir, spreads, last) => {
    const zoom = new BodyZoom();
    pinch(zoom, spreads);
    expect(zoom.scale).toBeCloseTo(last, 5);
  });

  test('after a double tap a pinch starts at 2', () => {
    const zoom = new BodyZoom();
    zoom.apply({ kind: 'doubleTouch', position: p(30, 40) });
    expect([zoom.scale, zoom.origin]).toEqual([2, p(30, 40)]);
    // The pinch starts from 2, and 120 / 100 = 1.2 makes it 2.4.
    pinch(zoom, [120]);
    expect(zoom.scale).toBeCloseTo(2.4, 5);
    expect(zoom.matrix).toBe(`matrix(${zoom.scale}, 0, 0, ${zoom.scale}, 0, 0)`);
  });

  test('a point on the scaled body names the body\'s own unscaled point', () => {
    const zoom = new BodyZoom();
    zoom.apply({ kind: 'doubleTouch', position: p(100, 50) });
    // Shown at 2, the point 300, 200 from the body's top left is its own 150, 100.
    zoom.apply({ kind: 'doubleTouch', position: p(300, 200) });
    expect([zoom.scale, zoom.origin]).toEqual([2, p(150, 100)]);
    zoom.apply({ kind: 'gesturestart', midPoint: p(60, 80) });
    expect(zoom.origin).toEqual(p(30, 40));
  });
});
