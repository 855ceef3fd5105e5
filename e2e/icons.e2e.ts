// Over every registered screen: each visible control that shows no text (an icon, a glyph) has an accessible
// name and is a button; the home's tiles and the tab bar show drawn icons.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screens } from '../src/screens.ts';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

/** The visible controls of the page that a screen reader could not name, as "tag.class" descriptions. */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hasText = (text: string | null | undefined): boolean => /[\p{L}\p{N}]/u.test(text ?? '');
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    const named = (el: Element): boolean => {
      const labelledBy = el.getAttribute('aria-labelledby');
      if (labelledBy && labelledBy.split(/\s+/).some((id) => hasText(document.getElementById(id)?.textContent))) return true;
      if (hasText(el.getAttribute('aria-label')) || hasText(el.getAttribute('title'))) return true;
      if (el instanceof HTMLInputElement) return hasText(el.value) || hasText(el.labels?.[0]?.textContent);
      const images = [...el.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt'));
      return hasText((el as HTMLElement).innerText) || images.some(hasText);
    };
    const describe = (el: Element, why: string): string => `${why}: ${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const selector = 'button, a, [role="button"], [role="link"], [role="tab"], input[type="button"], input[type="submit"], input[type="reset"], input[type="image"]';
    const found: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (!visible(el)) continue;
      if (!named(el)) found.push(describe(el, 'no name'));
      // A link without an address is a control only by its handler: it must say that it is a button.
      if (el.tagName === 'A' && !el.hasAttribute('href') && !el.hasAttribute('role')) found.push(describe(el, 'not a button'));
    }
    return found;
  });
}

async function settled(page: Page): Promise<void> {
  await Promise.race([screenReady(page), page.waitForLoadState('load')]);
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
}

describe('every control of every screen can be named', () => {
  test.each(screens.map((s) => [s.address]))('%s', async (address) => {
    const { page } = await h.open(address);
    await settled(page);
    let unnamed: string[];
    try {
      unnamed = await unnamedControls(page);
    } catch {
      // The screen moved on to another one while loading (a redirect): check where it arrived.
      await settled(page);
      unnamed = await unnamedControls(page);
    }
    expect(unnamed).toEqual([]);
  });
});

const drawn = (page: Page, selector: string): Promise<boolean[]> =>
  page.locator(selector).evaluateAll((els) =>
    els.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => el.querySelector('svg :is(path, circle, rect, line, polyline, polygon, ellipse)') !== null),
  );

test('the home\'s tiles and the tab bar show drawn icons; the tab bar is a navigation landmark marking the current tab', async () => {
  const { page } = await h.open('phonemodule/index');
  await screenReady(page);
  const tiles = await drawn(page, '.tile');
  expect(tiles.length).toBeGreaterThanOrEqual(8);
  expect(tiles.every(Boolean)).toBe(true);
  expect(await drawn(page, '.tab-bar-item')).toEqual([true, true, true, true, true]);
  const nav = page.getByRole('navigation');
  expect(await nav.getByRole('button').allTextContents()).toEqual(['首页', '邮件', '业务', '客户', '我的']);
  expect(await nav.locator('[aria-current="page"]').allTextContents()).toEqual(['首页']);
});
