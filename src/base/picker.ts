// A drill-down list popup with a "取消" bar below its rows, as the customer and contact forms use it.
import { asButton, CreatDiv, type DrillDownItem, type DrillDownLevel } from './creat-div.ts';
import { backSvg, placeIcons } from './icons.ts';

export interface PickerHooks<T extends DrillDownItem> {
  pick(item: T): void;
  /** The arrow of a row with a level below it. */
  down?(item: T): void;
  /** "上一级", with the level's parent code. */
  up?(parentId: string): void;
  /** Every way the popup closes. */
  closed?(): void;
}

export class Picker<T extends DrillDownItem> {
  readonly popup = new CreatDiv<T>();

  constructor(
    readonly id: string,
    hooks: PickerHooks<T>,
  ) {
    const popup = this.popup;
    popup.tdFunChange = (item) => {
      this.hide();
      hooks.pick(item);
    };
    popup.imgFun1 = (item) => hooks.down?.(item);
    popup.backFunChange = (parentId) => hooks.up?.(parentId);
    popup.closeChange = () => hooks.closed?.();
    this.closed = () => hooks.closed?.();
  }

  private readonly closed: () => void;

  get shown(): boolean {
    return this.popup.selfDiv?.style.display === 'block';
  }

  /** Fills the popup with a level and shows it. */
  show(level: DrillDownLevel<T>): void {
    const popup = this.popup;
    if (!popup.hasExists) {
      popup.init(this.id);
      const bar = popup.topDiv;
      if (bar) {
        bar.textContent = '取消';
        asButton(bar);
        bar.addEventListener('click', () => this.hide());
      }
    }
    popup.loadData(level, true);
    if (popup.selfDiv) placeIcons([['.creatDivClose', backSvg]], popup.selfDiv);
    popup.setShow();
  }

  hide(): void {
    const wasShown = this.shown;
    this.popup.setHide();
    if (wasShown) this.closed();
  }
}
