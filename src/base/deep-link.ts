// Addresses handed to a screen from outside (a deep link). Only the client's own screens, named by a
// relative address, are opened; anything else could take the web view to a foreign page or run script.
import { screens } from '../screens.ts';

/** A scheme ("javascript:", "https:"), a host ("//evil.example") or an absolute path ("/x"). */
const notRelative = /^(?:[a-z][a-z0-9+.-]*:|[\\/])/i;
// eslint-disable-next-line no-control-regex
const unsafeCharacter = /[\u0000-\u001f\u007f\\]/;

/**
 * The address to open for `link`, taken relative to the document at `here`, when it names a screen of this
 * client under `root` (the client's root, ending in "/"); undefined for anything else.
 */
export function ownScreenAddress(link: string, here: string, root: string): string | undefined {
  const text = link.trim();
  if (text === '' || notRelative.test(text) || unsafeCharacter.test(text)) return undefined;
  let target: URL;
  try {
    target = new URL(text, here);
  } catch {
    return undefined;
  }
  const base = new URL(root);
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return undefined;
  const address = target.pathname.slice(base.pathname.length).replace(/\.html$/, '');
  if (!screens.some((s) => s.address === address)) return undefined;
  // Screens are served as "<address>.html", also when the link names one without it.
  return `${base.href}${address}.html${target.search}${target.hash}`;
}
