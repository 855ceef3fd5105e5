// The fields of the supplier detail, in screen order, and the markup of both tabs.
import { backSvg, forwardSvg, icon } from '../base/icons.ts';
import { html, type Html } from '../base/html.ts';

/**
 * The kind chooses the branch in row and, through labelled, what the label points at; 'name',
 * 'text' and 'mail' all fall to the plain input.
 */
export type FieldKind = 'name' | 'text' | 'mail' | 'tel' | 'code' | 'region' | 'persons';

/**
 * The name is used three ways: as the control's name in the form, as the row's data-row, and as
 * the key under which the detail screen stores a record value, so it has to match the key in the
 * reply.
 */
export interface SupplierField {
  tab: 'basic' | 'contact';
  label: string;
  name: string;
  kind: FieldKind;
  /** Code group of a code picker. */
  group?: string;
}

/**
 * The order matters beyond the layout: FormData walks the controls in it, so it also orders the
 * saved pairs. The detail screen signs the supplier number first and then the groups in this
 * order, pairing them by position; c_sqltyp is the first entry with a group and so takes eids[1].
 */
export const SUPPLIER_FIELDS: readonly SupplierField[] = [
  { tab: 'basic', label: '供应商名称', name: 'c_splnam', kind: 'name' },
  { tab: 'basic', label: '供应商代码', name: 'c_splnum', kind: 'text' },
  { tab: 'basic', label: '电子邮箱', name: 'c_eml', kind: 'mail' },
  { tab: 'basic', label: '备用邮箱', name: 'c_othereml', kind: 'mail' },
  { tab: 'basic', label: '电话', name: 'c_contel', kind: 'tel' },
  { tab: 'basic', label: '供应商类型', name: 'c_sqltyp', kind: 'code', group: '0078' },
  { tab: 'basic', label: '供应商等级', name: 'c_spllev', kind: 'code', group: '0080' },
  { tab: 'basic', label: '经济性质', name: 'c_ecopro', kind: 'code', group: '0031' },
  { tab: 'basic', label: '所属行业', name: 'c_splind', kind: 'code', group: '0077' },
  { tab: 'basic', label: '供应商来源', name: 'c_splsrc', kind: 'code', group: '0079' },
  { tab: 'basic', label: '传真号码', name: 'c_tratel', kind: 'tel' },
  { tab: 'basic', label: '备用传真', name: 'c_othertratel', kind: 'tel' },
  { tab: 'basic', label: '邮政编码', name: 'c_pos', kind: 'text' },
  { tab: 'basic', label: '区域', name: 'c_regnam', kind: 'region' },
  { tab: 'basic', label: '开户行', name: 'c_opnbnk', kind: 'text' },
  { tab: 'basic', label: '银行账户', name: 'c_bnkacc', kind: 'text' },
  { tab: 'basic', label: '分管人', name: 'fgstfnum', kind: 'persons' },
  { tab: 'contact', label: '联系人', name: 'c_conman', kind: 'text' },
  { tab: 'contact', label: '手机号码', name: 'c_conmbl', kind: 'text' },
  { tab: 'contact', label: '职务', name: 'c_condut', kind: 'code', group: '0033' },
  { tab: 'contact', label: '联系人地址', name: 'c_conmanadd', kind: 'text' },
  { tab: 'contact', label: '性格特点', name: 'c_kidney', kind: 'text' },
  { tab: 'contact', label: '联系人描述', name: 'c_conmannot', kind: 'text' },
];

/** The one record key that is never sent back. */
export const SHORT_NAME = 'c_gesnamshort';

/**
 * The contact fields that an older form sent under other names. Both names carry the edited value, so
 * the record's own keys never travel back with the value as loaded.
 */
export const ALIASES: Readonly<Record<string, string>> = { c_conmanadd: 'conmanadd', c_kidney: 'kidney', c_conmannot: 'conmannot' };

/**
 * Both the input and its label build the id here, so they stay matched: c_eml gives field-c_eml in
 * both places.
 */
const fieldId = (name: string): string => `field-${name}`;
/**
 * Inputs start readonly and are unlocked by isReadable, which finds them by the class "field". The
 * extra text is joined straight onto that class, so it must begin with a space, as ' tel-field'
 * does.
 */
