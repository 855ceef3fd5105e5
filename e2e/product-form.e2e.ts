/*
 * Drives the forms for adding and editing a product in a browser page against a simulated server,
 * covering typing, pickers, formulas, saving, images and the way back. The helpers find a field by
 * its `data-colnum` key, which is also its key in the JSON that is saved, so a test can compare
 * the screen, the logged request and the catalogue. A form is usable only after two waits:
 * `openForm` for the screen and `formReady` for the fields built into it. Saves really change the
 * simulated catalogue, so it is copied before each test and put back afterwards.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { pressBackKey, screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const NEW = 'phonetrade/product/Add_new_product';
const EDIT = 'phonetrade/product/product_edit';
const DETAIL = 'phonetrade/product/productdetail';

/**
 * Holds the catalogue as it was before the running test. It serves the restore in `afterEach`, and
 * the edit test also reads original values from it.
 */
let products: typeof h.sim.store.catalogue.products = [];
let settings = { CODSETGOOCODAUTMAK: '', AUTOBARCODE: '' };
beforeEach(() => {
  h.sim.log.clear();
  // Each product and its picture list are copied, because edits and image actions change them in
  // place and a shallow copy of the outer array would change along with them.
  products = h.sim.store.catalogue.products.map((p) => ({ ...p, pictures: [...p.pictures] }));
  settings = { ...h.sim.store.catalogue.forms.settings };
});
afterEach(() => {
  // Replaces the contents but keeps the same array object, so code in the simulator that holds a
  // reference to it sees the restored products too.
  h.sim.store.catalogue.products.splice(0, Infinity, ...products);
  h.sim.store.catalogue.forms.settings = settings;
  h.sim.store.catalogue.forms.extra.clear();
});

const field = (page: Page, key: string) => page.locator(`[data-colnum="${key}"]`);
const tip = (page: Page) => page.locator('#popup-tip');
/**
 * Waits for the field to exist rather than to be visible. It is the sign that the form's fields
 * have been built, which happens apart from the screen becoming ready.
 */
const formReady = (page: Page) => field(page, 'c_goonum').waitFor({ state: 'attached' });
const saved = (method: string) => h.sim.log.of('ProductAction', method);
/**
 * Takes the newest request of that method and parses its `json` form entry. With no such request
 * the map is empty and the result is `{}`, so a test fails on the missing fields and not on
 * parsing.
 */
const sentJson = (method: string) => JSON.parse(new Map(saved(method).at(-1)?.form).get('json') ?? '{}') as Record<string, string>;

/**
 * Does not wait for the fields, because a form whose data fails to load never gets any; callers
 * that need them follow with `formReady`.
 */
async function openForm(address: string, options: Parameters<typeof h.open>[1] = {}) {
  const opened = await h.open(address, options);
  await screenReady(opened.page);
  return opened;
}

/**
 * Filling raises only an input event. The change event that normally comes on leaving the field is
 * sent by hand, so formulas and linked fields have run before the next step reads them.
 */
async function commit(page: Page, key: string, text: string) {
  await field(page, key).fill(text);
  await field(page, key).dispatchEvent('change');
}

/**
 * Fields of another tab are hidden and cannot be filled, so a test must switch here before it
 * commits or picks one of them.
 */
async function tab(page: Page, label: string) {
  await page.locator('.form-tab', { hasText: label }).click();
}

/** Chooses the row of the picker of `key` that the search text finds first. */
async function pick(page: Page, key: string, search: string) {
  await page.locator(`.form-row:has([data-colnum="${key}"]) .list-icon`).click();
  // The locator is evaluated anew at each use and matches only an open picker. Waiting for it to
  // be hidden at the end keeps the next click from landing on a picker that is still closing.
  const picker = page.locator('.field-picker:visible');
  await picker.locator('input').fill(search);
  await picker.locator('li:visible').first().click();
  await picker.waitFor({ state: 'hidden' });
}

