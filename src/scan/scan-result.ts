// The scanner window's hand-over to the screen below it, and the home's action on it.
import { crmText } from '../base/crm.ts';
import { Confirm } from '../base/popup.ts';
import { goTo, screenHref } from '../base/navigation.ts';
import { runtime } from '../platform/index.ts';
import { isSymbology } from '../platform/symbology.ts';
import { scanAction, type ScanAction } from './scan-dispatch.ts';

/** The code types the screens below act on; the others are dropped. */
const handedOver = new Set(['QR', 'EAN13', 'UPCE']);

/** Opens the scanner window over the current screen. */
export function openScanner(): void {
  runtime.openWindow(screenHref('phonemodule/readQrcode'), { slideIn: true });
}

/** What the scanner window stores for the screen below: `shu_r` only for the handed-over types, `shu_num` always. */
export function storeScanResult(type: string, text: string): void {
  if (isSymbology(type) && handedOver.has(type)) localStorage.setItem('shu_r', type);
  localStorage.setItem('shu_num', text);
}

/** Reads and removes the last result, so that it is acted on once. */
export function takeScanResult(): { type: string | null; text: string | null } {
  const taken = { type: localStorage.getItem('shu_r'), text: localStorage.getItem('shu_num') };
  localStorage.removeItem('shu_r');
  localStorage.removeItem('shu_num');
  return taken;
}

/** Another client's login page showed this id: log it in for the user, once the user has confirmed. */
function qrLogin(uuid: string): void {
  const box = Confirm('确认使用当前账号登录网页端？', () => {
    const ok = box.querySelector<HTMLButtonElement>('.popup-ok');
    if (ok?.disabled) return;
    if (ok) ok.disabled = true;
    void crmText('LoginAction', 'loginByTwoDimensionCode', [['uuid', uuid]], { token: 'appended' }).then((reply) => {
      box.remove();
      if (reply.ok) alert('登录成功');
      else if (reply.reason !== 'aborted') alert('操作失败!');
    });
  });
}

function confirmOpen(address: string): void {
  const box = Confirm(`是否打开网址：${address}`, () => {
    box.remove();
    void runtime.ready().then(() => runtime.openInBrowser(address));
  });
}

export function perform(action: ScanAction): void {
  switch (action.kind) {
    case 'qr-login':
      return qrLogin(action.uuid);
    case 'confirm-open':
      return confirmOpen(action.address);
    case 'show-text':
      return alert(`扫描结果：${action.text}`);
    case 'product':
      return goTo(`phonemodule/productscan?num=${encodeURIComponent(action.num)}`);
    case 'refuse':
      return alert('二维码扫描不正确');
    case 'none':
      return;
  }
}

/** The home's last start-up step: act on the result the scanner window left, if any. */
export function dispatchScanResult(): void {
  const { type, text } = takeScanResult();
  perform(scanAction(type, text));
}
