// The session on this device: server base address and session token.
import { devicePlatform, runtime } from '../platform/index.ts';

const onIos = (): boolean => devicePlatform(navigator.userAgent) === 'ios';

/** The server base address, or undefined before any login. Read afresh at every call. */
export function url_com(): string | undefined {
  const stored = onIos() ? runtime.storage.get('shu_url') : localStorage.getItem('shu_url');
  return stored === null || stored === '' ? undefined : stored;
}

/** Stores the address as typed, less one trailing "/". */
export function storeServerAddress(typed: string): string {
  const address = typed.endsWith('/') ? typed.slice(0, -1) : typed;
  if (onIos()) runtime.storage.set('shu_url', address);
  else localStorage.setItem('shu_url', address);
  return address;
}

/** The session token, as the login stored it (every "+" as "_"), or undefined. */
export function token_num(): string | undefined {
  return localStorage.getItem('shu_token') ?? undefined;
}

export function storeToken(token: string): void {
  localStorage.setItem('shu_token', token.replace(/\+/g, '_'));
}

/** Copies the current base address into local storage `shu`, which some screens read directly. */
export function writeAddressMirror(): void {
  const address = url_com();
  if (address === undefined) localStorage.removeItem('shu');
  else localStorage.setItem('shu', address);
}

/** "http://" or "https://", as the server address uses. */
export function serverScheme(address: string | undefined = url_com()): string {
  return address?.toLowerCase().startsWith('https:') ? 'https://' : 'http://';
}
