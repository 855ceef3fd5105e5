// Page parameters: by a format text, from the page's query and from the items of its file name; and
// the page facts the usage collector reports (file name, site and page ids, domains, screen, cookies).

const pageAddress = (): string => (typeof location === 'undefined' ? '' : location.href);

/** The query value of the name in the address, unchanged (not percent-decoded); null when absent. */
export function getURLParam(name: string | null | undefined, address: string = pageAddress()): string | null {
  if (!name) throw new Error('请传入需要取的参数名!');
  for (const lead of ['?', '&']) {
    let at = address.indexOf(`${lead}${name}=`);
    while (at >= 0) {
      const query = address.indexOf('?');
      if (query >= 0 && at >= query) {
        const start = at + lead.length + name.length + 1;
        const end = address.slice(start).search(/[&#]/);
        return end < 0 ? address.slice(start) : address.slice(start, start + end);
      }
      at = address.indexOf(`${lead}${name}=`, at + 1);
    }
  }
  return null;
}

/** The last part of the address without its query (or fragment); "index.html" for a folder. */
export function getUrlFileName(address: string | null | undefined = pageAddress()): string | null {
  if (address === null || address === undefined) return null;
  let last = address.slice(address.lastIndexOf('/') + 1);
  const cut = last.indexOf('?') >= 0 ? last.indexOf('?') : last.indexOf('#');
  if (cut > 0) last = last.slice(0, cut);
  return last === '' ? 'index.html' : last;
}

const fileItems = (address?: string): string[] => {
  const name = getUrlFileName(address) ?? '';
  return name.includes('~') ? name.split('~') : [];
};
export const getSiteId = (address?: string): string => fileItems(address)[0] ?? '';
export const getPageId = (address?: string): string => fileItems(address)[1] ?? '';

/** The domain of an address: no scheme, user information, port or path. */
export function deleteProtocolAndPortFromURL(address: string): string {
  let rest = address.replace(/^https?:\/\//i, '');
  const end = rest.search(/[/?#]/);
  if (end >= 0) rest = rest.slice(0, end);
  rest = rest.slice(rest.lastIndexOf('@') + 1);
  return rest.replace(/:\d+$/, '');
}

export const getReferrer = (): string => (typeof document !== 'undefined' && document.referrer ? document.referrer : 'direct');
export const getRefDomain = (): string => (typeof document !== 'undefined' && document.referrer ? deleteProtocolAndPortFromURL(document.referrer) : 'direct');
export const getScreenSize = (): string => `${screen.width}x${screen.height}`;

/** The percent-decoded value of the cookie of exactly that name, or null. */
export function getCookie(name: string): string | null {
  for (const entry of (typeof document === 'undefined' ? '' : document.cookie).split(';')) {
    const trimmed = entry.trim();
    if (!trimmed.startsWith(`${name}=`)) continue;
    const raw = trimmed.slice(name.length + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return null;
}

export function setCookie(name: string, value: string): void {
  document.cookie = `${name}=${encodeURIComponent(value)}`;
}

export type PageParams = Record<string, string | null>;
let pageParamObject: PageParams | null = null;

const splitNames = (part: string): string[] => (part ? part.split('-') : []);

/** The page parameter object, made at the first call from the format text and kept for the page. */
export function analysisPageParams(formatText?: string | null, address: string = pageAddress()): PageParams {
  if (pageParamObject) return pageParamObject;
  const params: PageParams = {};
  if (formatText) {
    const q = formatText.indexOf('?');
    const names = q < 0 ? formatText.split('-') : [...splitNames(formatText.slice(0, q)), ...splitNames(formatText.slice(q + 1))];
    const file = getUrlFileName(address) ?? '';
    const dot = file.lastIndexOf('.');
    const items = (dot >= 0 ? file.slice(0, dot) : file).split('~');
    const positional = items.length === 5 && items[4] ? items[4].split('-') : [];
    names.forEach((name, i) => {
      params[name] = getURLParam(name, address) ?? positional[i] ?? null;
    });
  }
  pageParamObject = params;
  return params;
}

export function resetPageParamsForTest(): void {
  pageParamObject = null;
}
