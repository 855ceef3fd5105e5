// The DingTalk client's page API, as far as the screens use it. It is reached only when the user agent
// says "DingTalk"; elsewhere the layer reports it absent and nothing of it loads.
import { inDingTalk } from './detect.ts';

export interface DingTalkApi {
  /** Configures the page API; resolves at its ready event. */
  configure(config: Record<string, unknown>): Promise<void>;
  pullToRefresh: {
    enable(onPulled: () => void, onFailed: () => void): void;
    disable(): void;
    /** Stops the client's refresh spinner. */
    stop(): void;
  };
  navigation: {
    setTitle(title: string): void;
    /** Shows or hides the bar's icon (one of DingTalk's icons by index); `onTap` runs at each tap on it. */
    setIcon(show: boolean, iconIndex: number, onTap?: () => void): void;
    /** The bar's right button; with `onTap` the screen handles its taps. */
    setRight(button: { show: boolean; text: string; onTap?: () => void }): void;
  };
  /** DingTalk's notification alert; resolves when its button is tapped. */
  alert(message: string, title: string, button: string): Promise<void>;
}

declare global {
  // eslint-disable-next-line no-var
  var __orvanDingTalk: unknown;
}

function isDingTalkApi(value: unknown): value is DingTalkApi {
  if (typeof value !== 'object' || value === null) return false;
  const api = value as Partial<DingTalkApi>;
  return typeof api.configure === 'function' && typeof api.pullToRefresh?.enable === 'function' && typeof api.navigation?.setTitle === 'function';
}

let binding: Promise<DingTalkApi> | undefined;

/**
 * The page API of this host, or null outside DingTalk. A browser test installs a stand-in as
 * globalThis.__orvanDingTalk; otherwise DingTalk's own package is loaded, on first use and only here.
 */
export async function dingTalk(ua: string = navigator.userAgent): Promise<DingTalkApi | null> {
  if (!inDingTalk(ua)) return null;
  const installed = globalThis.__orvanDingTalk;
  if (isDingTalkApi(installed)) return installed;
  binding ??= import('./dingtalk-jsapi.ts').then((m) => m.dingTalkJsApi());
  return binding;
}

const RELOAD_AFTER_MS = 300;

/** Turns DingTalk's pull-to-refresh on: a pull stops the spinner at once and reloads the screen 300 ms later. */
export async function DingPullToFresh(reload: () => void = () => location.reload()): Promise<void> {
  const dd = await dingTalk();
  if (!dd) return;
  await dd.configure({});
  dd.pullToRefresh.enable(
    () => {
      dd.pullToRefresh.stop();
      setTimeout(reload, RELOAD_AFTER_MS);
    },
    () => dd.pullToRefresh.stop(),
  );
}

/** Turns DingTalk's pull-to-refresh off for the screen. */
export async function pullToRefreshDisable(): Promise<void> {
  const dd = await dingTalk();
  if (!dd) return;
  await dd.configure({});
  dd.pullToRefresh.disable();
}

/** Sets the title of DingTalk's navigation bar; outside DingTalk there is none. */
export async function setNavigationTitle(title: string): Promise<void> {
  const dd = await dingTalk();
  if (!dd) return;
  await dd.configure({});
  dd.navigation.setTitle(title);
}

/** Hides the icon of DingTalk's navigation bar; outside DingTalk there is none. */
export async function hideNavigationIcon(): Promise<void> {
  const dd = await dingTalk();
  if (!dd) return;
  await dd.configure({});
  dd.navigation.setIcon(false, 1);
}

/**
 * DingTalk's alert with an empty title and "确定"; resolves when the user has closed it. Outside DingTalk
 * the web view's own alert stands in, so a message is never lost.
 */
export async function dingAlert(message: string): Promise<void> {
  const dd = await dingTalk();
  if (!dd) return window.alert(message);
  try {
    await dd.configure({});
    await dd.alert(message, '', '确定');
  } catch {
    // DingTalk refused its alert: the message is still shown, and the caller goes on once it is closed.
    window.alert(message);
  }
}
