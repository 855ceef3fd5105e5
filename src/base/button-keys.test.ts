// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { bindButtonKeys } from './button-keys.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

test.each([
  ['Enter on a row marked as a button', '<div id="t" role="button" tabindex="0">Brightline</div>', 'Enter', 1],
  ['Space on a row marked as a button', '<div id="t" role="button" tabindex="0">Brightline</div>', ' ', 1],
  ['another key', '<div id="t" role="button" tabindex="0">Brightline</div>', 'a', 0],
  ['Enter on a plain row', '<div id="t" tabindex="0">Brightline</div>', 'Enter', 0],
  ['Enter on a disabled one', '<div id="t" role="button" tabindex="0" aria-disabled="true">x</div>', 'Enter', 0],
  // A real button clicks itself on Enter: a second click would send twice.
  ['Enter on a real button', '<button id="t" type="button">保存</button>', 'Enter', 0],
])('%s taps it %i time(s)', (_name, markup, key, taps) => {
  // Each case makes a root of its own, so the module's set of bound roots has not seen it yet.
  const root = document.createElement('div');
  document.body.appendChild(root);
  bindButtonKeys(root);
  // The second call finds the root in that set and returns before it adds a listener.
  bindButtonKeys(root);
  // The markup arrives after the binding: the listener sits on the root, so rows drawn later are
  // covered too.
  root.innerHTML = markup;
  const target = document.getElementById('t') as HTMLElement;
  let clicks = 0;
  target.addEventListener('click', () => clicks++);
  // Without bubbles the key would not reach the root; without cancelable, defaultPrevented would
  // stay false even after preventDefault.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  expect(clicks).toBe(taps);
  expect(event.defaultPrevented).toBe(taps > 0);
});
