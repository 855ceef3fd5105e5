import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { screenReady, startHarness, type Harness } from './support/harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const DETAIL = 'phonecrm/customer/customerdetail';
const signed = (text: string) => `${text}&eid=${h.sim.signer.sign(text)}`;

describe('customer detail signature check', () => {
  test('a signed link opens the detail; the server is sent the query as the screen got it', async () => {
    const text = 'dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd';
    h.sim.log.clear();
    const { page } = await h.open(DETAIL, { query: signed(text) });
    await screenReady(page);
    expect(await page.locator('.detail-pending').textContent()).toBe('G0001');
    const [check] = h.sim.log.of('MainAction', 'eidCheck');
    expect(check?.form).toEqual([
      ['val', signed(text)],
      ['eid', h.sim.signer.sign(text)],
    ]);
  });

  test.each([
    ['a changed customer number', () => signed('dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd').replace('G0001', 'G0002')],
    ['no signature at all', () => 'dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd'],
  ])('%s leaves the screen blank', async (_name, query) => {
    const { page } = await h.open(DETAIL, { query: query() });
    await screenReady(page);
    expect(await page.evaluate(() => document.body.innerHTML)).toBe('');
  });

  test('a failing check leaves the screen blank', async () => {
    h.sim.faults.set('MainAction.eidCheck', { status: 500 });
    try {
      const { page } = await h.open(DETAIL, { query: signed('dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd') });
      await screenReady(page);
      expect(await page.evaluate(() => document.body.innerHTML)).toBe('');
    } finally {
      h.sim.faults.clear();
    }
  });
});
