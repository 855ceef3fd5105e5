// The calculator page's base object `kvxBase`: browser flags, its script folder, a page id, script and style
// loaders, an MD5 digest and hierarchical paths. One per window; a second install of the same version and
// folder changes nothing. The loaders load only same-origin addresses under the client's root.
import { md5 } from 'js-md5';
import { clientRoot } from '../base/navigation.ts';

export interface BrowserFlags {
  isQuirks: boolean;
  isStrict: boolean;
  isWindows: boolean;
  isMac: boolean;
  isLinux: boolean;
  isWebKit: boolean;
  isChrome: boolean;
  isSafari: boolean;
  isGecko: boolean;
  isFirefox: boolean;
  isOpera: boolean;
  isIE: boolean;
  ieVersion: number | null;
  isIE9: boolean;
  isIE8: boolean;
  isIE7: boolean;
  isIE6: boolean;
  isMobile: boolean;
  isBorderBox: boolean;
}

/** What a window offers the flags; a parameter so each flag can be tested with a made-up window. */
export interface FlagSource {
  ua: string;
  compatMode: string;
  canCreateTouch: boolean;
  rootHasMouseMoveSlot: boolean;
  has: (name: 'opera' | 'performance' | 'XDomainRequest' | 'XMLHttpRequest') => boolean;
}

export function browserFlags(s: FlagSource): BrowserFlags {
  const ua = s.ua.toLowerCase();
  const isChrome = ua.includes('chrome');
  const isOpera = ua.includes('opera') && s.has('opera');
  const isIE = (/msie /.test(ua) || /trident.*rv:/.test(ua)) && !isOpera;
  const isIE9 = /msie [789]/.test(ua) && s.has('performance');
  const isIE8 = /msie [78]/.test(ua) && s.has('XDomainRequest');
  const version = isIE ? /(?:msie |rv:)([\d.]+)/.exec(ua)?.[1] : undefined;
  const isQuirks = s.compatMode === 'BackCompat';
  return {
    isQuirks,
    isStrict: s.compatMode === 'CSS1Compat',
    isWindows: ua.includes('windows') || ua.includes('win32'),
    isMac: ua.includes('macintosh') || ua.includes('mac os'),
    isLinux: ua.includes('linux'),
    isWebKit: ua.includes('webkit'),
    isChrome,
    isSafari: ua.includes('safari') && !isChrome,
    isGecko: ua.includes('gecko'),
    isFirefox: ua.includes('firefox'),
    isOpera,
    isIE,
    ieVersion: isIE8 ? 8 : isIE9 ? 9 : version === undefined ? null : Number.parseFloat(version),
    isIE9,
    isIE8,
    isIE7: ua.includes('msie 7') && !s.has('XDomainRequest'),
    isIE6: isIE && !s.has('XMLHttpRequest'),
    isMobile: (s.canCreateTouch && !s.rootHasMouseMoveSlot) || /iphone|ipad|ipod|android/.test(ua),
    isBorderBox: isIE && isQuirks,
  };
}

/** "_" and the address, cut at "#" and "=", without scheme and host, letters, digits and "/" only, "/" as "_". */
export function pageIdOf(address: string): string {
  const cut = (address.split('#')[0] ?? '').split('=')[0] ?? '';
  const path = cut.replace(/^[a-z][\w+.-]*:\/\/[^/]*/i, '');
  return `_${path.replace(/[^A-Za-z0-9/]/g, '').replace(/\//g, '_')}`;
}

/** Each character counts as one byte, the low 8 bits of its code. */
const bytesOf = (text: string): number[] => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff);

export const MD5 = {
  /** 32 upper-case hexadecimal digits. */
  hex: (text: string): string => md5.hex(bytesOf(text)).toUpperCase(),
  /** 22 Base64 characters, without the trailing "=". */
  base64: (text: string): string => md5.base64(bytesOf(text)).replace(/=+$/, ''),
};

/**
 * The address with each level placeholder ("<", a six-letter word, the level 1 to 16, ">") replaced by the
 * level's byte of the digest in hexadecimal; the digest is that of the file name unless one is given.
 * A placeholder without such a level is left as it is.
 */
export function getHierarchicalPath(address: string, digest?: string): string {
  if (!address) return address;
  const file = (address.split('?')[0] ?? '').split('/').pop() ?? '';
  if (/\{\w+\}/.test(file)) throw new Error('文件名中不能含有{}格式的宏,请先处理掉宏!');
  const hex = digest ?? MD5.hex(file);
  return address.replace(/<\w+>/g, (placeholder) => {
    const level = placeholder.length > 8 ? Number(placeholder.slice(7, -1)) : Number.NaN;
    return Number.isInteger(level) && level >= 1 && level <= 16 ? hex.slice(2 * level - 2, 2 * level) : placeholder;
  });
}

/** The folder of `address`, up to and including its last "/". */
export const folderOf = (address: string): string => address.slice(0, address.lastIndexOf('/') + 1);

