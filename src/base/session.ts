// The session on this device: server base address and session token.
import { devicePlatform, inDingTalk, runtime } from '../platform/index.ts';
import { clientRoot } from './navigation.ts';

const onIos = (): boolean => devicePlatform(navigator.userAgent) === 'ios';

/**
 * Inside DingTalk the CRM server itself serves the client and the login screen never runs: nothing is
 * stored, requests go back to where the client came from, and the server knows the user by its own session.
 */
export const servedByServer = (ua: string = navigator.userAgent): boolean => inDingTalk(ua);

/** The root the client was served from ("https://crm.example/app"), without a trailing "/". */
export const servedBase = (): string => clientRoot().replace(/\/$/, '');

/** The server base address, or undefined before any login. Read afresh at every call. */
export function url_com(): string | undefined {
  if (servedByServer()) return servedBase();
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
  if (servedByServer()) return undefined;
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
