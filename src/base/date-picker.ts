// The date picker: three spinners for day, month and year along the bottom edge, writing yyyy-MM-dd.
import { EventUtil } from './event-util.ts';
import { DOWN_IMAGE, UP_IMAGE } from './widget-images.ts';
import './widgets.css';

/** 0 day, 1 month, 2 year. */
export type DatePart = 0 | 1 | 2;

export interface PickedDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export const isLeapYear = (year: number): boolean => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);

/** The month lengths of `year`, January first. */
export const monthLengths = (year: number): number[] => [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export const daysInMonth = (year: number, month: number): number => monthLengths(year)[month - 1] ?? 31;

/** One tap on a spinner's up (`isUp`) or down arrow. Day steps wrap inside the month; month steps keep the year. */
export function stepDate(date: PickedDate, type: DatePart, isUp: boolean): PickedDate {
  let { year, month, day } = date;
  if (type === 0) {
    const length = daysInMonth(year, month);
    if (isUp) day = day >= length ? 1 : day + 1;
    else day = day <= 1 ? length : day - 1;
    return { year, month, day };
  }
  if (type === 1) {
    if (isUp) month = month >= 12 ? 1 : month + 1;
    else month = month <= 1 ? 12 : month - 1;
  } else {
    year = isUp ? year + 1 : year - 1;
  }
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

const order = (d: PickedDate): number => d.year * 10000 + d.month * 100 + d.day;

/** Keeps a date inside the earliest and the latest date, where either is given. */
export function clampDate(date: PickedDate, earliest?: PickedDate, latest?: PickedDate): PickedDate {
  if (earliest && order(date) < order(earliest)) return { ...earliest };
  if (latest && order(date) > order(latest)) return { ...latest };
  return date;
}

/** Reads yyyy-MM-dd; undefined for any other text. */
export function parseDay(text: string): PickedDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) ? { year, month, day } : undefined;
}

/** Replaces the content of `table` with the rows given as markup (the picker's fixed head row). */
export function setTableInnerHTML(table: HTMLTableElement, html: string): void {
  table.innerHTML = html;
}

export interface DivCfg {
  id?: string;
  className?: string;
  align?: string;
}

export interface SpinnerCfg {
  /** Id of the value part: "showDayDiv", "showMonDiv" or "showYearDiv". */
  id: string;
  type: DatePart;
}

const PAGE_LOADED_AT = Date.now();
const FRAME_ID = 'datePickerFrame';
const SPINNER_IDS = ['showDayDiv', 'showMonDiv', 'showYearDiv'] as const;

export class DatePicker {
  monthDateArr: number[] = monthLengths(new Date().getFullYear());
  readonly monthArr: readonly string[] = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
  /** When the page services were loaded, in milliseconds; nothing reads it. */
  id: number = PAGE_LOADED_AT;
  /** The earliest and the latest date the spinners reach; unbounded when not set. */
  earliest: PickedDate | undefined;
  latest: PickedDate | undefined;
  /** The field "确定" writes to: the one of `init`, or the one `open` was last given. */
  target: HTMLElement | undefined;

  setShow(): void {
    const frame = this.getElById(FRAME_ID);
    if (frame) frame.style.display = 'block';
  }

  getElById(id: string): HTMLElement | null {
    return document.getElementById(id);
  }

  setHide(): void {
    const frame = this.getElById(FRAME_ID);
    if (frame) frame.style.display = 'none';
  }

  /** Writes the header line's date as yyyy-MM-dd into `el`, tells `onChange` and hides the frame. */
  doConfirm(el: HTMLElement, parents: DatePicker): void {
    const part = (id: string) => parents.getElById(id)?.textContent ?? '';
    const value = `${part('year_span')}-${part('month_span')}-${part('day_span')}`;
    el = parents.target ?? el;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = value;
    else el.textContent = value;
    parents.onChange();
    parents.setHide();
  }

  setToTop(id: string, val: string): void {
    const el = this.getElById(id);
    if (el) el.textContent = val;
  }

  /** Empty, zero or missing → "--"; one character → "0" in front; otherwise unchanged. */
  strAdjust(str?: string | number | null): string {
    const text = str === undefined || str === null ? '' : String(str);
    if (text === '' || Number(text) === 0) return '--';
    return text.length === 1 ? `0${text}` : text;
  }

  doCancel(): void {
    this.setHide();
  }

  /** One spinner tap; updates both the spinners and the header line. */
  dateChange(isUp: boolean, type: DatePart, parents: DatePicker): void {
    const read = (id: string) => Number(parents.getElById(id)?.textContent ?? '');
    const date: PickedDate = { day: read('showDayDiv'), month: read('showMonDiv'), year: read('showYearDiv') };
    parents.monthDateArr = monthLengths(date.year);
    // A step that would leave the earliest-to-latest range is not taken.
    const stepped = stepDate(date, type, isUp);
    const next = clampDate(stepped, parents.earliest, parents.latest) === stepped ? stepped : clampDate(date, parents.earliest, parents.latest);
    parents.monthDateArr = monthLengths(next.year);
    parents.show(next);
  }

