/*
 * Tests the customer statistics screen by comparing three things for one period: the query sent,
 * the chart labels, and counts worked out here from the simulator's own store. The simulator's day
 * and the browser's clock are both pinned, so the periods can be written down as literals. Tests
 * start from `openScreen`, which returns once the first request is logged and a chart is drawn;
 * where that cannot happen they open the page directly. After each action they wait for the
 * request first and the overlay second, because an overlay that has not appeared yet also counts
 * as gone. Faults set on the simulator then cover empty, late, broken and refused replies.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { Period, PeriodTab } from '../src/statistics/period-ranges.ts';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/** The day the screens of this file open on (a Sunday), and the simulator's seed counts from. */
const OPENING_DAY = '2025-03-30';
/**
 * A date-time without an offset is read as local time, and ten in the morning keeps well away from
 * midnight, so the calendar day stays the one passed in.
 */
const clockAt = (day: string) => new Date(`${day}T10:00:00`);
const h = useHarness({ today: clockAt(OPENING_DAY) });

const SCREEN = 'phonemodule/CustomerStatistics';
const OPERATION = 'CustomerAction.getStatisticalAnalysisData';
const statsRequests = () => h.sim.log.of('CustomerAction', 'getStatisticalAnalysisData');
/** The four tabs' periods, by the day the screen opens on; on a Sunday "本周" is the week that ends that day. */
const PERIODS: Readonly<Record<string, Readonly<Record<PeriodTab, Period>>>> = {
  // A Sunday.
  '2025-03-30': {
    week: { bdate: '2025-03-24', edate: '2025-03-30' },
    month: { bdate: '2025-03-01', edate: '2025-03-31' },
    quarter: { bdate: '2025-01-01', edate: '2025-03-31' },
    year: { bdate: '2025-01-01', edate: '2025-12-31' },
  },
  // A month's last day (a Wednesday).
  '2025-04-30': {
    week: { bdate: '2025-04-28', edate: '2025-05-04' },
    month: { bdate: '2025-04-01', edate: '2025-04-30' },
    quarter: { bdate: '2025-04-01', edate: '2025-06-30' },
    year: { bdate: '2025-01-01', edate: '2025-12-31' },
  },
  // A quarter's first day (a Tuesday).
  '2025-07-01': {
    week: { bdate: '2025-06-30', edate: '2025-07-06' },
    month: { bdate: '2025-07-01', edate: '2025-07-31' },
    quarter: { bdate: '2025-07-01', edate: '2025-09-30' },
    year: { bdate: '2025-01-01', edate: '2025-12-31' },
  },
  // 31 December (a Wednesday): the week runs into the next year.
  '2025-12-31': {
    week: { bdate: '2025-12-29', edate: '2026-01-04' },
    month: { bdate: '2025-12-01', edate: '2025-12-31' },
    quarter: { bdate: '2025-10-01', edate: '2025-12-31' },
    year: { bdate: '2025-01-01', edate: '2025-12-31' },
  },
  // 29 February of a leap year (a Thursday).
  '2024-02-29': {
    week: { bdate: '2024-02-26', edate: '2024-03-03' },
    month: { bdate: '2024-02-01', edate: '2024-02-29' },
    quarter: { bdate: '2024-01-01', edate: '2024-03-31' },
    year: { bdate: '2024-01-01', edate: '2024-12-31' },
  },
};
/**
 * `PERIODS` is typed as if each string had an entry. The throw turns a day missing from the table
 * into a message naming it, instead of an undefined period deeper in a test.
 */
const periodsOn = (day: string): Readonly<Record<PeriodTab, Period>> => {
  const periods = PERIODS[day];
  if (!periods) throw new Error(`no periods for ${day}`);
  return periods;
};
/**
 * Valid only for screens opened on `OPENING_DAY`; a test that opens on another day has to go
 * through `periodsOn`.
 */
const range = (tab: PeriodTab): Period => periodsOn(OPENING_DAY)[tab];
/** The browser's clock starts at that day's morning and runs on from there. */
const openingOn = (day: string) => ({ as: 'S001', beforeLoad: (page: Page) => page.clock.install({ time: clockAt(day) }) });

