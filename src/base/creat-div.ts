// The drill-down list popup: a full-screen list where a tap on a row picks it, the row's arrow opens the
// level below and the header's "上一级" goes back up. Screens override the hooks per instance.
import { EventUtil } from './event-util.ts';
import { ARROW_IMAGE } from './widget-images.ts';
import './widgets.css';
import { safeAddress } from './address.ts';

/** One row of the popup. Callers extend it with fields of their own, handed back unchanged to the hooks. */
export interface DrillDownItem {
  /** The text shown. */
  name: string;
  /** The row's code; also the id of the name cell, and "img_" + code is the id of its arrow. */
  code: string;
  /** True when the row has a level below it. */
  next: boolean;
  /** Address of an icon shown before the name. */
  img?: string;
}

/** What one `loadData` shows; a non-empty `parentId` offers "上一级". */
export interface DrillDownLevel<T extends DrillDownItem = DrillDownItem> {
  list: readonly T[];
  parentId?: string;
}

/** A tap handler with the fixed arguments it is called with. */
export interface Tap {
  handler: (...args: never[]) => void;
  args: readonly unknown[];
}

export interface TableCfg {
  rows: readonly HTMLTableRowElement[];
  /** A number counts in px; a text is used as given ("100%"). */
  width?: number | string;
  height?: number | string;
}

export interface TrCfg {
  cells: readonly HTMLTableCellElement[];
  align?: string;
}

export interface TdCfg {
  content?: string | Node | readonly (string | Node)[];
  width?: number | string;
  className?: string;
  align?: string;
  id?: string;
  taps?: readonly Tap[];
  /** The back cell gets its content only when it has a tap handler. */
  isBack?: boolean;
}

export interface ImgCfg {
  id?: string;
  className?: string;
  src?: string;
  taps?: readonly Tap[];
}

export const BACK_TEXT = '上一级';
/** The spoken name of a row's arrow, after the row's own name. */
const NEXT_LEVEL_TEXT = '下一级';
/** The popup's spoken name when the field it was opened from has none. */
const FALLBACK_NAME = '请选择';

const size = (value: number | string): string => (typeof value === 'number' || /^\d+(\.\d+)?$/.test(value) ? `${value}px` : value);

function bindTaps(el: HTMLElement, taps: readonly Tap[] | undefined): void {
  for (const tap of taps ?? []) EventUtil.addHandler(el, 'click', tap.handler as (...args: unknown[]) => void, [...tap.args]);
}

const screenScrollTop = (): number => window.scrollY || document.documentElement.scrollTop || document.body.scrollTop || 0;

/** The element last tapped outside every popup: the field a popup is opened for, where it takes no focus. */
let lastTapped: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const el = target?.closest<HTMLElement>('button, a, input, select, textarea, [role], [tabindex], [id]') ?? null;
      if (el && !el.closest('.customerDiv')) lastTapped = el;
    },
    true,
  );
}

/** What a field calls itself: its own name, its label, or its text. */
function nameOf(el: HTMLElement | null): string {
  if (!el) return '';
  const own = el.getAttribute('aria-label')?.trim();
  if (own) return own;
  const label = (el as HTMLInputElement).labels?.[0]?.textContent?.trim();
  if (label) return label;
  return el.textContent?.trim() ?? '';
}

/** Focus goes back to a control, never into a text field, which would open the keyboard. */
const takesFocusBack = (el: HTMLElement): boolean =>
  el.isConnected && !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && (el.tabIndex >= 0 || el instanceof HTMLButtonElement);

/** Marks an element that acts as a button for assistive technology and the keyboard. */
export function asButton(el: HTMLElement, name?: string): void {
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  if (name !== undefined) el.setAttribute('aria-label', name);
}

export class CreatDiv<T extends DrillDownItem = DrillDownItem> {
  /** Not read by the popup. */
  hasNext = false;
  renderTo = 'body';
  /** The id of the popup's root; empty until `init`. */
  id = '';
  /** Root built. */
  hasExists = false;
  /** Spacer added at the first `setShow`. */
  hasAppend: boolean;
  /** Text of the header's middle cell. */
  title: string;
  selfDiv: HTMLElement | undefined;
  headDiv: HTMLElement | undefined;
  subDiv: HTMLElement | undefined;
  /** Left empty for the screen's own use, usually a "取消" bar. */
  topDiv: HTMLElement | undefined;
  /** The screen's scroll position when the popup was last shown. */
  scrollTop = 0;
  /** The field the popup was shown for; it gets the focus back when the popup closes. */
  private opener: HTMLElement | null = null;
  private open = false;
  /** What the open popup hid from assistive technology. */
  private hiddenBeneath: HTMLElement[] = [];

