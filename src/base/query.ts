// Readers of a screen's own query string. Values are raw address text unless a reader says otherwise.

type QueryPart = readonly [name: string, value: string | undefined];

function queryText(search: string): string {
  return search.startsWith('?') ? search.slice(1) : search;
}

function parts(search: string): QueryPart[] {
  const text = queryText(search);
  if (text === '') return [];
  return text.split('&').map((p) => {
    const at = p.indexOf('=');
    return at < 0 ? [p, undefined] : [p.slice(0, at), p.slice(at + 1)];
  });
}

/** One single-entry map per query part, in query order. */
export function getUrlParams(search: string = location.search): Array<Record<string, string | undefined>> {
  return parts(search).map(([name, value]) => ({ [name]: value }));
}

/** The raw value of the first parameter `name`, or undefined. */
export function getParamValue(name: string, search: string = location.search): string | undefined {
  return parts(search).find(([n]) => n === name)?.[1];
}

/** The variant of the new-customer, new-supplier, filing and some mail screens: missing reads as empty text. */
export function getParamValueOrEmpty(name: string, search: string = location.search): string {
  return getParamValue(name, search) ?? '';
}

function valueAfter(text: string, name: string): string | undefined {
  const pattern = new RegExp(`(?:^|&)${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}=([^&]*)`);
  return pattern.exec(text)?.[1];
}

function decodeAddress(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** The percent-decoded value of `name`, read from the query or else from a query inside the fragment. */
export function getUrlSearch(name: string | undefined, href: string = location.href): string | undefined {
  if (!name) return undefined;
  const beforeHash = href.split('#')[0] ?? '';
  const hash = href.includes('#') ? href.slice(href.indexOf('#') + 1) : '';
  let text = beforeHash.includes('?') ? beforeHash.slice(beforeHash.indexOf('?') + 1) : '';
  if (text === '') text = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '';
  if (text === '' || !text.includes(name)) return undefined;
  return valueAfter(decodeAddress(text), name);
}

/** Decodes %XX as the character of that code and %uXXXX as the 16-bit character, as escape() wrote them. */
export function unescapeText(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  );
}

/** The escape-decoded value of `name` in the query, or undefined. */
export function GetQueryString(name: string, search: string = location.search): string | undefined {
  const raw = valueAfter(queryText(search), name);
  return raw === undefined ? undefined : unescapeText(raw);
}

/** A raw query value percent-decoded once; a malformed escape leaves it as it arrived. */
export function decodedOnce(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The signed text with its signature appended as the screen it opens checks it. */
export const withSignature = (query: string, eid: string): string => `${query}&eid=${encodeURIComponent(eid)}`;

/** A random number between 0 and 1 that keeps the web view from serving a cached page. */
export const randomParam = (): string => String(Math.random());
