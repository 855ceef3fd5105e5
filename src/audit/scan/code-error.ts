// A stock-in that failed: the message, and a new scan ("重新扫码") from here. It loads as the home does.
import { html, setHtml } from '../../base/html.ts';
import { backSvg, icon } from '../../base/icons.ts';
import { runScreen } from '../../base/screen.ts';
import { bindScanEntry, performLoad, reloadOnScan } from '../../scan/stock-in/entry.ts';
import { localKeys } from '../../scan/stock-in/keys.ts';
import { homeLoad } from '../../scan/stock-in/load-steps.ts';
import { resultPicture } from './result-picture.ts';
import '../../frame/page-header.css';
import './scan-result.css';

// The markup goes in first because the handlers look up `back` and `codeScan` by id. If the id
// `codeScan` changed, the cast would hide the null passed to `bindScanEntry`, while a missing
// `back` would just leave the arrow without a handler.
runScreen(() => {
  setHtml(
    document.body,
    html`<header class="page-header"><button type="button" class="back-arrow" id="back" aria-label="返回">${icon(backSvg)}</button><h1>报错</h1><span class="header-right"></span></header>
      <main class="scan-result">
        ${resultPicture('error')}
        <p class="result-text">很抱歉入库失败</p>
        <button type="button" class="result-action" id="codeScan">重新扫码</button>
      </main>`,
  );
  document.getElementById('back')?.addEventListener('click', () => history.back());
  bindScanEntry(document.getElementById('codeScan') as HTMLElement);
  reloadOnScan();
  // The load runs last, once the page and its listeners are in place.
  performLoad(homeLoad(localKeys));
});
