import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { screenReady, startHarness, storageOf, usageEvents, type Harness } from './support/harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.sim.log.clear();
  h.sim.faults.clear();
});

describe('the customer-or-supplier choice after a scan', () => {
  test.each([
    ['a working server', undefined],
    ['a failing server', { status: 500 }],
  ])('with %s "新建客户" opens the form prefilled from the card, recording no usage event', async (_name, fault) => {
    if (fault) h.sim.faults.set('*', fault);
    const temp = JSON.stringify(h.sim.store.customerForm.businessCard);
    const { page } = await h.open('phonecrm/customer/pub', { query: 'i=0.3', storage: { temp } });
    await screenReady(page);
    expect(await page.title()).toBe('');
    expect(await page.locator('.head-title').textContent()).toBe('选择');
    h.sim.faults.clear();
    await page.click('#newCustomer');
    await page.waitForURL((u) => u.pathname === '/phonecrm/customer/customernew.html' && u.search === '');
    await screenReady(page);
    expect(await page.inputValue('#gesnam')).toBe('Hanseatic Kitchenware GmbH');
    expect(await usageEvents(page)).toEqual([]);
    expect((await storageOf(page)).temp).toBeUndefined();
  });

  test('going back keeps the card for the next form; "新建供应商" opens the new-supplier form', async () => {
    const { page } = await h.open('phonecrm/customer/customerRedundant', { storage: { temp: '{"organization":[]}' } });
    await page.goto(`${h.sim.url}/phonecrm/customer/pub.html?i=1`);
    await screenReady(page);
    await page.click('#back');
    await page.waitForURL(/customerRedundant/);
    expect((await storageOf(page)).temp).toBe('{"organization":[]}');
    await page.goForward();
    await screenReady(page);
    await page.click('#newSupplier');
    await page.waitForURL((u) => u.pathname === '/phonecrm/customer/newSupplier.html' && u.search === '');
  });
});
