/*
 * Follows a scanned business card from the scan to the form it prefills. The card travels between
 * screens as JSON under the storage key temp, and a form that takes it removes it; the key gys
 * decides whether a choice between customer and supplier comes in between. The first group puts
 * the card into storage by hand and starts at the choice, the second scans from the customer tab
 * and lets the upload supply the card.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { screenReady, storageOf, usageEvents } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
beforeEach(() => {
  h.sim.log.clear();
  h.sim.faults.clear();
});

describe('the customer-or-supplier choice after a scan', () => {
  test.each([
    ['a working server', undefined],
    ['a failing server', { status: 500 }],
  ])('with %s "新建客户" opens the form prefilled from the card, recording no usage event', async (_name, fault) => {
    // The star makes every request fail while the choice opens, since that screen has to work
    // without the server. The faults are lifted before the tap, so the form that follows loads
    // normally.
    if (fault) h.sim.faults.set('*', fault);
    const temp = JSON.stringify(h.sim.store.customerForm.businessCard);
    const { page } = await h.open('phonecrm/customer/pub', { query: 'i=0.3', storage: { temp } });
    await screenReady(page);
    expect(await page.title()).toBe('');
    expect(await page.locator('.head-title').textContent()).toBe('选择');
    h.sim.faults.clear();
    await page.click('#newCustomer');
    // The search must be empty: the i from the choice screen's own address is not to be passed on.
    await page.waitForURL((u) => u.pathname === '/phonecrm/customer/customernew.html' && u.search === '');
    await screenReady(page);
    expect(await page.inputValue('#gesnam')).toBe('Hanseatic Kitchenware GmbH');
    expect(await usageEvents(page)).toEqual([]);
    // The form has taken the card, so a form opened later does not start with old data.
    expect((await storageOf(page)).temp).toBeUndefined();
  });

  test('going back keeps the card for the next form; "新建供应商" opens the new-supplier form', async () => {
    // This screen is opened first only to give the back button somewhere to return to.
    const { page } = await h.open('phonecrm/customer/customerRedundant', { storage: { temp: '{"organization":[]}' } });
    await page.goto(`${h.sim.url}/phonecrm/customer/pub.html?i=1`);
    await screenReady(page);
    await page.click('#back');
    await page.waitForURL(/customerRedundant/);
    // Looking at the choice does not use up the card; it has to be there still when the user comes
    // forward again.
    expect((await storageOf(page)).temp).toBe('{"organization":[]}');
    await page.goForward();
    await screenReady(page);
    await page.click('#newSupplier');
    await page.waitForURL((u) => u.pathname === '/phonecrm/customer/newSupplier.html' && u.search === '');
  });
});

describe('a scan from the customer tab', () => {
  const scanFromTab = async (storage: Record<string, string>) => {
    const { page } = await h.open('phonemodule/customer', { as: 'S001', storage, runtime: { sheetChoices: [1, 0] } });
    await screenReady(page);
    await page.click('#scan');
    return page;
  };

  test('without the supplier module the card opens the new-customer form, prefilled', async () => {
    const page = await scanFromTab({});
    await page.waitForURL((u) => u.pathname === '/phonecrm/customer/customernew.html');
    await screenReady(page);
    // One scan sends the picture to be read exactly once.
    expect(h.sim.log.of('CustomerAction', 'uploadFileToCamCard')).toHaveLength(1);
    expect(await page.inputValue('#gesnam')).toBe('Hanseatic Kitchenware GmbH');
    expect(await page.inputValue('#connam')).toBe('Thomas Becker');
    expect(await page.inputValue('#mailadd')).toBe('t.becker@hanseatic-kitchenware.de');
    expect((await storageOf(page)).temp).toBeUndefined();
  });

  test('with the supplier module the choice leads to the new-supplier form, prefilled; the marker is used once', async () => {
    const page = await scanFromTab({ gys: '1' });
    await page.waitForURL((u) => u.pathname === '/phonecrm/customer/pub.html');
    await screenReady(page);
    // The marker is already gone when the choice is open, which is why the second scan below skips
    // that screen.
    expect((await storageOf(page)).gys).toBeUndefined();
    await page.click('#newSupplier');
    await page.waitForURL((u) => u.pathname === '/phonecrm/customer/newSupplier.html');
    await screenReady(page);
    expect(await page.inputValue('[name="splnam"]')).toBe('Hanseatic Kitchenware GmbH');
    expect(await page.inputValue('[name="conman"]')).toBe('Thomas Becker');
    expect(await page.inputValue('[name="eml"]')).toBe('t.becker@hanseatic-kitchenware.de');
    expect(await page.inputValue('[name="conmbl"]')).toBe('+49 171 552 0938');
    expect(await page.inputValue('[name="contel"]')).toBe('+49 40 3861 2290');
    expect((await storageOf(page)).temp).toBeUndefined();

    // A second scan without the home screen in between goes straight to the new-customer form.
    await page.goto(`${h.sim.url}/phonemodule/customer.html`);
    // Same browser storage as before, now without gys.
    await screenReady(page);
    await page.click('#scan');
    await page.waitForURL((u) => u.pathname === '/phonecrm/customer/customernew.html');
    await screenReady(page);
    expect(await page.inputValue('#gesnam')).toBe('Hanseatic Kitchenware GmbH');
  });
});
