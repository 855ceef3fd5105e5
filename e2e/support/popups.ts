// The pickers and popups a screen opens, each with the taps that open it on the loaded screen. The
// gallery (`npm run shots`) draws each open state, and the icon test looks into each.
import type { Page } from 'playwright-core';

export interface OpenPopup {
  address: string;
  /** A short name for the file and the gallery, e.g. "region". */
  name: string;
  open(page: Page): Promise<void>;
}

const taps =
  (...selectors: string[]) =>
  async (page: Page): Promise<void> => {
    for (const selector of selectors) await page.locator(selector).first().click();
    await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => {});
  };

export const popups: readonly OpenPopup[] = [
  { address: 'phonecrm/customer/customernew', name: 'region', open: taps('#regionPick') },
  { address: 'phonecrm/customer/customernew', name: 'source', open: taps('#sourcePick') },
  { address: 'phonecrm/customer/customernew', name: 'headship', open: taps('#headshipRow') },
  { address: 'phonecrm/customer/customerall', name: 'filter', open: taps('.filter-open') },
  { address: 'phonecrm/customer/customerall', name: 'filter-region', open: taps('.filter-open', '[data-open="region"]') },
  { address: 'phonecrm/customer/supplierall', name: 'filter-person', open: taps('.filter-open', '[data-open="person"]') },
  { address: 'phonetrade/product/productlist', name: 'category', open: taps('.filter-open', '.filter-all') },
  { address: 'phonemodule/CustomerStatistics', name: 'filter', open: taps('#filterOpen') },
  { address: 'phonemodule/CustomerStatistics', name: 'filter-region', open: taps('#filterOpen', '[data-open="region"]') },
  { address: 'phonecrm/mail/anotherway', name: 'way', open: taps('#awSave', '#trkmodeRow') },
  { address: 'phonecrm/mail/anotherway', name: 'purpose', open: taps('#awSave', '#purposRow') },
  { address: 'phonecrm/mail/anotherway', name: 'date', open: taps('#awSave', '#nexdat') },
  { address: 'phonecrm/mail/mail_send', name: 'recipients', open: taps('.compose-pick[data-target="mailTo"]') },
];
