// The DingTalk workbench home: tiles to the feature screens, the unread-mail badge, a deep link handed in
// its address, the navigation bar's icon to the feedback form.
import { crmJson } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { ownScreenAddress } from '../../base/deep-link.ts';
import { clientRoot, goTo } from '../../base/navigation.ts';
import { Tip } from '../../base/popup.ts';
import { GetQueryString, withSignature } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { drawTileIcons } from '../../base/tile-icons.ts';
import { getEid } from '../../base/signing.ts';
import { clearWindowStorage } from '../../platform/index.ts';
import { dingTalk } from '../../platform/dingtalk.ts';
import { HomeCounters } from '../replies.ts';
import { DD_NAV, ddLink } from '../../links/dingtalk.ts';
import '../../frame/dingtalk.css';

const targets: Readonly<Record<string, readonly [address: string, query: string]>> = {
  undeliver: ['phonecrm/mail/undeliver', DD_NAV],
  audit: ['phonemodule/audit/auditlist', DD_NAV],
  email: ['phonemodule/email', DD_NAV],
  toFollowUp: ['phonecrm/mail/toFollowUp', DD_NAV],
  recentContact: ['phonecrm/mail/recentcontact', DD_NAV],
  customer: ['phonecrm/customer/krhu', DD_NAV],
  products: ['phonetrade/product/productlist', DD_NAV],
  exchangeRate: ['phonetrade/product/exchangerate', DD_NAV],
  hsCode: ['phonetrade/product/HScodingsearch', `type=hs&${DD_NAV}`],
  declaration: ['phonetrade/product/HScodingsearch', `type=quo&${DD_NAV}`],
  quotationCalc: ['phonetrade/product/quotationcalculation', DD_NAV],
  quotations: ['phonetrade/product/quotationlist', ''],
  contracts: ['phonetrade/product/contractlist', ''],
  purchaseOrders: ['phonetrade/product/purchaseorder', ''],
  stockIn: ['phonetrade/product/purchasewarehousing', ''],
  exhibition: ['phonetrade/product/Exhibitionlist', ''],
  saleSituation: ['phonetrade/common/salesituation', ''],
};

/** The hidden write-mail button: the compose screen wants a signature of its query, made afresh. */
async function writeMail(): Promise<void> {
  const eid = await getEid(DD_NAV);
  if (eid === '') Tip('操作失败!', 1000);
  else goTo(`phonecrm/mail/mail_send?${withSignature(DD_NAV, eid)}`);
}

/** The navigation bar's icon leads to the feedback form; its write-mail button stays hidden. */
async function setUpBar(): Promise<void> {
  const dd = await dingTalk();
  if (!dd) return;
  await dd.configure({});
  dd.navigation.setIcon(true, 1, () => goTo(ddLink('phonemodule/feedback', DD_NAV)));
  dd.navigation.setRight({ show: false, text: '写邮件', onTap: () => void writeMail() });
}

/** Opens the deep link when it names one of our screens; any other address is only shown. */
function openDeepLink(): boolean {
  const link = GetQueryString('mailadd');
  if (link === undefined || link === '' || link === 'null') return false;
  const address = ownScreenAddress(link, location.href, clientRoot());
  if (address === undefined) {
    Tip(link, 2000);
    return false;
  }
  location.assign(address);
  return true;
}

async function showUnreadCount(): Promise<void> {
  const reply = await crmJson('MainAction', 'getJsonData', [], HomeCounters, { token: 'appended' });
  if (!reply.ok) return sayFailed(reply.reason);
  const badge = document.getElementById('unreadMailCount') as HTMLElement;
  badge.textContent = reply.value.unreadMailCount;
  badge.hidden = reply.value.unreadMailCount === '';
}

void setUpBar();

runScreen(
  async () => {
    clearWindowStorage();
    drawTileIcons(document.querySelectorAll('.desk-big'), '.desk-big-icon');
    drawTileIcons(document.querySelectorAll('.desk-tile'), '.desk-icon');
    document.querySelectorAll<HTMLElement>('[data-go]').forEach((tile) => {
      const target = targets[tile.dataset.go ?? ''];
      if (target) tile.addEventListener('click', () => goTo(ddLink(...target)));
    });
    if (openDeepLink()) return;
    await showUnreadCount();
  },
  { title: 'Orvantis', pull: 'off' },
);
