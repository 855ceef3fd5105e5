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
}

declare global {
  // eslint-disable-next-line no-var
  var __orvanDingTalk: unknown;
}

function isDingTalkApi(value: unknown): value is DingTalkApi {
  if (typeof value !== 'object' || value === null) return false;
  const api = value as Partial<DingTalkApi>;
  return typeof api.configure === 'function' && typeof api.pullToRefresh?.enable === 'function';
}

/**
 * The page API of this host, or null outside DingTalk. A browser test installs a stand-in as
 * globalThis.__orvanDingTalk; the client's own binding of DingTalk's package comes behind this interface.
 */
export async function dingTalk(ua: string = navigator.userAgent): Promise<DingTalkApi | null> {
  if (!inDingTalk(ua)) return null;
  const installed = globalThis.__orvanDingTalk;
  return isDingTalkApi(installed) ? installed : null;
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
