/*
 * Drives the scan-to-stock flow in a browser against a simulated server, from the first scan
 * through editing and saving to the confirmed stock-in. Each test scripts what the scanner will
 * read, then checks three places: the screen, the requests in the simulator's log and the page's
 * storage. The batch lives in that storage between screens, with order lines and quantities as two
 * comma lists matched by position and the stock-in's number beside them once it is saved. Other
 * stored flags tell a screen where the flow began. The log is emptied after each test, and in the
 * middle of some, so that an assertion covers one stretch of the flow.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { pressBackKey, screenReady, storageOf, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
afterEach(() => h.sim.log.clear());

const HOME = 'phonemodule/index';
const LIST = 'phonemodule/purchasewarehousing';
/**
 * Storage keys that must be gone once a batch ends, by confirmation or by the back key. `seqno1`
 * and `shuliang1` are parallel lists: with 'A,B' and '30,80', line B has quantity 80.
 */
const BATCH_KEYS = ['datacode', 'shu_num1', 'jia_num', 'numoth1', 'seqno1', 'shuliang1', 'oddNumbers'];
const qr = (text: string) => ({ type: 'QR', text });

/**
 * Compares the path only, so a query such as `?num=...` does not matter here and has to be checked
 * separately.
 */
const at = (page: Page, address: string) => page.waitForURL((u) => u.pathname === `/${address}.html`);
const lookups = () => h.sim.log.of('PurchaseAction', 'getOnePurchaseInfoByErcod').map((r) => new URLSearchParams(r.query));
/**
 * Keeps both kinds of save in the order they were sent. The form is flattened into an object, so a
 * field that was not sent reads as undefined, which the retry test relies on.
 */
const saves = (): Array<Record<string, string>> =>
  h.sim.log.entries.filter((e) => e.method === 'generateReceiptDoc' || e.method === 'handReceiptDoc').map((e) => ({ method: e.method, ...Object.fromEntries(e.form) }));
const cardKeys = (page: Page) => page.$$eval('.scan-card', (cards) => cards.map((c) => (c as HTMLElement).dataset.key));
const quantities = (page: Page) => page.$$eval('.scan-qty', (fields) => fields.map((f) => (f as HTMLInputElement).value));

/** Opens `address` with the scanner reading `scans` in turn. */
async function openWith(address: string, scans: Array<{ type: string; text: string }>, options: OpenOptions = {}) {
  // `options` is spread last, so a test can replace the staff member. Passing its own `runtime`
  // would replace the scans as a whole, not merge with them.
  const opened = await h.open(address, { as: 'S001', runtime: { scans, scanDelayMs: 50 }, ...options });
  await screenReady(opened.page);
  return opened;
}

/**
 * The address changes before the lines are there; the first card shows that the lookup was
 * answered.
 */
async function toScanList(page: Page): Promise<void> {
  await at(page, 'phonemodule/scanList');
  await page.waitForSelector('.scan-card');
}

/**
 * `position` counts from 0. The blur matters: the quantity is checked when the field loses focus,
 * as the empty-quantity case below shows.
 */
async function editQuantity(page: Page, position: number, value: string): Promise<void> {
  const card = page.locator('.scan-card').nth(position);
  await card.locator('.scan-edit').click();
  const field = card.locator('.scan-qty');
  await field.fill(value);
  await field.blur();
}

