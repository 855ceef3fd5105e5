// `AdjScrollTop`: after touch scrolling comes to rest, the window is put back to its left edge.
import { env } from './core/environment.ts';
import { addListener, find } from './dom.ts';

export interface AdjScrollTopConfig {
  scroller?: Element | string | null;
  /** Bit 1: also fix when the page is shown again. */
  adjOpts?: number;
}

/**
 * A move starts a poll of window.scrollY, and the poll's end schedules one delayed jump to x 0.
 * The poll is needed because momentum scrolling goes on after the last touchmove.
 */
export class ScrollTopAdjuster {
  timeIntervalCheck = 100;
  maxInterrvalTimes = 50;
  maxTimesCheckOnScroll = 10;
  timesIntervalChecked = 0;
  timesNoScroll = 0;
  pscrollY = 0;
  scroller: Element | null = null;
  adjOpts = 0;
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private fixTimer: ReturnType<typeof setTimeout> | null = null;

  toDOM(config: AdjScrollTopConfig | null | undefined, name: keyof AdjScrollTopConfig): Element | null {
    if (!config) return null;
    const value = config[name];
    return typeof value === 'string' ? find(value) : ((value as Element | null | undefined) ?? null);
  }

  /**
   * Nothing is listened to until this runs; without a scroller it watches document.body.
   */
  __new(config: AdjScrollTopConfig = {}): this {
    this.adjOpts = config.adjOpts ?? 0;
    this.scroller = this.toDOM(config, 'scroller') ?? document.body;
    const touch = (env.TouchDev ?? 0) > 0 && !env.isIE;
    addListener(this.scroller, touch ? 'touchmove' : 'mousemove', () => this.onTouchMove());
    addListener(this.scroller, touch ? 'touchstart' : 'mousedown', () => this.onTouchStart());
    if (this.adjOpts & 1) addListener(window, 'pageshow', () => this.onPageShow());
    return this;
  }

  get checking(): boolean {
    return this.checkTimer !== null;
  }

  onTouchMove(): void {
    this.addCheckScroll();
  }

  addCheckScroll(): void {
    // A further move starts the counts afresh, so rest is measured from the last move.
    this.stopCheck();
    this.timesIntervalChecked = 0;
    this.timesNoScroll = 0;
    this.pscrollY = window.scrollY;
    this.checkTimer = setInterval(() => this.checkScrollTop(), this.timeIntervalCheck);
  }

  checkScrollTop(): void {
    if (window.scrollY === this.pscrollY) {
      // At 100 ms a tick, ten unchanged readings in a row mean about a second at rest; a changed
      // reading resets the count.
      if (++this.timesNoScroll >= this.maxTimesCheckOnScroll) {
        this.clearIdCheckScroll();
        return;
      }
    } else {
      this.timesNoScroll = 0;
      this.pscrollY = window.scrollY;
    }
    // Caps a check whose position keeps changing: the count is compared before it is raised, so
    // the 51st tick, after about 5.1 s, ends it.
    if (this.timesIntervalChecked++ >= this.maxInterrvalTimes) this.clearIdCheckScroll();
  }

  onTouchStart(): void {
    // A new touch ends the running check early, and the fix is still scheduled.
    if (this.checking) this.clearIdCheckScroll();
  }

  /** Ends a running check with a fix. */
  clearIdCheckScroll(): void {
    this.stopCheck();
    this.fixScrollTop();
  }

  private stopCheck(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  fixScrollTop(): void {
    // Calls within the 50 ms wait share the pending timer, giving one jump.
    if (this.fixTimer !== null) return;
    this.fixTimer = setTimeout(() => this.runFixScrollTop(), 50);
  }

  runFixScrollTop(): void {
    this.fixTimer = null;
    window.scrollTo(0, window.scrollY);
  }

  onPageShow(): void {
    this.fixScrollTop();
  }

  hideAddrbar(): void {
    if (window.scrollY === 0) window.scrollTo(window.scrollX, 1);
  }
}

export const AdjScrollTop = new ScrollTopAdjuster();
