// The window storage that screens hand values over in and clear at their loads.
import { CREDENTIALS_PREFIX } from '../platform/browser-runtime.ts';

/** Removes every key the screens put there; a browser's credential store lives there too and stays. */
export function clearWindowStorage(): void {
  for (const key of Object.keys(sessionStorage)) if (!key.startsWith(CREDENTIALS_PREFIX)) sessionStorage.removeItem(key);
}