/** An absolute folder address less its last three folders, ending in "/". */
export function contextPathOf(folder: string): string {
  let url: URL;
  try {
    url = new URL(folder);
  } catch {
    return folder;
  }
  const parts = url.pathname.split('/').filter(Boolean);
  return `${url.origin}/${parts
    .slice(0, Math.max(0, parts.length - 3))
    .map((p) => `${p}/`)
    .join('')}`;
}

/** An address the loaders may load: same origin as the page and under the client's root. */
export function loadable(address: string, root: string = clientRoot()): URL | undefined {
  try {
    const url = new URL(address, location.href);
    return url.origin === location.origin && url.href.startsWith(root) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The marker a parent window carries when it is one of ours: its own base object. */
const MARKER = 'kvxBase';

type Completion = () => void;

export interface KvxBase extends BrowserFlags {
  (): { extend(): void };
  extend(): void;
  JSLIBSOUR: string;
  CONTEXTPATH: string;
  version: string;
  Config: { namespace: string; frontback: string };
  Constant: Record<string, unknown>;
  startTime: number;
  pageId: string;
  restricted: boolean;
  MD5: typeof MD5;
  getRootWin(): Window;
  getTopLevelWindow(): Window;
  loadJS(address: string, done?: Completion): void;
  importJS(address: string, done?: Completion): void;
  loadCSS(address: string): void;
  importCSS(address: string): void;
  isCmsWiewMode(): boolean;
  getHierarchicalPath: typeof getHierarchicalPath;
}

declare global {
  interface Window {
    kvxBase?: KvxBase;
    /** The base object's short alias. */
    $kb?: KvxBase;
    _cmsWiewMode?: number;
  }
}

/** Scripts and style sheets every page of the base object imports: none in the client. */
const IMPORTED_SCRIPTS = '';
const IMPORTED_STYLES = '';

function createBase(win: Window, jsLib: string): KvxBase {
  const doc = win.document;
  const flags = browserFlags({
    ua: win.navigator.userAgent,
    compatMode: doc.compatMode,
    canCreateTouch: typeof (doc as { createTouch?: unknown }).createTouch === 'function',
    rootHasMouseMoveSlot: 'onmousemove' in doc.documentElement,
    has: (name) => name in win,
  });
  /** A relative address (no leading "/", no scheme) lies in the base object's folder. */
  const resolve = (address: string): string => (address.startsWith('/') || /^[a-z][\w+.-]*:\/\//i.test(address) ? address : `${jsLib}${address}`);
  const stillLoading = (): boolean => !doc.body || doc.readyState === 'loading';
  const head = (): HTMLElement => doc.head ?? doc.documentElement;

  const loadJS = (address: string, done?: Completion): void => {
    const url = loadable(address);
    if (!url) {
      done?.();
      return;
    }
    const script = doc.createElement('script');
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      script.onload = null;
      script.onerror = null;
      script.remove();
      done?.();
    };
    script.onload = finish;
    script.onerror = finish;
    script.src = url.href;
    head().appendChild(script);
  };
  const loadCSS = (address: string): void => {
    const url = loadable(resolve(address));
    if (!url) return;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.type = 'text/css';
    link.href = url.href;
    head().appendChild(link);
  };

  const getRootWin = (): Window => {
    let current: Window = win;
    while (current.parent && current.parent !== current) {
      let parent: Window;
      try {
        parent = current.parent;
        void parent.document.documentElement;
      } catch {
        base.restricted = true;
        break;
      }
      if (!(MARKER in parent)) break;
      current = parent;
    }
    return current;
  };

  const members = {
    ...flags,
    extend: () => {},
    JSLIBSOUR: jsLib,
    CONTEXTPATH: contextPathOf(jsLib),
    version: '2.0',
    Config: { namespace: 'window', frontback: 'frontend' },
    Constant: {},
    startTime: Date.now(),
    pageId: pageIdOf(win.location.href),
    restricted: false,
    MD5,
    getRootWin,
    getTopLevelWindow: getRootWin,
    loadJS,
    // A script tag written into a loading document runs in order; appended later it loads as any other.
    importJS: (address: string, done?: Completion) => (stillLoading() ? loadJS(resolve(address)) : loadJS(resolve(address), done)),
    loadCSS,
    importCSS: (address: string) => loadCSS(address),
    isCmsWiewMode: () => [1, 2, 4].includes(win._cmsWiewMode ?? 0),
    getHierarchicalPath,
  };
  const base = Object.assign(() => ({ extend: () => {} }), members) as KvxBase;
  return base;
}

/** Installs the window's base object unless one of the same version and folder is there already. */
export function installPageBase(win: Window = window): KvxBase {
  const scripts = win.document.getElementsByTagName('script');
  const jsLib = folderOf(scripts[scripts.length - 1]?.src ?? '');
  const existing = win.kvxBase;
  if (existing && existing.version === '2.0' && existing.JSLIBSOUR === jsLib) return existing;
  const base = createBase(win, jsLib);
  win.kvxBase = base;
  win.$kb = base;
  if (!base.isCmsWiewMode()) {
    for (const address of IMPORTED_SCRIPTS.split('*').filter((a) => a.trim())) base.importJS(address);
    for (const address of IMPORTED_STYLES.split('*').filter((a) => a.trim())) base.importCSS(address);
  }
  return base;
}
