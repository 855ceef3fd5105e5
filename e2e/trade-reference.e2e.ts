import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

/**
 * Storage is handed over at opening, so a seeded history is there before the screen first reads
 * it.
 */
const lookup = async (type: string, storage: Record<string, string> = {}): Promise<Page> => {
  const { page } = await h.open('phonetrade/product/HScodingsearch', { query: `type=${type}&dd_nav_bgcolor=ff008cee&i=1`, storage });
  await screenReady(page);
  // The reference list has arrived once the stand-in logged it and the page is idle.
  await expect.poll(() => h.reference.log.of('hscode', 'hsCodeList').length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  return page;
};

const entries = (page: Page): Promise<string[]> => page.locator('#entries button').allTextContents();
/**
 * Gives one [heading, value] pair per table row, in screen order; a row without one of the cells
 * yields '' in its place.
 */
const detail = (page: Page): Promise<string[][]> =>
  page.locator('#detail tr').evaluateAll((rows) => rows.map((r) => [r.querySelector('th')?.textContent ?? '', r.querySelector('td')?.textContent ?? '']));

describe('HS-code lookup', () => {
  test('looks up and picks a code in mode "hs": its tax data, the history on reopening', async () => {
    // Entry [0] is read below, so requests logged earlier must go first.
    h.reference.log.clear();
    const page = await lookup('hs');
    expect(await page.locator('#title').textContent()).toBe('HS编码查询');
    expect(await page.title()).toBe('Orvantis');
    expect(h.reference.log.of('hscode', 'hsCodeList')[0]?.form).toEqual([['search', '']]);

    await page.click('#picked');
    // The blanks around the text don't count and the match may sit inside the name: ' 手机 ' finds
    // 智能手机. The next search matches on the code instead.
    await page.fill('#search', ' 手机 ');
    expect(await entries(page)).toEqual(['8517130000:智能手机']);
    await page.fill('#search', '8516');
    expect(await entries(page)).toEqual(['8516500000:微波炉']);
    await page.click('#entries button');
    await page.waitForSelector('#searchView', { state: 'hidden' });
    expect(await page.inputValue('#picked')).toBe('8516500000:微波炉');
    // Exactly one detail request, carrying the full ten-digit code and not the typed 8516.
    expect(h.reference.log.of('hscode', 'hsCodeDetail').map((e) => e.form)).toEqual([[['code', '8516500000']]]);
    const rows = await detail(page);
    expect(rows.map((r) => r[0])).not.toContain('申报要素');
    expect(rows).toEqual(expect.arrayContaining([['HS编码', '8516500000'], ['增值税率', '13%'], ['计量单位', '台/千克'], ['监管条件', 'A'], ['检验检疫类别', 'L/']]));
    // The check above ignores order and further rows; the length pins the total.
    expect(rows).toHaveLength(12);

    // The search view keeps its text; a blank text shows the history.
    await page.click('#picked');
    expect(await page.inputValue('#search')).toBe('8516');
    // Two blanks count as blank, so the list switches from search results to the code picked
    // before.
    await page.fill('#search', '  ');
    expect(await entries(page)).toEqual(['8516500000:微波炉']);
    expect(JSON.parse((await storageOf(page)).array ?? '')).toEqual([{ code: '8516500000', name: '微波炉' }]);
  });

  test('mode "quo" shows the declaration elements and keeps its own history', async () => {
    // Each mode has its own storage key: `array` for "hs", `arrays` for "quo". Both are seeded
    // with different codes, so reading the wrong one would show 天然蜂蜜 here.
    const page = await lookup('quo', { array: JSON.stringify([{ code: '0409000000', name: '天然蜂蜜' }]), arrays: JSON.stringify([{ code: '9608100000', name: '圆珠笔' }]) });
    expect(await page.locator('#title').textContent()).toBe('报关申报要素');
    await page.click('#picked');
    expect(await entries(page)).toEqual(['9608100000:圆珠笔']);
    await page.fill('#search', '葡萄酒');
    await page.click('#entries button');
    await page.waitForSelector('#searchView', { state: 'hidden' });
    expect(await detail(page)).toEqual([
      ['HS编码', '2204210000'],
      ['商品名称', '装入2升及以下容器的葡萄酒'],
      ['申报要素', '1:品名;2:制作或保存方法;3:酒精浓度;4:包装规格;5:品牌（中文或外文名称）;6:年份'],
    ]);
    const stored = await storageOf(page);
    // The new pick goes in front of the older one, and the other mode's history stays as seeded.
    expect(JSON.parse(stored.arrays ?? '').map((e: { code: string }) => e.code)).toEqual(['2204210000', '9608100000']);
    expect(JSON.parse(stored.array ?? '')).toEqual([{ code: '0409000000', name: '天然蜂蜜' }]);
  });

  test('service text is shown as text', async () => {
    const code = h.reference.data.hsCodes[0];
    if (!code) throw new Error('no seed');
    const before = code.c_name;
    // This changes the seed object itself, which is why the name goes back in `finally` even when
    // an expectation fails.
    code.c_name = '<img src=x onerror="window.hacked=1">';
    try {
      const page = await lookup('hs');
      await page.click('#picked');
      await page.fill('#search', code.c_code);
      expect(await entries(page)).toEqual([`${code.c_code}:<img src=x onerror="window.hacked=1">`]);
      // Had the name been parsed as markup, an img element would be in the list.
      expect(await page.locator('#entries img').count()).toBe(0);
    } finally {
      code.c_name = before;
    }
  });

  test('a failing service shows "操作失败!"; the history still shows and can be picked', async () => {
    h.reference.faults.set('/hscode/hsCodeList', { status: 500 });
    const { page } = await h.open('phonetrade/product/HScodingsearch', { query: 'type=hs', storage: { array: JSON.stringify([{ code: '8517130000', name: '智能手机' }]) } });
    await page.waitForSelector('text=操作失败!');
    await page.click('#picked');
    await page.fill('#search', '手机');
    // No list was loaded, so this entry can only come from the stored history.
    expect(await entries(page)).toEqual(['8517130000:智能手机']);

    // The fault is spent on the first click: that one leaves the search view open, and the second
    // click on the same entry gets its detail.
    h.reference.faults.set('/hscode/hsCodeDetail', { reply: 'not-json', times: 1 });
    await page.click('#entries button');
    await expect.poll(() => page.locator('text=操作失败!').count()).toBeGreaterThan(0);
    expect(await page.isVisible('#searchView')).toBe(true);
    await page.waitForSelector('text=操作失败!', { state: 'detached' });
    await page.click('#entries button');
    await page.waitForSelector('#searchView', { state: 'hidden' });
    expect(await page.inputValue('#picked')).toBe('8517130000:智能手机');
  });
});

describe('Exchange-rate board', () => {
  test('lists the rates with both rates, the update time and the source', async () => {
    const { page } = await h.open('phonetrade/product/exchangerate');
    await page.waitForSelector('#rates tr');
    // The time comes from the first rate, cut to 16 characters; written as YYYY-MM-DD HH:MM:SS it
    // ends at the minute.
    const first = h.reference.data.rates[0]?.c_uptime.slice(0, 16);
    expect(await page.locator('#info').textContent()).toBe(`更新时间：${first} 信息来自 中国银行`);
    const codes = await page.locator('#rates .rate-code').allTextContents();
    // A currency is left out as soon as one of its two rates is the text '0'; the others keep the
    // order of the data.
    const listed = h.reference.data.rates.filter((r) => r.c_hui_in !== '0' && r.c_hui_out !== '0');
    expect(codes).toEqual(listed.map((r) => `${r.c_cursys}${r.c_cname}`));
    expect(codes.some((c) => c.startsWith('TWD') || c.startsWith('RUB'))).toBe(false);
    const usd = page.locator('#rates tr', { hasText: 'USD' });
    expect(await usd.locator('td').allTextContents()).toEqual(['USD美元', '712.58', '715.59']);
    // This flag is cut out of a shared picture by shifting it up 340 px. AED below has a picture
    // of its own, and KZT has neither but still takes up 41 px, so its row stays in line.
    expect(await usd.locator('.rate-sprite').evaluate((el) => getComputedStyle(el).backgroundPosition)).toBe('0px -340px');
    expect(await page.locator('#rates tr', { hasText: 'AED' }).locator('img.rate-own').getAttribute('src')).toBe('../../img/aed.svg');
    const kzt = page.locator('#rates tr', { hasText: 'KZT' }).locator('.rate-flag');
    expect(await kzt.evaluate((el) => [el.className, el.getBoundingClientRect().width])).toEqual(['rate-flag', 41]);
    // The pictures are served.
    expect(await page.evaluate(async () => (await fetch('../../img/flag.svg')).ok)).toBe(true);
  });

  // Whether the status, the connection or the body is at fault, the outcome must be the same: the
  // message, no update time and no rows.
  test.each([
    ['an HTTP error', { status: 500 }],
    ['a dropped connection', { reply: 'drop' as const }],
    ['a reply that is not JSON', { reply: 'not-json' as const }],
  ])('%s shows "操作失败!" and an empty board', async (_name, fault) => {
    h.reference.faults.set('/hscode/exchangeRateList', fault);
    const { page } = await h.open('phonetrade/product/exchangerate');
    await page.waitForSelector('text=操作失败!');
    expect(await page.locator('#info').textContent()).toBe('');
    expect(await page.locator('#rates tr').count()).toBe(0);
  });
});
