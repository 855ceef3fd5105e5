// Links of the DingTalk screens: the navigation bar's colour and a fresh `i` against the web view's cache.
import { randomParam } from '../base/navigation.ts';

export const DD_NAV = 'dd_nav_bgcolor=ff008cee';

/** `address` with its query (may be empty) and then `i` = a random number. */
export const ddLink = (address: string, query: string): string => `${address}?${query === '' ? '' : `${query}&`}i=${randomParam()}`;
