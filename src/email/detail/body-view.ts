// A mail body on screen: the cleaned HTML in a shadow root of its own (the screen's styles and the mail's
// stay apart, and the screen's handlers take its taps), with the bar that offers the pictures of other hosts.
import { Confirm, Tip } from '../../base/popup.ts';
import { url_com } from '../../base/session.ts';
import { runtime } from '../../platform/index.ts';
import { openableAddress } from './attachments.ts';
import { BODY_STYLE, sanitiseBody } from './body.ts';

export interface BodyView {
  readonly root: ShadowRoot;
  /** Shows `body`; with `remote` the pictures of other hosts load too. */
  show(body: string, remote: boolean): void;
}

/** `bar`: shown while pictures of other hosts are held back. */
export function bodyView(frame: HTMLElement, bar: HTMLElement | null): BodyView {
  const root = frame.attachShadow({ mode: 'open' });
  return {
    root,
    show(body, remote) {
      const clean = sanitiseBody(body, url_com() ?? location.origin, remote);
      if (bar) bar.hidden = remote || clean.remotePictures === 0;
      // The markup is DOMPurify's output; it holds no script, event attribute or navigating link.
      root.innerHTML = `<style>${BODY_STYLE}</style>${clean.html}`;
      frame.dataset.body = 'ready';
    },
  };
}

/** A link of a body: only http and https open, in the runtime's browser view, once the user has seen where to; anything else shows as text. */
export function askToOpen(href: string, text: string): void {
  const url = openableAddress(href);
  if (!url) return void Tip(href || text, 2000);
  const box = Confirm(`是否打开链接：${url.href}`, () => {
    box.remove();
    runtime.openInBrowser(url.href);
  });
}
