// The export-quotation calculator: needs no login and sends nothing to the CRM server. Its one request asks
// the trade reference service for the rate list; the prices are computed on the phone.
import { byId } from '../../base/dom.ts';
import { backSvg, placeIcons } from '../../base/icons.ts';
import { runScreen } from '../../base/screen.ts';
import { addGlocalCallback, shellApiReady } from '../framework/bridge.ts';
import { postCollectedInfo } from '../framework/collector.ts';
import { addListener } from '../framework/dom.ts';
import { histBack } from '../framework/history.ts';
import { analysisPageParams } from '../framework/page-params.ts';
import { installPageBase } from '../page-base.ts';
import { fixHeaderAtLoad, pop_pos } from '../pop-box.ts';
import { localRateStore, QuoteFile } from '../quote-file.ts';
import { CalculatorState } from './calculator-state.ts';
import { bindChoosers, renderBanks } from './choosers.ts';
import { bindTabs, bindTypingLayout } from './layout.ts';
import { fetchRateList } from './rate-reply.ts';
import { bindRateSets } from './rate-sets-view.ts';
import { bindInputs, refreshView, renderFixedRows, schemeRowsRenderer, showInputs } from './quote-view.ts';
import '../../frame/page-header.css';
import './calculator.css';

installPageBase();
// The page's parameters are read as the page always has; the quotation they could name is not loaded.
analysisPageParams('?expcqaticode-type');

/** Keeps the page's content below the fixed top, whatever its height. */
function padBelowTop(): void {
  const top = byId('_comm_header');
  const pad = (): void => {
    document.body.style.paddingTop = top.style.position === 'fixed' ? `${top.offsetHeight}px` : '';
  };
  new ResizeObserver(pad).observe(top);
  window.addEventListener('load', pad);
}

/** Asks for the rate list; a failure or an empty list says nothing, and the screen computes nothing. */
async function loadRates(state: CalculatorState): Promise<void> {
  const reply = await fetchRateList();
  if (!reply.ok) return;
  state.ratesArrived(reply.value);
  renderBanks(state);
}

/**
 * Calls `shown` at every page show: the web view's page-shown event (already past when the start-up ends
 * after the load), or inside the framework's native shell of device type 2 its page-finished callback.
 */
async function whenShown(shown: () => void): Promise<void> {
  const shell = await shellApiReady;
  if (shell?.deviceType === 2) {
    addGlocalCallback('win.on', { onPageFinished: shown });
    return;
  }
  addListener(window, 'pageshow', shown);
  if (document.readyState === 'complete') shown();
}

runScreen(
  () => {
    placeIcons([['.back-arrow', backSvg]]);
    const quoteFile = new QuoteFile(localRateStore());
    renderFixedRows();
    const state: CalculatorState = new CalculatorState(quoteFile.getRateData(), () => refreshView(state, schemeRows));
    const schemeRows = schemeRowsRenderer(state);
    void loadRates(state);

    pop_pos();
    fixHeaderAtLoad();
    padBelowTop();
    bindInputs(state);
    bindChoosers(state, quoteFile);
    bindRateSets(state, quoteFile);
    bindTabs();
    bindTypingLayout();
    byId('back').addEventListener('click', () => void histBack());
    byId('reset').addEventListener('click', () => {
      state.reset();
      showInputs(state.quote, true);
    });

    void whenShown(() => state.pageShown());
    void postCollectedInfo('{}').catch(() => {});
    refreshView(state, schemeRows);
  },
  { title: '出口报价', pull: 'off', ownHeader: '.calc-title' },
  { loginInfo: false },
);
