// The currency list, the price-term and scheme boxes over the cover, and the bank list (which no control opens).
import { byId } from '../../base/dom.ts';
import { html, setHtml } from '../../base/html.ts';
import { closePop, openPop } from '../pop-box.ts';
import { PRICE_TERMS, SCHEMES } from '../quote.ts';
import type { QuoteFile } from '../quote-file.ts';
import type { CalculatorState } from './calculator-state.ts';

/**
 * A box has to be listed here for a click on the cover to close it.
 */
const BOXES = ['#pricetermBox', '#schemeBox', '#deleteBox', '#readBox'] as const;

export function closeAllBoxes(): void {
  // Boxes already hidden are skipped, so closePop is not run on them again.
  for (const box of BOXES) if (!document.querySelector<HTMLElement>(box)?.hidden) closePop(box);
}

/**
 * data-index is the row's position in state.fcodeList, which the click handler uses to find the
 * row again. The list is therefore redrawn at each opening, which also moves the "on" mark to the
 * current currency.
 */
function renderCurrencies(state: CalculatorState): void {
  setHtml(
    byId('currencyRows'),
    html`${state.fcodeList.map(
      (row, i) => html`<li data-index="${i}" class="${row[0] === state.quote.fcode ? 'on' : ''}">
        <span class="flag" data-code="${(row[0] ?? '').toLowerCase()}">${(row[0] ?? '').slice(0, 2)}</span>
        <b>${row[0]}</b><span class="currency-name">${[row[1], row[9]].join('、')}</span>
      </li>`,
    )}`,
  );
}

/**
 * The items are rebuilt before the box opens, so the mark shows the current choice. Each item
 * carries its code in data-code and its name as text, and pick() reads both back.
 */
function openChoice(id: 'pricetermBox' | 'schemeBox', items: ReadonlyArray<{ code: string; name: string }>, current: string): void {
  setHtml(byId(id), html`<ul>${items.map((item) => html`<li data-code="${item.code}" class="${item.code === current ? 'on' : ''}">${item.name}</li>`)}</ul>`);
  openPop(`#${id}`);
}

/**
 * Call this once per page, since each call adds another set of listeners. They sit on the
 * containers rather than on the rows, so they survive every redraw of the contents.
 */
export function bindChoosers(state: CalculatorState, quoteFile: QuoteFile): void {
  const list = byId('currencyList');
  const openList = (): void => {
    renderCurrencies(state);
    list.hidden = false;
  };
  byId('fcode').addEventListener('click', openList);
  byId('fserate').addEventListener('click', openList);
  byId('currencyBack').addEventListener('click', () => {
    list.hidden = true;
  });
  byId('currencyRows').addEventListener('click', (e) => {
    // A click may land on the flag, the code or the name, so the handler climbs to the enclosing
    // row; a click outside a row finds none and leaves the list open.
    const item = (e.target as Element).closest<HTMLElement>('li[data-index]');
    const row = item ? state.fcodeList[Number(item.dataset.index)] : undefined;
    if (!row) return;
    list.hidden = true;
    state.chooseCurrency(row);
  });

  // state.quote is read at the click, not when binding, because reset() replaces the quote object.
  byId('pricetermName').addEventListener('click', () => openChoice('pricetermBox', PRICE_TERMS, state.quote.priceterm));
  byId('schemeName').addEventListener('click', () => openChoice('schemeBox', SCHEMES, state.quote.scheme));
  // The box closes before the choice is applied, and a click between items does nothing.
  const pick = (id: 'pricetermBox' | 'schemeBox', set: (code: string, name: string) => void) =>
    byId(id).addEventListener('click', (e) => {
      const item = (e.target as Element).closest<HTMLElement>('li[data-code]');
      if (!item) return;
      closePop(`#${id}`);
      set(item.dataset.code ?? '', item.textContent ?? '');
    });
  // Code and name are set together: the formulas test the code, so a name changed alone would not
  // affect the prices.
  pick('pricetermBox', (priceterm, pricetermName) => state.change({ priceterm, pricetermName }));
  pick('schemeBox', (scheme, schemeName) => state.change({ scheme, schemeName }));
  document.querySelector('.cover_layer')?.addEventListener('click', closeAllBoxes);

  byId('bankRows').addEventListener('click', (e) => {
    const item = (e.target as Element).closest<HTMLElement>('li[data-index]');
    const bank = item ? state.bankList[Number(item.dataset.index)] : undefined;
    if (!bank) return;
    // The entry holds only bank and bankName, so the spread keeps the time of the rates.
    state.bankInfo = { ...state.bankInfo, ...bank };
    quoteFile.addBank(bank.bank, bank.bankName);
    byId('bankList').hidden = true;
  });
}

/** The bank list of the rate reply, the current bank marked; the screen has no control that shows it. */
export function renderBanks(state: CalculatorState): void {
  // The index must match state.bankList, from which the click handler takes the bank, so draw
  // again after that list changes.
  setHtml(
    byId('bankRows'),
    html`${state.bankList.map((b, i) => html`<li data-index="${i}" class="${b.bank === state.bankInfo.bank ? 'on' : ''}">${b.bankName}</li>`)}`,
  );
}
