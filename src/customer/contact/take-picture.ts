// Takes a photo for a contact: the action sheet, then the camera or the gallery, as picture data to upload.
import { choosePicture, pictureData } from '../../base/picture.ts';

/** The picture data, or null when the user gave none or the host cannot take pictures. */
export async function takePicture(): Promise<string | null> {
  const picture = await choosePicture();
  return picture ? pictureData(picture) : null;
}
