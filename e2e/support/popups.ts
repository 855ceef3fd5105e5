// How the gallery and the look tests open a screen: as its openers open it (the fault sweep's entries),
// on a phone's touch screen, in the phone runtime or inside DingTalk; and the pickers and popups a
// screen opens, each with the taps that open it on the loaded screen.
import type { Page } from 'playwright-core';
import { hostsOf as hostsOfEntry, sweepEntryOf, type Host, type SweepScreen } from '../sweep/screens.ts';
import type { Harness, Opened, OpenOptions } from './harness.ts';

export type { Host };

export const PHONE_SCREEN = { width: 390, height: 844, touch: true } as const;

/** Where a screen runs, as its sweep entry says (both by default). */
export const hostsOf = (address: string): Host[] => hostsOfEntry(sweepEntryOf(address));

/**
 * Opens a screen (its address, or its sweep entry) with the query, storage and login its openers give it,
 * on the phone screen unless `overrides` says otherwise; resolves when the first navigation has started.
 */
export function openAsOpeners(h: Harness, screen: string | SweepScreen, host: Host, overrides: Partial<OpenOptions> = {}): Promise<Opened> {
  const entry = typeof screen === 'string' ? sweepEntryOf(screen) : screen;
  const opening = entry.open?.(h.sim) ?? {};
  return h.open(entry.address, {
    ua: host === 'dingtalk' ? 'dingtalk' : 'android',
    as: opening.as ?? 'S001',
    query: opening.query,
    storage: opening.storage,
    runtime: opening.runtime,
    viewport: PHONE_SCREEN,
    waitUntil: 'commit',
    ...overrides,
  });
}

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
