// Takes a photo for a contact: the action sheet, then the camera or the gallery, as picture data to upload.
import { pictureData } from '../../base/picture.ts';
import { runtime, type PictureSource } from '../../platform/index.ts';

const sources: readonly PictureSource[] = ['camera', 'gallery'];

/** The picture data, or null when the user gave none or the host cannot take pictures. */
export async function takePicture(): Promise<string | null> {
  try {
    const choice = await runtime.actionSheet(['拍照', '从手机相册选择'], '取消');
    const source = sources[choice];
    if (!source) return null;
    const picture = await runtime.pickPicture(source);
    return picture ? await pictureData(picture) : null;
  } catch {
    return null;
  }
}
