// The loading overlay: masks the screen with a box showing a loading animation and a text.
import './widgets.css';

export const DEFAULT_LOADING_TEXT = '正在加载，请稍候...';
const BOX_WIDTH = 200;

export class LoadMask {
  /** With `named` false the overlay carries no ids, so that it stands beside a screen's own. */
  constructor(private readonly named = true) {}

  /** True until `init` has built the overlay. */
  firstLoad = true;
  private mask: HTMLElement | undefined;
  private box: HTMLElement | undefined;

  /** Shows the mask and the box; callers call `init` first. */
  setShow(): void {
    if (!this.mask || !this.box) return;
    this.mask.style.display = 'block';
    this.box.style.display = 'block';
  }

  /** Hides both; does nothing when the overlay was never built. */
  setHide(): void {
    if (!this.mask || !this.box) return;
    this.mask.style.display = 'none';
    this.box.style.display = 'none';
  }

  /** Builds the overlay on the first call only; later calls keep the first text. */
  init(text?: string): void {
    if (!this.firstLoad) return;
    const mask = document.createElement('div');
    if (this.named) mask.id = 'initFilterDiv';
    mask.className = 'loadmaskFilter';
    mask.style.display = 'none';
    const box = document.createElement('div');
    if (this.named) box.id = 'loaddiv';
    box.style.display = 'none';
    const spinner = document.createElement('div');
    spinner.className = 'loadmaskSpinner';
    const label = document.createElement('div');
    label.className = 'loadmaskText';
    label.textContent = text || DEFAULT_LOADING_TEXT;
    box.append(spinner, label);
    mask.appendChild(box);
    document.body.appendChild(mask);
    this.mask = mask;
    this.box = box;
    this.loadDivAdjust();
    this.firstLoad = false;
  }

  /** Centres the box horizontally. */
  loadDivAdjust(): void {
    if (this.box) this.box.style.left = `${(window.innerWidth - BOX_WIDTH) / 2}px`;
  }
}

/** How long a load or save may take before the screen shows that it waits. */
export const WAIT_SHOWN_AFTER_MS = 300;

let shared: LoadMask | undefined;
let waiting = 0;

/**
 * Runs `work` and shows the screen's loading overlay once it has taken longer than a short moment; the
 * overlay goes when the last of the works under way has ended, however it ended.
 */
export async function whileLoading<T>(work: Promise<T>, delayMs = WAIT_SHOWN_AFTER_MS): Promise<T> {
  waiting += 1;
  const timer = setTimeout(() => {
    shared ??= new LoadMask(false);
    shared.init();
    if (waiting > 0) shared.setShow();
  }, delayMs);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
    waiting -= 1;
    if (waiting === 0) shared?.setHide();
  }
}
