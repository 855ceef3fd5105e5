/*
 * Taps through the all-customers list to its end, checks that the DOM stays bounded on the way,
 * then opens the last row. The names to expect come from the simulator's store, in store order, so
 * each page is known to have arrived before the next tap. Element counts from page six on are held
 * against the count at page five.
 */
import { describe, expect, test } from 'vitest';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

// 1,000 customers of S001 besides the seed's.
const h = useHarness({ generatedCustomers: 1000 });

describe('a long list', () => {
  test('pages to the end of a thousand customers with a bounded DOM, and the last row opens', async () => {
    const { page } = await h.open('phonecrm/customer/customerall', { as: 'S001', storage: { allCustomer1: 'allCustomer1' } });
    await screenReady(page);
    const visible = h.sim.store.customers.filter((c) => c.stfnums.some((s) => ['S001', 'S002', 'S003'].includes(s)));
    // Twenty rows a page: 1,001 visible customers would make 51 pages, the last with a single row.
    const pages = Math.ceil(visible.length / 20);
    const idle = () => page.locator('#listLoading').waitFor({ state: 'hidden' });
    await idle();
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    let atFive = 0;
    let most = 0;
    for (let p = 2; p <= pages; p++) {
      await page.locator('.list-more').click();
      // The name at the page's end proves that its rows are in: index 39 for page 2, and the
      // list's last index when the final page is short.
      await page.locator('.list-row').last().getByText(visible[Math.min(p * 20, visible.length) - 1]?.gesnam ?? '', { exact: true }).waitFor();
      await idle();
      if (p === 5) atFive = await elements();
      if (p > 5) most = Math.max(most, await elements());
    }
    await expect.poll(() => page.locator('.list-more').isVisible()).toBe(false);
    // At most five pages hold rows; the rest are one spacer each.
    expect(await page.locator('.list-row').count()).toBeLessThanOrEqual(100);
    expect(await page.locator('#customerList > .list-spacer').count()).toBeGreaterThanOrEqual(pages - 5);
    // Past five pages the page grows by one spacer per page at most.
    expect(most).toBeLessThanOrEqual(atFive + pages);

    const last = visible.at(-1);
    await page.locator('.list-row').last().click();
    await page.waitForURL(/customerdetail\.html/);
    await screenReady(page);
    await expect.poll(() => page.locator('#recordForm [name="c_gesnum"]').inputValue()).toBe(last?.gesnum);
  });
});
