// The photo search of the product list: right check, picture from camera or gallery, the server's similar
// products, then the list again filtered by them. Only the hybrid runtime has camera and gallery for it.
import { crmJson, crmText, parseJson, TOKEN } from '../../base/crm.ts';
import { LoadMask } from '../../base/load-mask.ts';
import { randomParam } from '../../base/navigation.ts';
import { choosePicture, pictureData } from '../../base/picture.ts';
import { Tip } from '../../base/popup.ts';
import { inDingTalk, runtime } from '../../platform/index.ts';
import { AuthorityReply } from '../../scan/replies.ts';
import { forget, PHOTO_KEYS } from './list-keys.ts';

export const PHOTO_UPLOAD_TIMEOUT_MS = 20000;

/** The found product numbers of a reply: numbers joined by ",", or a list of them. */
export function foundProducts(reply: string): string[] {
  const data = parseJson(reply);
  const list = Array.isArray(data) ? data.map(String) : typeof data === 'string' ? data.split(',') : typeof data === 'number' ? [String(data)] : [];
  return list.map((x) => x.trim()).filter((x) => x !== '');
}

const waiting = new LoadMask();
let busy = false;

async function hasRight(): Promise<boolean> {
  const reply = await crmJson('PurchaseAction', 'AuthorityJudgement', [['modNum', 'ImageQuery'], ['modName', '图片搜索']], AuthorityReply, { token: 'appended' });
  return reply.ok && reply.value.state === '1';
}

async function search(file: Blob): Promise<void> {
  waiting.init('正在加载, 请稍后...');
  waiting.setShow();
  const data = await pictureData(file);
  if (data === null) {
    waiting.setHide();
    Tip('上传失败', 1000);
    return;
  }
  const reply = await crmText('ProductAction', 'aliSearchByPic', [['i', randomParam()], TOKEN()], {
    form: [['imageData', data]],
    kind: 'upload',
    timeoutMs: PHOTO_UPLOAD_TIMEOUT_MS,
  });
  waiting.setHide();
  if (!reply.ok) {
    if (reply.reason !== 'aborted') Tip('上传失败', 1000);
    return;
  }
  const found = foundProducts(reply.value);
  if (found.length === 0) {
    alert('没有相似产品');
    return;
  }
  forget(PHOTO_KEYS);
  localStorage.setItem('pageIndex', '1');
  localStorage.setItem('proscan', found.join(','));
  location.reload();
}

export async function photoSearch(): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    if (!(await hasRight())) {
      alert('对不起，您尚未开通此权限');
      return;
    }
    if (runtime.kind === 'browser' || inDingTalk(navigator.userAgent)) return;
    const file = await choosePicture();
    if (file) await search(file);
  } finally {
    busy = false;
  }
}
