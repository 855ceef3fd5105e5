// The outside picture-listing service, asked by the product detail for pictures of a product that has
// none of its own. Its address and account come from the installation's settings, never from the source.
import { outsideJson } from '../../base/crm.ts';
import { settings } from '../../base/settings.ts';
import { PictureListReply } from '../replies.ts';

export const PICTURE_SERVICE_TIMEOUT_MS = 10000;
const PATH = '/582-2';

const two = (n: number) => String(n).padStart(2, '0');
/** Local time as yyyyMMddHHmmss. */
export const timestampOf = (d: Date): string =>
  `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;

/** Entries 0, 2, 4, … of the list, while a partner follows: an unpaired last entry is not shown. */
export function pairedPictures(list: ReadonlyArray<{ contentImg?: string | null | undefined }>): string[] {
  const shown: string[] = [];
  for (let i = 0; i < list.length - 1; i += 2) {
    const img = list[i]?.contentImg;
    if (img) shown.push(img);
  }
  return shown;
}

/** The service's pictures, or null when it is not configured, fails or answers with another code. */
export async function outsidePictures(now: Date = new Date()): Promise<string[] | null> {
  const { baseUrl, appid, sign } = settings.imageService;
  if (baseUrl.trim() === '' || appid === '') return null;
  const reply = await outsideJson(`${baseUrl.replace(/\/+$/, '')}${PATH}`, PictureListReply, {
    form: [
      ['key', ''],
      ['typeId', ''],
      ['showapi_appid', appid],
      ['showapi_sign', sign],
      ['showapi_timestamp', timestampOf(now)],
      ['page', '1'],
    ],
    timeoutMs: PICTURE_SERVICE_TIMEOUT_MS,
  });
  if (!reply.ok || Number(reply.value.showapi_res_code) !== 0) return null;
  return pairedPictures(reply.value.showapi_res_body?.pagebean?.contentlist ?? []);
}
