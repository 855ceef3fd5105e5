// The usage collector: page-view and click records posted to a collector server the page configures.
// Dormant without a collector configuration, which the phone client never sets.
import { Ajax } from './ajax.ts';
import { allowFrameworkAddresses } from './ajax.ts';
import { shellApi } from './bridge.ts';
import { encodeText, parse, RemoteError } from './codec.ts';
import { env } from './core/environment.ts';
import { pageScope } from './core/page-globals.ts';
import { getShellSession } from './core/server-link.ts';
import { findAll } from './dom.ts';
import { analysisPageParams, getCookie, getPageId, getRefDomain, getSiteId, getURLParam, getUrlFileName, deleteProtocolAndPortFromURL, setCookie } from './page-params.ts';

export interface CollectorArguments {
  collectorServer?: string;
  wsp?: string;
  siteId?: string;
  pageId?: string;
  releaseName?: string;
  parameformat?: string;
}

/**
 * The shape is assumed by a cast in `instructionsOf` and not checked at run time.
 */
interface Instructions {
  collectIdArr?: string[];
  urlparamsArr?: string[];
  cookiesArr?: string[];
  /**
   * Only the exact value "error" has an effect: the whole set of instructions is then treated as
   * absent.
   */
  restlt?: string;
  def_id?: unknown;
}

type Rec = Record<string, unknown>;
/**
 * The same key names the session storage entry and the cookie that replaces it.
 */
const LAST_PAGE_KEY = 'kvx_collector_lastPage';

/** The page's collector configuration (`_collectorArguments`), when it has one. */
function collectorArguments(): CollectorArguments | null {
  // A value that is not an object, such as a string, counts as no configuration.
  const config = pageScope._collectorArguments;
  return config && typeof config === 'object' ? (config as CollectorArguments) : null;
}

/**
 * These do nothing, and `post` hands them to the request as its callbacks, so a failed post stays
 * silent.
 */
export const onLoadSuccess = (): void => {};
export const onLoadError = (): void => {};

/**
 * Outside a frame, `window.parent` is the window itself.
 */
const inFrame = (): boolean => window.parent !== window;

/**
 * An address given by the caller wins and is used whole, without the path. The text "null" in any
 * letter case counts as not given.
 */
function serverAddress(given: string | null | undefined, config: CollectorArguments | null, path: string): string | null {
  if (given && given.toLowerCase() !== 'null') return given;
  return config?.collectorServer ? config.collectorServer + path : null;
}

/**
 * Gives null for absent or blank instructions, for values that are not objects and for those
 * marked as an error. Text that cannot be parsed raises the codec's error.
 */
function instructionsOf(given: unknown): Instructions | null {
  const value = typeof given === 'string' ? parse(given) : given;
  // This has to come before the object test, because a `RemoteError` is itself an object and would
  // pass as instructions.
  if (value instanceof RemoteError) throw value;
  if (!value || typeof value !== 'object' || (value as Instructions).restlt === 'error') return null;
  return value as Instructions;
}

/**
 * An empty `wsp` in the configuration also falls back to the request parameter.
 */
const workspace = (config: CollectorArguments | null): string | null => config?.wsp || getURLParam('wsp');
const browser = (): string => `${env.$browser ?? ''} ${env.$browserVer}`;
/**
 * Each requested name gets a member, null when nothing is found; without a name list the result is
 * an empty record.
 */
const namedValues = (names: readonly string[] | undefined, read: (name: string) => string | null): Rec =>
  Object.fromEntries((names ?? []).map((name) => [name, read(name)]));

/**
 * Returns the previous page and records the current one in a single step, so it may run only once
 * per page view: a second call would name the page itself as its own predecessor.
 */
function readLastPage(): string | null {
  try {
    const last = sessionStorage.getItem(LAST_PAGE_KEY);
    sessionStorage.setItem(LAST_PAGE_KEY, location.href);
    return last;
  } catch {
    // Session storage can throw when the browser denies access or the quota is full; the cookie
    // then plays the same role, again read before it is overwritten.
    const last = getCookie(LAST_PAGE_KEY);
    setCookie(LAST_PAGE_KEY, location.href);
    return last;
  }
}

/**
 * The number is the time in milliseconds at its first use, then reused from the shell session or,
 * without one, from a cookie.
 */
async function batchNumber(): Promise<string> {
  const session = getShellSession();
  if (session) {
    const kept = await session.getSessionVal('batchNo');
    // Only unset and empty values lead to a new number; a stored 0 is kept as "0".
    if (kept !== undefined && kept !== null && kept !== '') return String(kept);
    const made = String(Date.now());
    await session.setSessionVal('batchNo', made);
    return made;
  }
  const kept = getCookie('batchNo');
  if (kept) return kept;
  const made = String(Date.now());
  setCookie('batchNo', made);
  return made;
}