  constructor(title?: string) {
    this.hasAppend = false;
    this.title = title ?? '';
  }

  getId(): string {
    return this.id;
  }

  setShow(): void {
    const root = this.selfDiv;
    if (!root) return;
    if (!this.hasAppend) {
      const spacer = document.createElement('div');
      spacer.style.height = '100px';
      spacer.style.width = '100%';
      root.appendChild(spacer);
      root.style.height = `${window.innerHeight + 80}px`;
      this.hasAppend = true;
    }
    this.scrollTop = screenScrollTop();
    window.scrollTo(0, 0);
    root.style.display = 'block';
    this.announceOpen(root);
  }

  /** Hides the root; the screen's scroll position is not restored. */
  setHide(): void {
    if (this.selfDiv) this.selfDiv.style.display = 'none';
    this.announceClosed();
  }

  /** The open popup is a modal dialog named after its field; what lies beneath is out of the reading order. */
  private announceOpen(root: HTMLElement): void {
    // Shown again while open (a level up or down), the popup keeps the field it was opened for.
    if (!this.open) {
      const active = document.activeElement;
      this.opener = active instanceof HTMLElement && active !== document.body && !root.contains(active) ? active : lastTapped?.isConnected ? lastTapped : null;
    }
    this.open = true;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', this.title !== '' ? this.title : nameOf(this.opener) || FALLBACK_NAME);
    root.tabIndex = -1;
    this.restoreBeneath();
    for (const el of root.parentElement?.children ?? []) {
      if (el === root || !(el instanceof HTMLElement) || el.getAttribute('aria-hidden') === 'true') continue;
      el.setAttribute('aria-hidden', 'true');
      this.hiddenBeneath.push(el);
    }
    root.focus({ preventScroll: true });
  }

  private announceClosed(): void {
    const wasOpen = this.open;
    this.open = false;
    this.restoreBeneath();
    if (wasOpen && this.opener && takesFocusBack(this.opener)) this.opener.focus({ preventScroll: true });
  }

  private restoreBeneath(): void {
    for (const el of this.hiddenBeneath) el.removeAttribute('aria-hidden');
    this.hiddenBeneath = [];
  }

  /** Builds the popup on the first call; later calls (and any second argument) are ignored. */
  init(id: string, ..._ignored: unknown[]): void {
    if (this.hasExists) return;
    this.id = id;
    const root = document.createElement('div');
    root.id = id;
    root.className = 'customerDiv';
    root.style.display = 'none';
    const part = (name: string): HTMLElement => {
      const el = document.createElement('div');
      el.className = name;
      root.appendChild(el);
      return el;
    };
    this.headDiv = part('headDiv');
    this.subDiv = part('subDiv');
    this.topDiv = part('topDiv');
    this.selfDiv = root;
    this.container().appendChild(root);
    this.hasExists = true;
    for (const popup of document.querySelectorAll<HTMLElement>('.customerDiv')) popup.style.height = `${window.innerHeight}px`;
  }

  /**
   * Fills the list part with a level. With `isNew` the list is emptied and gets a new header row; otherwise
   * the rows are added below. The instance's `title` heads the list; the `title` argument is not read.
   */
  loadData(dataobj: DrillDownLevel<T>, isNew?: boolean, _title?: string, callback?: () => void): void {
    const list = this.subDiv;
    const root = this.selfDiv;
    if (!list || !root) return;
    if (isNew === true) {
      list.replaceChildren(this.headerRow(dataobj.parentId ?? ''));
    }
    if (typeof callback === 'function') callback();
    for (const item of dataobj.list) list.appendChild(this.createSubDiv(item));
    // The popup filled last lies above the others.
    this.container().appendChild(root);
  }

  private headerRow(parentId: string): HTMLElement {
    const row = document.createElement('div');
    row.className = 'topDiv';
    const left = this.createTd({ className: 'creatDivClose', taps: [{ handler: this.close, args: [this.id, this] }] });
    asButton(left, '关闭');
    const middle = this.createTd({ className: 'creatDivTitle', content: this.title });
    const right = this.createTd({
      className: 'creatDivBack',
      width: 60,
      align: 'right',
      isBack: true,
      content: BACK_TEXT,
      taps: parentId !== '' ? [{ handler: this.backFun, args: [parentId, this] }] : [],
    });
    if (parentId !== '') asButton(right);
    row.appendChild(this.layoutTable([left, middle, right]));
    return row;
  }

