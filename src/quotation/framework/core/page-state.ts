// Page state kept in the browser history (or the native shell's session), cookies and new windows.
import { EnvParameter, settings } from './environment.ts';
import { isRecord } from './records.ts';
import { getShellSession } from './server-link.ts';

export function setHistoryState(name: string, value: unknown): void {
  const current: unknown = history.state;
  if (value === undefined || value === null) {
    if (!isRecord(current)) return;
    const next = { ...current };
    delete next[name];
    history.replaceState(next, '');
    return;
  }
  history.replaceState({ ...(isRecord(current) ? current : {}), [name]: value }, '');
}

export function getHistoryState(name: string): unknown {
  const current: unknown = history.state;
  return isRecord(current) && current[name] !== undefined ? current[name] : null;
}

/** A page's state value: the native shell's session value when a shell offers them, else the history's. */
export async function getPageState(pageTag: string, name: string): Promise<unknown> {
  const session = getShellSession();
  return session ? session.getSessionVal(`${pageTag}.${name}`) : getHistoryState(name);
}

export async function setPageState(pageTag: string, name: string, value: unknown): Promise<void> {
  const session = getShellSession();
  if (session) await session.setSessionVal(`${pageTag}.${name}`, value);
  else setHistoryState(name, value);
}

/** The raw value of the first cookie of exactly that name, or null. */
export function getCookie(name: string): string | null {
  const all = typeof document === 'undefined' ? '' : document.cookie;
  if (!all) return null;
  for (const entry of all.split(';')) {
    const trimmed = entry.trim();
    if (trimmed.startsWith(`${name}=`)) return trimmed.slice(name.length + 1);
  }
  return null;
}

export function setCookie(name: string, value: string): void {
  document.cookie = `${name}=${value}`;
}

export function setUSIDCookie(): void {
  if (EnvParameter.reqUSID) setCookie('USID', EnvParameter.reqUSID);
}

/** The address root and path, with the single-sign-on session of the named cookie before its query. */
export function newRSSOURL(cookieName?: string | null, root?: string | null, path = ''): string {
  const address = (root ?? settings.ROOTPATH) + path;
  const session = getCookie(cookieName || 'RSESSIONID');
  if (session === null) return address;
  const query = address.indexOf('?');
  return query < 0 ? `${address};_ssosessionid=${session}` : `${address.slice(0, query)};_ssosessionid=${session}${address.slice(query)}`;
}

export function wopen(address: string, name?: string, features?: string): Window | null {
  setUSIDCookie();
  return window.open(address, name, features);
}
