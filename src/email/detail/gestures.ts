// The mail body's own zoom: a recogniser that turns touches and their times into gestures, and the zoom
// those gestures make. Both are plain state machines, so the screen only feeds them touches and applies
// the matrix they give to the body's frame element.

export interface Point {
  x: number;
  y: number;
}

export type Gesture =
  | { kind: 'gesturestart'; midPoint: Point }
  | { kind: 'gesturechange'; scale: number }
  | { kind: 'gestureend'; position: Point }
  | { kind: 'swipeMove'; distance: Point }
  | { kind: 'doubleTouch'; position: Point }
  | { kind: 'oneTouch' };

export const DOUBLE_TAP_MS = 250;
export const SINGLE_TAP_MS = 450;

const round2 = (n: number): number => Math.round(n * 100) / 100;
const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

export class GestureRecogniser {
  private touching = false;
  private twoFinger = false;
  private startPair: [Point, Point] | undefined;
  private lastTap: number | undefined;
  /** When the pending single tap is due, if one is pending. */
  private tapDue: number | undefined;
  private last: Point = { x: 0, y: 0 };
  private endAt: Point = { x: 0, y: 0 };

  /** A touch start with the touches down now (page coordinates) and the touched element's offset. */
  start(touches: readonly Point[], now: number, offset: Point = { x: 0, y: 0 }): Gesture[] {
    const [a, b] = touches;
    if (a && b) {
      this.twoFinger = true;
      this.startPair = [a, b];
      return [{ kind: 'gesturestart', midPoint: { x: (a.x + b.x) / 2 - offset.x, y: (a.y + b.y) / 2 - offset.y } }];
    }
    if (!a) return [];
    const since = this.lastTap === undefined ? 0 : now - this.lastTap;
    this.lastTap = now;
    this.last = a;
    this.touching = true;
    if (since > 0 && since <= DOUBLE_TAP_MS) {
      this.tapDue = undefined;
      return [{ kind: 'doubleTouch', position: { x: a.x - offset.x, y: a.y - offset.y } }];
    }
    this.tapDue = now + SINGLE_TAP_MS;
    return [];
  }

  /** A touch move; any move cancels a pending single tap. */
  move(touches: readonly Point[]): Gesture[] {
    this.tapDue = undefined;
    const [a, b] = touches;
    if (a && b && this.twoFinger && this.startPair) {
      const from = distance(this.startPair[0], this.startPair[1]);
      return from > 0 ? [{ kind: 'gesturechange', scale: round2(distance(a, b) / from) }] : [];
    }
    if (!a || !this.touching) return [];
    const moved = { x: round2(a.x - this.last.x), y: round2(a.y - this.last.y) };
    this.endAt = a;
    this.last = a;
    return [{ kind: 'swipeMove', distance: moved }];
  }

  end(): Gesture[] {
    if (!this.twoFinger) return [];
    this.twoFinger = false;
    return [{ kind: 'gestureend', position: this.endAt }];
  }

  /** The single tap, once its time has come and nothing cancelled it. */
  tick(now: number): Gesture[] {
    if (this.tapDue === undefined || now < this.tapDue) return [];
    this.tapDue = undefined;
    return [{ kind: 'oneTouch' }];
  }

  /** When the pending single tap is due, for the screen's timer. */
  get pendingTap(): number | undefined {
    return this.tapDue;
  }
}

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 3;

/**
 * The body's zoom: a scale and the point of the body it is about, in the body's own unscaled pixels. A
 * gesture's point comes relative to the body's top left as it is shown (scaled); no drag (one finger scrolls).
 */
export class BodyZoom {
  scale = 1;
  origin: Point = { x: 0, y: 0 };
  private pinchFrom = 1;

  apply(g: Gesture): boolean {
    switch (g.kind) {
      case 'gesturestart':
        this.origin = this.unscaled(g.midPoint);
        this.pinchFrom = this.scale;
        return true;
      case 'gesturechange': {
        // A pinch multiplies the scale it started at, so fingers held still keep the scale.
        const next = this.pinchFrom * g.scale;
        if (next > MIN_SCALE && next < MAX_SCALE) this.scale = next;
        return true;
      }
      case 'doubleTouch':
        this.origin = this.unscaled(g.position);
        this.scale = 2;
        return true;
      default:
        return false;
    }
  }

  private unscaled(p: Point): Point {
    return { x: p.x / this.scale, y: p.y / this.scale };
  }

  get matrix(): string {
    return `matrix(${this.scale}, 0, 0, ${this.scale}, 0, 0)`;
  }
}