  /** Builds the row of one item: the name cell picks it, the arrow (when `next`) opens the level below. */
  createSubDiv(cfg: T): HTMLElement {
    const row = document.createElement('div');
    row.className = 'contactList';
    const content: Node[] = [];
    if (cfg.img) content.push(this.createImg({ className: 'img17', src: cfg.img }));
    content.push(document.createTextNode(cfg.name));
    const nameCell = this.createTd({
      id: cfg.code,
      className: 'addrTd',
      width: '100%',
      content,
      taps: [{ handler: this.tdFun, args: [cfg, this] }],
    });
    asButton(nameCell);
    // The arrow's whole cell takes the tap, not only the small drawing in its middle.
    const arrowCell = this.createTd({
      width: '20%',
      className: cfg.next ? 'creatDivNext' : undefined,
      content: cfg.next ? this.createImg({ id: `img_${cfg.code}` }) : undefined,
      taps: cfg.next ? [{ handler: this.imgFun, args: [cfg, this] }] : [],
    });
    if (cfg.next) asButton(arrowCell, `${cfg.name} ${NEXT_LEVEL_TEXT}`);
    row.appendChild(this.layoutTable([nameCell, arrowCell]));
    return row;
  }

  /** Hides the element `id`, returns the screen to where it was and tells the popup's `closeChange`. */
  close(id: string, parent: CreatDiv<T>): void {
    const el = document.getElementById(id);
    if (el) el.style.display = 'none';
    parent.announceClosed();
    window.scrollTo(0, parent.scrollTop);
    parent.closeChange();
  }

  /** Hook after a close by the header's left cell. */
  closeChange(): void {}

  backFun(parentId: string, parent: CreatDiv<T>): void {
    parent.backFunChange(parentId);
  }

  /** Hook of "上一级": show the level that contains `parentId`. */
  backFunChange(_parentId: string): void {}

  /** A pick: the screen returns to its scroll position first, then the hook runs. */
  tdFun(jsonObj: T, parent: CreatDiv<T>): void {
    window.scrollTo(0, parent.scrollTop);
    parent.tdFunChange(jsonObj);
  }

  /** Hook of a pick. */
  tdFunChange(_jsonObj: T): void {}

  imgFun(jsonobj: T, parent: CreatDiv<T>): void {
    parent.imgFun1(jsonobj);
  }

  /** Hook of a row's arrow: show the level below the row. */
  imgFun1(_jsonObj: T): void {}

  createTable(cfg: TableCfg): HTMLTableElement {
    const table = document.createElement('table');
    table.style.width = size(cfg.width ?? '100%');
    table.style.height = size(cfg.height ?? '100%');
    const body = document.createElement('tbody');
    body.append(...cfg.rows);
    table.appendChild(body);
    return table;
  }

  createTr(cfg: TrCfg): HTMLTableRowElement {
    const tr = document.createElement('tr');
    tr.style.textAlign = cfg.align ?? 'center';
    tr.append(...cfg.cells);
    return tr;
  }

  createTd(cfg: TdCfg): HTMLTableCellElement {
    const td = document.createElement('td');
    td.style.textAlign = cfg.align ?? 'center';
    if (cfg.width !== undefined) td.style.width = size(cfg.width);
    if (cfg.className) td.className = cfg.className;
    if (cfg.id) td.id = cfg.id;
    const hasTap = (cfg.taps?.length ?? 0) > 0;
    if (cfg.content !== undefined && (!cfg.isBack || hasTap)) {
      const parts = typeof cfg.content === 'string' || cfg.content instanceof Node ? [cfg.content] : cfg.content;
      td.append(...parts);
    }
    bindTaps(td, cfg.taps);
    return td;
  }

  createImg(cfg: ImgCfg): HTMLImageElement {
    const img = document.createElement('img');
    img.className = cfg.className ?? 'img17';
    img.src = cfg.src === undefined ? ARROW_IMAGE : safeAddress(cfg.src, ['data']);
    img.alt = '';
    if (cfg.id) img.id = cfg.id;
    bindTaps(img, cfg.taps);
    return img;
  }

  /** One row of cells laid out by a table that is no data table to a screen reader. */
  private layoutTable(cells: HTMLTableCellElement[]): HTMLTableElement {
    const table = this.createTable({ rows: [this.createTr({ cells })] });
    table.setAttribute('role', 'presentation');
    return table;
  }

  private container(): HTMLElement {
    return (this.renderTo === 'body' ? document.body : document.querySelector<HTMLElement>(this.renderTo)) ?? document.body;
  }
}
