// `WinHistoryBack`: the back step of the page's header arrow, with fallbacks for a page opened without
// history, and a history step for pages shown in a frame of a desktop parent.
import { shellApi } from './bridge.ts';
import { env, loadedZor } from './core/environment.ts';

/** Only web addresses are loaded; anything else a shell or a parent hands over is left alone. */
function webAddress(address: unknown, base: string): string | null {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Steps back; a page with no page before it loads the shell's start page or its site's own page. */
export async function histBack(win: Window = window): Promise<void> {
  win.history.back();
  if (win.history.length !== 1) return;
  const here = win.location.href;
  const contentIndex = shellApi()?.services.app?.getContentIndex;
  if (contentIndex) {
    const address = webAddress(await contentIndex(), here);
    if (address && address !== here) win.location.assign(address);
    return;
  }
  const path = win.location.pathname;
  const file = path.slice(path.lastIndexOf('/') + 1);
  const tilde = file.indexOf('~');
  if (tilde <= 0) return;
  const dot = file.lastIndexOf('.');
  const target = webAddress(`../../${file.slice(0, tilde)}${dot >= 0 ? file.slice(dot) : ''}`, here);
  if (target) win.location.assign(target);
}

/** A history step of the given count; in a desktop parent's frame, the parent's own address list serves. */
export function go(steps: number, win: Window = window): void {
  if (win.parent === win || !env.isChrome || (env.TouchDev ?? 0) > 0) {
    win.history.go(steps);
    return;
  }
  let list: unknown;
  try {
    list = (win.parent as unknown as { moblieHistory?: unknown }).moblieHistory;
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list) || list.length <= 1 || list.at(-1) !== win.location.href || steps >= 0) {
    win.history.go(steps);
    return;
  }
  list.pop();
  let taken: unknown = list.pop();
  for (let more = -steps - 1; more > 0 && list.length; more--) taken = list.pop();
  const address = webAddress(taken, win.location.href);
  if (address) win.location.assign(address);
}

export const WinHistoryBack = { histBack, go };

loadedZor.push('touch/zor-touch');
