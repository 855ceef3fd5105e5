// Over every registered screen, opened as its openers open it, in the phone runtime and inside DingTalk:
// no element that carries `hidden` is displayed, whatever display its classes give it.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screens } from '../src/screens.ts';
import { screenSettled } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';
import { openAsOpeners } from './support/popups.ts';
import { hostsOf, sweepEntryOf, type SweepScreen } from './sweep/screens.ts';

const h = useHarness();

/** The elements with `hidden` that are laid out all the same, as "tag#id.class" descriptions. */
function displayedHidden(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[hidden]')]
      .filter((el) => getComputedStyle(el).display !== 'none')
      .map((el) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`),
  );
}

const openings: Array<[string, SweepScreen]> = [
  ...screens.map((s): [string, SweepScreen] => [s.address, sweepEntryOf(s.address)]),
  // A user without the add right: the list's add control is hidden by its first reply.
  ['phonetrade/product/productlist as S002', { address: 'phonetrade/product/productlist', open: () => ({ as: 'S002' }) }],
];
const cases = openings.flatMap(([name, entry]) => hostsOf(entry).map((host) => [`${name} (${host})`, entry, host] as const));

describe.concurrent('no hidden element is displayed', () => {
  test.each(cases)('%s', async (_name, entry, host) => {
    const { page, context } = await openAsOpeners(h, entry, host, { viewport: undefined });
    try {
      await screenSettled(page);
      let shown: string[];
      try {
        shown = await displayedHidden(page);
      } catch {
        // The screen moved on to another one while loading (a redirect): look where it arrived.
        await page.waitForLoadState('load');
        shown = await displayedHidden(page);
      }
      expect(shown).toEqual([]);
    } finally {
      await context.close();
    }
    // Several screens load side by side: on a loaded machine one may wait long for its turn.
  }, 90000);
});
