// The basic-info tab: the customer record as a form, read-only in view mode, editable in edit mode.
import { forwardSvg, icon } from '../../base/icons.ts';
import { html, setHtml } from '../../base/html.ts';
import { callLink } from '../call-link.ts';
import { getValue, setValue } from '../../records/record-fields.ts';
import type { CustomerRecord } from '../../records/replies.ts';

/** How a field shows: a text field, a phone number, a picker, a fixed text, or no row at all. */
type Kind = 'text' | 'code' | 'call' | 'pick' | 'fixed' | 'hidden';

export type PickerKind = 'stfnums' | 'hotges' | 'gestyp' | 'geslev' | 'ecopro' | 'gesind' | 'gessrc' | 'goo' | 'reg';

interface Field {
  name: string;
  label?: string;
  kind: Kind;
  picker?: PickerKind;
}

/** The record's fields in screen order, which is also the order the save posts them in. */
const FIELDS: readonly Field[] = [
  { name: 'c_gesnamshort', kind: 'hidden' },
  { name: 'c_gesnam', label: '客户名称', kind: 'text' },
  { name: 'c_gesnum', label: '客户代码', kind: 'code' },
  { name: 'c_eml', label: '电子邮箱', kind: 'text' },
  { name: 'c_gesothereml', label: '备用邮箱', kind: 'text' },
  { name: 'c_conmbl', label: '电话', kind: 'call' },
  { name: 'c_goo', label: '关注产品', kind: 'pick', picker: 'goo' },
  { name: 'c_hotges', label: '热点客户', kind: 'pick', picker: 'hotges' },
  { name: 'c_gestyp', label: '客户类型', kind: 'pick', picker: 'gestyp' },
  { name: 'c_geslev', label: '客户等级', kind: 'pick', picker: 'geslev' },
  { name: 'c_ecopro', label: '经济性质', kind: 'pick', picker: 'ecopro' },
  { name: 'c_gesind', label: '所属行业', kind: 'pick', picker: 'gesind' },
  { name: 'c_gessrc', label: '客户来源', kind: 'pick', picker: 'gessrc' },
  { name: 'c_tratel', label: '传真号码', kind: 'call' },
  { name: 'c_ex5', label: '备用传真', kind: 'call' },
  { name: 'c_gesother', label: '其他方式', kind: 'text' },
  { name: 'c_pos', label: '邮政编码', kind: 'text' },
  { name: 'c_regnam', label: '地址', kind: 'pick', picker: 'reg' },
  { name: 'c_reg', kind: 'hidden' },
  { name: 'c_add', kind: 'text' },
  { name: 'c_opnbnk', label: '开户行', kind: 'text' },
  { name: 'c_bnkacc', label: '银行账户', kind: 'text' },
  { name: 'c_web', label: '公司网址', kind: 'text' },
  { name: 'c_stfnam', label: '分管人', kind: 'pick', picker: 'stfnums' },
  { name: 'c_stfnumNew', kind: 'hidden' },
  { name: 'c_stfnumY', kind: 'hidden' },
  { name: 'c_setgesusr', label: '建档人', kind: 'fixed' },
  { name: 'c_setgesdat', label: '建档时间', kind: 'fixed' },
  { name: 'purflag', kind: 'hidden' },
  { name: 'dptcod', kind: 'hidden' },
];
const KNOWN = new Set(FIELDS.map((f) => f.name));
export const CALL_FIELDS = FIELDS.filter((f) => f.kind === 'call').map((f) => f.name);

const fieldId = (name: string): string => `field-${name}`;
const typed = (f: Field): boolean => f.kind === 'text' || f.kind === 'code' || f.kind === 'call';
/** The typed field a row's label names: its own, or for the region row the address text it holds. */
const labelled = (f: Field): string | undefined => (typed(f) ? f.name : f.picker === 'reg' ? 'c_add' : undefined);

