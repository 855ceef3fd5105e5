/*
 * Tests the quotation calculator in a browser page: typed prices and rates go in, and the shown
 * results, choosers, saved rate sets and touch behaviour are checked. Exchange rates come from a
 * separate simulated service, h.reference, and not from the CRM server in h.sim. Since they arrive
 * after the page has opened, most tests wait for the currency through ratesIn before typing.
 * Faults for that service have to be set before the page is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { drag } from './support/gestures.ts';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const ADDRESS = 'phonetrade/product/quotationcalculation';

const result = (page: Page, field: string) => page.locator(`[data-show="${field}"]`).textContent();
const results = async (page: Page) => ({
  fob: await result(page, 'fobupric'),
  cfr: await result(page, 'cfrupric'),
  cif: await result(page, 'cifupric'),
  usd: await result(page, 'fobacusdupric'),
  profit: await result(page, 'profitrate'),
  ratio: await result(page, 'exchangerate'),
});
/**
 * A field is found either in the basic tab or in a row of the rates table that is not hidden, so
 * one helper serves both tabs. fill() replaces the old text, and an empty text clears the field.
 */
const type = (page: Page, field: string, text: string) => page.locator(`#tab-basic [data-field="${field}"], #ratesTable [data-row="${field}"]:not([hidden]) [data-field]`).first().fill(text);

async function openCalculator(options: Parameters<typeof h.open>[1] = {}) {
  const opened = await h.open(ADDRESS, options);
  await screenReady(opened.page);
  return opened;
}
/**
 * The currency code stays empty until the rates have arrived, so it serves as the sign that
 * calculation is possible. It returns a promise and has to be awaited.
 */
const ratesIn = (page: Page) => expect.poll(() => page.locator('#fcode').inputValue()).toBe('USD');

