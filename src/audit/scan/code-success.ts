// The stock-in confirmed: the last row of the confirmation reply, and the way back to the home.
import { html, setHtml } from '../../base/html.ts';
import { backSvg, icon } from '../../base/icons.ts';
import { goTo } from '../../base/navigation.ts';
import { runScreen } from '../../base/screen.ts';
import { runtime } from '../../platform/index.ts';
import { lastReceipt } from './batch.ts';
import { localKeys, setFlag } from '../../scan/stock-in/keys.ts';
import { resultPicture } from './result-picture.ts';
import '../../frame/page-header.css';
import './scan-result.css';

// The header's arrow does nothing here: the way on is "返回首页".
runScreen(() => {
  // The scan list stores the confirmation reply under `dataLists` before it comes here. This takes
  // the same last row that `confirmOutcome` judged. A missing or unreadable text gives undefined,
  // and the labels then show with empty values.
  const row = lastReceipt(localStorage.getItem('dataLists'));
  const shown: Array<[string, string]> = [
    ['采购入库单号：', row?.instocknum ?? ''],
    ['采购订单号：', row?.manunum ?? ''],
    ['供应商名称：', row?.splnam ?? ''],
    ['入库时间：', row?.billdate ?? ''],
    ['制单人：', row?.stfnam ?? ''],
  ];
  setHtml(
    document.body,
    html`<header class="page-header"><button type="button" class="back-arrow" aria-label="返回">${icon(backSvg)}</button><h1>入库信息</h1><span class="header-right"></span></header>
      <main class="scan-result">
        ${resultPicture('success')}
        <dl class="receipt">${shown.map(([label, value]) => html`<div><dt>${label}</dt><dd>${value}</dd></div>`)}</dl>
        <button type="button" class="result-action" id="home">返回首页</button>
      </main>`,
  );
  document.getElementById('home')?.addEventListener('click', () => {
    // The flag is set before leaving, so that it is already stored when the next page loads.
    setFlag(localKeys, 'shouye3');
    goTo('phonemodule/index');
  });
  // The back key leaves a different flag, `shouyeya1`, and does no navigation of its own here.
  runtime.onBackKey(() => {
    setFlag(localKeys, 'shouyeya1');
    return false;
  });
});
