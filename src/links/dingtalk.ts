// Links of the DingTalk screens: the navigation bar's colour and a fresh `i` against the web view's cache.
import { randomParam } from '../base/navigation.ts';

export { DD_NAV } from './mail-queries.ts';

/** `address` with its query (may be empty) and then `i` = a random number. */
export const ddLink = (address: string, query: string): string => `${address}?${query === '' ? '' : `${query}&`}i=${randomParam()}`;
