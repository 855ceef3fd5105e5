// The product form's rows, built from the server's field descriptors: one input per field in its tab's
// section, the carton-size row at the end of "基本信息", and the values read back in screen order.
import { element, html, type Html } from '../../base/html.ts';
import { icon, listSvg } from '../../base/icons.ts';
import type { ProductFieldDescriptor } from './replies.ts';

export type FormVariant = 'new' | 'edit';
export type SectionKey = 'A' | 'S' | 'M' | 'O';
export const SECTIONS: readonly SectionKey[] = ['A', 'S', 'M', 'O'];

export type ControlKind = 'text' | 'multi' | 'tick' | 'date' | 'choice';
export type FieldInput = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export interface FieldControl {
  key: string;
  kind: ControlKind;
  input: FieldInput;
  /** Carries the required mark on a row the user can see. */
  required: boolean;
  editable: boolean;
  /** A single-line field with the numeric filter. */
  numeric: boolean;
  /** The list icon of a picker field, when it has one. */
  listIcon?: HTMLElement;
}

export interface BuiltForm {
  sections: Record<SectionKey, HTMLElement[]>;
  /** Every saved field in screen order: the sections in tab order, the carton-size row last in "基本信息". */
  controls: FieldControl[];
  /** The first field of each key. */
  byKey: Map<string, FieldControl>;
}

/** The carton labels that go into the one carton-size row, with their short labels. */
const CARTON_LABELS: Readonly<Record<string, string>> = { 外箱尺寸长: '长', 外箱尺寸宽: '宽', 外箱尺寸高: '高', 外箱体积: '体积' };

const sectionOf = (mainflg: string): SectionKey => (mainflg === 'A' || mainflg === 'S' || mainflg === 'M' ? mainflg : 'O');

const singleLine = (d: ProductFieldDescriptor): boolean => d.inputtyp === 'H' || d.inputtyp === '';

function kindOf(d: ProductFieldDescriptor): ControlKind | undefined {
  if (singleLine(d)) return 'text';
  return ({ T: 'multi', C: 'tick', D: 'date', S: 'choice' } as const)[d.inputtyp as 'T' | 'C' | 'D' | 'S'];
}

/** A stored value that reads as the number zero ("0", "0.00", "-0", ".0"): the edit form shows it empty. */
const readsAsZero = (value: string): boolean => /^[+-]?(?:0+\.?0*|\.0+)$/.test(value.trim());

/** The value an input starts with: the new form shows only plain text, picker and date values. */
function startValue(d: ProductFieldDescriptor, kind: ControlKind, variant: FormVariant): string {
  if (variant === 'edit') return readsAsZero(d.value) ? '' : d.value;
  if (kind === 'date') return d.value;
  if (kind === 'text') return d.tip !== '' || d.unit === '' ? d.value : '';
  return '';
}

function inputOf(d: ProductFieldDescriptor, kind: ControlKind): FieldInput {
  switch (kind) {
    case 'multi':
      return element<HTMLTextAreaElement>(html`<textarea data-colnum="${d.colnum}" rows="3"></textarea>`);
    case 'tick':
      return element<HTMLInputElement>(html`<input type="checkbox" data-colnum="${d.colnum}">`);
    case 'date':
      return element<HTMLInputElement>(html`<input type="date" data-colnum="${d.colnum}">`);
    case 'choice': {
      const options = Object.entries(d.combo).map(([label, stored]) => html`<option value="${stored}">${label}</option>`);
      return element<HTMLSelectElement>(html`<select data-colnum="${d.colnum}"><option value=""></option>${options}</select>`);
    }
    case 'text':
      return element<HTMLInputElement>(html`<input type="text" data-colnum="${d.colnum}" ${d.datatyp === 'N' ? html`inputmode="decimal"` : ''}>`);
  }
}

function fill(input: FieldInput, kind: ControlKind, value: string): void {
  if (kind === 'tick') (input as HTMLInputElement).checked = value === 'Y';
  else if (kind === 'choice') {
    const select = input as HTMLSelectElement;
    const at = [...select.options].findIndex((o) => o.value === value);
    select.selectedIndex = at < 0 ? 0 : at;
  } else input.value = value;
}

function controlOf(d: ProductFieldDescriptor, kind: ControlKind, variant: FormVariant, required: boolean): FieldControl {
  const input = inputOf(d, kind);
  fill(input, kind, startValue(d, kind, variant));
  const editable = d.editflg === 'Y';
  if (!editable) {
    input.disabled = true;
    input.classList.add('greyed');
  }
  return { key: d.colnum, kind, input, required, editable, numeric: kind === 'text' && d.datatyp === 'N' };
}

