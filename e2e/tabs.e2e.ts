/*
 * Opens the phone's business, customer and bottom-bar screens in a browser against the simulator
 * and checks what a visitor sees and what a tap leaves behind. The tests share one harness. Each
 * opens its own page, waits with `screenReady`, then reads the menu, the address, the stored
 * values or the recorded usage events. Faults go in before the page opens, because the screens ask
 * for their data while loading.
 */
import { describe, expect, test } from 'vitest';
import { screenReady, storageOf, usageEvents } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * Called at module level so that its hooks register for the whole file. The getters throw until
 * `beforeAll` has run, so read `h.sim` inside a test, never in a `describe` body or a `test.each`
 * table.
 */
const h = useHarness();

/**
 * Reads at once without waiting and gives [] when nothing matches, so call it after `screenReady`.
 * The texts come in document order, which lets `toEqual` check the order of the entries too.
 */
const shownEntries = (page: import('playwright-core').Page) => page.locator('#businessList .menu-entry').allTextContents();

describe('business tab', () => {
  test('offers the entries of the user\'s modules in order and records the tapped one before opening it', async () => {
    // The harness clears faults between tests but not this log. Emptied before the open, its first
    // `getUserModel` entry below belongs to this visit and carries this login's token.
    h.sim.log.clear();
    const { page, token } = await h.open('phonemodule/function1', { as: 'S001' });
    await screenReady(page);
    expect(await shownEntries(page)).toEqual(['报价', '合同', '采购订单', '采购入库']);
    await expect(page.locator('#noRights').isVisible()).resolves.toBe(false);
    expect(h.sim.log.of('MainAction', 'getUserModel')[0]?.query).toBe(`method=getUserModel&ad_token=${token}`);
    await page.click('text=采购入库');
    await page.waitForURL(/purchasewarehousing\.html/);
    expect(new URL(page.url()).pathname).toBe('/phonemodule/purchasewarehousing.html');
    // Anchored at both ends: "?r=0.5312" passes, a second parameter fails.
    expect(new URL(page.url()).search).toMatch(/^\?r=0\.\d+$/);
    expect(await usageEvents(page)).toEqual([{ code: 1042, label: '采购入库' }]);
  });

  test('a user without purchasing sees only quotations and contracts', async () => {
    const { page } = await h.open('phonemodule/function1', { as: 'S002' });
    await screenReady(page);
    expect(await shownEntries(page)).toEqual(['报价', '合同']);
  });

  // Columns: case name, raw reply text, expected entries, whether the no-rights notice shows. A
  // bare "采购" matches neither "采购订单" nor "采购入库", so the first case leaves just "合同". A malformed
  // reply counts as no rights, unlike the failed request tested further down.
  test.each([
    ['only "合同" (and a bare "采购", which grants nothing)', '[["合同"],["采购"]]', ['合同'], false],
    ['no business module', '[["客户档案管理"],["邮件管理"]]', [], true],
    ['an empty list', '[]', [], true],
    ['a reply that is not a list', '{"rows":[["合同"]]}', [], true],
    ['an empty reply', '', [], true],
  ])('with %s', async (_name, reply, entries, notice) => {
    h.sim.faults.set('MainAction.getUserModel', { reply: { text: reply } });
    try {
      const { page } = await h.open('phonemodule/function1', { as: 'S006' });
      await screenReady(page);
      expect(await shownEntries(page)).toEqual(entries);
      expect(await page.locator('#noRights').isVisible()).toBe(notice);
      if (notice) expect(await page.locator('#noRights').textContent()).toBe('ㅡ 暂无业务权限 ㅡ');
    } finally {
      h.sim.faults.clear();
    }
  });

  test('a failing server leaves no entries and no notice, and says the request failed', async () => {
    h.sim.faults.set('MainAction.getUserModel', { status: 500 });
    try {
      const { page } = await h.open('phonemodule/function1', { as: 'S001' });
      await screenReady(page);
      // Waiting for the message proves the failure has been handled. The two checks after it do
      // not wait, and would also pass on a screen that had not yet received its reply.
      await page.getByText('操作失败!').waitFor();
      expect(await shownEntries(page)).toEqual([]);
      expect(await page.locator('#noRights').isVisible()).toBe(false);
    } finally {
      h.sim.faults.clear();
    }
  });
});

