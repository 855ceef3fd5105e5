// Addresses of the framework's server resources, form encoding and the page address's request parameters.
import { format as formatDate } from '../values/date.ts';
import { EnvParameter, settings } from './environment.ts';
import { isRecord } from './records.ts';
import { frameworkServer } from './server-link.ts';

/** "~/…" and (unless mode 1) relative addresses are taken from the framework's root. */
export function toFullURL(address: string | null | undefined, mode?: number): string | null {
  if (address === undefined || address === null) return null;
  if (address.startsWith('~/')) return settings.ROOTPATH + address.slice(2);
  if (mode !== 1 && !address.includes('://') && !address.startsWith('/')) return settings.ROOTPATH + address;
  return address;
}

export function getTheme(): string {
  const theme = EnvParameter.theme;
  if (!theme) return 'theme0';
  return theme.length === 1 ? `theme${theme}` : theme;
}

export const getThemePath = (): string => settings.ROOTPATH + getTheme();
export const getDefResPath = (): string => (settings.attachMode ? `${getTheme()}/xjsres` : 'xjsres');

const resourceCache = new Map<string, string>();

/** The text of one of the framework server's resources, kept when asked to cache it. */
export async function loadUrlRES(address: string, cache?: boolean): Promise<string> {
  const full = toFullURL(address.replace('${theme}', getTheme()), 0) as string;
  const kept = resourceCache.get(full);
  if (kept !== undefined) return kept;
  const reply = await frameworkServer().invoke(full, null, null, 'get', 1);
  const text = typeof reply === 'string' ? reply : String(reply ?? '');
  if (cache) resourceCache.set(full, text);
  return text;
}

export interface URLPath {
  host?: string;
  path: string;
}

export function splitURLPath(address: string): URLPath {
  const scheme = address.indexOf('://');
  let host: string | undefined;
  let path = address;
  if (scheme >= 0) {
    const slash = address.indexOf('/', scheme + 3);
    host = slash < 0 ? address : address.slice(0, slash);
    path = slash < 0 ? '' : address.slice(slash);
  }
  if (path) {
    if (path.endsWith('/')) path = path.slice(0, -1);
    if (path && !path.startsWith('/')) path = `/${path}`;
  }
  return host === undefined ? { path } : { host, path };
}

/** The relative path from the page's folder up to the first folder of the address path; null when none. */
export function relativeToRoot(address: string = typeof document === 'undefined' ? '' : document.baseURI): string | null {
  const { path } = splitURLPath(address);
  let steps = -1;
  for (let i = 1; i < path.length; i++) if (path[i] === '/') steps++;
  if (steps <= 0) return null;
  return ['..', ...Array.from({ length: steps - 1 }, () => '/..')].join('');
}

export function newRootPath(address?: string | null): string {
  if (!address) return settings.ROOTPATH;
  const own = splitURLPath(address);
  const root = splitURLPath(settings.ROOTPATH);
  return `${own.host ?? root.host ?? ''}${own.path || root.path}/`;
}

/** A record as form-encoded text: null, empty, record and operation values are left out. */
export function urlEncode(record: unknown): string {
  if (!isRecord(record)) return '';
  const pairs: string[] = [];
  for (const name in record) {
    const value = record[name];
    if (value === undefined || value === null || typeof value === 'function') continue;
    let text: string;
    if (value instanceof Date) text = formatDate(value);
    else if (typeof value === 'object') continue;
    else text = String(value);
    if (text === '') continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

const decodeValue = (value: string): string => {
  try {
    return decodeURIComponent(value);
  } catch {
    return value; // a stray "%" is kept as it came rather than failing the whole page
  }
};

/** The request parameters of a query text ("?a=1&b=2"). */
export function parseReqParameters(search: string): Record<string, string> {
  const params: Record<string, string> = {};
  const at = search.indexOf('?');
  const query = at < 0 ? '' : search.slice(at + 1);
  if (!query) return params;
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    params[piece.slice(0, eq)] = decodeValue(piece.slice(eq + 1));
  }
  return params;
}

let reqParameter: Record<string, string> | null = null;

export function getReqParameters(): Record<string, string> {
  reqParameter ??= parseReqParameters(typeof location === 'undefined' ? '' : location.search);
  return reqParameter;
}

export const getReqParameter = (name: string): string | undefined => getReqParameters()[name];

const PROTECTED_SETTINGS = new Set(['ROOTPATH', 'pageType']);

/** Applies the framework's own request parameters of the page address to the page. */
export function setWinReqParams(): void {
  for (const [name, value] of Object.entries(getReqParameters())) {
    if (name === 'AutoRefresh') EnvParameter.autoRefresh = Number.parseInt(value, 10);
    else if (name === 'wsp' || name === 'lang') continue;
    else if (name === '_ForPrint_') EnvParameter.forPrint = Number.parseInt(value, 10);
    else if (name === '_Win.DOCTITLE') document.title = value;
    else if (name.startsWith('$Zor$.')) {
      const setting = name.slice('$Zor$.'.length);
      if (setting === 'FitPIFrmSize') settings.FitPIFrmSize = Number.parseInt(value, 10);
      else if (!PROTECTED_SETTINGS.has(setting)) settings.text[setting] = value;
    } else (EnvParameter.ReqParameter ??= {})[name] = value;
  }
  const forPrint = EnvParameter.forPrint ?? 0;
  if (forPrint > 0) document.documentElement.classList.add('ui-page-forprint', `ui-page-forprint${forPrint}`);
}

/** For tests: forget the cached parameters and resources. */
export function resetAddressCachesForTest(): void {
  reqParameter = null;
  resourceCache.clear();
}