function labelOf(d: ProductFieldDescriptor, variant: FormVariant, mark: boolean): Html {
  return html`<span class="form-label">${mark ? html`<i class="must">*</i>` : ''}${d.colcurnam}${variant === 'edit' ? '：' : ''}</span>`;
}

/** The row of one field; `control` is undefined for a kind of input the form does not know. */
function rowOf(d: ProductFieldDescriptor, variant: FormVariant, control: FieldControl | undefined, mark: boolean): HTMLElement {
  const row = element(html`<div class="form-row">${labelOf(d, variant, mark)}<div class="form-input"></div></div>`);
  row.hidden = d.dsplbl !== 'Y';
  const box = row.querySelector('.form-input') as HTMLElement;
  if (!control) return row;
  // The label stays a span (a tap on it must not tick a box), so the field names itself after it.
  const label = row.querySelector('.form-label') as HTMLElement;
  label.id = `form-label-${d.colnum}`;
  control.input.setAttribute('aria-labelledby', label.id);
  box.appendChild(control.input);
  if (control.kind === 'text' && d.tip !== '') {
    const listIcon = element(html`<button type="button" class="list-icon" aria-label="选择">${icon(listSvg)}</button>`);
    box.appendChild(listIcon);
    control.listIcon = listIcon;
  } else if (control.kind === 'text' && d.unit !== '') {
    box.appendChild(element(html`<span class="form-unit">${d.unit}</span>`));
  }
  return row;
}

/** Builds the rows of every descriptor, in list order, into their sections. */
export function buildForm(descriptors: readonly ProductFieldDescriptor[], variant: FormVariant): BuiltForm {
  const sections: Record<SectionKey, HTMLElement[]> = { A: [], S: [], M: [], O: [] };
  const ordered: Record<SectionKey, FieldControl[]> = { A: [], S: [], M: [], O: [] };
  const carton: Array<{ control: FieldControl; short: string; unit: string }> = [];

  for (const d of descriptors) {
    const kind = kindOf(d);
    const section = sectionOf(d.mainflg);
    const short = CARTON_LABELS[d.colcurnam];
    if (short !== undefined) {
      // Carton fields are never required: their row carries no mark.
      if (!kind) continue;
      const control = controlOf(d, kind, variant, false);
      if (kind === 'text' && d.tip === '' && d.unit !== '') {
        carton.push({ control, short, unit: d.unit });
      } else {
        const row = element(html`<div class="form-row"><div class="form-input"></div></div>`);
        row.hidden = d.dsplbl !== 'Y';
        row.firstElementChild?.appendChild(control.input);
        sections[section].push(row);
        ordered[section].push(control);
      }
      continue;
    }
    const mark = d.sysmustselflg === 'Y';
    // A hidden field cannot be reached by the user, so it is not held to its required mark.
    const control = kind ? controlOf(d, kind, variant, mark && d.dsplbl === 'Y') : undefined;
    sections[section].push(rowOf(d, variant, control, mark));
    if (control) ordered[section].push(control);
  }

  if (carton.length > 0) {
    const row = element(html`<div class="form-row carton-row"><span class="form-label">外箱尺寸</span><div class="carton-inputs"></div></div>`);
    const box = row.querySelector('.carton-inputs') as HTMLElement;
    for (const { control, short, unit } of carton) {
      const cell = element(html`<span class="carton-cell"><span class="carton-short">${short}</span><span class="carton-unit">${unit}</span></span>`);
      cell.insertBefore(control.input, cell.lastElementChild);
      control.input.setAttribute('aria-label', `外箱尺寸 ${short}`);
      box.appendChild(cell);
      ordered.A.push(control);
    }
    sections.A.push(row);
  }

  const controls = SECTIONS.flatMap((s) => ordered[s]);
  const byKey = new Map<string, FieldControl>();
  for (const c of controls) if (!byKey.has(c.key)) byKey.set(c.key, c);
  return { sections, controls, byKey };
}

/** A field's value as it is saved: a tick box "Y" or "N", otherwise its text without outer white space. */
export function valueOf(control: FieldControl): string {
  if (control.kind === 'tick') return (control.input as HTMLInputElement).checked ? 'Y' : 'N';
  return control.input.value.trim();
}

/** The save's `json`: one member per field in screen order. */
export function saveJson(form: BuiltForm): string {
  const values: Record<string, string> = {};
  for (const c of form.controls) values[c.key] = valueOf(c);
  return JSON.stringify(values);
}

/** The first required field left empty, if any. */
export const missingRequired = (form: BuiltForm): FieldControl | undefined => form.controls.find((c) => c.required && valueOf(c) === '');