/**
 * A filter left out here is still expected in the query, as an empty parameter: `wire` turns an
 * absent `areanum` into `&areanum=&areanam=`.
 */
interface Sent extends Period {
  customersource?: string;
  customertype?: string;
  areanum?: string;
  stfnum?: string;
}

/** The statistics query as the server must get it: the ten parameters in order, each encoded once, the token last. */
const wire = (s: Sent, token: string | undefined) =>
  `method=getStatisticalAnalysisData&bdate=${s.bdate}&edate=${s.edate}&customersource=${encodeURIComponent(s.customersource ?? '')}` +
  `&customertype=${encodeURIComponent(s.customertype ?? '')}&areanum=${s.areanum ?? ''}&areanam=&flag=&nocache=1559030171046&sellev=1` +
  `&stfnum=${s.stfnum ?? ''}&ad_token=${token}`;

const overlayGone = (page: Page) => page.locator('#initFilterDiv').waitFor({ state: 'hidden' });
/**
 * Returns a list, so no highlighted tab reads as `[]` and two highlighted at once would show up as
 * two names.
 */
const highlighted = (page: Page) => page.locator('#periodTabs button.on').allTextContents();
const stripText = (page: Page) => page.locator('#periodStrip .strip-text').textContent();
/**
 * The gaps are pairs of non-breaking spaces. `textContent` hands them over unchanged, so ordinary
 * spaces here would not match.
 */
const strip = (p: Period) => `当前所筛选时间为:\u00a0\u00a0${p.bdate}\u00a0\u00a0至\u00a0\u00a0${p.edate}`;
/**
 * The drawing itself cannot be read, so the tests rely on the canvas's label. `getAttribute` waits
 * for the canvas to exist; null therefore means a canvas without a label, which the tests take as
 * nothing drawn.
 */
const chart = (page: Page, box: string) => page.locator(`#${box} canvas`).getAttribute('aria-label');
const list = (page: Page, id: string) => page.locator(`#${id}`);

/** The customers S001 sees (his and his subordinates'), filed in the period, as the charts count them. */
function filed(p: Period, also: (c: (typeof h.sim.store.customers)[number]) => boolean = () => true) {
  // Dates are compared as text, which follows the calendar because they are written year first
  // with padded months and days. Both ends of the period count. `some` lets a customer shared by
  // S001 and S002 through once, not twice.
  return h.sim.store.customers.filter((c) => c.stfnums.some((s) => ['S001', 'S002', 'S003'].includes(s)) && c.creatdat >= p.bdate && c.creatdat <= p.edate && also(c));
}
/** "name count" per group, sorted, as a chart's label lists them. */
function groups(names: string[]): string[] {
  // The names A, B, A give "A 2" and "B 1". Sorting takes the order out of the comparison, so only
  // names and counts matter.
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts].map(([n, c]) => `${n} ${c}`).sort();
}
/**
 * Undoes the label into the same sorted form that `groups` yields. Splitting an empty label gives
 * one empty string, which is filtered out so that no label and no groups both read as `[]`.
 */
const shownGroups = async (page: Page, box: string) => ((await chart(page, box)) ?? '').split(', ').filter((x) => x !== '').sort();
const regionOf = (regnum: string) => h.sim.store.regions.find((r) => r.regnum === regnum);
/**
 * Unlike `groups`, this keeps the store's order and lists a source without customers as "name 0",
 * so the source chart is compared as one exact text.
 */
const sourceLabel = (p: Period) => h.sim.store.sources.map((s) => `${s.name} ${filed(p, (c) => c.gessrc === s.code).length}`).join(', ');

/**
 * The log is cleared before opening, which makes the screen's first request entry 0 and lets tests
 * count on from one. The order of the waits matters: the overlay check means something only after
 * the request has gone out, and the label shows that the reply was also drawn.
 */
async function openScreen(day = OPENING_DAY) {
  h.sim.log.clear();
  const opened = await h.open(SCREEN, openingOn(day));
  const errors: string[] = [];
  opened.page.on('pageerror', (e) => errors.push(e.message));
  await screenReady(opened.page);
  await expect.poll(() => statsRequests().length).toBe(1);
  await overlayGone(opened.page);
  await expect.poll(() => chart(opened.page, 'source_box')).not.toBeNull();
  return { ...opened, errors };
}