describe('new product', () => {
  test('from the list: fields filled, category picked, saved in screen order, then the detail opens the edit form', async () => {
    const list = await openForm('phonetrade/product/productlist');
    await list.page.locator('.head-add').click();
    const { page } = list;
    await page.waitForURL((u) => u.pathname === `/${NEW}.html`);
    await screenReady(page);
    await formReady(page);
    expect(await page.locator('body > .page-header h1').textContent()).toBe('产品新增');
    expect(await page.locator('#sectionA .form-row:visible .form-label').first().textContent()).toBe('*产品编号');
    await commit(page, 'c_goonum', 'N-7001');
    await commit(page, 'c_goonam', '<b>新品</b> 台灯');
    await pick(page, 'c_clsnam', 'LED');
    await commit(page, 'hc_ex8', '50');
    await tab(page, '采购信息');
    await commit(page, 'c_weight', '2.5');
    await pick(page, 'c_splnam', '慈溪');
    await page.locator('#save').click();
    // Saving opens the detail, which moves on to the edit form by itself, so only the final
    // address is awaited.
    await page.waitForURL((u) => u.pathname === `/${EDIT}.html`);
    await screenReady(page);
    await formReady(page);

    const json = sentJson('doAddProductInfo');
    const keys = Object.keys(json);
    // Parsed JSON keeps the order in which these keys were written, so comparing key lists checks
    // that the fields are sent in screen order.
    expect(keys.slice(0, 5)).toEqual(['c_goonum', 'c_goonam', 'c_engnam', 'c_barcod', 'c_clsnam']);
    // The carton row ends "基本信息"; the sales, purchase and other fields follow, the unknown kind of input is left out.
    const at = keys.indexOf('hc_ex7');
    expect(keys.slice(at - 1, at + 5)).toEqual(['hc_ex5', 'hc_ex7', 'hc_ex8', 'hc_ex9', 'hc_pervol', 'c_cursys']);
    expect(keys).not.toContain('c_attach');
    expect(keys.at(-1)).toBe('c_grade');
    const category = h.sim.store.catalogue.categories.find((c) => c.clsnam.includes('LED'));
    // Picking a category fills in two values, the visible name and the number behind it, and both
    // must come from the same record.
    expect(json).toMatchObject({ c_goonam: '<b>新品</b> 台灯', c_clsnam: category?.clsnam, c_clsnum: category?.clsnum, c_splnam: h.sim.store.suppliers[0]?.splnam, c_weight: '2.5', c_newflg: 'N' });
    // The tags must survive as plain characters in the store, and again in the input of the edit
    // form below.
    expect(h.sim.store.catalogue.byNum('N-7001')?.goonam).toBe('<b>新品</b> 台灯');
    // The detail was opened signed, and its "edits" marker led on to the edit form of the new product.
    expect(h.sim.log.of('ProductAction', 'getOneProductInfo')).toHaveLength(1);
    expect(new URL(page.url()).searchParams.get('goonum')).toBe('N-7001');
    expect(await field(page, 'c_goonam').inputValue()).toBe('<b>新品</b> 台灯');
  });

  test('from an unknown barcode with the number taken from it: both fields hold it, and the saved product carries it', async () => {
    // With these settings the barcode is copied into the product number, both when the form opens
    // with a scanned code and when the barcode is changed later.
    h.sim.store.catalogue.forms.settings = { CODSETGOOCODAUTMAK: 'T', AUTOBARCODE: 'N' };
    const { page } = await openForm('phonemodule/productscan', { query: 'num=6999000000019' });
    await page.waitForURL((u) => u.pathname === `/${NEW}.html`);
    await screenReady(page);
    await formReady(page);
    expect([await field(page, 'c_barcod').inputValue(), await field(page, 'c_goonum').inputValue()]).toEqual(['6999000000019', '6999000000019']);
    await commit(page, 'c_barcod', '6999000000026');
    expect(await field(page, 'c_goonum').inputValue()).toBe('6999000000026');
    await commit(page, 'c_goonam', '扫码新品');
    await pick(page, 'c_clsnam', '灯');
    await tab(page, '采购信息');
    await commit(page, 'c_weight', '1');
    await page.locator('#save').click();
    await page.waitForURL((u) => u.pathname === `/${EDIT}.html`);
    expect(h.sim.store.catalogue.byBarcode('6999000000026')?.goonum).toBe('6999000000026');
  });

  test('the barcode follows a typed product number when the server says so', async () => {
    // This is the reverse of the scan case: the number starts empty, and typing 'N-8' replaces the
    // scanned barcode with 'N-8'.
    h.sim.store.catalogue.forms.settings = { CODSETGOOCODAUTMAK: 'N', AUTOBARCODE: 'Y' };
    const { page } = await openForm(NEW, { query: 'num=6999000000033' });
    await formReady(page);
    expect([await field(page, 'c_barcod').inputValue(), await field(page, 'c_goonum').inputValue()]).toEqual(['6999000000033', '']);
    await commit(page, 'c_goonum', 'N-8');
    expect(await field(page, 'c_barcod').inputValue()).toBe('N-8');
  });

  test('a required field refused, a taken number refused with the input kept, then a double tap saves once', async () => {
    const { page } = await openForm(NEW, { storage: { product: '13' } });
    await formReady(page);
    await page.locator('#save').click();
    await expect.poll(() => tip(page).textContent()).toBe('请填写必填项！');
    expect(saved('doAddProductInfo')).toHaveLength(0);

    // P0001 is already in the catalogue, so the form's own check passes and the refusal comes from
    // the server. This attempt therefore counts as one logged save.
    await commit(page, 'c_goonum', 'P0001');
    await commit(page, 'c_goonam', '重复编号');
    await pick(page, 'c_clsnam', '灯');
    await tab(page, '采购信息');
    await commit(page, 'c_weight', '1');
    await page.locator('#save').click();
    // Selecting the tip by its text waits for this message and does not take the earlier one about
    // required fields for it.
    await expect.poll(() => page.locator('#popup-tip', { hasText: '已存在' }).count()).toBe(1);
    expect(await page.locator('#popup-tip', { hasText: '已存在' }).textContent()).toBe('产品编号P0001已存在');
    await tab(page, '基本信息');
    expect(await field(page, 'c_goonam').inputValue()).toBe('重复编号');

    await commit(page, 'c_goonum', 'N-9001');
    // Holding one answer for 600 ms keeps the first save pending while the second tap falls.
    // `times: 1` limits the delay to that single request.
    h.sim.faults.set('ProductAction.doAddProductInfo', { delayMs: 600, times: 1 });
    await page.locator('#save').click({ force: true });
    await page.locator('#save').click({ force: true });
    await page.waitForURL((u) => u.pathname !== `/${NEW}.html`);
    // Two requests in total are the refused P0001 and one save of N-9001; a second tap that got
    // through would make it three.
    expect(saved('doAddProductInfo')).toHaveLength(2);
    expect(h.sim.store.catalogue.products.filter((p) => p.goonum === 'N-9001')).toHaveLength(1);
  });

  test('without the save right every field is shown and "保存" sends nothing', async () => {
    const { page } = await openForm(NEW, { as: 'S002' });
    await formReady(page);
    expect(await page.locator('#sectionA .form-row').count()).toBeGreaterThan(5);
    await page.locator('#save').click();
    // Nothing visible marks a save that was not sent, so the test leaves 300 ms for a wrong one to
    // reach the log.
    await page.waitForTimeout(300);
    expect(saved('doAddProductInfo')).toHaveLength(0);
  });

  test('pickers: a search and its clearing, the chosen mark kept, letter case matched exactly on this form', async () => {
    const { page } = await openForm(NEW);
    await formReady(page);
    await page.locator('.form-row:has([data-colnum="c_clsnam"]) .list-icon').click();
    const picker = page.locator('.field-picker:visible');
    expect(await picker.locator('h1').textContent()).toBe('所属类别');
    expect(await picker.locator('input').getAttribute('placeholder')).toBe('请输入搜索内容');
    // Counted before any filtering, so that clearing the search can be shown to bring back every
    // row.
    const all = await picker.locator('li').count();
    // The spaces around the word must not count: rows containing 'LED' are still found. Lower-case
    // 'led' then finds none, since this form compares case exactly.
    await picker.locator('input').fill(' LED ');
    const found = await picker.locator('li:visible').allTextContents();
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => t.includes('LED'))).toBe(true);
    await picker.locator('input').fill('led');
    expect(await picker.locator('li:visible').count()).toBe(0);
    await picker.locator('input').fill('');
    expect(await picker.locator('li:visible').count()).toBe(all);
    // With the search cleared the rows stand in the order of the server's categories, so the third
    // row must give `categories[2]`.
    await picker.locator('li').nth(2).click();
    expect(await field(page, 'c_clsnam').inputValue()).toBe(h.sim.store.catalogue.categories[2]?.clsnam);
    await page.locator('.form-row:has([data-colnum="c_clsnam"]) .list-icon').click();
    expect(await picker.locator('li.chosen').textContent()).toBe(h.sim.store.catalogue.categories[2]?.clsnam);
    await picker.locator('.back-arrow').click();
    await pick(page, 'c_ex1', '0303');
    expect(await field(page, 'c_ex1').inputValue()).toBe('0303140000');
  });

  test('formulas on leaving a carton field; the numeric filter while typing', async () => {
    const { page } = await openForm(NEW);
    await formReady(page);
    // Keys are sent one at a time because the filter works while typing: 'a' is dropped, the first
    // dot is kept and the second refused, which turns '9a0..' into '90.'.
    await field(page, 'hc_ex7').pressSequentially('9a0..');
    expect(await field(page, 'hc_ex7').inputValue()).toBe('90.');
    await commit(page, 'hc_ex7', '90');
    await commit(page, 'hc_ex8', '90');
    await commit(page, 'hc_ex9', '90');
    await commit(page, 'hc_ex5', '1');
    // 90 × 90 × 90 is 729000, and divided by 1000000 that is 0.729, shown with two decimals as
    // 0.73.
    expect(await field(page, 'hc_pervol').inputValue()).toBe('0.73');
    const qty = () => Promise.all(['hc_20qty', 'hc_40qty', 'hc_40hqty', 'hc_45hqty'].map((k) => field(page, k).inputValue()));
    await commit(page, 'hc_ex5', '2');
    await tab(page, '销售信息');
    // The figures agree with 28, 56, 65 and 75 divided by the rounded 0.73 and multiplied by the 2
    // in `hc_ex5`: 28 / 0.73 × 2 is 76.71. The unrounded 0.729 would give 76.82, so the quantities
    // build on the displayed volume.
    expect(await qty()).toEqual(['76.71', '153.42', '178.08', '205.48']);
    await commit(page, 'hc_40qty', '1');
    // A quantity typed by hand stays as typed, and changing it does not recalculate its
    // neighbours.
    expect(await qty()).toEqual(['76.71', '1', '178.08', '205.48']);
    await tab(page, '采购信息');
    await commit(page, 'hc_refpurpri', '12.5');
    await commit(page, 'hc_exrate', '6.8');
    // The price is committed again now that the rate is present; 12.5 × 6.8 gives 85, shown with
    // two decimals.
    await commit(page, 'hc_refpurpri', '12.5');
    expect(await field(page, 'hc_costprice').inputValue()).toBe('85.00');
  });

  test('back: the header arrow follows the origin markers, the back key leads home', async () => {
    const { page } = await openForm(NEW, { storage: { customer: '12' } });
    await formReady(page);
    await page.locator('#back').click();
    await page.waitForURL((u) => u.pathname === '/phonemodule/index.html');

    const second = await openForm('phonetrade/product/productlist');
    await second.page.locator('.head-add').click();
    await second.page.waitForURL((u) => u.pathname === `/${NEW}.html`);
    await screenReady(second.page);
    // The user came from the list here, yet the back key must lead to the home screen and not one
    // step back.
    await pressBackKey(second.page);
    await second.page.waitForURL((u) => u.pathname === '/phonemodule/index.html');

    // Neither marker: one step back, where the user came from.
    const third = await openForm('phonetrade/product/exchangerate');
    // Navigating within the same page puts the form after the exchange rate screen in the browser
    // history, which gives the arrow a step to go back to.
    await third.page.goto(`${h.sim.url}/${NEW}.html`);
    await screenReady(third.page);
    await third.page.locator('#back').click();
    await third.page.waitForURL((u) => u.pathname === '/phonetrade/product/exchangerate.html');
  });
});