describe('scan to stock from the home', () => {
  test('scan, scan again, edit, delete, save, confirm, success and back to the home', async () => {
    const { page, dialogs, token } = await openWith(HOME, [qr('PO2026-0211-1'), qr('PO2026-0211-2'), qr('PO2026-0211-3')]);
    // The tile's scanner reads the first code; the home reloads on "refresh" and looks it up.
    await page.click('#codeScan');
    await toScanList(page);
    // The line just scanned is sent with amount -1, because the screen has no quantity for it yet;
    // the server's answer supplies one.
    expect(h.sim.log.of('PurchaseAction', 'getOnePurchaseInfoByErcod')[0]?.query).toBe(`method=getOnePurchaseInfoByErcod&seqno=PO2026-0211-1&amount=-1&ad_token=${token}`);
    expect(await page.textContent('.scan-head')).toContain('采购订单号：PO2026-0211');
    expect(await page.textContent('.scan-head')).toContain('供应商名称：慈溪市华美电器有限公司');
    expect(await page.textContent('.scan-card')).toContain('产品代码：EK-1701');
    expect(lookups().map((q) => [q.get('seqno'), q.get('amount')])).toEqual([['PO2026-0211-1', '-1']]);

    // Waits for two cards, then three, before reading the keys, so the next scan starts from a
    // complete batch. New lines join at the end.
    for (const expected of [['PO2026-0211-1', 'PO2026-0211-2'], ['PO2026-0211-1', 'PO2026-0211-2', 'PO2026-0211-3']]) {
      await page.click('#codeScan');
      await page.waitForFunction((n) => document.querySelectorAll('.scan-card').length === n, expected.length);
      expect(await cardKeys(page)).toEqual(expected);
    }
    expect(lookups().at(-1)?.get('seqno')).toBe('PO2026-0211-1,PO2026-0211-2,PO2026-0211-3');
    // Lines already in the batch go with their current quantities, and only the new third one with
    // -1. Its quantity comes back as 80, as the stored list shows after the deletion.
    expect(lookups().at(-1)?.get('amount')).toBe('60,70,-1');
    // BL-500 has no picture on the server: its card shows the no-picture drawing, not an empty image.
    const third = page.locator('.scan-card').nth(2).locator('.scan-card-pic');
    // `decode()` rejects for an image that cannot be drawn, which is turned into false, so the
    // check proves a visible picture and not just a `src`.
    const drawn = await third.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0, () => false));
    expect([await third.getAttribute('src').then((src) => src?.startsWith('data:image/svg+xml,')), drawn]).toEqual([true, true]);

    // Quantities go from 60,70,80 to 60,30,80, and deleting the first card leaves 30,80. Both
    // stored lists must lose the same position, or quantities would slide onto the wrong lines.
    await editQuantity(page, 1, '30');
    await page.locator('.scan-card').nth(0).locator('.scan-delete').click();
    await expect.poll(() => page.textContent('body')).toContain('删除成功！');
    const stored = await storageOf(page);
    expect([stored.seqno1, stored.shuliang1]).toEqual(['PO2026-0211-2,PO2026-0211-3', '30,80']);

    await page.click('#save');
    await expect.poll(() => page.textContent('body')).toContain('保存成功');
    // The receipt operations name no token; the session's goes last.
    expect(h.sim.log.of('PurchaseAction', 'generateReceiptDoc')[0]?.query).toBe(`method=generateReceiptDoc&ad_token=${token}`);
    // The whole form is compared, so an extra or renamed field fails as well. No `instocknum` is
    // sent, since the stock-in does not exist before this request.
    expect(saves()).toEqual([{ method: 'generateReceiptDoc', splnam: '慈溪市华美电器有限公司', manunum: 'PO2026-0211', seqnos: 'PO2026-0211-2,PO2026-0211-3', amount: '30,80' }]);
    // The save has just added its document at the end of the store; later steps compare number,
    // date and status with this object.
    const created = h.sim.store.documents.at(-1);
    expect((await storageOf(page)).oddNumbers).toBe(created?.docnum);

    await page.click('#confirm');
    await at(page, 'phonemodule/codeSuccess');
    await screenReady(page);
    const shown = await page.textContent('.receipt');
    for (const text of [`采购入库单号：${created?.docnum}`, '采购订单号：PO2026-0211', '供应商名称：慈溪市华美电器有限公司', `入库时间：${created?.docdat}`, '制单人：张伟']) expect(shown).toContain(text);
    // Confirmation ends the batch. A leftover key would carry old lines or the old stock-in number
    // into the next scan.
    const left = await storageOf(page);
    for (const key of BATCH_KEYS) expect(left[key]).toBeUndefined();
    expect(created?.status).toBe('2');

    // Emptied here so that the checks below see only requests made after leaving the success
    // screen.
    h.sim.log.clear();
    await page.click('#home');
    await at(page, HOME);
    await screenReady(page);
    // That no lookup happens cannot be polled for, so a fixed pause gives an unwanted one time to
    // show up in the log.
    await page.waitForTimeout(300);
    expect(lookups()).toEqual([]);
    expect((await storageOf(page)).shouye3).toBeUndefined();
    expect(dialogs).toEqual([]);

    // The confirmed stock-in is in the stock-in list and waits in the approval centre.
    await page.goto(`${h.sim.url}/${LIST}.html`);
    await expect.poll(() => page.textContent('#list')).toContain(`采购入库单号：${created?.docnum}`);
    // The stock-in list must not use the approval request; emptiness here also means that the
    // entries found next come from the approval centre.
    expect(h.sim.log.of('PurchaseAction', 'getApproveInstockList')).toEqual([]);
    await page.goto(`${h.sim.url}/phonemodule/audit/auditlist.html`);
    await screenReady(page);
    const pending = h.sim.log.of('PurchaseAction', 'getApproveInstockList');
    expect(pending.length).toBeGreaterThan(0);
    // The fallback is '?' because an empty string is contained in every text and would let the
    // check pass without a number.
    await expect.poll(() => page.textContent('body')).toContain(created?.docnum ?? '?');
  });

  // The second column is the staff member, the third a fault on the right check. S002 needs no
  // fault: the ordinary answer refuses. A check that fails or cannot be parsed must count as a
  // refusal, not as permission.
  test.each([
    ['a user without the right', 'S002', undefined],
    ['a failed right check', 'S001', { status: 500 }],
    ['a right check that is no JSON', 'S001', { reply: 'not-json' as const }],
  ])('%s: "对不起，您尚未开通此权限", no scanner', async (_name, staff, fault) => {
    if (fault) h.sim.faults.set('PurchaseAction.AuthorityJudgement', fault);
    const { page, dialogs } = await openWith(HOME, [qr('PO2026-0211-1')], { as: staff });
    await page.click('#codeScan');
    await expect.poll(() => dialogs).toEqual(['对不起，您尚未开通此权限']);
    expect(await page.$$('iframe.runtime-window')).toHaveLength(0);
  });

  test('one right check per double tap, and the query as the server reads it with the token last', async () => {
    // The delay keeps the first check unanswered while the second tap arrives, so a second request
    // would appear if the tile did not hold it back.
    h.sim.faults.set('PurchaseAction.AuthorityJudgement', { delayMs: 600 });
    const { page, token } = await openWith(HOME, [qr('PO2026-0211-1')]);
    await page.dblclick('#codeScan');
    await toScanList(page);
    expect(h.sim.log.of('PurchaseAction', 'AuthorityJudgement').map((r) => r.query)).toEqual([`method=AuthorityJudgement&modNum=Scancs&modName=${encodeURIComponent('扫码入库')}&ad_token=${token}`]);
  });

  test('a code of another symbology is refused and not looked up', async () => {
    const { page, dialogs } = await openWith(HOME, [{ type: 'EAN13', text: '6901234567892' }]);
    await page.click('#codeScan');
    await expect.poll(() => dialogs).toEqual(['二维码扫描不正确']);
    expect(lookups()).toEqual([]);
    // The refused text is still written to `codeId`; refusal only stops the lookup.
    expect((await storageOf(page)).codeId).toBe('6901234567892');
  });

  test('an unknown first code opens the error screen', async () => {
    const { page } = await openWith(HOME, [qr('NO-SUCH-LINE')]);
    await page.click('#codeScan');
    await at(page, 'phonemodule/codeError');
    await screenReady(page);
    expect(await page.textContent('body')).toContain('很抱歉入库失败');
  });

  test('a line of another supplier: the popup with the server\'s text, the batch keeps the lines that fit', async () => {
    // The second code belongs to another order, whose supplier differs, so the server refuses the
    // pair.
    const { page } = await openWith(HOME, [qr('PO2026-0211-1'), qr('PO2026-0210-2')]);
    await page.click('#codeScan');
    await toScanList(page);
    await page.click('#codeScan');
    await page.waitForSelector('#refusal:not([hidden])');
    expect(await page.textContent('#refusal')).toContain('入库失败');
    expect(await page.textContent('#refusalText')).toBe('很抱歉生成采购入库单需要为同一供应商!');
    expect(await cardKeys(page)).toEqual(['PO2026-0211-1']);
    await page.click('#refusalOk');
    expect(await page.isHidden('#refusal')).toBe(true);
    // The refused line must not stay in storage, or each later lookup would send it again and be
    // refused too.
    expect((await storageOf(page)).seqno1).toBe('PO2026-0211-1');
  });

  // Walks one batch through four quantities: empty, 'abc', 999 and 60. Each is stopped at a
  // different point, and the batch has to survive every refusal so that the user can correct it.
  test('a refused save and a refused confirmation keep the batch; the retry updates the same stock-in', async () => {
    const { page, dialogs } = await openWith(HOME, [qr('PO2026-0211-1')]);
    await page.click('#codeScan');
    await toScanList(page);

    await editQuantity(page, 0, '');
    // The first message comes from leaving the field, the second from pressing save. Neither
    // reaches the server.
    expect(dialogs).toEqual(['数量不能为空']);
    await page.click('#save');
    expect(dialogs).toEqual(['数量不能为空', '数量不能为空']);
    expect(saves()).toEqual([]);

    // Text that is not a number passes the screen's check and is refused by the server. No
    // stock-in number is stored, so confirming stays disabled and the next save creates a document
    // again.
    await editQuantity(page, 0, 'abc');
    await page.click('#save');
    await expect.poll(() => page.textContent('body')).toContain('操作失败!');
    expect(await page.isDisabled('#confirm')).toBe(true);
    expect((await storageOf(page)).oddNumbers).toBeUndefined();

    // More than the order line still has open: saved, but the confirmation is refused.
    await editQuantity(page, 0, '999');
    await page.click('#save');
    await expect.poll(() => page.isEnabled('#confirm')).toBe(true);
    // Remembered to show that the retry works on this stock-in and does not create a second one.
    const number = (await storageOf(page)).oddNumbers;
    await page.click('#confirm');
    await at(page, 'phonemodule/codeError');
    await screenReady(page);
    const kept = await storageOf(page);
    expect([kept.seqno1, kept.shuliang1, kept.oddNumbers]).toEqual(['PO2026-0211-1', '999', number]);

    await page.click('#back');
    await toScanList(page);
    expect(await quantities(page)).toEqual(['999']);
    // A saved number alone does not enable confirming after the return; the batch has to be saved
    // again first.
    expect(await page.isDisabled('#confirm')).toBe(true);
    await editQuantity(page, 0, '60');
    await page.click('#save');
    await expect.poll(() => page.isEnabled('#confirm')).toBe(true);
    await page.click('#confirm');
    await at(page, 'phonemodule/codeSuccess');

    const sent = saves();
    // Without a number a save goes to `generateReceiptDoc`; once 999 has been saved and a number
    // exists, it goes to `handReceiptDoc`. Confirming uses that same method with `actionID` set to
    // 'doSave'. The empty quantity leaves no entry, so five requests remain.
    expect(sent.map((s) => [s.method, s.instocknum, s.amount, s.actionID])).toEqual([
      ['generateReceiptDoc', undefined, 'abc', undefined],
      ['generateReceiptDoc', undefined, '999', undefined],
      ['handReceiptDoc', number, '999', 'doSave'],
      ['handReceiptDoc', number, '60', undefined],
      ['handReceiptDoc', number, '60', 'doSave'],
    ]);
    expect(h.sim.store.documents.find((d) => d.docnum === number)?.status).toBe('2');
  });

  test('one save per double tap, the screen masked while the stock-in is made', async () => {
    // The slow reply leaves the save pending during the second tap; with a quick one the two taps
    // might not overlap.
    h.sim.faults.set('PurchaseAction.generateReceiptDoc', { delayMs: 800 });
    const { page } = await openWith(HOME, [qr('PO2026-0211-4')]);
    await page.click('#codeScan');
    await toScanList(page);
    await page.dblclick('#save');
    await expect.poll(() => page.textContent('body')).toContain('保存成功');
    expect(saves()).toHaveLength(1);
  });

  test('a failed lookup of the batch says so and keeps the batch', async () => {
    const { page } = await openWith(HOME, [qr('PO2026-0211-5'), qr('PO2026-0211-6')]);
    await page.click('#codeScan');
    await toScanList(page);
    // Set only after the first line is in the batch, so that the second lookup is the one that
    // fails.
    h.sim.faults.set('PurchaseAction.getOnePurchaseInfoByErcod', { status: 500 });
    await page.click('#codeScan');
    await expect.poll(() => page.textContent('body')).toContain('操作失败!');
    // The second code is dropped again, and the batch holds exactly what it held before the failed
    // scan.
    expect((await storageOf(page)).seqno1).toBe('PO2026-0211-5');
  });
});