describe('customer tab', () => {
  test('marks every visit with customer = 11, also after the home set 12', async () => {
    const { page } = await h.open('phonemodule/customer', { as: 'S001', storage: { customer: '12' } });
    await screenReady(page);
    expect((await storageOf(page)).customer).toBe('11');
  });

  // The last column is a storage key and its expected value: "所有客户" must leave `allCustomer` =
  // "allCustomer". `undefined` means the entry leaves neither marker; the `??` in the final check
  // reaches `pubCustomer` when `allCustomer` is absent, so one assertion covers both.
  test.each([
    ['#addCustomer', 'phonecrm/customer/customernew', { code: 1049, label: '客户模块新增客户' }, undefined],
    ['text=所有客户', 'phonecrm/customer/customerall', { code: 1044, label: '所有客户' }, ['allCustomer', 'allCustomer']],
    ['text=公共客户', 'phonecrm/customer/public_customer', { code: 1045, label: '公共客户' }, ['pubCustomer', 'pubCustomer']],
    ['text=客户统计', 'phonemodule/CustomerStatistics', { code: 1046, label: '客户统计' }, undefined],
    ['text=客户查重', 'phonecrm/customer/customerRedundant', { code: 1048, label: '客户查重' }, undefined],
  ] as const)('%s leaves its marker, records its event and opens %s', async (target, address, event, marker) => {
    const { page } = await h.open('phonemodule/customer', { as: 'S001' });
    await screenReady(page);
    // The target stays a blank page, so that the list does not take its marker before we look.
    await page.route(`**/${address}.html*`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>target</title>' }));
    await page.click(target);
    await page.waitForURL((u) => u.pathname === `/${address}.html`);
    expect(new URL(page.url()).search).toMatch(/^\?r=0\.\d+$/);
    expect(await usageEvents(page)).toEqual([event]);
    const stored = await storageOf(page);
    if (marker) expect(stored[marker[0]]).toBe(marker[1]);
    else expect(stored.allCustomer ?? stored.pubCustomer).toBeUndefined();
  });

  test('loads the business-card scan: the window storage is emptied and "扫描名片" starts a scan', async () => {
    const { page } = await h.open('phonemodule/customer', { as: 'S001' });
    // An init script runs on later loads only, before the page's own code, hence the reload. The
    // value is therefore present when the screen starts, and null afterwards shows the screen
    // removed it.
    await page.addInitScript(() => sessionStorage.setItem('serchStr', 'acme'));
    await page.reload();
    await screenReady(page);
    expect(await page.evaluate(() => sessionStorage.getItem('serchStr'))).toBeNull();
    await page.click('#scan');
    // No navigation follows this tap that could be waited for, so the events are polled until they
    // match.
    await expect.poll(() => usageEvents(page)).toEqual([{ code: 1010, label: '扫描名片' }]);
  });

  test('with a failing server the entries still work', async () => {
    h.sim.faults.set('*', { status: 500 });
    try {
      const { page } = await h.open('phonemodule/customer', { as: 'S001' });
      await screenReady(page);
      await page.click('text=所有客户');
      await page.waitForURL(/customerall\.html/);
      expect(await usageEvents(page)).toEqual([{ code: 1044, label: '所有客户' }]);
    } finally {
      h.sim.faults.clear();
    }
  });
});

describe('bottom bar', () => {
  test('moves between the tabs, highlights the one shown and records the events of the mail, business and customer tabs', async () => {
    const { page } = await h.open('phonemodule/myself', { as: 'S001' });
    await screenReady(page);
    // Looked up afresh on each call. `textContent` rejects when several elements match, so this
    // also checks that a single tab is highlighted.
    const active = () => page.locator('.tab-bar-active .tab-bar-label').textContent();
    const tap = async (label: string, address: string) => {
      await page.click(`.tab-bar-item:has-text("${label}")`);
      await page.waitForURL((u) => u.pathname === `/${address}.html`);
      await screenReady(page);
    };
    expect(await active()).toBe('我的');
    await tap('业务', 'phonemodule/function1');
    expect(await active()).toBe('业务');
    await tap('客户', 'phonemodule/customer');
    expect(await active()).toBe('客户');
    // The tab being shown loads again, and its event is recorded again.
    await tap('客户', 'phonemodule/customer');
    await tap('我的', 'phonemodule/myself');
    await tap('首页', 'phonemodule/index');
    expect(await active()).toBe('首页');
    // A blank page stands in for the mail screen, so none of its code runs before the events are
    // read.
    await page.route('**/phonemodule/email.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>mail</title>' }));
    await page.click('.tab-bar-item:has-text("邮件")');
    await page.waitForURL((u) => u.pathname === '/phonemodule/email.html');
    // Six taps give four events: "我的" and "首页" record none, and the repeated "客户" counts twice.
    expect(await usageEvents(page)).toEqual([
      { code: 1038, label: '业务' },
      { code: 1043, label: '客户' },
      { code: 1043, label: '客户' },
      { code: 1030, label: '邮件' },
    ]);
  });
});
