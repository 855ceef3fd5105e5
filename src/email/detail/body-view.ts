// A mail body on a screen: cleaned by the sanitiser and shown in a shadow root of its frame, apart from
// the screen's styles; the pictures of other hosts wait for the bar's "显示图片".
import { url_com } from '../../base/session.ts';
import { BODY_STYLE, sanitiseBody } from './body.ts';

export interface BodyView {
  /** Where the body's markup lives; the screen binds its taps and gestures there. */
  readonly root: ShadowRoot;
  /** Shows a body, its remote pictures held back. */
  show(body: string): void;
}

/** `bar`: the "显示图片" bar, shown while pictures are held back; its button shows them for this body. */
export function bodyView(frame: HTMLElement, bar: HTMLElement | null): BodyView {
  const root = frame.attachShadow({ mode: 'open' });
  let shown = '';
  const render = (remote: boolean): void => {
    const clean = sanitiseBody(shown, url_com() ?? location.origin, remote);
    if (bar) bar.hidden = remote || clean.remotePictures === 0;
    // The markup is the sanitiser's output; it holds no script, event attribute or navigating link.
    root.innerHTML = `<style>${BODY_STYLE}</style>${clean.html}`;
    frame.dataset.body = 'ready';
  };
  bar?.querySelector('button')?.addEventListener('click', () => render(true));
  return {
    root,
    show(body: string): void {
      shown = body;
      render(false);
    },
  };
}
