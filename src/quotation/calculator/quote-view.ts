// Binds the calculator's inputs to the quote and shows the quote: one refresh after every change.
import { byId } from '../../base/dom.ts';
import { Tip } from '../../base/popup.ts';
import { setHtml, html } from '../../base/html.ts';
import type { AmountField, Quote } from '../quote.ts';
import type { CalculatorState } from './calculator-state.ts';
import { fieldValue, inputText, rowHtml, schemeRows, RATE_ROWS, TAX_ROWS } from './input-rows.ts';
import { numberFormat } from './number-format.ts';

const all = <T extends Element>(selector: string, root: ParentNode = document): T[] => [...root.querySelectorAll<T>(selector)];

/** Everything on screen that follows the quote. */
export function refreshView(state: CalculatorState, schemeRowsOf: () => void): void {
  const q = state.quote;
  for (const cell of all<HTMLElement>('[data-show]')) {
    const value = q[cell.dataset.show as AmountField];
    // A cell with data-percent shows at most two decimals, so 9.9725 reads 9.97%; the others keep
    // two to six. Null and NaN both come out as 0.
    cell.textContent = 'percent' in cell.dataset ? `${numberFormat(value, 0, 2)}%` : numberFormat(value);
  }
  for (const result of all<HTMLElement>('.result[data-term]')) result.classList.toggle('on', result.dataset.term === q.priceterm);
  byId('exchangeLabel').textContent = `${q.fcode}换汇比`;
  byId<HTMLInputElement>('fcode').value = q.fcode;
  byId<HTMLInputElement>('fserate').value = q.fserate === null ? '' : String(q.fserate);
  byId<HTMLInputElement>('pricetermName').value = q.pricetermName;
  byId<HTMLInputElement>('schemeName').value = q.schemeName;
  byId('rateTime').textContent = state.bankInfo.datetime;
  // The rows come before showInputs because freshly rendered inputs are empty and would stay so
  // until the next refresh.
  schemeRowsOf();
  showInputs(q, false);
}

/** Writes the quote's fields into the inputs; the one being typed into keeps its text unless `all` says so. */
export function showInputs(q: Quote, everyInput: boolean): void {
  for (const input of all<HTMLInputElement>('input[data-field]')) {
    // Rewriting the focused input would disturb half-typed numbers: "1." is stored as 1 and would
    // come back as "1", losing the point. Reset passes true to overwrite it as well.
    if (!everyInput && input === document.activeElement) continue;
    input.value = inputText(q[input.dataset.field as AmountField], input.value);
  }
}

/** Renders the rows of the scheme and price term whenever they change. */
export function schemeRowsRenderer(state: CalculatorState): () => void {
  // The last key drawn. It starts as '', which cannot equal a key since a key holds a slash, so
  // the first call renders.
  let shown = '';
  return () => {
    const key = `${state.quote.scheme}/${state.quote.priceterm}`;
    // An unchanged key leaves the DOM alone; rebuilding the rows on every keystroke would throw
    // away the input being typed into, with its focus.
    if (key === shown) return;
    shown = key;
    setHtml(byId('schemeRows'), html`${schemeRows(state.quote).map(rowHtml)}`);
  };
}

export function renderFixedRows(): void {
  setHtml(byId('taxRows'), html`${TAX_ROWS.map(rowHtml)}`);
  setHtml(byId('ratesTable'), html`${RATE_ROWS.map(rowHtml)}`);
}

const UNIT_BACK_MS = 200;
const FACTORY_TIP_MS = 3000;

/** The clear icon stands in for the unit mark while the focused input holds text. */
function showClear(row: Element, on: boolean): void {
  const clear = row.querySelector<HTMLElement>('.clear');
  const unit = row.querySelector<HTMLElement>('.unit');
  if (!clear || !unit) return;
  clear.hidden = !on;
  unit.hidden = on;
}

const rowOf = (el: Element): Element | null => el.closest('.calc-row');
const editable = (el: EventTarget | null): el is HTMLInputElement =>
  el instanceof HTMLInputElement && el.dataset.field !== undefined && !el.readOnly;

/**
 * Listening on the document rather than on the inputs keeps the handlers working after the scheme
 * rows are replaced. For focus this needs focusin and focusout, which bubble, unlike focus and
 * blur.
 */
export function bindInputs(state: CalculatorState): void {
  document.addEventListener('input', (e) => {
    const input = e.target;
    if (!editable(input)) return;
    const row = rowOf(input);
    if (row) showClear(row, input.value !== '');
    // Empty text goes in as null and unreadable text such as "1.2.3" as NaN, which lets inputText
    // leave the typed text in place.
    state.change({ [input.dataset.field as AmountField]: fieldValue(input.value) });
  });
  document.addEventListener('focusin', (e) => {
    const input = e.target;
    if (editable(input) && input.value !== '') {
      const row = rowOf(input);
      if (row) showClear(row, true);
    }
  });
  document.addEventListener('focusout', (e) => {
    const input = e.target;
    if (!editable(input)) return;
    const row = rowOf(input);
    // The icon outlives the focus by 200 ms, so a tap that ends the focus can still land on it.
    setTimeout(() => {
      if (row) showClear(row, false);
    }, UNIT_BACK_MS);
  });
  document.addEventListener('click', (e) => {
    const target = e.target as Element;
    const clear = target.closest('.clear');
    if (clear) {
      const input = rowOf(clear)?.querySelector<HTMLInputElement>('input[data-field]');
      if (!input) return;
      input.value = '';
      // Setting value from code fires no input event, so the state is told here directly.
      state.change({ [input.dataset.field as AmountField]: null });
      input.focus();
      return;
    }
    if (target instanceof HTMLInputElement && target.readOnly && target.dataset.field === 'purupric') Tip('倒算厂价时，不可手工录入！', FACTORY_TIP_MS);
  });
  // A tap on the clear icon keeps the focus in its input.
  document.addEventListener('mousedown', (e) => {
    if ((e.target as Element).closest('.clear')) e.preventDefault();
  });
}
