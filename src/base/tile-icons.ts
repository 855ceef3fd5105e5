// The icons of the application tiles (home, workbench home) and the menu entries, looked up by the
// entry's name; a name the client does not know (a module a server adds) gets a neutral icon.
import calculator from 'lucide-static/icons/calculator.svg?raw';
import chartColumn from 'lucide-static/icons/chart-column.svg?raw';
import chartPie from 'lucide-static/icons/chart-pie.svg?raw';
import clipboardList from 'lucide-static/icons/clipboard-list.svg?raw';
import clock from 'lucide-static/icons/clock.svg?raw';
import copyCheck from 'lucide-static/icons/copy-check.svg?raw';
import fileCheck from 'lucide-static/icons/file-check.svg?raw';
import factory from 'lucide-static/icons/factory.svg?raw';
import fileSearch from 'lucide-static/icons/file-search.svg?raw';
import fileSignature from 'lucide-static/icons/file-signature.svg?raw';
import inbox from 'lucide-static/icons/inbox.svg?raw';
import history from 'lucide-static/icons/history.svg?raw';
import idCard from 'lucide-static/icons/id-card.svg?raw';
import layoutGrid from 'lucide-static/icons/layout-grid.svg?raw';
import mail from 'lucide-static/icons/mail.svg?raw';
import mailPlus from 'lucide-static/icons/mail-plus.svg?raw';
import megaphone from 'lucide-static/icons/megaphone.svg?raw';
import notebookPen from 'lucide-static/icons/notebook-pen.svg?raw';
import packageIcon from 'lucide-static/icons/package.svg?raw';
import packageSearch from 'lucide-static/icons/package-search.svg?raw';
import qrCode from 'lucide-static/icons/qr-code.svg?raw';
import receipt from 'lucide-static/icons/receipt.svg?raw';
import scanBarcode from 'lucide-static/icons/scan-barcode.svg?raw';
import shoppingCart from 'lucide-static/icons/shopping-cart.svg?raw';
import userPlus from 'lucide-static/icons/user-plus.svg?raw';
import userRoundSearch from 'lucide-static/icons/user-round-search.svg?raw';
import users from 'lucide-static/icons/users.svg?raw';
import warehouse from 'lucide-static/icons/warehouse.svg?raw';
import banknote from 'lucide-static/icons/banknote.svg?raw';
import type { Html } from './html.ts';
import { icon } from './icons.ts';

const byName: ReadonlyMap<string, string> = new Map([
  // Home tiles.
  ['写邮件', mailPlus],
  ['找客户', userRoundSearch],
  ['找产品', packageSearch],
  ['找供应商', factory],
  ['新建客户', userPlus],
  ['发布求购', megaphone],
  ['跟进输入', notebookPen],
  ['扫码入库', scanBarcode],
  ['展会报价', qrCode],
  ['最近联系', history],
  ['报价计算', calculator],
  ['汇率', banknote],
  // Workbench home and the business and customer menus.
  ['待分发', inbox],
  ['待审批', fileCheck],
  ['邮件', mail],
  ['待跟进', clock],
  ['客户', users],
  ['产品库', packageIcon],
  ['HS编码查询', fileSearch],
  ['报关申报要素', clipboardList],
  ['报价', receipt],
  ['合同', fileSignature],
  ['采购订单', shoppingCart],
  ['采购入库', warehouse],
  ['经营情况', chartColumn],
  ['所有客户', users],
  ['我的客户', users],
  ['公共客户', userRoundSearch],
  ['客户统计', chartPie],
  ['扫描名片', idCard],
  ['客户查重', copyCheck],
]);

/** The SVG of the entry's icon; the neutral one for a name not known here. */
export const tileSvg = (name: string): string => byName.get(name.trim()) ?? layoutGrid;

export const tileIcon = (name: string, className = 'icon'): Html => icon(tileSvg(name), className);

/** The control's own label: its text nodes, without the text of a badge or another element inside it. */
const ownLabel = (control: Element): string =>
  [...control.childNodes]
    .filter((n) => n.nodeType === Node.TEXT_NODE)
    .map((n) => n.textContent ?? '')
    .join('')
    .trim();

/** Draws each control's icon by its label, first into its icon box (`boxSelector`) or into the control itself. */
export function drawTileIcons(controls: Iterable<Element>, boxSelector?: string, className = 'icon'): void {
  for (const control of controls) {
    const box = boxSelector ? control.querySelector(boxSelector) : control;
    box?.insertAdjacentHTML('afterbegin', tileIcon(ownLabel(control), className).text);
  }
}
