// A save whose reply is slow shows that it runs: the control is busy and looks it, and a second tap sends
// nothing; once the (failed) reply is in, the control is as before, on the screen it was pressed on.
import { describe, expect, test } from 'vitest';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';
import { sweepScreens } from './sweep/screens.ts';

const h = useHarness();
const SLOW_MS = 2500;

describe('a running save looks busy', () => {
  test.each([
    ['phonecrm/customer/customerdetail', '#saveBtn', 'android'],
    ['phonecrm/customer/supplierdetail', '#saveBtn', 'android'],
    ['phonemodule/setting/modifypassword', '#save', 'android'],
    ['phonemodule/feedback', '#sendFeedback', 'dingtalk'],
  ] as const)('%s', async (address, save, ua) => {
    const entry = sweepScreens.find((e) => e.address === address);
    const control = entry?.controls?.[0];
    if (!entry || !control) throw new Error(`${address} has no save in the sweep table`);
    const opening = entry.open?.(h.sim) ?? {};
    const [operation] = control.operations as [string];
    const { page } = await h.open(address, { ua, query: opening.query, storage: opening.storage });
    await screenReady(page);
    const button = page.locator(save);
    const opacity = () => button.evaluate((el) => Number(getComputedStyle(el).opacity));
    const before = await opacity();
    h.sim.faults.set(operation, { delayMs: SLOW_MS, status: 500 });
    h.sim.log.clear();
    await control.press(page);
    await page.waitForTimeout(1000);
    expect(await button.getAttribute('aria-busy')).toBe('true');
    expect(await button.isDisabled()).toBe(true);
    expect(await opacity()).toBeLessThan(before);
    await button.click({ force: true });
    await page.waitForFunction((selector) => document.querySelector(selector)?.getAttribute('aria-busy') === null, save, { timeout: SLOW_MS + 8000 });
    expect(h.sim.log.entries.filter((e) => `${e.action}.${e.method}` === operation)).toHaveLength(1);
  });
});