function dataInfo(ids: readonly string[] | undefined): Rec {
  const info: Rec = {};
  const marked = findAll('[collectId]');
  const read = (el: Element) => {
    // Elements without a `value`, or with an empty one, report their inner markup instead.
    const value = (el as HTMLInputElement).value;
    info[el.getAttribute('collectId') ?? ''] = value ? value : el.innerHTML;
  };
  // With ids, the first element bearing each id is read and unknown ids are left out. An empty
  // list acts like no list: all marked elements are read, and a repeated id keeps the last one's
  // value.
  if (ids && ids.length) {
    for (const id of ids) {
      const el = marked.find((e) => e.getAttribute('collectId') === id);
      if (el) read(el);
    }
  } else marked.forEach(read);
  return info;
}

async function deviceInfo(withVersions: boolean): Promise<Rec> {
  const sys = shellApi()?.services.sys;
  if (!sys) return {};
  // An action the shell lacks gives undefined, which the encoder leaves out of the posted text.
  const ask = async (action: string) => (sys[action] ? sys[action]() : undefined);
  const info: Rec = { deviceType: shellApi()?.deviceType, uuid: await ask('getUuid') };
  if (sys.getIMEI) info.IMEI = await ask('getIMEI');
  if (withVersions) {
    info.oldVer = await ask('getOldAppVersion');
    info.ver = await ask('getAppVersion');
  }
  info.osVer = await ask('getOSVersion');
  return info;
}

/** Session cookies are no matter for a usage log: the session id is reported as null. */
const cookiesInfo = (names: readonly string[] | undefined, withSession: boolean): Rec => ({
  ...namedValues(names, getCookie),
  UUIDKEYVALUE: getCookie('UUIDKEYVALUE'),
  B_UUIDKEYVALUE: getCookie('B_UUIDKEYVALUE'),
  ...(withSession ? { RSESSIONID: null } : {}),
});

function post(address: string, record: Rec): void {
  // The request is not awaited and its rejection is swallowed. The record is encoded first,
  // though, so a cyclic value in it still rejects the caller's promise.
  void Ajax.invoke(address, null, { info: encodeText(record) }, 'post', 1 | 2 | 8, onLoadSuccess, onLoadError).catch(onLoadError);
}

/** Collects and posts the page-view record; an empty record without a collector configuration. */
export async function postCollectedInfo(instructions?: unknown, server?: string | null, inFrameToo?: boolean): Promise<Rec | null> {
  const config = collectorArguments();
  // Leaving here, ahead of the steps below, keeps an unconfigured page from having its last page
  // or batch number stored.
  if (!config) return {};
  // Inside a frame the result is null, distinct from the empty record of an unconfigured page.
  if (inFrame() && !inFrameToo) return null;
  const address = serverAddress(server, config, 'rest/collector/updateinfo.do');
  if (!address) throw new Error('请在Config中配置信息收集服务器的地址!');
  if (config.collectorServer) allowFrameworkAddresses(config.collectorServer);
  const wsp = workspace(config);
  // Missing instructions do not stop a page view, unlike a click. Parsing them before
  // `readLastPage` means malformed text rejects while the stored page is still unchanged.
  const orders = instructionsOf(instructions) ?? {};
  const refPage = readLastPage();
  const batchNo = await batchNumber();
  const own = location.href;
  const record: Rec = {
    wsp,
    baseInfo: { siteId: config.siteId, pageId: config.pageId, releaseName: config.releaseName },
    pageInfo: {
      refPage,
      refSiteId: getSiteId(refPage ?? own),
      refPageId: getPageId(refPage ?? own),
      title: document.title,
      browser: browser(),
      screen: `${screen.width}x${screen.height}`,
      refDomain: getRefDomain(),
      pageDomain: deleteProtocolAndPortFromURL(own),
      pageUrl: own,
      pageFile: getUrlFileName(own),
      siteId: config.siteId || getSiteId(own),
      pageId: config.pageId || getPageId(own),
      batchNo: batchNo || 0,
    },
    dataInfo: dataInfo(orders.collectIdArr),
    paramsInfo: config.parameformat ? analysisPageParams(config.parameformat) : {},
    urlParamsInfo: namedValues(orders.urlparamsArr, (name) => getURLParam(name)),
    cookiesInfo: cookiesInfo(orders.cookiesArr, true),
    deviceInfo: await deviceInfo(true),
  };
  post(address, record);
  return record;
}

/** Collects and posts a click record; an empty record when there is nothing to post it to. */
export async function updateClickInfo(params: unknown, instructions?: unknown, server?: string | null, inFrameToo?: boolean): Promise<Rec> {
  if (inFrame() && !inFrameToo) return {};
  // The configuration may be null here: an address given by the caller is enough to post a click,
  // and the workspace then comes from the request parameter.
  const config = collectorArguments();
  const address = serverAddress(server, config, 'rest/collector/postclickinfo.do');
  // A missing address ends quietly here, where the page view raises an error.
  if (!address) return {};
  if (config?.collectorServer) allowFrameworkAddresses(config.collectorServer);
  const orders = instructionsOf(instructions);
  if (!orders) return {};
  const record: Rec = {
    def_id: orders.def_id,
    wsp: workspace(config),
    pageInfo: { browser: browser() },
    params,
    urlParamsInfo: namedValues(orders.urlparamsArr, (name) => getURLParam(name)),
    cookiesInfo: cookiesInfo(orders.cookiesArr, false),
    deviceInfo: await deviceInfo(false),
  };
  post(address, record);
  return record;
}
