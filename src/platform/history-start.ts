// A screen loaded as the first of a new history (after a logout, or a session the server refused): the
// back key there does not lead back into the screens of the session that has ended.

/** The address of the screen a new history began with, in the tab's window storage. */
const START_KEY = 'runtime.history-start';

/** The window that holds the screens: the top one, not an extra window's frame over it. */
function screensWindow(win: Window = window): Window {
  let at = win;
  while (at.frameElement instanceof HTMLIFrameElement && at.frameElement.classList.contains('runtime-window')) at = at.parent;
  return at;
}

/** Loads `address` in place of the current screen (and of any extra window over it), as the start of a new history. */
export function startHistoryAt(address: string, win: Window = window): void {
  const screens = screensWindow(win);
  const href = new URL(address, screens.location.href).href;
  screens.sessionStorage.setItem(START_KEY, href);
  screens.location.replace(href);
}

/** True on the screen a new history began with: its back key goes nowhere (the app is left instead). */
export const atHistoryStart = (win: Window = window): boolean => win.sessionStorage.getItem(START_KEY) === win.location.href;
