// What the favourites hand to the compose screens: the picture paths and the product numbers of the
// ticked rows, in list order.
import { NO_PICTURE } from '../list/thumbnail.ts';

export interface FavouriteRow {
  goonum: string;
  gooimg: string;
}

/** A row counts as having a picture unless its path is empty or the server's no-picture mark. */
export const hasPicture = (gooimg: string): boolean => gooimg !== '' && gooimg !== NO_PICTURE;

export interface HandOver {
  /** The picture paths as received, joined by ";". */
  good_imgs: string;
  /** Every ticked product number, pictures or not, joined by ",". */
  goonum_center: string;
}

export function handOver(ticked: readonly FavouriteRow[]): HandOver {
  return {
    good_imgs: ticked.filter((r) => hasPicture(r.gooimg)).map((r) => r.gooimg).join(';'),
    goonum_center: ticked.map((r) => r.goonum).join(','),
  };
}