describe('quotation calculator', () => {
  test('shows zeros before the rates, then USD; a worked example is shown formatted', async () => {
    // Holding back the first reply for three seconds leaves time to read the screen in its state
    // without rates. Because of times: 1, later requests are answered normally.
    h.reference.faults.set('/hscode/exchangeRateList2', { delayMs: 3000, times: 1 });
    const { page } = await openCalculator();
    expect(await results(page)).toEqual({ fob: '0.00', cfr: '0.00', cif: '0.00', usd: '0.00', profit: '0%', ratio: '0.00' });
    expect(await page.locator('#exchangeLabel').textContent()).toBe('换汇比');
    await ratesIn(page);
    expect(await page.locator('#exchangeLabel').textContent()).toBe('USD换汇比');
    expect(await page.locator('#fserate').inputValue()).toBe('6.8');

    await type(page, 'profitrate', '10');
    await type(page, 'purupric', '100');
    // The price is 100 × 1.1 / 6.8 = 16.1765, shown as 16.18. The ratio is 100 / 16.18 = 6.18047
    // and thus uses the rounded price.
    expect(await results(page)).toEqual({ fob: '16.18', cfr: '16.18', cif: '16.21', usd: '16.18', profit: '10%', ratio: '6.18047' });
    expect(await page.locator('.result.on [data-show]').getAttribute('data-show')).toBe('fobupric');

    await type(page, 'purupric', '7634.1');
    // 7634.1 × 1.1 / 6.8 = 1234.928, so this covers both the rounding and the thousands separator.
    // Multiplying the rounded 16.18 instead would give a different amount.
    expect(await result(page, 'fobupric')).toBe('1,234.93');
  });

  test('the choosers: another currency, CIF under scheme "外销价 → 利润率", then "重置"', async () => {
    const { page } = await openCalculator();
    await ratesIn(page);
    await page.click('#fcode');
    await page.click('#currencyRows li:has-text("EUR")');
    expect(await page.locator('#fserate').inputValue()).toBe('7.8');
    expect(await page.locator('#exchangeLabel').textContent()).toBe('EUR换汇比');
    await page.click('#fcode');
    await page.click('#currencyRows li:has-text("USD")');

    await page.click('#schemeName');
    await page.click('#schemeBox li:has-text("外销价 → 利润率")');
    await page.click('#pricetermName');
    await page.click('#pricetermBox li:has-text("CIF")');
    expect(await page.locator('.cover_layer').isHidden()).toBe(true);
    expect(await page.locator('#schemeName').inputValue()).toBe('外销价 → 利润率');
    await type(page, 'cifupric', '17.71');
    await type(page, 'purupric', '100');
    // The profit is now a result: 17.68 × 6.8 = 120.22 against a cost of 100 leaves 20.22%, and
    // the ratio is 100 / 17.68 = 5.656109.
    expect(await results(page)).toMatchObject({ fob: '17.68', cfr: '17.68', cif: '17.71', profit: '20.22%', ratio: '5.656109' });
    expect(await page.locator('.result.on [data-show]').getAttribute('data-show')).toBe('cifupric');

    await page.click('#reset');
    expect(await results(page)).toEqual({ fob: '0.00', cfr: '0.00', cif: '0.00', usd: '0.00', profit: '0%', ratio: '0.00' });
    expect(await page.locator('#schemeName').inputValue()).toBe('利润率->外销价');
    expect(await page.locator('#fcode').inputValue()).toBe('USD');
    expect(await page.locator('[data-field="addtaxrate"]').first().inputValue()).toBe('16');
  });

  test('the factory price is not typed in: a tap shows the tip for three seconds', async () => {
    const { page } = await openCalculator();
    await ratesIn(page);
    await page.click('#schemeName');
    await page.click('#schemeBox li:has-text("倒算厂价")');
    await type(page, 'fobupric', '16.18');
    await type(page, 'profitrate', '10');
    const factory = page.locator('#schemeRows [data-field="purupric"]');
    // The calculation run backwards: 16.18 × 6.8 / 1.1 = 100.021818. It does not return to exactly
    // 100 because 16.18 was already rounded.
    expect(await factory.inputValue()).toBe('100.021818');
    await factory.click();
    await expect.poll(() => page.locator('#popup-tip').textContent()).toBe('倒算厂价时，不可手工录入！');
    // Brackets the three seconds from both sides: the tip must still be there after 2.5 seconds,
    // and the poll then allows it up to three more to vanish.
    await page.waitForTimeout(2500);
    expect(await page.locator('#popup-tip').count()).toBe(1);
    await expect.poll(() => page.locator('#popup-tip').count(), { timeout: 3000 }).toBe(0);
  });

  test('a clear icon empties its field and keeps the focus; the rate tab takes the costs', async () => {
    const { page } = await openCalculator();
    await ratesIn(page);
    await type(page, 'profitrate', '10');
    await type(page, 'purupric', '100');
    await page.click('#tabBar button:has-text("费率")');
    expect(await page.locator('#tab-basic').isHidden()).toBe(true);
    await type(page, 'unitoverseascy', '1.5');
    await type(page, 'oversearate', '3');
    await type(page, 'bankfeerate', '0.5');
    await page.click('#tabBar button:has-text("基本信息")');
    await type(page, 'backtaxrate', '13');
    // The cfr price exceeds the fob price by the 1.5 typed into unitoverseascy: 14.88 + 1.5 =
    // 16.38. The values typed in the rate tab therefore still count after switching back.
    expect(await results(page)).toMatchObject({ fob: '14.88', cfr: '16.38', cif: '16.41', ratio: '6.188429' });

    const input = page.locator('#tab-basic [data-field="backtaxrate"]');
    await input.focus();
    const row = page.locator('#tab-basic [data-row="backtaxrate"]');
    // While the field has the focus, the clear icon takes the place of the unit, so exactly one of
    // the two is visible.
    expect(await row.locator('.clear').isVisible()).toBe(true);
    expect(await row.locator('.unit').isHidden()).toBe(true);
    await row.locator('.clear').click();
    expect(await input.inputValue()).toBe('');
    // Tapping the icon would normally move the focus away from the input. It has to be back there
    // so that typing can go on.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.dataset.field)).toBe('backtaxrate');
  });

  test.each([
    ['no server address stored', { as: false as const }],
    ['a server address and a token stored', { as: 'S001' }],
    ['inside DingTalk, signed in by the server\'s cookie', { ua: 'dingtalk' as const }],
  ])('sends nothing to the CRM server with %s', async (_name, options) => {
    h.sim.log.clear();
    const { page } = await openCalculator(options);
    await ratesIn(page);
    await type(page, 'purupric', '100');
    // Entries with an empty action are left out of the comparison, so what must be absent is any
    // named operation. The next check shows that the rates were requested from the other service.
    expect(h.sim.log.entries.filter((e) => e.action !== '')).toEqual([]);
    expect(h.reference.log.entries.some((e) => e.path === '/hscode/exchangeRateList2' && e.httpMethod === 'POST')).toBe(true);
  });

  // The cases fail at different points: the status, the parsing, a valid reply with an empty list,
  // and the connection itself. They must all end in the same quiet state.
  test.each([
    ['HTTP 500', { status: 500 }],
    ['not JSON', { reply: 'not-json' as const }],
    ['no rows', { reply: { text: '{"rate":[]}' } }],
    ['a dropped connection', { reply: 'drop' as const }],
  ])('a failed rate request (%s) leaves the screen without currency and results, and says nothing', async (_name, fault) => {
    h.reference.faults.set('/hscode/exchangeRateList2', fault);
    const { page, dialogs } = await openCalculator();
    await expect.poll(() => h.reference.log.entries.length).toBeGreaterThan(0);
    // The log shows that the request arrived, not that the page has dealt with the failure. The
    // pause gives it time for that, and for any message it might wrongly show.
    await page.waitForTimeout(300);
    await type(page, 'profitrate', '10');
    await type(page, 'purupric', '100');
    expect(await page.locator('#fcode').inputValue()).toBe('');
    expect(await results(page)).toMatchObject({ fob: '0.00', cif: '0.00' });
    expect(await page.locator('#popup').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });

  test('the saved rate sets, whose bar the screen keeps hidden: save two, import the default, read and delete', async () => {
    const { page, dialogs } = await openCalculator();
    await ratesIn(page);
    expect(await page.locator('#rateSetBar').isHidden()).toBe(true);
    await page.click('#tabBar button:has-text("费率")');
    // Playwright waits for an element to be visible before clicking, so the bar is uncovered by
    // hand here. Otherwise the first click on its buttons would time out.
    await page.evaluate(() => {
      (document.getElementById('rateSetBar') as HTMLElement).hidden = false;
    });
    const save = async (title: string, rate: string, isDefault: boolean) => {
      await type(page, 'bankfeerate', rate);
      await page.click('#saveRates');
      await page.fill('#saveTitle', title);
      await page.setChecked('#saveDefault', isDefault);
      await page.click('#saveOk');
    };
    await page.click('#saveRates');
    await page.click('#saveOk');
    // Saving without a title is refused and leaves the box open, which is why it is cancelled
    // before the first real save.
    await expect.poll(() => dialogs).toEqual(['请录入标题！']);
    await page.click('#saveCancel');
    await save('常用', '0.5', true);
    await save('临时', '0.8', false);
    const stored = await page.evaluate(() => JSON.parse(decodeURIComponent(localStorage.getItem('mobile_quote_rate_cache_key') ?? '')) as { list: Array<{ ratetitle: string; flags: number; bankfeerate: number }> });
    // The newest set comes first, flags is 1 for the default one, and the rate typed as text is
    // stored as a number.
    expect(stored.list.map((s) => [s.ratetitle, s.flags, s.bankfeerate])).toEqual([['临时', 0, 0.8], ['常用', 1, 0.5]]);

    // Emptied first, so that the 0.5 found after the import can only come from the saved set.
    await type(page, 'bankfeerate', '');
    await page.click('#importRates');
    // The default set is preselected although the other one heads the list, so reading without
    // choosing takes the default.
    expect(await page.locator('#importList li.on b').textContent()).toBe('常用');
    await page.click('#importRead');
    await page.click('#readBox [data-answer="yes"]');
    expect(await page.locator('#ratesTable [data-field="bankfeerate"]').inputValue()).toBe('0.5');

    await page.click('#importRates');
    await page.click('#importList li:has-text("临时")');
    await page.click('#importDelete');
    await page.click('#deleteBox [data-answer="yes"]');
    expect(await page.locator('#importList li').allTextContents()).toEqual([expect.stringContaining('常用')]);
    expect(await page.locator('.cover_layer').isHidden()).toBe(true);
  });

  test('on a touch screen the page does not scroll under an open box, and scrolls again once it is closed', async () => {
    const { page } = await openCalculator({ touch: true });
    // A short screen, so that the basic tab is taller than it.
    await page.setViewportSize({ width: 390, height: 480 });
    await ratesIn(page);
    const errors: string[] = [];
    // Browsers report a blocked preventDefault in a passive touch listener on the console.
    // Collecting has to start before the first drag to catch such a message.
    page.on('console', (m) => void errors.push(m.text()));
    const scrolled = () => page.evaluate(() => Math.round(window.scrollY));
    // Moves the finger 300 pixels upwards, which scrolls the page down when nothing prevents it.
    const up = () => drag(page, { x: 195, y: 420 }, { x: 195, y: 120 });
    await page.tap('#schemeName');
    expect(await page.locator('#schemeBox').isVisible()).toBe(true);
    await up();
    // A page that stays still offers nothing to poll for, so a fixed wait is used here. The later
    // check expects movement and can poll.
    await page.waitForTimeout(300);
    expect(await scrolled()).toBe(0);
    await page.tap('#schemeBox li:has-text("外销价 → 利润率")');
    expect(await page.locator('#schemeBox').isVisible()).toBe(false);
    await up();
    await expect.poll(scrolled).toBeGreaterThan(0);
    expect(errors.filter((e) => e.includes('passive'))).toEqual([]);
  });

  test('on iOS the fixed top goes into the page flow while an input has the focus', async () => {
    const { page } = await openCalculator({ ua: 'ios' });
    await ratesIn(page);
    const position = () => page.locator('#_comm_header').evaluate((el) => getComputedStyle(el).position);
    expect(await position()).toBe('fixed');
    await page.locator('#tab-basic [data-field="purupric"]').focus();
    // Read straight after focusing, without a poll, so the switch has to happen as part of
    // handling the focus. The same holds for the way back on blur.
    expect(await position()).toBe('static');
    await page.locator('#tab-basic [data-field="purupric"]').blur();
    expect(await position()).toBe('fixed');
  });
});