describe('product edit', () => {
  test('a stored zero shows empty and is saved as typed; a required one must be filled first; "保存成功", then the signed detail', async () => {
    const { page } = await openForm(EDIT, { query: 'goonum=P0001' });
    await formReady(page);
    expect(await page.locator('body > .page-header h1').textContent()).toBe('产品编辑');
    expect(await page.locator('#sectionA .form-label').first().textContent()).toBe('*产品编号：');
    expect(new Map(saved('toUpdProductInfo')[0]?.form).get('goonum')).toBe('P0001');
    // 毛重 and 产品等级 are stored as "0".
    await tab(page, '采购信息');
    expect(await field(page, 'c_weight').inputValue()).toBe('');
    await tab(page, '其他信息');
    expect(await page.locator('[data-colnum="c_grade"] option:checked').textContent()).toBe('');
    await commit(page, 'c_remark', '改过的备注');
    // The remark is already typed, but the empty weight stops the save in the form, so no request
    // may appear in the log.
    await page.locator('#save').click();
    await expect.poll(() => tip(page).textContent()).toBe('请填写必填项！');
    expect(saved('doUpdProductInfo')).toHaveLength(0);
    await tab(page, '采购信息');
    await commit(page, 'c_weight', '2.5');
    await page.locator('#save').click();
    await expect.poll(() => tip(page).textContent()).toBe('保存成功');
    await page.waitForURL((u) => u.pathname === `/${DETAIL}.html`);
    const sent = saved('doUpdProductInfo')[0];
    // Checks the order of the form entries as well as their names; a map alone would hide a change
    // of order.
    expect(sent?.form.map(([k]) => k)).toEqual(['json', 'qrcode']);
    expect(new Map(sent?.form).get('qrcode')).toBe('QR-P0001');
    // The grade goes out as the empty text the screen showed, not as the stored "0". `length` is a
    // property of the copied product, not an array length, and since the copy predates the save it
    // shows that an untouched field is sent unchanged.
    expect(sentJson('doUpdProductInfo')).toMatchObject({ c_weight: '2.5', c_grade: '', c_remark: '改过的备注', hc_ex7: products[0]?.length });
    expect(h.sim.store.catalogue.byNum('P0001')?.remark).toBe('改过的备注');
  });

  test('a supplier search ignores letter case here', async () => {
    const { page } = await openForm(EDIT, { query: 'goonum=P0002' });
    await formReady(page);
    await tab(page, '采购信息');
    // The lower-case number finds the supplier whose `splnum` is 'P0002', and the field then takes
    // that supplier's name. On the form for new products such a search compares case exactly.
    await pick(page, 'c_splnam', 'p0002');
    expect(await field(page, 'c_splnam').inputValue()).toBe(h.sim.store.suppliers.find((s) => s.splnum === 'P0002')?.splnam);
  });

  test('images: upload, set the third as main, delete one, the last one brings the placeholder', async () => {
    // This is the live catalogue object, not a copy, so its picture list can be read again later
    // to see what the server did.
    const p = h.sim.store.catalogue.byNum('P0001');
    const { page } = await openForm(EDIT, { query: 'goonum=P0001', runtime: { sheetChoices: [1, 0] } });
    await formReady(page);
    // Reads the file names in the order of the strip, where the main image stands first. The
    // upload tile is not an `.image-item` and is not counted.
    const names = () => page.locator('.image-item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name ?? ''));
    const before = await names();
    expect(before).toEqual(p?.pictures.map((x) => x.name));
    await page.locator('.upload-tile').click();
    await expect.poll(() => names()).toHaveLength(3);
    expect(await tip(page).textContent()).toBe('上传成功');
    const upload = h.sim.log.of('ProductAction', 'operateGooimg')[0];
    // The `i` parameter is a decimal fraction that varies from one request to the next, hence a
    // pattern; the file name is likewise taken from the strip and not fixed here.
    expect(upload?.query).toMatch(/^method=operateGooimg&goonum=P0001&formid=upd&i=0\.\d+&ad_token=/);
    const added = (await names())[2] ?? '';
    expect(h.sim.store.pictures.has(`/upload/goods/${added}`)).toBe(true);

    await page.locator('.image-item').nth(2).click();
    await page.locator('.set-main').click();
    // Making the third image the main one moves it to the front and keeps the others in order: [a,
    // b, new] becomes [new, a, b].
    await expect.poll(() => names()).toEqual([added, ...before]);
    expect(await page.locator('.image-item.selected').getAttribute('data-name')).toBe(added);
    expect(new Map(h.sim.log.of('ProductAction', 'operateGooimg')[1]?.form)).toEqual(new Map([['formid', 'setfirst'], ['goonum', 'P0001'], ['filename', added]]));

    // After the move, index 1 is the image that used to be first, so the new one and the old
    // second remain.
    await page.locator('.image-item').nth(1).locator('.image-del').click();
    await expect.poll(() => names()).toEqual([added, before[1]]);
    expect(p?.pictures.map((x) => x.name)).toEqual([added, before[1]]);
    // Always deletes the current first image and waits for the count to drop, from 2 to 1 and then
    // to 0. Without that wait the next click could hit an image that is already on its way out.
    for (let left = 2; left > 0; left -= 1) {
      await page.locator('.image-item').first().locator('.image-del').click();
      await expect.poll(() => page.locator('.image-item:not(.placeholder)').count()).toBe(left - 1);
    }
    expect(await page.locator('.image-item.placeholder').count()).toBe(1);
    // The placeholder can be tapped like an image but has no file behind it, so asking to make it
    // the main one must end in the hint to upload a picture.
    await page.locator('.image-item.placeholder').click();
    await page.locator('.set-main').click();
    await expect.poll(() => page.locator('#popup-tip', { hasText: '请上传图片！' }).count()).toBe(1);
  });

  test('a failed main-image change and a failed upload are said; the strip stays', async () => {
    // The client's upload time-out is cut to 800 ms, so a server that never answers leads to the
    // failure message well within the 5000 ms allowed below.
    const { page } = await openForm(EDIT, { query: 'goonum=P0002', runtime: { sheetChoices: [0], requestTimeouts: { uploadMs: 800 } } });
    await formReady(page);
    const names = () => page.locator('.image-item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name ?? ''));
    const before = await names();
    h.sim.faults.set('ProductAction.operateGooimg', { reply: 'never' });
    await page.locator('.upload-tile').click();
    await expect.poll(() => page.locator('#popup-tip', { hasText: '上传失败' }).count(), { timeout: 5000 }).toBe(1);
    // Replaces the fault under the same key, since upload and main-image change go through the
    // same server method and differ only in the data sent.
    h.sim.faults.set('ProductAction.operateGooimg', { status: 500 });
    await page.locator('.image-item').nth(1).click();
    await page.locator('.set-main').click();
    await expect.poll(() => page.locator('#popup-tip', { hasText: '操作失败!' }).count()).toBe(1);
    expect(await names()).toEqual(before);
  });

  test('a failing server: the form stays empty with "操作失败!", and "保存" sends nothing', async () => {
    h.sim.faults.set('ProductAction.toUpdProductInfo', { status: 500 });
    const { page } = await openForm(EDIT, { query: 'goonum=P0001' });
    // `formReady` is not used in this test, because the field it waits for never appears when the
    // product cannot be loaded.
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    expect(await page.locator('.form-row').count()).toBe(0);
    await page.locator('#save').click();
    await page.waitForTimeout(200);
    expect(saved('doUpdProductInfo')).toHaveLength(0);
    // The category list is fetched only after the product has arrived, so a failed load must not
    // lead to this request.
    expect(h.sim.log.of('ProductAction', 'getAllGooClsDir')).toHaveLength(0);
  });

  test('a save that fails in transport keeps the input and can be sent again', async () => {
    const { page } = await openForm(EDIT, { query: 'goonum=P0003' });
    await formReady(page);
    await commit(page, 'c_goonam', '改名');
    // The stored 毛重 "0" shows empty, and the field is required.
    await tab(page, '采购信息');
    await commit(page, 'c_weight', '1.2');
    // Only the first save gets an unreadable answer. The second tap meets a normal server, and it
    // can succeed only if the form kept its input and accepts another save.
    h.sim.faults.set('ProductAction.doUpdProductInfo', { reply: 'not-json', times: 1 });
    await page.locator('#save').click();
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    expect(await field(page, 'c_goonam').inputValue()).toBe('改名');
    await page.locator('#save').click();
    await page.waitForURL((u) => u.pathname === `/${DETAIL}.html`);
    expect(h.sim.store.catalogue.byNum('P0003')?.goonam).toBe('改名');
  });
});
