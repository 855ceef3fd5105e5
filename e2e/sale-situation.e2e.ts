// The month's business situation: one request, eleven lines under four headings, and a failing server.
import { afterEach, describe, expect, test } from 'vitest';
import { saleSituation } from '../server/sale-situation.ts';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * One harness serves all tests below, so its request log and fault table are shared state between
 * them.
 */
const h = useHarness();
// Tests read the log by position, as in `const [req]`, so an entry left over from the previous
// test would be taken for the current one.
afterEach(() => h.sim.log.clear());

const SCREEN = 'phonetrade/common/salesituation';
const HEADINGS = ['客户情况', '订单情况', '收入情况', '支出情况'];

/**
 * Resolves once the screen is ready, which does not mean the figures have arrived. Callers still
 * wait for `.ss-line` or poll for the failure tip.
 */
async function open(ua?: 'dingtalk') {
  const opened = await h.open(SCREEN, { as: 'S001', query: 'i=0.5', ua });
  await screenReady(opened.page);
  return opened;
}

/**
 * Yields one pair per section, the heading and its lines. A section without lines gives an empty
 * array, which is what the failure test compares against.
 */
const sections = (page: import('playwright-core').Page) =>
  page.$$eval('.ss-section', (ss) => ss.map((s) => [s.querySelector('h2')?.textContent, [...s.querySelectorAll('.ss-line')].map((l) => (l as HTMLElement).innerText)]));

describe('business situation', () => {
  test('the month of the acting staff member in eleven lines, figures in red', async () => {
    const { page, token } = await open();
    await page.waitForSelector('.ss-line');
    const [req] = h.sim.log.of('SaleSituationAction', 'getSaleSituationData');
    expect(req?.query).toBe(`method=getSaleSituationData&ad_token=${token}`);
    expect(req?.form).toEqual([]);
    // Expected figures are computed from the simulator's own store, so they follow its data
    // instead of being copied here.
    const month = saleSituation(h.sim.store, 'S001');
    const shown = await sections(page);
    // 2 + 2 + 3 + 4 makes the eleven lines, and the order of the headings is checked too.
    expect(shown.map(([heading, lines]) => [heading, (lines as string[]).length])).toEqual([['客户情况', 2], ['订单情况', 2], ['收入情况', 3], ['支出情况', 4]]);
    const [customers, orders, income, expenses] = shown.map(([, lines]) => lines as string[]);
    const grades = month.customer.newCustomer.data;
    // Without this check an empty grade list would let the next assertion pass with nothing after
    // the first line.
    expect(grades.length).toBeGreaterThan(0);
    expect(customers?.[0]).toBe(`本月新增客户\u00a0${month.customer.newCustomer.count},其中\n${grades.map((g) => `${g.name}\u00a0${g.value}个`).join('\n')}`);
    expect(customers?.[1]).toBe('本月新增供应商\u00a00');
    expect(orders?.[1]).toBe(`本月报价\u00a0${month.orders.otherMSG.quoteCount}次，寄样\u00a00次，寄样费用\u00a0RMB0.00`);
    expect(income?.[0]).toContain('GBP\u00a06945.00');
    expect(expenses?.[3]).toBe('费用支付\u00a00');
    const red = await page.$$eval('.ss-figure', (fs) => fs.map((f) => getComputedStyle(f).color));
    // "highlighted in red": the palette's red, which reads on the screen's grey as well as on white.
    expect(new Set(red)).toEqual(new Set(['rgb(208, 0, 26)']));
  });

  test('names reach the screen as text, and "取消" goes back', async () => {
    // The reply carries only the new customers, so a single line is expected: absent parts must be
    // left out, not break the screen.
    h.sim.faults.set('SaleSituationAction.getSaleSituationData', {
      reply: { text: JSON.stringify({ customer: { newCustomer: { count: 1, data: [{ name: '<img src=x onerror="document.title=1">', value: 1 }] } } }) },
    });
    const { page } = await h.open('phonemodule/desktop', { as: 'S001', ua: 'dingtalk' });
    await screenReady(page);
    // The wait for the address starts before the click, so a fast navigation cannot slip past it.
    await Promise.all([page.waitForURL(/salesituation/), page.click('text=经营情况')]);
    await screenReady(page);
    await page.waitForSelector('.ss-line');
    expect(await page.locator('.ss-line').allInnerTexts()).toEqual(['本月新增客户\u00a01,其中\n<img src=x onerror="document.title=1">\u00a01个']);
    expect(await page.locator('.ss-section img').count()).toBe(0);
    await Promise.all([page.waitForURL(/phonemodule\/desktop/), page.click('.ss-cancel')]);
  });

  test.each([
    ['status 500', { status: 500 }],
    ['not JSON', { reply: 'not-json' as const }],
    ['a dropped connection', { reply: 'drop' as const }],
  ])('with %s the four headings stand alone and the failure is said', async (_name, fault) => {
    h.sim.faults.set('SaleSituationAction.getSaleSituationData', fault);
    const { page } = await open();
    // The tip appears only after the reply has failed, hence the poll; `last()` takes the newest
    // if several are in the page.
    await expect.poll(() => page.locator('#popup-tip').last().textContent()).toBe('操作失败!');
    expect(await sections(page)).toEqual(HEADINGS.map((heading) => [heading, []]));
  });
});
