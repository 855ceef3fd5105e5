// Addresses that an attribute takes (a picture's, a link's, a frame's): only the schemes the client opens.
// A browser drops tabs and newlines inside an address and spaces round it, so the scheme is read the same way.

/** Schemes beyond http(s) that a call site may allow for addresses it builds itself. */
export type OwnScheme = 'data' | 'blob' | 'tel';

const scheme = /^([a-z][a-z0-9+.-]*):/i;

/**
 * `address` when it is http(s), or relative to the client (a path of the client or its server), or has one
 * of the `own` schemes; the empty text for anything else (`javascript:`, `vbscript:`, a `data:` of outside).
 */
export function safeAddress(address: string, own: readonly OwnScheme[] = []): string {
  // eslint-disable-next-line no-control-regex
  const read = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const named = scheme.exec(read)?.[1]?.toLowerCase();
  if (named === undefined) return address;
  return named === 'http' || named === 'https' || (own as readonly string[]).includes(named) ? address : '';
}
