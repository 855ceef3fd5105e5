// Over every registered screen: each visible control that shows no text (an icon, a glyph) has an accessible
// name and is a button; the home's tiles and the tab bar show drawn icons.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screens } from '../src/screens.ts';
import { screenReady, screenSettled } from './support/harness.ts';
import { hostsOf, openAsOpeners, popups } from './support/popups.ts';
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

describe('every control of every screen can be named', () => {
  test.each(screens.map((s) => [s.address]))('%s', async (address) => {
    const { page } = await h.open(address);
    await screenSettled(page);
    let unnamed: string[];
    try {
      unnamed = await unnamedControls(page);
    } catch {
      // The screen moved on to another one while loading (a redirect): check where it arrived.
      await screenSettled(page);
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

/**
 * The places of the page where an icon is expected and none is drawn, as "why: tag.class" descriptions:
 * an SVG (or an icon box holding one) without a drawn shape; a visible empty box that shows only a
 * background or a border; a CSS shape (an empty pseudo-element with a border or background) or an arrow
 * glyph put in by CSS.
 */
function missingIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const describe = (el: Element, why: string): string => `${why}: ${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    const painted = (colour: string): boolean => colour !== '' && !/^rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent';
    const hasBorder = (s: CSSStyleDeclaration): boolean =>
      (['Top', 'Right', 'Bottom', 'Left'] as const).some((side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' && painted(s.getPropertyValue(`border-${side.toLowerCase()}-color`)));
    // A picture (a flag sprite) is drawn; a gradient or a plain fill or border only stands in for one.
    const shows = (s: CSSStyleDeclaration): boolean => !s.backgroundImage.includes('url(') && (painted(s.backgroundColor) || s.backgroundImage.includes('gradient') || hasBorder(s));
    const drawnShape = (svg: Element): boolean =>
      [...svg.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse')].some((shape) => {
        const g = shape as SVGGeometryElement;
        return typeof g.getTotalLength === 'function' && g.getTotalLength() > 0;
      });
    const found: string[] = [];
    for (const svg of document.querySelectorAll('svg')) if (visible(svg) && !drawnShape(svg) && !svg.closest('[aria-hidden="true"]:not(svg)')) found.push(describe(svg, 'svg without a drawn shape'));
    for (const el of document.querySelectorAll('body *')) {
      if (!visible(el) || el.closest('svg, canvas, iframe')) continue;
      const s = getComputedStyle(el);
      // A spinner turns; a switch and a tick box are drawn controls, not icons.
      if (s.animationName !== 'none' || el.closest('.bigCircleLft, .bigCircleRgt, .onOffdisabled, [aria-pressed], [aria-checked], [class*="tick"]')) continue;
      const box = el.getBoundingClientRect();
      const iconSized = box.width >= 10 && box.height >= 10 && box.width <= 64 && box.height <= 64;
      const isIconBox = [...el.classList].some((c) => /icon|picture|avatar/i.test(c));
      if (isIconBox && !el.querySelector('svg, img, canvas') && !/[\p{L}\p{N}]/u.test((el as HTMLElement).innerText)) found.push(describe(el, 'icon box without an icon'));
      else if (iconSized && el.children.length === 0 && (el as HTMLElement).innerText.trim() === '' && !/^(IMG|INPUT|TEXTAREA|SELECT|VIDEO|CANVAS|IFRAME|HR|BR|OPTION)$/.test(el.tagName) && shows(s) && !el.matches('[role="checkbox"], [role="switch"], [role="progressbar"], .datePickerBody *'))
        found.push(describe(el, 'empty box'));
      for (const pseudo of ['::before', '::after'] as const) {
        const p = getComputedStyle(el, pseudo);
        if (p.content === 'none' || p.content === 'normal' || p.display === 'none') continue;
        const sized = parseFloat(p.width) >= 6 || parseFloat(p.height) >= 6;
        if (p.content === '""' && sized && shows(p)) found.push(describe(el, `CSS shape ${pseudo}`));
        if (/^"[‹›<>×✕✓✉☎✎↙↗↑↓←→☰+]"$/.test(p.content)) found.push(describe(el, `CSS glyph ${p.content} ${pseudo}`));
      }
    }
    return found;
  });
}

describe('every icon of every screen is drawn from the icon set', () => {
  const cases = screens.flatMap((s) => hostsOf(s.address).map((host) => [s.address, host] as const));
  test.each(cases)('%s (%s)', async (address, host) => {
    const { page } = await openAsOpeners(h, address, host);
    await screenSettled(page);
    let missing: string[];
    try {
      missing = await missingIcons(page);
    } catch {
      await screenSettled(page);
      missing = await missingIcons(page);
    }
    expect(missing).toEqual([]);
  });

  test.each(popups.map((p) => [p.address, p.name, p] as const))('%s with its %s open', async (address, _name, popup) => {
    const { page } = await openAsOpeners(h, address, 'phone');
    await screenSettled(page);
    await popup.open(page);
    expect(await missingIcons(page)).toEqual([]);
  });
});
