// What a screen leaves to its host: inside DingTalk the navigation bar (title, pull-to-refresh) stands in
// for the screen's own header, and the OrvexCRMApp shell's own bar does the same.
import { DingPullToFresh, hideNavigationIcon, pullToRefreshDisable, setNavigationTitle } from '../platform/dingtalk.ts';
import { inDingTalk, inOrvexShell } from '../platform/index.ts';

export interface HostChrome {
  /** The title of DingTalk's navigation bar. */
  title?: string;
  /** DingTalk's pull-to-refresh: on for lists and details (a pull reloads the screen), off for forms. */
  pull?: 'on' | 'off';
  /** 'hidden': DingTalk's bar shows no icon on this screen. */
  icon?: 'hidden';
  /** The parts of the screen's own header that the host's bar replaces, as a CSS selector. */
  ownHeader?: string;
}

/** Hides `selector` whenever it is in the document, also for elements the screen builds later. */
function hide(selector: string): void {
  const style = document.createElement('style');
  style.dataset.hostChrome = '';
  style.textContent = `${selector} { display: none !important; }`;
  document.head.appendChild(style);
}

/** Applies the screen's host chrome; outside DingTalk and the shell it does nothing. */
export function applyHostChrome(chrome: HostChrome, ua: string = navigator.userAgent): void {
  const dingTalk = inDingTalk(ua);
  if (chrome.ownHeader && (dingTalk || inOrvexShell(ua))) hide(chrome.ownHeader);
  if (!dingTalk) return;
  if (chrome.icon === 'hidden') void hideNavigationIcon();
  if (chrome.title !== undefined) void setNavigationTitle(chrome.title);
  if (chrome.pull === 'on') void DingPullToFresh();
  else if (chrome.pull === 'off') void pullToRefreshDisable();
}
