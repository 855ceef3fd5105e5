// Links between screens. A screen is served at <address>.html below the client's root, and the client
// may run from any base path, so links are made from the root of the current document.

const topFolders = /\/(?:phonemodule|phonecrm|phonetrade)\//;

/** The client's root, as a path ending in "/", read from the current document's address. */
export function clientRoot(pathname: string = location.pathname): string {
  const at = pathname.search(topFolders);
  return at < 0 ? pathname.slice(0, pathname.lastIndexOf('/') + 1) : pathname.slice(0, at + 1);
}

/** The link of a screen address with an optional query, e.g. screenHref('phonemodule/productscan', 'num=1'). */
export function screenHref(address: string, query = '', pathname: string = location.pathname): string {
  return `${clientRoot(pathname)}${address}.html${query ? `?${query}` : ''}`;
}

/** Loads another screen in place of this one. */
export function loadScreen(address: string, query = ''): void {
  location.href = screenHref(address, query);
}