  createDiv(cfg: DivCfg = {}): HTMLDivElement {
    const div = document.createElement('div');
    if (cfg.className) div.className = cfg.className;
    if (cfg.id) div.id = cfg.id;
    div.style.textAlign = cfg.align ?? 'center';
    return div;
  }

  createTable(): HTMLTableElement {
    return document.createElement('table');
  }

  createTr(): HTMLTableRowElement {
    return document.createElement('tr');
  }

  createTd(): HTMLTableCellElement {
    return document.createElement('td');
  }

  /** One spinner: up arrow, value, down arrow. */
  createpartOfBody(cfg: SpinnerCfg): HTMLDivElement {
    const spinner = this.createDiv({ className: 'dateChangeDiv' });
    const up = this.createDiv({ className: 'first' });
    up.appendChild(this.createImg({ src: UP_IMAGE }));
    const value = this.createDiv({ className: 'second', id: cfg.id });
    const down = this.createDiv({ className: 'last' });
    down.appendChild(this.createImg({ src: DOWN_IMAGE }));
    EventUtil.addHandler(up, 'click', this.dateChange, [true, cfg.type, this] as [boolean, DatePart, DatePicker]);
    EventUtil.addHandler(down, 'click', this.dateChange, [false, cfg.type, this] as [boolean, DatePart, DatePicker]);
    spinner.append(up, value, down);
    return spinner;
  }

  createImg(cfg: { src: string }): HTMLImageElement {
    const img = document.createElement('img');
    img.src = cfg.src;
    img.className = 'img28';
    img.alt = '';
    return img;
  }

  /** Centres the 95 %-wide frame on a screen `width` wide. */
  resize(width: number): void {
    const frame = this.getElById(FRAME_ID);
    if (frame) frame.style.marginLeft = `${(width * 0.05) / 2}px`;
  }

  /** Hook after "确定". */
  onChange(): void {}

  /** Builds the picker for the input `el`, set to today's date. */
  init(el: HTMLElement): void {
    const frame = this.createDiv({ id: FRAME_ID });
    frame.style.display = 'none';

    const line = this.createDiv({ className: 'datePickerLine' });
    for (const [i, id] of (['day_span', 'month_span', 'year_span'] as const).entries()) {
      if (i > 0) line.append('-');
      const span = document.createElement('span');
      span.id = id;
      line.appendChild(span);
    }

    const head = this.createTable();
    head.className = 'datePickerHead';
    setTableInnerHTML(head, '<tr><td>日</td><td>月</td><td>年</td></tr>');

    const body = this.createTable();
    body.className = 'datePickerBody';
    const row = this.createTr();
    SPINNER_IDS.forEach((id, type) => {
      const cell = this.createTd();
      cell.appendChild(this.createpartOfBody({ id, type: type as DatePart }));
      row.appendChild(cell);
    });
    body.appendChild(row);

    const foot = this.createDiv({ className: 'datePickerFoot' });
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'datePickerOk';
    ok.textContent = '确定';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'datePickerCancel';
    cancel.textContent = '取消';
    foot.append(ok, cancel);
    EventUtil.addHandler(cancel, 'click', () => this.doCancel());
    EventUtil.addHandler(ok, 'click', this.doConfirm, [el, this] as [HTMLElement, DatePicker]);

    frame.append(line, head, body, foot);
    document.body.appendChild(frame);

    const today = new Date();
    this.target = el;
    this.monthDateArr = monthLengths(today.getFullYear());
    this.show(clampDate({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() }, this.earliest, this.latest));
  }

  /** Shows the picker for `el`, set to the field's date (today when it holds none), inside the range. */
  open(el: HTMLElement): void {
    this.target = el;
    const text = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : (el.textContent ?? '');
    const today = new Date();
    const date = parseDay(text) ?? { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
    const shown = clampDate(date, this.earliest, this.latest);
    this.monthDateArr = monthLengths(shown.year);
    this.show(shown);
    this.setShow();
  }

  /** Puts a date into the spinners and the header line. */
  private show(date: PickedDate): void {
    const day = this.strAdjust(date.day);
    const month = this.monthArr[date.month - 1] ?? this.strAdjust(date.month);
    const year = String(date.year).padStart(4, '0');
    this.setToTop('showDayDiv', day);
    this.setToTop('showMonDiv', month);
    this.setToTop('showYearDiv', year);
    this.setToTop('day_span', day);
    this.setToTop('month_span', month);
    this.setToTop('year_span', year);
  }
}
