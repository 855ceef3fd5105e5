// Toast, information box and confirmation box, each one element "popup" appended at the end of the screen.
import './popup.css';

function popup(box: 'popup-tip' | 'popup-info', content: string | Node): HTMLElement {
  const root = document.createElement('div');
  root.id = 'popup';
  const mask = document.createElement('div');
  mask.id = 'popup-mask';
  const inner = document.createElement('div');
  inner.id = box;
  if (typeof content === 'string') inner.textContent = content;
  else inner.appendChild(content);
  root.append(mask, inner);
  document.body.appendChild(root);
  return root;
}

const FADE_MS = 200;

/** Shows `content` as a toast for `num` milliseconds (a number or its text). */
export function Tip(content: string, num: number | string): void {
  const root = popup('popup-tip', content);
  const ms = Number(num);
  setTimeout(() => {
    root.classList.add('popup-fade');
    setTimeout(() => root.remove(), FADE_MS);
  }, Number.isFinite(ms) ? ms : 1000);
}

/** An information box under a mask; it stays until the caller removes it. */
export function Info(content: string | Node): HTMLElement {
  return popup('popup-info', content);
}

/** A box with the question and "取消" / "确认" (or `okText`). The ok button calls `ok`, which removes the box itself. */
export function Confirm(content: string, ok?: () => void, cancel?: () => void, okText = '确认'): HTMLElement {
  const box = document.createElement('div');
  box.className = 'popup-confirm';
  const body = document.createElement('div');
  body.className = 'popup-content';
  const txt = document.createElement('div');
  txt.className = 'popup-txt';
  txt.textContent = content;
  body.appendChild(txt);
  const foot = document.createElement('div');
  foot.className = 'popup-foot';
  const no = document.createElement('button');
  no.type = 'button';
  no.className = 'popup-cancel';
  no.textContent = '取消';
  const yes = document.createElement('button');
  yes.type = 'button';
  yes.className = 'popup-ok';
  yes.textContent = okText;
  foot.append(no, yes);
  box.append(body, foot);
  const root = Info(box);
  yes.addEventListener('click', () => {
    if (typeof ok === 'function') ok();
  });
  no.addEventListener('click', () => {
    if (typeof cancel === 'function') cancel();
    root.remove();
  });
  return root;
}