function rowOf(f: Field) {
  const input =
    typed(f)
      ? html`<textarea class="field${f.kind === 'call' ? ' phone' : ''}" id="${fieldId(f.name)}" name="${f.name}" rows="1" readonly></textarea>`
      : html`<input type="hidden" name="${f.name}"><span class="shown" data-show="${f.name}"${f.picker ? html` data-picker="${f.picker}"` : ''}></span>`;
  const call = f.kind === 'call' ? html`<span class="call-view" data-call="${f.name}"></span>` : '';
  const select = f.picker === 'reg' || f.picker === 'stfnums' ? html`<button type="button" class="select-icon" data-picker="${f.picker}" hidden aria-label="选择">${icon(forwardSvg)}</button>` : '';
  return html`${input}${call}${select}`;
}

/** Builds the empty form: one row per labelled field; the address row also holds the region. */
export function buildForm(form: HTMLFormElement): void {
  const rows = FIELDS.map((f) => {
    if (f.kind === 'hidden') return html`<input type="hidden" name="${f.name}">`;
    if (!f.label) return rowOf(f);
    const target = labelled(f);
    const label = target ? html`<label class="record-label" for="${fieldId(target)}">${f.label}</label>` : html`<label class="record-label">${f.label}</label>`;
    return html`<div class="record-row" data-row="${f.name}">${label}${rowOf(f)}</div>`;
  });
  setHtml(form, html`${rows}`);
  // The region name stands before the address text, in one row "地址".
  const address = form.querySelector('[name="c_add"]');
  const regionRow = form.querySelector('[data-row="c_regnam"]');
  if (address && regionRow) regionRow.appendChild(address);
}

/** Shows the three phone numbers as call links of their current values. */
export function showCallLinks(form: HTMLFormElement): void {
  for (const name of CALL_FIELDS) {
    const view = form.querySelector(`[data-call="${name}"]`);
    if (view) callLink(view, getValue(form, name));
  }
}

/** Fills the form from the record; answers whether the record has a short name. */
export function fillForm(form: HTMLFormElement, record: CustomerRecord): boolean {
  const hot = record.c_hotges === '1' ? '是' : '否';
  const short = record.c_gesnamshort ?? '';
  for (const [name, value] of Object.entries(record)) {
    if (name === 'c_hotges' || name === 'c_gesnamshort') continue;
    setValue(form, name, value);
  }
  for (const f of FIELDS) if (!(f.name in record) && f.name !== 'c_hotges' && f.name !== 'c_gesnamshort') setValue(form, f.name, '');
  setValue(form, 'c_hotges', hot);
  setValue(form, 'c_gesnamshort', short !== '' ? short : (record.c_gesnam ?? ''));
  showCallLinks(form);
  return short !== '';
}

/** The form as the save posts it: the known fields in screen order, then the record's further fields in reply order. */
export function formPairs(form: HTMLFormElement): Array<[string, string]> {
  const crlf = (text: string): string => text.replace(/\r?\n/g, '\r\n');
  const known = FIELDS.map((f): [string, string] => [f.name, crlf(getValue(form, f.name))]);
  const extra = [...form.querySelectorAll<HTMLInputElement>('input[data-extra]')]
    .filter((i) => !KNOWN.has(i.name))
    .map((i): [string, string] => [i.name, crlf(i.value)]);
  return [...known, ...extra];
}

/** Fits a text field's height to its content. */
export function fitHeight(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

export function fitAll(form: HTMLFormElement): void {
  for (const field of form.querySelectorAll<HTMLTextAreaElement>('textarea.field')) fitHeight(field);
}

/** View mode: text fields read-only, call links instead of the phone fields, no select icons. */
export function setEditable(form: HTMLFormElement, editable: boolean): void {
  form.classList.toggle('editing', editable);
  for (const field of form.querySelectorAll<HTMLTextAreaElement>('textarea.field')) {
    field.readOnly = !editable || field.name === 'c_gesnum';
  }
  fitAll(form);
  for (const icon of form.querySelectorAll<HTMLElement>('.select-icon')) icon.hidden = !editable;
  if (!editable) showCallLinks(form);
}

export function showNameRow(form: HTMLFormElement, shown: boolean): void {
  const row = form.querySelector<HTMLElement>('[data-row="c_gesnam"]');
  if (row) row.hidden = !shown;
}
