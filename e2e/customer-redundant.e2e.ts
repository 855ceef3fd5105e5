/*
 * Drives the customer duplicate-check screen through Playwright against a simulated server and
 * reads the one line that answers each check. A test opens the screen, fills a field and leaves
 * it, then polls `#result`, because the answer arrives some time after the blur. What was sent is
 * read from the simulator's log, and failing or odd replies are set as its faults. Log and faults
 * are shared by the tests, so both are emptied before each one.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
// The tests read the log from index 0 and count its entries, so a request or fault left by an
// earlier test would change their outcome.
beforeEach(() => {
  h.sim.log.clear();
  h.sim.faults.clear();
});

const field = (page: Page, hlpmark: string) => page.locator(`input[data-hlpmark="${hlpmark}"]`);
const result = (page: Page) => page.locator('#result');
const checks = () => h.sim.log.of('CustomerAction', 'checkCustbyhlpmark');

/** Types into a field and moves the focus on, as a user leaving the field does. */
async function enter(page: Page, hlpmark: string, text: string): Promise<void> {
  await field(page, hlpmark).fill(text);
  await field(page, hlpmark).blur();
}

async function openScreen(): Promise<{ page: Page; token: string | undefined }> {
  const { page, token } = await h.open('phonecrm/customer/customerRedundant', { query: 'r=0.5' });
  await screenReady(page);
  return { page, token };
}

describe('duplicate check', () => {
  test('a known name is on file, an unknown address is not; the line answers the latest test', async () => {
    const { page, token } = await openScreen();
    // The line starts hidden, so a text read later comes from a check and not from the page as
    // loaded.
    await expect.poll(() => result(page).isHidden()).toBe(true);
    await enter(page, 'gesnam', 'Rheinland Haushaltswaren GmbH ');
    await expect.poll(() => result(page).textContent()).toBe('已建档');
    // The value goes as typed, trailing blank included, encoded once; the token before the cache breaker.
    expect(checks()[0]?.query).toMatch(new RegExp(`^method=checkCustbyhlpmark&hlpmark=gesnam&value=Rheinland%20Haushaltswaren%20GmbH%20&ad_token=${token}&i=0\\.\\d+$`));
    await enter(page, 'eml', 'nobody@unknown-trader.example');
    await expect.poll(() => result(page).textContent()).toBe('无相关结果');
    expect(await page.locator('#initFilterDiv').isHidden()).toBe(true);
  });

  test('the shared phone number and a contact mobile are on file', async () => {
    const { page } = await openScreen();
    await enter(page, 'telnum', '+971 4 238 1587');
    await expect.poll(() => result(page).textContent()).toBe('已建档');
    await enter(page, 'conmbl', '+1 000 000 0000');
    await expect.poll(() => result(page).textContent()).toBe('无相关结果');
  });

  test('blanks only are emptied and not sent; leaving a field twice tests twice', async () => {
    const { page } = await openScreen();
    await enter(page, 'web', 'www.rh-handel.de');
    await expect.poll(() => result(page).textContent()).toBe('已建档');
    await enter(page, 'tratel', '   ');
    // Read once, without polling: the field has to be empty as soon as the blur has been handled.
    expect(await field(page, 'tratel').inputValue()).toBe('');
    await field(page, 'web').focus();
    await field(page, 'web').blur();
    // Both requests belong to `web`; a check sent for the blank `tratel` would make three.
    await expect.poll(() => checks().length).toBe(2);
    expect(checks().map((c) => new URLSearchParams(c.query).get('hlpmark'))).toEqual(['web', 'web']);
    expect(await result(page).textContent()).toBe('已建档');
  });

  // A `gesnum` that is present but "0" or empty means no match, while a reply lacking the key
  // altogether reads as on file.
  test.each([
    ['"0"', '{"gesnum":"0"}', '无相关结果'],
    ['an empty text', '{"gesnum":""}', '无相关结果'],
    ['no number at all', '{}', '已建档'],
  ])('a reply with %s reads %s', async (_name, text, line) => {
    h.sim.faults.set('CustomerAction.checkCustbyhlpmark', { reply: { text } });
    const { page } = await openScreen();
    await enter(page, 'gesnam', 'Anything');
    await expect.poll(() => result(page).textContent()).toBe(line);
  });

  test('a failing server ends the waiting mask with a notice and keeps the previous answer', async () => {
    const { page } = await openScreen();
    await enter(page, 'gesnam', 'Rheinland Haushaltswaren GmbH');
    await expect.poll(() => result(page).textContent()).toBe('已建档');
    // Set only after the first answer is on screen, so that there is an answer to keep.
    h.sim.faults.set('CustomerAction.checkCustbyhlpmark', { status: 500 });
    await enter(page, 'eml', 'a@b.de');
    await expect.poll(() => page.locator('#popup-tip').textContent()).toBe('操作失败!');
    expect(await page.locator('#initFilterDiv').isHidden()).toBe(true);
    expect(await result(page).textContent()).toBe('已建档');
  });
});