describe('scan to stock from the stock-in list and from a stock-in detail', () => {
  // Two stored flags steer the way back: `cruku` records that the list started the scan, and
  // `shouye1` is set on returning to the list. The list's own back uses up `shouye1`, so it must
  // be gone in the business menu.
  test('the list\'s scan icon: the scan list, and its back arrow returns to the list, whose back opens the business menu', async () => {
    const { page } = await openWith(LIST, [qr('PO2026-0211-1')]);
    await page.click('#scanIcon');
    await toScanList(page);
    expect((await storageOf(page)).cruku).toBe('cruku');
    await page.click('#back');
    await at(page, LIST);
    await screenReady(page);
    expect((await storageOf(page)).shouye1).toBe('shouye1');
    await page.click('#back');
    await at(page, 'phonemodule/function1');
    expect((await storageOf(page)).shouye1).toBeUndefined();
  });

  test('a stock-in detail\'s "添加产品": its lines and the new one, saved into that stock-in, back to it after the scan', async () => {
    const { page } = await openWith('phonemodule/warehousing_detail', [qr('PO2026-0210-2')], { query: 'num=RK2026-0079&list=list' });
    await page.click('.doc-tab[data-tab="lines"]');
    await page.click('#addProduct');
    await toScanList(page);
    // The stock-in's existing line is looked up together with the scanned one, 20 for the first
    // and -1 for the new, which is then shown with 150.
    expect(lookups().map((q) => [q.get('seqno'), q.get('amount')])).toEqual([['PO2026-0210-1,PO2026-0210-2', '20,-1']]);
    expect(await quantities(page)).toEqual(['20', '150']);

    await page.click('#save');
    await expect.poll(() => page.isEnabled('#confirm')).toBe(true);
    // This stock-in already has a number, so even the first save is an update through
    // `handReceiptDoc`; creating one here would split the lines over two documents.
    expect(saves().map((s) => [s.method, s.instocknum, s.seqnos, s.amount])).toEqual([['handReceiptDoc', 'RK2026-0079', 'PO2026-0210-1,PO2026-0210-2', '20,150']]);

    h.sim.log.clear();
    await page.click('#back');
    await at(page, 'phonemodule/warehousing_detail');
    await screenReady(page);
    // Only the number survives in the address; `list=list` from the opening query is gone.
    expect(new URL(page.url()).search).toBe('?num=RK2026-0079');
    await page.waitForSelector('#addProduct:not([hidden])');
    expect(await page.$$('.line-card')).toHaveLength(2);
    // Returning must not take the last code up again, which would show as a lookup since the log
    // was emptied.
    expect(lookups()).toEqual([]);
    // The detail's back leads to the stock-in list now, not into the scan list.
    await page.click('#back');
    await at(page, LIST);
  });

  // Each row gives the origin's stored marker and the flag expected after the back key. The home
  // has no marker, so it is the case when neither of the others is set.
  test.each([
    ['the home', {}, 'shouyeya'],
    ['the stock-in list', { cruku: 'cruku' }, 'shouyeya2'],
    ['a stock-in detail', { scanbiaoji: 'scanbiaoji' }, 'shouyeya3'],
  ])('the back key of a scan list started at %s ends the batch, flags its origin and steps back', async (_name, origin, flag) => {
    // Opened first so that the history holds a screen to step back to.
    const { page } = await h.open('phonemodule/setting/aboutus', { as: 'S001' });
    await screenReady(page);
    // The batch is written straight into storage, which spares the scanning and lets each row
    // choose its origin.
    await page.evaluate((o) => Object.entries(o).forEach(([k, v]) => localStorage.setItem(k, v)), { ...origin, seqno1: 'PO2026-0211-1', shuliang1: '5', oddNumbers: 'RK1' });
    await page.goto(`${h.sim.url}/phonemodule/scanList.html`);
    await page.waitForSelector('.scan-card');
    await pressBackKey(page);
    await at(page, 'phonemodule/setting/aboutus');
    const left = await storageOf(page);
    expect(left[flag]).toBe(flag);
    for (const key of BATCH_KEYS) expect(left[key]).toBeUndefined();
    // The origin's marker stays; only the batch keys are cleared.
    expect(Object.keys(origin).map((k) => left[k])).toEqual(Object.values(origin));
  });

  test('the back key of the success screen flags it and steps back', async () => {
    const { page } = await h.open('phonemodule/setting/aboutus', { as: 'S001' });
    await screenReady(page);
    await page.goto(`${h.sim.url}/phonemodule/codeSuccess.html`);
    await screenReady(page);
    await pressBackKey(page);
    await at(page, 'phonemodule/setting/aboutus');
    // This flag differs from the three of the scan list, so the two ways of leaving can be told
    // apart.
    expect((await storageOf(page)).shouyeya1).toBe('shouyeya1');
  });
});
