// The save and import views of the saved rate sets. The screen keeps their button bar hidden.
import { byId } from '../../base/dom.ts';
import { html, setHtml } from '../../base/html.ts';
import { formatDate } from '../date-pattern.ts';
import { closePop, openPop } from '../pop-box.ts';
import { defaultIndex, rateSetOf, readRateSet, type QuoteFile, type SavedRateSet } from '../quote-file.ts';
import type { CalculatorState } from './calculator-state.ts';
import { releaseTabBar } from './layout.ts';

/** The lines of a shown set: label, field, unit; the hidden ones stay in the view, unseen. */
const SHOWN_LINES: ReadonlyArray<readonly [string, keyof SavedRateSet, string, boolean?]> = [
  ['单品国内费用：', 'unitinternalscy', ''],
  ['单品国际运费USD：', 'unitoverseascy', ''],
  ['保费系数：', 'insurancemod', '%'],
  ['国际保费率：', 'insurancerate', '%'],
  ['银行费用率：', 'bankfeerate', '%'],
  ['管理费用率：', 'managefeerate', '%'],
  ['客户佣金率：', 'oversearate', '%'],
  ['采购垫款年利率：', 'puradvrate', '%', true],
  ['垫款：', 'puradvdays', '天', true],
  ['代理费用率：', 'proxyfeerate', '%', true],
  ['增值税率：', 'addtaxrate', '%', true],
  ['退税率：', 'backtaxrate', '%', true],
  ['远期收汇年利率：', 'forrecrate', '%', true],
  ['远期收汇天数：', 'forrecdays', '天', true],
];

const show = (id: string, on: boolean): void => {
  byId(id).hidden = !on;
};

export function bindRateSets(state: CalculatorState, quoteFile: QuoteFile): void {
  // These three move together: chosen is a position in list and shown is the set at that position.
  // Code that changes list or chosen must update shown before render, which draws from all three.
  let list: SavedRateSet[] = [];
  let chosen = -1;
  let shown: SavedRateSet | undefined;

  const render = (): void => {
    setHtml(
      byId('importValues'),
      html`${SHOWN_LINES.map(([label, field, unit, hidden]) => html`<li ${hidden ? html`hidden` : ''}>${label}<span>${shown?.[field] ?? ''}</span>${unit}</li>`)}`,
    );
    setHtml(
      byId('importList'),
      html`${list.map(
        (set, i) => html`<li data-index="${i}" class="${i === chosen ? 'on' : ''}">
          <b>${set.ratetitle}</b><span>${set.savedate} ${set.savetime}</span>${set.flags === 1 ? html`<em>默认</em>` : ''}
        </li>`,
      )}`,
    );
  };
  // The drawn row is checked too, because chosen can be 0 with an empty list: deleting the last
  // remaining set leaves Math.max(0, -1), which is 0, and no li to mark.
  const rowChosen = (): boolean => chosen >= 0 && byId('importList').querySelector('li.on') !== null;
  const leaveImport = (): void => {
    show('importView', false);
    show('ratesTable', true);
  };

  byId('saveRates').addEventListener('click', () => {
    byId<HTMLInputElement>('saveTitle').value = '';
    show('tabArea', false);
    releaseTabBar();
    show('saveView', true);
    window.scrollTo(0, 0);
  });
  const leaveSave = (): void => {
    show('saveView', false);
    show('tabArea', true);
  };
  byId('saveCancel').addEventListener('click', leaveSave);
  byId('saveOk').addEventListener('click', () => {
    const title = byId<HTMLInputElement>('saveTitle').value;
    if (title === '') return window.alert('请录入标题！');
    // One instant serves both date and time, so a save around midnight cannot pair one day's date
    // with the next day's time.
    const now = new Date();
    quoteFile.addRate(rateSetOf(state.quote, title, byId<HTMLInputElement>('saveDefault').checked, formatDate(now, 'yyyy-MM-dd'), formatDate(now, 'hh:mm:ss')));
    leaveSave();
  });

  byId('importRates').addEventListener('click', () => {
    const stored = quoteFile.getRateData().list ?? [];
    // With nothing stored the three variables keep their values; before a first import these are
    // an empty list, -1 and undefined, so the view opens without rows.
    if (stored.length > 0) {
      chosen = defaultIndex(stored);
      list = stored;
      shown = list[chosen];
    }
    render();
    show('ratesTable', false);
    show('importView', true);
    releaseTabBar();
  });
  byId('importList').addEventListener('click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('li[data-index]');
    if (!row) return;
    // data-index is the row's position in list at the last render, so a change to list needs a
    // render before the next click.
    chosen = Number(row.dataset.index);
    shown = list[chosen];
    render();
  });
  for (const button of byId('importView').querySelectorAll<HTMLElement>('.calc-button')) {
    button.addEventListener('pointerdown', () => button.classList.add('pressed'));
    for (const end of ['pointerup', 'pointercancel', 'pointerleave']) button.addEventListener(end, () => button.classList.remove('pressed'));
  }
  byId('importCancel').addEventListener('click', () => {
    leaveImport();
    window.scrollTo(0, 0);
  });
  byId('importDelete').addEventListener('click', () => {
    if (rowChosen()) openPop('#deleteBox');
  });
  byId('importRead').addEventListener('click', () => {
    if (rowChosen()) openPop('#readBox');
  });
  // Wires a confirm box: a click on an element with data-answer closes it, and the yes action runs
  // first when the answer is 'yes'. Clicks elsewhere in the box do nothing here.
  const answer = (box: 'deleteBox' | 'readBox', yes: () => void): void =>
    byId(box).addEventListener('click', (e) => {
      const button = (e.target as Element).closest<HTMLElement>('[data-answer]');
      if (!button) return;
      if (button.dataset.answer === 'yes') yes();
      closePop(`#${box}`);
    });
  answer('deleteBox', () => {
    if (chosen < 0) return;
    list = quoteFile.removeRate(chosen).list ?? [];
    // The choice moves to the set before the deleted one: deleting position 2 chooses 1. Deleting
    // position 0 stays at 0, now the following set, or undefined when the list has become empty.
    chosen = Math.max(0, chosen - 1);
    shown = list[chosen];
    render();
  });
  answer('readBox', () => {
    if (chosen >= 0 && shown) {
      readRateSet(state.quote, shown);
      // readRateSet is given the quote directly, without going through state.change, so changed()
      // has to follow it.
      state.changed();
    }
    // Runs for yes alone; answering no closes the box and leaves the import view open.
    leaveImport();
  });
}
