// The input rows of the two tabs: which fields a row edits, its label and unit mark, and how the rows of
// the chosen scheme and price term are laid out.
import { html, type Html } from '../../base/html.ts';
import type { AmountField, Quote } from '../quote.ts';

export interface InputRow {
  label: string;
  field: AmountField;
  unit?: '%' | '天';
  /** Rows the screen keeps hidden. */
  hidden?: boolean;
  /** A row the engine fills: shown, not typed into. */
  readonly?: boolean;
  /** A divider line above the row. */
  divider?: boolean;
}

const priceRow: Record<string, InputRow> = {
  '001': { label: 'FOB报价', field: 'fobupric' },
  '002': { label: 'CIF报价', field: 'cifupric' },
  '003': { label: 'CFR报价', field: 'cfrupric' },
};
const purchase: InputRow = { label: '采购含税价', field: 'purupric' };
const profit: InputRow = { label: '利润率', field: 'profitrate', unit: '%' };

/** The rows of the quote's scheme, under the currency and the two choosers of the basic tab. */
export function schemeRows(quote: Pick<Quote, 'scheme' | 'priceterm'>): InputRow[] {
  const price = priceRow[quote.priceterm];
  switch (quote.scheme) {
    case '0010':
      return [profit, purchase];
    case '0020':
      return price ? [price, purchase] : [purchase];
    case '0030':
      return [{ label: '无佣FOBUSD', field: 'fobacusdupric' }, purchase];
    case '0040':
      return [...(price ? [price] : []), profit, { label: '倒算厂价', field: 'purupric', readonly: true }];
    default:
      return [];
  }
}

export const TAX_ROWS: readonly InputRow[] = [
  { label: '增值税率', field: 'addtaxrate', unit: '%' },
  { label: '退税率', field: 'backtaxrate', unit: '%' },
];

export const RATE_ROWS: readonly InputRow[] = [
  { label: '单品国内费用', field: 'unitinternalscy' },
  { label: '单品国际运费USD', field: 'unitoverseascy' },
  { label: '保费系数', field: 'insurancemod', unit: '%' },
  { label: '国际保费率', field: 'insurancerate', unit: '%' },
  { label: '银行费用率', field: 'bankfeerate', unit: '%', divider: true },
  { label: '管理费用率', field: 'managefeerate', unit: '%' },
  { label: '客户佣金率', field: 'oversearate', unit: '%' },
  { label: '代理费用率', field: 'proxyfeerate', unit: '%', hidden: true },
  { label: '采购垫款年利率', field: 'puradvrate', unit: '%', hidden: true },
  { label: '垫款', field: 'puradvdays', unit: '天', hidden: true },
  { label: '增值税率', field: 'addtaxrate', unit: '%', hidden: true },
  { label: '退税率', field: 'backtaxrate', unit: '%', hidden: true },
  { label: '远期收汇年利率', field: 'forrecrate', unit: '%', hidden: true },
  { label: '远期收汇天数', field: 'forrecdays', unit: '天', hidden: true },
];

// A field can stand in more than one row, so each row's input gets an id of its own.
let rowsBuilt = 0;

export function rowHtml(row: InputRow): Html {
  const id = `calc-${row.field}-${++rowsBuilt}`;
  return html`<div class="calc-row${row.divider ? ' divider' : ''}" data-row="${row.field}" ${row.hidden ? html`hidden` : ''}>
  <label for="${id}">${row.label}</label>
  <input type="text" id="${id}" inputmode="decimal" autocomplete="off" data-field="${row.field}" ${row.readonly ? html`readonly` : ''}>
  <span class="unit">${row.unit ?? ''}</span>${row.readonly ? '' : html`<button type="button" class="clear" aria-label="清除" hidden></button>`}
</div>`;
}

/** A typed text as a field value: empty text is an empty field, text that is not a whole number is invalid. */
export function fieldValue(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t) ? Number(t) : Number.NaN;
}

/** What an input shows of a field; an invalid field keeps the text typed. */
export const inputText = (value: number | null, typed: string): string => (value === null ? '' : Number.isNaN(value) ? typed : String(value));