async function openFilter(page: Page) {
  await page.locator('#filterOpen').click();
  await page.locator('#filterPopup').waitFor({ state: 'visible' });
}

describe('customer statistics', () => {
  test('opens on this month with every chart drawn from the server\'s counts', async () => {
    const { page, token, errors } = await openScreen();
    const month = range('month');
    expect(statsRequests()[0]?.query).toBe(wire(month, token));
    expect(await highlighted(page)).toEqual(['本月']);
    expect(await page.locator('#periodStrip').isHidden()).toBe(true);
    expect(await chart(page, 'source_box')).toBe(sourceLabel(month));
    // A customer whose region number is not in the store is grouped under an empty name.
    expect(await shownGroups(page, 'area_box')).toEqual(groups(filed(month).map((c) => regionOf(c.regnum)?.regnam ?? '')));
    expect(await shownGroups(page, 'grade_box')).toEqual(groups(filed(month).map((c) => c.gesprop)));
    // Products are shown shortened past seven characters, industries past five; an empty industry is 未知.
    expect(await shownGroups(page, 'product_box')).toEqual(groups(filed(month).map((c) => (c.goo.length > 7 ? `${c.goo.slice(0, 6)}...` : c.goo))));
    // Names are shortened before they are counted, so two that share a shortened form are expected
    // as one group. The cuts differ: an eight-character product keeps six characters, a
    // six-character industry only three.
    expect(await shownGroups(page, 'trade_box')).toEqual(groups(filed(month).map((c) => (c.gesind === '' ? '未知' : c.gesind.length > 5 ? `${c.gesind.slice(0, 3)}...` : c.gesind))));
    expect(await page.locator('#keyword_box').isHidden()).toBe(true);
    // Far down the list the back-to-top button shows; a tap brings the list back to the top.
    expect(await page.locator('#backTop').isHidden()).toBe(true);
    await page.locator('#chartList').evaluate((el) => (el.scrollTop = 1500));
    await page.locator('#backTop').click();
    // Polled, since the list may take a moment to scroll back.
    await expect.poll(() => page.locator('#chartList').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await page.locator('#backTop').isHidden()).toBe(true);
    // The type chips, in the server's order.
    await openFilter(page);
    expect(await page.locator('.type-chip').allTextContents()).toEqual(h.sim.store.custtypes.map((t) => t.name));
    expect(errors).toEqual([]);
  });

  // Only the browser's clock moves to the other day; the simulator keeps the seed of
  // `OPENING_DAY`. That is why this test compares queries and leaves the counts alone.
  test.each(Object.keys(PERIODS))('opened on %s, each tab sends its period', async (day) => {
    const { page, token } = await openScreen(day);
    const periods = periodsOn(day);
    expect(statsRequests()[0]?.query).toBe(wire(periods.month, token));
    for (const [tab, name] of [['week', '本周'], ['month', '本月'], ['quarter', '本季'], ['year', '本年']] as const) {
      await page.getByRole('button', { name }).click();
      // On each listed day a tab's period differs from that of the tab before it, and the week
      // differs from the opening month. The previous request can therefore not satisfy this poll,
      // and a match proves that the tap sent a new one.
      await expect.poll(() => statsRequests().at(-1)?.query).toBe(wire(periods[tab], token));
      await overlayGone(page);
    }
  });

  test('sends the tab\'s period, the type by name, the region by number, the salesman by staff number and the source by its text', async () => {
    const { page, token, dialogs } = await openScreen();
    // A function and not a value, because the poll has to read the newest log entry again on each
    // attempt.
    const last = () => statsRequests().at(-1)?.query;

    await page.getByRole('button', { name: '本年' }).click();
    await expect.poll(last).toBe(wire(range('year'), token));
    await overlayGone(page);

    // A type chip left without "完成" is not sent; a region picked is sent with the next tab.
    await openFilter(page);
    await page.locator('.type-chip', { hasText: '批发商' }).click();
    await page.locator('[data-open="region"]').click();
    await list(page, 'regionDiv').getByText('所有区域').click();
    await page.locator('#filterPopup').waitFor({ state: 'visible' });
    expect(await page.locator('[data-label="region"]').textContent()).toBe('所有区域');
    await page.locator('.filter-dim').click();
    await page.getByRole('button', { name: '本季' }).click();
    await expect.poll(last).toBe(wire({ ...range('quarter'), areanum: 'all' }, token));
    await overlayGone(page);

    // Drilled into, the list has no "所有区域" row, and back up on the first level neither.
    await openFilter(page);
    await page.locator('[data-open="region"]').click();
    // The icon opens the region's next level, whereas a tap on the name picks the region.
    await page.locator('#img_0001').click();
    await expect.poll(() => list(page, 'regionDiv').locator('.addrTd').allTextContents()).toEqual(['中国', '日本', '韩国', '印度', '越南', '阿联酋']);
    await list(page, 'regionDiv').getByText('上一级').click();
    await expect.poll(() => list(page, 'regionDiv').locator('.addrTd').first().textContent()).toBe('亚洲');
    expect(await list(page, 'regionDiv').getByText('所有区域').count()).toBe(0);
    await page.locator('#img_0001').click();
    await list(page, 'regionDiv').getByText('中国').click();
    await page.locator('[data-open="salesman"]').click();
    await page.locator('#stf_S002').click();
    await page.locator('[data-open="source"]').click();
    expect(await list(page, 'sourceDiv').locator('.addrTd').first().textContent()).toBe('所有客户来源');
    await list(page, 'sourceDiv').getByText('阿里巴巴').click();
    // Only region, salesman and source have such a chip; the customer type is marked on its own
    // `.type-chip`.
    expect(await page.locator('.filter-chip:not([hidden])').allTextContents()).toEqual(['中国', '李娜', '阿里巴巴']);
    // The type has to be tapped again, since the earlier tap was dropped when the popup was left
    // without "完成".
    await page.locator('.type-chip', { hasText: '批发商' }).click();
    await page.locator('.filter-done').click();
    const filter = { customertype: '批发商', areanum: 'R0002', stfnum: 'S002', customersource: '阿里巴巴' };
    // The period is the month although "本季" was the last tab tapped: "完成" takes the period of the
    // date fields, which have not been touched, and not that of the tab.
    await expect.poll(last).toBe(wire({ ...range('month'), ...filter }, token));
    await overlayGone(page);
    // "完成" names the period in the strip and leaves no tab highlighted.
    expect(await page.locator('#periodTabs').isHidden()).toBe(true);
    expect(await stripText(page)).toBe(strip(range('month')));
    await page.locator('#stripClose').click();
    expect(await highlighted(page)).toEqual([]);

    // "清空": everything as at opening, at once, and the period shown is this month again.
    await page.getByRole('button', { name: '本周' }).click();
    // The filter outlives the popup: a tab tapped afterwards changes the two dates and sends the
    // four filter values again.
    await expect.poll(last).toBe(wire({ ...range('week'), ...filter }, token));
    await overlayGone(page);
    await openFilter(page);
    await page.locator('.filter-clear').click();
    // The request goes out on "清空" itself, without "完成", and the popup stays open meanwhile.
    await expect.poll(last).toBe(wire(range('month'), token));
    expect(await page.locator('#filterPopup').isVisible()).toBe(true);
    expect(await page.locator('.filter-chip:not([hidden])').count()).toBe(0);
    expect(await page.locator('.type-chip.on').count()).toBe(0);
    expect(await highlighted(page)).toEqual(['本月']);
    expect(dialogs).toEqual([]);
  });

  test('the date fields send what the picker chose, a start after the end included', async () => {
    const { page, token } = await openScreen();
    const month = range('month');
    await openFilter(page);
    // Column 0 is the day and column 1 the month. `.last` steps down and `.first` steps up, and
    // the day wraps within its month: in March one step down from the 1st gives the 31st, and one
    // step up from there gives the 1st.
    const spinner = (part: number, arrow: 'first' | 'last') => page.locator('#datePickerFrame .dateChangeDiv').nth(part).locator(`.${arrow}`);
    await page.locator('#startDate').click();
    await spinner(0, 'last').click(); // the 1st, one day down: the month's last day
    await spinner(1, 'first').click(); // another month lies outside the range: nothing changes
    await page.locator('.datePickerOk').click();
    await page.locator('#endDate').click();
    await spinner(0, 'first').click(); // the last day, one up: the 1st
    await page.locator('.datePickerOk').click();
    // The fields now hold 2025-03-31 as start and 2025-03-01 as end.
    expect([await page.locator('#startDate').inputValue(), await page.locator('#endDate').inputValue()]).toEqual([month.edate, month.bdate]);
    await page.locator('.filter-done').click();
    // The two dates are neither swapped nor refused; the server gets
    // `bdate=2025-03-31&edate=2025-03-01`, and the strip names them in that order too.
    await expect.poll(() => statsRequests().at(-1)?.query).toBe(wire({ bdate: month.edate, edate: month.bdate }, token));
    await overlayGone(page);
    expect(await stripText(page)).toBe(strip({ bdate: month.edate, edate: month.bdate }));
  });

  test('the charts follow the filter: a region counts its sub-regions only', async () => {
    const { page } = await openScreen();
    await openFilter(page);
    await page.locator('[data-open="region"]').click();
    await list(page, 'regionDiv').getByText('亚洲').click();
    await page.locator('.filter-done').click();
    // The opening request and the one from "完成".
    await expect.poll(() => statsRequests().length).toBe(2);
    await overlayGone(page);
    const month = range('month');
    // A sub-region's `reginnnum` begins with that of the region above it, so the prefix `0001`
    // selects everything below 亚洲. Comparing with `true` drops customers whose region is not
    // found.
    const asia = filed(month, (c) => regionOf(c.regnum)?.reginnnum.startsWith('0001') === true);
    // These two checks guard the test itself: were no customer or all of them in Asia, the chart
    // comparison below could pass without showing that the filter works.
    expect(asia.length).toBeGreaterThan(0);
    expect(asia.length).toBeLessThan(filed(month).length);
    await expect.poll(() => shownGroups(page, 'area_box')).toEqual(groups(asia.map((c) => regionOf(c.regnum)?.regnam ?? '')));
    expect(await shownGroups(page, 'grade_box')).toEqual(groups(asia.map((c) => c.gesprop)));
  });

  test('an empty group shows its text in a low box, and the next reply with rows takes it away', async () => {
    const { page, dialogs } = await openScreen();
    // All the groups are present, only without rows. A reply that lacks groups is treated as a
    // failure instead, as a later test shows.
    const empty = { customerSource: [], area: [], keyword: [], product: [], customerLevel: [], customerType: [], salesman: [], industry: [] };
    // Limited to one reply, so the "本年" request further down gets the simulator's real counts
    // again.
    h.sim.faults.set(OPERATION, { reply: { text: JSON.stringify(empty) }, times: 1 });
    await page.getByRole('button', { name: '本周' }).click();
    await overlayGone(page);
    const texts = {
      source_box: '当前搜索条件暂无客户来源数据',
      area_box: '当前搜索条件暂无区域数据',
      product_box: '当前搜索条件暂无产品数据',
      grade_box: '当前搜索条件暂无等级数据',
      type_box: '当前搜索条件暂无客户类型数据',
      trade_box: '当前搜索条件暂无业客户行业数据',
      salesman_box: '当前搜索条件暂无业务员数据',
    };
    for (const [box, text] of Object.entries(texts)) {
      await expect.poll(() => chart(page, box)).toBe(text);
      expect(await page.locator(`#${box}`).evaluate((el) => el.style.height)).toBe('3rem');
    }
    await page.getByRole('button', { name: '本年' }).click();
    await expect.poll(() => chart(page, 'source_box')).toBe(sourceLabel(range('year')));
    // The box must get its full height back, or the new chart would be squeezed into the 3rem of
    // the empty text.
    expect(await page.locator('#type_box').evaluate((el) => el.style.height)).toBe('6.4rem');
    expect(dialogs).toEqual([]);
  });

  test('two quick tab taps end on the last one tapped, whichever reply comes last', async () => {
    const { page } = await openScreen();
    // Only the next request, the one for the week, is held back for 1.5 seconds, so its reply
    // arrives after the one for the year.
    h.sim.faults.set(OPERATION, { delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '本周' }).click();
    await page.getByRole('button', { name: '本年' }).click();
    // One request from opening and one for each tap: the second tap is sent although the first is
    // still unanswered.
    await expect.poll(() => statsRequests().length).toBe(3);
    await overlayGone(page);
    await expect.poll(() => chart(page, 'source_box')).toBe(sourceLabel(range('year')));
    // The week's late reply is not drawn.
    await page.waitForTimeout(1800);
    expect(await chart(page, 'source_box')).toBe(sourceLabel(range('year')));
    expect(await highlighted(page)).toEqual(['本年']);
    expect(await page.locator('#initFilterDiv').isHidden()).toBe(true);
  });

  test.each([
    ['region', 'DeliverAction.getAllReg', 'regionDiv'],
    ['salesman', 'DeliverAction.getStfnamByCompetence', 'salesmanDiv'],
    ['source', 'CustomerAction.getCodegroup', 'sourceDiv'],
  ])('a failed %s list says so and shows the filter popup again', async (which, operation, popup) => {
    const { page, dialogs, errors } = await openScreen();
    await openFilter(page);
    // Set once the filter is open, so that the failure falls on the list request made by the next
    // tap.
    h.sim.faults.set(operation, { status: 500 });
    await page.locator(`[data-open="${which}"]`).click();
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    await page.locator('#filterPopup').waitFor({ state: 'visible' });
    expect(await page.locator(`#${popup}`).isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  // The last case is valid JSON with a single group. It must be refused as a whole, just like the
  // replies that cannot be read at all.
  test.each([
    ['an HTTP error', { status: 500 }],
    ['a reply that is not JSON', { reply: 'not-json' as const }],
    ['a dropped connection', { reply: 'drop' as const }],
    ['a reply without its groups', { reply: { text: '{"area":[]}' } }],
  ])('%s from the statistics keeps the charts and the period that names them', async (_name, fault) => {
    const { page, dialogs, errors } = await openScreen();
    const shownBefore = await chart(page, 'source_box');
    h.sim.faults.set(OPERATION, fault);
    await page.getByRole('button', { name: '本年' }).click();
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    await overlayGone(page);
    // "本年" was tapped but never drawn, so the highlight stays with the period whose charts are on
    // screen.
    expect(await highlighted(page)).toEqual(['本月']);
    // "完成" that fails leaves the tab row, not a strip naming a period never shown.
    await openFilter(page);
    await page.locator('.filter-done').click();
    // The fault has no `times` and still applies, so "完成" fails as well and adds a second message.
    await expect.poll(() => dialogs.length).toBe(2);
    await overlayGone(page);
    expect(await page.locator('#periodStrip').isHidden()).toBe(true);
    expect(await highlighted(page)).toEqual(['本月']);
    expect(await chart(page, 'source_box')).toBe(shownBefore);
    expect(errors).toEqual([]);
  });

  test('a chart kit that cannot be loaded says so and leaves no overlay', async () => {
    const { page, context, dialogs, errors } = await openScreen();
    // The block is set after a normal opening, so it takes effect with the reload, when the page
    // has to fetch the kit again. The pattern leaves the part of the file name after `chart-kit-`
    // open.
    await context.route('**/chart-kit-*.js', (route) => route.abort());
    await page.reload();
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    await overlayGone(page);
    expect(await chart(page, 'source_box')).toBeNull();
    expect(await highlighted(page)).toEqual(['本月']);
    expect(errors).toEqual([]);
  });

  test('a server that fails from the start: a message, no overlay left, no chart', async () => {
    h.sim.faults.set(OPERATION, { status: 500 });
    // `openScreen` cannot be used here, because it waits for a chart label that a server failing
    // from the start never brings about.
    const { page, dialogs } = await h.open(SCREEN, openingOn(OPENING_DAY));
    await screenReady(page);
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    await overlayGone(page);
    expect(await chart(page, 'source_box')).toBeNull();
    expect(await highlighted(page)).toEqual(['本月']);
  });
});
