// Picture data for uploads: a picture drawn unscaled on a canvas and exported as JPEG at quality 0.5, in base64.

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The picture data of a loaded picture, without the leading "data:image/jpeg;base64,". */
export function getBase64Image(picture: HTMLImageElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', 0.5);
  return url.startsWith(JPEG_PREFIX) ? url.slice(JPEG_PREFIX.length) : '';
}

/** Loads a picture from an address; null when it cannot be loaded. */
export function loadPicture(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = address;
  });
}

/** The picture data of a picked picture; null when it is no picture the web view can load. */
export async function pictureData(picture: Blob): Promise<string | null> {
  const address = URL.createObjectURL(picture);
  try {
    const img = await loadPicture(address);
    const data = img ? getBase64Image(img) : '';
    return data === '' ? null : data;
  } finally {
    URL.revokeObjectURL(address);
  }
}
