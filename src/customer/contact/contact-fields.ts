// What the contact screens share about a contact's fields: its sex codes and its photo.
import { url_com } from '../../base/session.ts';

/** The value of `c_ex1` for a contact without photo: the app's own placeholder picture. */
export const NO_PHOTO = '../../img/common/noPic.jpg';

export const SEX_NAMES: Readonly<Record<string, string>> = { '0': '男', '1': '女' };
export const sexName = (code: string): string => SEX_NAMES[code] ?? '';

/** The photo's file name: the text after the last "/" of its path. */
export const photoFile = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Where the picture of a photo path shows from: the placeholder, or the path below the server address. */
export const photoAddress = (path: string): string => (path === NO_PHOTO ? NO_PHOTO : `${url_com() ?? ''}${path}`);
