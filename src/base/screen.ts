// Runs a screen: the page services' start-up first, then the screen's own code.
import { applyHostChrome, type HostChrome } from './host-chrome.ts';
import { startPage, type PageStart, type StartOptions } from './page.ts';
import { reloadOnReturn } from './return-reload.ts';

/** Marks the document once the screen's start-up has run (tests and the load benchmark wait for it). */
function mark(state: 'ready' | 'failed'): void {
  document.documentElement.dataset.screen = state;
  performance.mark(`screen-${state}`);
}

/**
 * Runs `main` after the start-up; `chrome` says what DingTalk's or the shell's bar does for this screen,
 * `start` what the start-up leaves out (the login info, for a screen that needs no login).
 */
export function runScreen(main: (start: PageStart) => void | Promise<void> = () => {}, chrome: HostChrome = {}, start: StartOptions = {}): void {
  applyHostChrome(chrome);
  reloadOnReturn();
  startPage(start)
    .then(main)
    .then(
      () => mark('ready'),
      (error: unknown) => {
        mark('failed');
        console.error(error);
      },
    );
}
