// The list picture of a product row: a 90 px box sized from the reply's picture size before the picture loads.

export const THUMB_PX = 90;

export interface ThumbBox {
  width: number;
  height: number;
  /** How far the picture is moved down inside the row's square. */
  top: number;
  /** No size given: the picture is contained in the square by the browser. */
  contained: boolean;
}

export function thumbnailBox(width: number, height: number): ThumbBox {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return { width: THUMB_PX, height: THUMB_PX, top: 0, contained: true };
  }
  const w = width >= height ? THUMB_PX : (THUMB_PX * width) / height;
  const h = width >= height ? (THUMB_PX * height) / width : THUMB_PX;
  return { width: w, height: h, top: (THUMB_PX - h) / 2, contained: false };
}

/** The server's mark of a product without a picture. */
export const NO_PICTURE = '../../img/common/noPic.jpg';
