// Extra windows in a plain browser: a screen opened over the current one in a full-screen frame.
// The frame talks to the window below by messages of the same origin only.
import type { WindowEventName } from './runtime.ts';
import { safeAddress } from '../base/address.ts';

interface FrameMessage {
  orvanWindow: 'close' | 'event';
  name?: WindowEventName;
}

const handlers = new Map<WindowEventName, Array<() => void>>();
let listening = false;

function isFrameMessage(data: unknown): data is FrameMessage {
  return typeof data === 'object' && data !== null && ((data as FrameMessage).orvanWindow === 'close' || (data as FrameMessage).orvanWindow === 'event');
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (e: MessageEvent<unknown>) => {
    if (e.origin !== location.origin || !isFrameMessage(e.data)) return;
    const frame = [...document.querySelectorAll<HTMLIFrameElement>('iframe.runtime-window')].find((f) => f.contentWindow === e.source);
    if (!frame) return;
    if (e.data.orvanWindow === 'close') frame.remove();
    else if (e.data.name) for (const h of handlers.get(e.data.name) ?? []) h();
  });
}

export function openFrameWindow(address: string, slideIn: boolean): void {
  listen();
  const frame = document.createElement('iframe');
  frame.className = 'runtime-window';
  frame.src = safeAddress(address);
  frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:10000;background:var(--surface);';
  if (slideIn) frame.animate?.([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], { duration: 200 });
  document.body.appendChild(frame);
}

function postToOpener(message: FrameMessage): boolean {
  if (window.parent === window) return false;
  window.parent.postMessage(message, location.origin);
  return true;
}

/** Closes this frame window; a screen loaded as the main window instead goes back a step, as the UI kit's back does. */
export const closeFrameWindow = (): void => {
  if (!postToOpener({ orvanWindow: 'close' })) history.back();
};
export const fireToFrameOpener = (name: WindowEventName): void => void postToOpener({ orvanWindow: 'event', name });

export function onFrameEvent(name: WindowEventName, handler: () => void): void {
  listen();
  handlers.set(name, [...(handlers.get(name) ?? []), handler]);
}
