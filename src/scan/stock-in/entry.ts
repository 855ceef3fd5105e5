// The scan entries that start a scan-to-stock flow, and what a screen does with a scan it comes back to.
import { crmJson, crmText, TOKEN } from '../../base/crm.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { goTo, screenHref } from '../../base/navigation.ts';
import { runtime } from '../../platform/index.ts';
import { AuthorityReply } from '../replies.ts';
import { BATCH_KEYS, localKeys, removeAll } from './keys.ts';
import type { LoadAction } from './load-steps.ts';

export const NO_RIGHT = '对不起，您尚未开通此权限';
export const WRONG_CODE = '二维码扫描不正确';
export const SCAN_LIST = 'phonemodule/scanList';

/** Opens the stock-in scanner over the current screen; the screen reloads on "refresh" when it closes. */
export function openStockInScanner(): void {
  runtime.openWindow(screenHref('phonemodule/scanCodeStorage'), { slideIn: true });
}

const hasRight = async (): Promise<boolean> => {
  const reply = await crmJson('PurchaseAction', 'AuthorityJudgement', [['modNum', 'Scancs'], ['modName', '扫码入库']], AuthorityReply, { token: 'appended' });
  return reply.ok && reply.value.state === '1';
};

/**
 * A scan entry: its own key changes and the end of any earlier batch at the tap, then the right check,
 * waited for with the screen masked; one check at a time.
 */
export function bindScanEntry(entry: HTMLElement, ownChanges: () => void = () => {}): void {
  let checking = false;
  entry.addEventListener('click', async () => {
    if (checking) return;
    checking = true;
    ownChanges();
    removeAll(localKeys, BATCH_KEYS);
    const granted = await whileLoading(hasRight(), 0);
    checking = false;
    if (granted) openStockInScanner();
    else alert(NO_RIGHT);
  });
}

/** The first lookup of a code scanned at the home, error or stock-in list screen; its reply goes to the scan list. */
async function firstLookup(code: string): Promise<void> {
  const reply = await crmText('PurchaseAction', 'getOnePurchaseInfoByErcod', [['seqno', code], ['amount', '-1'], TOKEN()]);
  // A failed lookup leaves the screen as it is; the scan was consumed.
  if (!reply.ok) return;
  localStorage.setItem('temp', reply.value);
  localStorage.setItem('datacode', 'datacode');
  goTo(SCAN_LIST);
}

export function performLoad(action: LoadAction, hideFooter: () => void = () => {}): void {
  switch (action.kind) {
    case 'lookup':
      return void firstLookup(action.code);
    case 'scan-list':
      return goTo(SCAN_LIST);
    case 'refuse':
      return alert(WRONG_CODE);
    case 'hide-footer':
      return hideFooter();
    case 'none':
      return;
  }
}

/** The home's and the error screen's part: the entry, the reload after a scan and the load steps. */
export function reloadOnScan(): void {
  runtime.onWindowEvent('refresh', () => location.reload());
}
