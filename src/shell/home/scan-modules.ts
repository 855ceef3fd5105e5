// What the stock-in scan module does when the home screen loads.
import { crmJson } from '../../base/crm.ts';
import { screenHref } from '../../base/navigation.ts';
import { runtime } from '../../platform/index.ts';
import { AuthorityReply } from '../replies.ts';
import { byId } from './dom.ts';

const STOCK_IN_KEYS = ['orseqno', 'instocknum_s', 'cruku', 'scanbiaoji', 'rdanhao'];
const RETURN_MARKERS = ['shouye', 'shouye1', 'shouye3', 'shouyeya', 'shouyeya1'];

/** Stock-in scan: its tile, its reload on "refresh", and the hand-over keys of an earlier stock-in. */
export function stockInScanLoad(): void {
  const tile = byId<HTMLButtonElement>('codeScan');
  tile.addEventListener('click', async () => {
    if (tile.disabled) return;
    localStorage.removeItem('codescan');
    localStorage.removeItem('oddNumbers');
    tile.disabled = true;
    const reply = await crmJson('PurchaseAction', 'AuthorityJudgement', [['modNum', 'Scancs'], ['modName', '扫码入库']], AuthorityReply, { token: 'appended' });
    tile.disabled = false;
    if (!reply.ok) alert('操作失败!');
    else if (reply.value.state === '1') runtime.openWindow(screenHref('phonemodule/scanCodeStorage'), { slideIn: true });
    else alert('对不起，您尚未开通此权限');
  });
  runtime.onWindowEvent('refresh', () => location.reload());
  for (const key of STOCK_IN_KEYS) localStorage.removeItem(key);
  const marker = RETURN_MARKERS.find((key) => localStorage.getItem(key) === key);
  if (marker) localStorage.removeItem(marker);
}
