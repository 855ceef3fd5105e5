// Pictures as the server takes them: JPEG at quality 0.5, full pixel size, base64 without the data-URL prefix.
import { runtime } from '../platform/index.ts';

const PREFIX = 'data:image/jpeg;base64,';

/** The picture drawn unscaled on a surface of its natural size, exported as JPEG base64 at quality 0.5. */
export function getBase64Image(picture: HTMLImageElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  canvas.getContext('2d')?.drawImage(picture, 0, 0);
  const data = canvas.toDataURL('image/jpeg', 0.5);
  return data.startsWith(PREFIX) ? data.slice(PREFIX.length) : '';
}

/** Loads a picked picture; null when it cannot be shown as a picture. */
export function loadPicture(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const picture = new Image();
    const done = (result: HTMLImageElement | null) => {
      URL.revokeObjectURL(address);
      resolve(result);
    };
    picture.onload = () => done(picture);
    picture.onerror = () => done(null);
    picture.src = address;
  });
}

/** The picture data of a picked file, or null when the file is no picture the web view can draw. */
export async function pictureData(file: Blob): Promise<string | null> {
  const picture = await loadPicture(file);
  if (!picture) return null;
  const data = getBase64Image(picture);
  return data === '' ? null : data;
}

/** The runtime's action sheet "拍照" / "从手机相册选择" / "取消", then the camera or the gallery. */
export async function choosePicture(): Promise<Blob | null> {
  try {
    const choice = await runtime.actionSheet(['拍照', '从手机相册选择'], '取消');
    if (choice !== 0 && choice !== 1) return null;
    return await runtime.pickPicture(choice === 0 ? 'camera' : 'gallery');
  } catch {
    // A host without camera or gallery ends the capture silently.
    return null;
  }
}

/** The size a picture is drawn at so that its longer side is at most `longest` px, proportions kept. */
export function scaledSize(width: number, height: number, longest = 100): { width: number; height: number } {
  const side = Math.max(width, height);
  if (side <= longest) return { width, height };
  const ratio = longest / side;
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

/** The picture scaled to `longest` px on its longer side, as a JPEG data URL of quality 0.5; null when it cannot be drawn. */
export function scaledJpegDataUrl(picture: HTMLImageElement, longest = 100): string | null {
  const size = scaledSize(picture.naturalWidth, picture.naturalHeight, longest);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(picture, 0, 0, size.width, size.height);
  const data = canvas.toDataURL('image/jpeg', 0.5);
  return data.startsWith(PREFIX) ? data : null;
}
