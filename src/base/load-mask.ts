// The loading overlay: masks the screen with a box showing a loading animation and a text.
import './widgets.css';

export const DEFAULT_LOADING_TEXT = '正在加载，请稍候...';
const BOX_WIDTH = 200;

export class LoadMask {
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
    mask.id = 'initFilterDiv';
    mask.className = 'loadmaskFilter';
    mask.style.display = 'none';
    const box = document.createElement('div');
    box.id = 'loaddiv';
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
