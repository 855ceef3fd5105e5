// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { reloadOnReturn } from './return-reload.ts';

// Dispatches pageshow by hand on a bare EventTarget in place of the window, with `persisted`
// assigned because a plain Event has none, and counts calls of the injected reload.
test.each([
  ['shown again from the back-forward cache', true, 1],
  ['loaded', false, 0],
])('a screen %s reloads %i time(s)', (_name, persisted, reloads) => {
  const reload = vi.fn();
  const target = new EventTarget() as Window;
  reloadOnReturn(target, reload);
  const event = Object.assign(new Event('pageshow'), { persisted });
  target.dispatchEvent(event);
  expect(reload).toHaveBeenCalledTimes(reloads);
});
