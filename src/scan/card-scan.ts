// Business-card scan: picture from camera or gallery, recognition by the server, hand-over in `temp`.
// The home screen and the customer tab run `cardScanLoad` at each load; the picture itself comes from the shared `choosePicture`.
import { TOKEN, crmJson } from '../base/crm.ts';
import { LoadMask } from '../base/load-mask.ts';
import { goTo, randomParam, recordEvent, withRandom } from '../base/navigation.ts';
import { choosePicture, pictureData } from '../base/picture.ts';
import { Tip } from '../base/popup.ts';
import { clearWindowStorage, inDingTalk, runtime } from '../platform/index.ts';
import { CardScanReply } from './replies.ts';

export const UPLOAD_TIMEOUT_MS = 20000;

/** The action sheet "拍照" / "从手机相册选择" / "取消", then the camera or the gallery; null when none was given. */
const waiting = new LoadMask();
let scanning = false;

async function recognise(file: Blob): Promise<void> {
  waiting.init('正在加载, 请稍后...');
  waiting.setShow();
  const data = await pictureData(file);
  if (data === null) {
    waiting.setHide();
    return;
  }
  const reply = await crmJson('CustomerAction', 'uploadFileToCamCard', [['i', randomParam()], TOKEN()], CardScanReply, {
    form: [['imageData', data]],
    kind: 'upload',
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
  waiting.setHide();
  if (!reply.ok) {
    if (reply.reason !== 'aborted') Tip('上传失败', 1000);
    return;
  }
  if (!reply.value.returnflg) return Tip('上传失败', 1000);
  const card = reply.value.gesfromcamcard;
  localStorage.setItem('temp', typeof card === 'string' ? card : card === undefined || card === null ? '' : JSON.stringify(card));
  const supplierModule = localStorage.getItem('gys');
  localStorage.removeItem('gys');
  goTo(withRandom(supplierModule === '1' ? 'phonecrm/customer/pub' : 'phonecrm/customer/customernew', 'i'));
}

export async function scanCard(): Promise<void> {
  recordEvent({ code: 1010, label: '扫描名片' });
  // Only the hybrid runtime has camera and gallery for this; in DingTalk or a browser the tap does nothing.
  if (runtime.kind === 'browser' || inDingTalk(navigator.userAgent) || scanning) return;
  scanning = true;
  try {
    const file = await choosePicture();
    if (file) await recognise(file);
  } finally {
    scanning = false;
  }
}

/**
 * The load-time steps of the home screen and the customer tab: the window storage is emptied, so a value
 * another screen left there does not outlive the visit; the host's touch rule (the home's search-type
 * menu) is installed; the host's "扫描名片" starts a scan.
 */
export function cardScanLoad(options: { touchRule?: () => void } = {}): void {
  clearWindowStorage();
  options.touchRule?.();
  document.getElementById('scan')?.addEventListener('click', () => void scanCard());
}