const input = (name: string, extra = '') => html`<input class="field${extra}" id="${fieldId(name)}" name="${name}" autocomplete="off" readonly>`;
/** The typed field a row's label names; a picked value is shown as text and has none. */
const labelled = (f: SupplierField): string | undefined => (f.kind === 'region' ? 'c_add' : f.kind === 'code' || f.kind === 'persons' ? undefined : f.name);
/**
 * The form's click handler reads data-select: 'region' opens the region picker and any other value
 * opens the staff list.
 */
const selectIcon = (kind: string) => html`<button type="button" class="select-icon" data-select="${kind}" aria-label="选择">${icon(forwardSvg)}</button>`;

/**
 * Saving reads nothing but named controls, so a picked value needs a hidden input beside the span
 * that displays it; a span alone would never reach formPairs.
 */
function row(f: SupplierField): Html {
  let value: Html;
  switch (f.kind) {
    // The link is empty here; isReadable copies the number into it from the control named in
    // data-tel.
    case 'tel':
      value = html`${input(f.name, ' tel-field')}<a class="tel-link" data-tel="${f.name}"></a>`;
      break;
    // data-pick is the key under which the detail screen finds the picker for this field.
    case 'code':
      value = html`<span class="pick" data-pick="${f.name}" data-show="${f.name}"></span><input type="hidden" name="${f.name}">`;
      break;
    // One row carries three controls: the region's name and number, which the picker sets
    // together, and the typed c_add. Their names are fixed and do not come from the field entry.
    case 'region':
      value = html`<span class="pick" data-show="c_regnam"></span><input type="hidden" name="c_regnam"><input type="hidden" name="c_reg">${input('c_add')}${selectIcon('region')}`;
      break;
    // fgstfnum holds the names and c_stfnumNew the staff numbers; a pick rewrites both, so they
    // should be changed as a pair.
    case 'persons':
      value = html`<span class="pick" data-show="fgstfnum"></span><input type="hidden" name="fgstfnum"><input type="hidden" name="c_stfnumNew"><input type="hidden" name="c_stfnumY">${selectIcon('persons')}`;
      break;
    default:
      value = input(f.name);
  }
  const target = labelled(f);
  const label = target ? html`<label for="${fieldId(target)}">${f.label}</label>` : html`<label>${f.label}</label>`;
  return html`<div class="detail-row" data-row="${f.name}">${label}<div class="detail-value">${value}</div></div>`;
}

/**
 * Both panes sit in one form, and hiding a pane does not take its controls out of FormData, so a
 * save carries both tabs whichever one is showing.
 */
export function supplierFormMarkup(): Html {
  const pane = (tab: SupplierField['tab']) => SUPPLIER_FIELDS.filter((f) => f.tab === tab).map(row);
  return html`<header class="detail-head">
      <button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>
      <h1 class="head-title">供应商详情</h1>
      <button type="button" class="head-text" id="editBtn">修改</button>
      <button type="button" class="head-text" id="saveBtn" hidden>保存</button>
    </header>
    <main>
    <nav class="detail-tabs"><button type="button" class="tab on" data-tab="basic">基本信息</button><button type="button" class="tab" data-tab="contact">联系人信息</button></nav>
    <form id="supplierForm" class="supplier-form">
      <section class="pane" data-pane="basic"><h2 class="detail-heading" id="heading"></h2>${pane('basic')}<button type="button" class="blank-retry" id="reload" hidden>重新加载</button></section>
      <section class="pane" data-pane="contact" hidden>${pane('contact')}</section>
    </form>
    </main>`;
}

/** The form as name/value pairs in form order, each alias beside its field. */
export function formPairs(form: HTMLFormElement): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  // FormData includes readonly and hidden inputs but leaves out disabled ones, so a field must be
  // locked with readonly, not disabled, to stay in the save.
  for (const [name, value] of new FormData(form)) {
    const text = typeof value === 'string' ? value : '';
    pairs.push([name, text]);
    // A c_kidney of "calm" gives two pairs in a row, c_kidney=calm and kidney=calm; a name without
    // an alias gives one.
    const alias = ALIASES[name];
    if (alias) pairs.push([alias, text]);
  }
  return pairs;
}
