// The page environment: flags worked out from the user-agent text, the page environment record, the
// framework's version, loaded add-ons and the root address of its server resources.
import { pageScope } from './page-globals.ts';

export const version = '1.3.180705';

/** Names of the framework add-ons loaded so far; each add-on appends its own. */
export const loadedZor: string[] = [];

export interface EnvFlags {
  ua: string;
  osType: 0 | 1 | 2;
  TouchDev?: 1 | 2 | 3 | 4 | 11;
  isMobile?: true;
  isOpera?: true;
  isStrict?: boolean;
  isChrome?: true;
  isSafari?: true;
  isIE?: true;
  isTrident?: true;
  isGecko?: true;
  isWebKit?: true;
  isFirefox?: true;
  isBorderBox?: true;
  isIE6?: true;
  isUC?: true;
  $browser?: 'ie' | 'gecko' | 'opera' | 'safari' | 'chrome';
  $browserVer: number;
}

const after1 = (text: string, part: string) => text.indexOf(part) > 0;

function touchDevice(ua: string, versionText: string): EnvFlags['TouchDev'] {
  const v = versionText.toLowerCase();
  if (v.includes('android')) return 3;
  if (v.includes('ipad')) return 1;
  if (v.includes('iphone')) return 2;
  if (v.includes('iemobile') || (v.includes('touch') && v.includes('msie'))) return 4;
  if (after1(ua, '; adr ')) return 3;
  if (after1(ua, 'x11; u; linux')) return 11;
  return undefined;
}

/**
 * The environment flags of a user-agent text. The version text is the user agent without its leading
 * product token (what the web view reports as its application version).
 */
export function detectEnvironment(userAgent: string, standardsMode = true): EnvFlags {
  const ua = userAgent.toLowerCase();
  const versionText = userAgent.replace(/^[^/]*\//, '');
  const flags: EnvFlags = { ua, osType: after1(ua, 'windows') ? 1 : after1(ua, 'macintosh') ? 2 : 0, $browserVer: 0 };
  if (ua.includes('opera')) flags.isOpera = true;
  flags.isStrict = standardsMode;
  if (after1(versionText, 'Chrome/')) flags.isChrome = true;
  if (ua.includes('mobile')) flags.isMobile = true;
  const touch = touchDevice(ua, versionText);
  if (touch !== undefined) flags.TouchDev = touch;
  if ((ua.includes('webkit') || ua.includes('khtml')) && !flags.isChrome) flags.isSafari = true;
  if (!flags.isOpera && ua.includes('msie')) flags.isIE = true;
  if (after1(ua, 'trident')) flags.isTrident = true;
  else if (!flags.isSafari && !flags.isChrome && ua.includes('gecko')) flags.isGecko = true;
  else if (ua.includes('applewebkit')) flags.isWebKit = true;
  if (ua.includes('firefox')) flags.isFirefox = true;
  if (flags.isIE && !standardsMode) flags.isBorderBox = true;
  if (flags.isIE) {
    const at = ua.indexOf('msie ');
    flags.$browserVer = Number.parseInt(ua.slice(at + 5, at + 9), 10) || 0;
    if (flags.$browserVer < 7) flags.isIE6 = true;
  }
  if (ua.includes('x11; u; linux') || ua.includes('ucbrowser')) flags.isUC = true;
  const browser = flags.isIE ? 'ie' : flags.isGecko ? 'gecko' : flags.isOpera ? 'opera' : flags.isSafari ? 'safari' : flags.isChrome ? 'chrome' : undefined;
  if (browser) flags.$browser = browser;
  return flags;
}

const pageUserAgent = (): string => {
  const own = pageScope.$userAgent;
  if (typeof own === 'string') return own;
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
};

/** This page's environment flags. */
export const env: EnvFlags = detectEnvironment(pageUserAgent(), typeof document === 'undefined' || document.compatMode !== 'BackCompat');

/** The page environment record. */
export interface EnvRecord {
  theme?: string;
  reqUSID?: string;
  WADMIN?: number;
  autoRefresh?: number;
  forPrint?: number;
  ReqParameter?: Record<string, string>;
  wsp?: string;
  lang?: string;
  dftReqParameter?: string;
  [member: string]: unknown;
}

/** The page's environment record: the one the page set before the framework loaded, else a new one. */
export const EnvParameter: EnvRecord =
  pageScope.EnvParameter && typeof pageScope.EnvParameter === 'object' ? (pageScope.EnvParameter as EnvRecord) : {};

/** The address prefix of a script that lies in the framework's library folder, or "". */
export function rootPathOfScripts(addresses: readonly string[]): string {
  for (const address of addresses) {
    if (!/\/zor-(?:base|core)\.js/.test(address)) continue;
    const at = address.indexOf('/xjslib');
    if (at > 0) return address.slice(0, at + 1);
  }
  return '';
}

/** Framework settings that decide where requests go and how resources are found. */
export interface FrameworkSettings {
  ROOTPATH: string;
  pageType?: string;
  sresRandomVer?: string;
  attachMode?: boolean;
  /** Frame-fitting mode (a bit set) asked for by the page address. */
  FitPIFrmSize?: number;
  /** Other text settings that the page address may set. */
  text: Record<string, string>;
}

const scriptAddresses = (): string[] =>
  typeof document === 'undefined' ? [] : Array.from(document.scripts, (script) => script.src);

export const settings: FrameworkSettings = { ROOTPATH: rootPathOfScripts(scriptAddresses()), text: {} };

/** True when the environment record's administrator rights share a bit with the argument. */
export function isAdmin(rights: number): boolean {
  return ((EnvParameter.WADMIN ?? 0) & rights) !== 0;
}
