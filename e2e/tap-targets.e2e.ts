// Controls too small to draw big take a finger's tap over a 44 x 44 px area: a tap near the corner of
// that area, away from the drawing, still opens what the control opens.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenReady } from './support/harness.ts';
import { PHONE_SCREEN } from './support/popups.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const FINGER = 44;

/** Taps 3 px inside the top-left corner of the control's box, after checking that box's size. */
async function tapCorner(page: Page, selector: string): Promise<{ width: number; height: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x + 3, box.y + 3);
  return { width: box.width, height: box.height };
}

test.each([
  ['区域', '#regionPick', '#regionDiv'],
  ['来源', '#sourcePick', '#sourceDiv'],
])('new customer: the %s selector icon takes a tap over a finger-sized area and opens its picker', async (_field, control, picker) => {
  const { page } = await h.open('phonecrm/customer/customernew', { storage: { customer: '12' }, viewport: PHONE_SCREEN });
  await screenReady(page);
  // The drawing stays as it was: the area comes from padding.
  const drawing = await page.locator(`${control} svg`).boundingBox();
  expect(drawing?.width).toBeLessThanOrEqual(24);
  const size = await tapCorner(page, control);
  expect(size.width).toBeGreaterThanOrEqual(FINGER);
  expect(size.height).toBeGreaterThanOrEqual(FINGER);
  await page.locator(picker).waitFor({ state: 'visible' });
});

test('home: the "待跟进" badge takes a tap over a finger-sized area and opens the to-follow-up queue', async () => {
  const { page } = await h.open('phonemodule/index', { viewport: PHONE_SCREEN });
  await screenReady(page);
  await page.waitForFunction(() => document.querySelector('#gesCount')?.textContent !== '');
  const [, size] = await Promise.all([page.waitForURL(/\/phonecrm\/mail\/toFollowUp\.html\?r=0\.\d+$/), tapCorner(page, '#gesCount')]);
  expect(size.width).toBeGreaterThanOrEqual(FINGER);
  expect(size.height).toBeGreaterThanOrEqual(FINGER);
});

test("new customer: the region picker's next-level chevron takes a tap over a finger-sized cell and opens the next level", async () => {
  const { page } = await h.open('phonecrm/customer/customernew', { storage: { customer: '12' }, viewport: PHONE_SCREEN });
  await screenReady(page);
  await page.locator('#regionPick').tap();
  await page.locator('#regionDiv').waitFor({ state: 'visible' });
  const arrow = await page.locator('#regionDiv #img_0001').boundingBox();
  const size = await tapCorner(page, '#regionDiv td:has(> #img_0001)');
  // The drawing stays small; the cell around it is what takes the finger.
  expect(arrow?.width).toBeLessThan(FINGER);
  expect(size.width).toBeGreaterThanOrEqual(FINGER);
  expect(size.height).toBeGreaterThanOrEqual(FINGER);
  await page.locator('#regionDiv [id="00010001"]').waitFor({ state: 'visible' });
  expect(await page.locator('#regionDiv .creatDivBack').textContent()).toBe('上一级');
});
