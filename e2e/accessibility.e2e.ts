// What a screen reader and a user with weak sight meet on each screen: axe-core over every registered screen
// as it loads, and over the open drill-down picker. Serious and critical findings fail; the exceptions below
// are kept on purpose, each with its reason.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { describe, expect, test } from 'vitest';
import { screens } from '../src/screens.ts';
import { useHarness } from './support/use-harness.ts';
import { openAsOpeners } from './support/popups.ts';
import { sweepEntryOf } from './sweep/screens.ts';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Exception {
  rule: string;
  /** Screen address it holds for, or "*" for every screen. */
  address: string;
  reason: string;
}

const exceptions: Exception[] = [
  {
    rule: 'meta-viewport',
    address: '*',
    reason: 'the viewport forbids page zoom as the client always has; the mail body has its own zoom',
  },
  { rule: 'document-title', address: 'phonecrm/customer/pub', reason: 'the customer-or-supplier choice has no document title' },
  ...['landmark-one-main', 'page-has-heading-one'].map((rule) => ({
    rule,
    address: 'phonemodule/productscan',
    reason: 'the barcode lookup shows nothing of its own: it moves on to a product or the new-product form',
  })),
];

/** Rules of less impact that every screen still keeps: one main part and one heading, the header's title. */
const ALWAYS = ['landmark-one-main', 'page-has-heading-one', 'landmark-no-duplicate-main'];

const h = useHarness();

/** The screen's start-up is over; a loaded machine may take a while to get there. */
const ready = (page: Page) => page.waitForSelector('html[data-screen="ready"]', { state: 'attached', timeout: 45000 });

/** What fails a screen: axe's serious and critical findings and the rules every screen keeps, less the exceptions. */
async function findings(page: Page, address: string): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(
    () =>
      (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
        resultTypes: ['violations'],
      }),
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS.includes(v.id))
    .filter((v) => !exceptions.some((e) => e.rule === v.id && (e.address === '*' || e.address === address)))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`));
}

const planned = screens.map((s) => {
  const entry = sweepEntryOf(s.address);
  // The phone runtime unless the screen runs inside DingTalk only.
  return { address: s.address, entry, host: entry.runs === 'dingtalk' ? ('dingtalk' as const) : ('phone' as const) };
});

describe.concurrent('each screen as it loads', () => {
  test.each(planned.map((p) => [p.address, p] as const))('%s', async (address, plan) => {
    const { page } = await openAsOpeners(h, plan.entry, plan.host, { viewport: undefined });
    await ready(page);
    // Lists and figures arrive after the screen's start-up; a screen that keeps asking is checked as it stands.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    expect(await findings(page, address)).toEqual([]);
  }, 90000);
});

test('the consent popup of the first start', async () => {
  const { page } = await h.open('phonemodule/phone_login', { as: false, storage: { shu_url: h.sim.url }, waitUntil: 'commit' });
  await page.waitForSelector('.consent', { state: 'visible', timeout: 45000 });
  expect(await findings(page, 'phonemodule/phone_login')).toEqual([]);
}, 90000);

test('the open drill-down picker', async () => {
  const { page } = await h.open('phonecrm/customer/customernew', { storage: { customer: '12' }, waitUntil: 'commit' });
  await ready(page);
  await page.click('#regionPick');
  await page.waitForSelector('#regionDiv #img_0001');
  expect(await findings(page, 'phonecrm/customer/customernew')).toEqual([]);
}, 90000);

describe('the drill-down picker', () => {
  test('while open it is the one thing read out; closed, the screen is back and its field has the focus', async () => {
    const { page } = await h.open('phonecrm/customer/customernew', { storage: { customer: '12' }, waitUntil: 'commit' });
    await ready(page);
    await page.click('#regionPick');
    const dialog = page.getByRole('dialog', { name: '选择区域' });
    await dialog.waitFor();
    // Beneath the dialog, the form's own controls are out of the reading order.
    expect(await page.getByRole('button', { name: '选择区域' }).count()).toBe(0);
    await dialog.getByRole('button', { name: '亚洲 下一级' }).click();
    await dialog.getByRole('button', { name: '中国', exact: true }).click();
    expect(await page.locator('#regionDiv').isHidden()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('regionPick');
    expect(await page.locator('#regnum').textContent()).toBe('中国');
  }, 90000);
});
