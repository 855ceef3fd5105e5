/*
 * Drives the product list, the product detail, the barcode scan and failing replies in a browser
 * page, and checks them against a simulated server held in h.sim. A test prepares the server's
 * store or faults first, then opens a page with chosen storage, acts on it, and compares the
 * visible rows, the logged requests and the stored keys. The store and the log are shared between
 * tests, so hooks empty the log and copy the product list before a test and put the list back
 * after it. Expected rows are computed from that copy, not from the screen.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { defaultImageService } from '../server/image-service.ts';
import { screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const LIST = 'phonetrade/product/productlist';
const DETAIL = 'phonetrade/product/productdetail';

/**
 * The copy is shallow. It preserves which products exist and their order, but its entries are the
 * same objects as in the store, so a test that edited a field of a product would carry the change
 * into later tests.
 */
let catalogue: typeof h.sim.store.catalogue.products = [];
beforeEach(() => {
  // Tests read the log by position, such as listRequests()[0], and count its entries. Requests
  // left from an earlier test would shift both.
  h.sim.log.clear();
  catalogue = [...h.sim.store.catalogue.products];
});
afterEach(() => {
  // Refills the existing array instead of assigning a new one, so code that holds a reference to
  // it sees the restored list too. Infinity removes whatever is there, whether a test shortened
  // the array or not.
  h.sim.store.catalogue.products.splice(0, Infinity, ...catalogue);
  // One test replaces the pictures of the image service, so a new default object is put in place
  // after each test.
  h.sim.store.imageService = defaultImageService();
});

const nums = (page: Page) => page.locator('#productList .list-row .row-num').allTextContents();
const more = (page: Page) => page.locator('.list-more');
/**
 * Playwright's hidden state also holds for an element that is absent or has not appeared yet, so
 * this returns at once if it is called before the loading mark shows. Where that matters, wait for
 * a row or a request first.
 */
const idle = (page: Page) => page.locator('#listLoading').waitFor({ state: 'hidden' });
const listRequests = () => h.sim.log.of('ProductAction', 'getProductList');
/**
 * With no request logged the query is undefined and the result is an empty parameter set, so get()
 * gives null. That lets a poll keep trying instead of throwing.
 */
const lastQuery = () => new URLSearchParams(listRequests().at(-1)?.query);
/**
 * Takes zero-based, half-open bounds: with 20 products to a page, page 3 is pageOf(40, 60). It
 * reads the copy, so it still knows products that a test has removed from the store.
 */
const pageOf = (from: number, to: number) => catalogue.slice(from, to).map((p) => p.goonum);

async function freshList(as = 'S001') {
  // The storage is filled with the remains of an earlier visit: page 3, a sort and a category. A
  // fresh entry has to ignore them, which the tests prove by expecting pageIndex=1 and no sort in
  // the first request.
  const opened = await h.open(LIST, { as, storage: { clsnameList: '123', pageIndex: '3', strkey: 'c_refsalpri', strord: 'asc', data: '3' } });
  await screenReady(opened.page);
  await idle(opened.page);
  return opened;
}

/**
 * The rows argument is the total expected after loading, not the number added: loadMore(page, 40)
 * waits for index 39, the fortieth row. Waiting for that row comes before idle, because idle alone
 * could pass before the loading has begun.
 */
async function loadMore(page: Page, rows: number) {
  await more(page).click();
  await page.locator('#productList .list-row').nth(rows - 1).waitFor();
  await idle(page);
}

const detailQuery = (goonum: string) => `dd_nav_bgcolor=ff008cee&i=0.5&goonum=${goonum}`;
/**
 * The signature covers the exact text of detailQuery, so the order of the parameters counts. The
 * eid is appended afterwards and is not part of what is signed.
 */
const signedDetail = (goonum: string) => `${detailQuery(goonum)}&eid=${h.sim.signer.sign(detailQuery(goonum))}`;

describe('product list', () => {
  test('a fresh entry into 12 products shows one page in the server order, no load more, and the top loads nothing', async () => {
    // Cuts the server's own list down to the first 12 products. It has to happen before the page
    // opens, since the first request goes out on entry.
    h.sim.store.catalogue.products.splice(12);
    const { page, token } = await freshList();
    expect(listRequests()[0]?.query).toBe(`method=getProductList&ad_token=${token}&pageIndex=1`);
    expect(await nums(page)).toEqual(pageOf(0, 12));
    expect(await more(page).isVisible()).toBe(false);
    expect(await page.title()).toBe('产品库');
    await page.locator('#wrapper').evaluate((b) => b.scrollTo(0, 0));
    // The absence of a request cannot be polled for, so the test gives a wrongly triggered one 300
    // ms to reach the log before counting.
    await page.waitForTimeout(300);
    expect(listRequests()).toHaveLength(1);
    // One signing request for the page, one text per row.
    const signed = JSON.parse(h.sim.log.of('MainAction', 'getEidByList')[0]?.form[0]?.[1] ?? '[]') as string[];
    // The first form field holds a JSON array of the texts to be signed. If the request were
    // missing, the fallback is an empty array and the failure shows up here as a wrong length.
    expect(signed).toHaveLength(12);
    // The fraction in i is matched by pattern because its digits are not fixed. The goonum must be
    // that of the first product, which ties the order of the texts to the order of the rows.
    expect(signed[0]).toMatch(new RegExp(`^dd_nav_bgcolor=ff008cee&i=0\\.\\d+&goonum=${catalogue[0]?.goonum}$`));
    const s = await storageOf(page);
    expect([s.pageIndex, s.strkey, s.data, s.clsnameList, s.product]).toEqual([undefined, undefined, undefined, undefined, '13']);
  });

  test('load more after a fresh entry carries the query and form of every other list request', async () => {
    const { page, token } = await freshList();
    expect(listRequests()[0]?.query).toBe(`method=getProductList&ad_token=${token}&pageIndex=1`);
    expect(listRequests()[0]?.form).toEqual([]);
    await loadMore(page, 40);
    expect(listRequests()).toHaveLength(2);
    // Compares the raw query text, so the order of the parameters and the presence of the empty
    // ones are checked along with the values. The first request has neither the empty filters nor
    // a form field.
    expect(listRequests()[1]?.query).toBe(`method=getProductList&clsnum=&ad_token=${token}&pageIndex=2&strkey=&strord=&productIds=`);
    expect(listRequests()[1]?.form).toEqual([['searchValue', '']]);
    expect(await nums(page)).toEqual(pageOf(0, 40));
  });

  // The add control shows when any one of the three rights grants it, and for no other combination.
  test.each([
    ['F', 'N', '0', false],
    ['T', 'N', '0', true],
    ['F', 'Y', '0', true],
    ['F', 'N', '1', true],
    ['T', 'Y', '1', true],
    ['', '', '', false],
    ['t', 'y', '01', false],
  ])('addflag %j, controlflag %j, purflag %j: the add control shown %s', async (addflag, controlflag, purflag, shown) => {
    const rights = h.sim.store.catalogue.rights;
    const before = rights.S002;
    // Replaces the whole entry before the page opens. The two remaining rights stay constant, so
    // the outcome depends on the three flags of the table row alone.
    rights.S002 = { addflag, controlflag, purflag, updflag: 'F', imageQuery: false };
    try {
      const { page } = await freshList('S002');
      const add = page.locator('.list-head .head-add');
      expect(await add.isVisible()).toBe(shown);
      // An element hidden by CSS visibility is reported as not visible yet keeps its space. A null
      // bounding box rules that case out as well.
      if (!shown) {
        // Nothing takes a tap where the control would stand.
        expect(await add.boundingBox()).toBeNull();
        return;
      }
      await add.click();
      await page.waitForURL((u) => u.pathname === '/phonetrade/product/Add_new_product.html');
    } finally {
      // The shared afterEach does not touch rights, so they are restored here. Being in finally,
      // this also runs after the early return and after a failed expectation.
      if (before) rights.S002 = before;
    }
  });

  test('thumbnails are sized from the reply: 200 × 100 is 90 × 45 moved down 22.5 px; no picture is contained', async () => {
    const { page } = await freshList();
    const box = (num: string) =>
      page.locator(`.list-row[data-key="${num}"] img`).evaluate((img: HTMLImageElement) => {
        // Measures the picture against its parent square, not the window, so the position of the
        // row in the list does not matter. For 200 × 100 the scale is 90 / 200 = 0.45, the height
        // 45, and the offset (90 - 45) / 2 = 22.5.
        const square = (img.parentElement as HTMLElement).getBoundingClientRect();
        const r = img.getBoundingClientRect();
        return [r.width, r.height, r.top - square.top, img.className];
      });
    const wide = catalogue.find((p) => p.pictures[0]?.width === 200 && p.pictures[0]?.height === 100);
    // Limited to the first 20 products because no further page is loaded here, and a later product
    // would have no row to measure.
    const none = catalogue.slice(0, 20).find((p) => p.pictures.length === 0);
    expect(await box(wide?.goonum ?? '')).toEqual([90, 45, 22.5, '']);
    expect(await box(none?.goonum ?? '')).toEqual([90, 90, 0, 'contained']);
  });

  test('back from a product of page 3 asks only page 3, scrolls to it, and the top brings page 2, then page 1', async () => {
    const { page } = await freshList();
    await loadMore(page, 40);
    await loadMore(page, 60);
    // Index 45 lies in the range 40 to 59, so this product belongs to page 3 and stands sixth in
    // it.
    const target = catalogue[45]?.goonum ?? '';
    await page.locator(`.list-row[data-key="${target}"]`).click();
    await page.waitForURL((u) => u.pathname === `/${DETAIL}.html`);
    await screenReady(page);
    expect(await page.locator('#goonam').textContent()).toBe(catalogue[45]?.goonam);
    // Emptied on the detail screen, so the count after going back includes none of the three list
    // requests made before.
    h.sim.log.clear();
    await page.goBack();
    await screenReady(page);
    await idle(page);
    expect(listRequests()).toHaveLength(1);
    expect(lastQuery().get('pageIndex')).toBe('3');
    expect(await nums(page)).toEqual(pageOf(40, 60));
    // The value is relative to the window. A row above the visible part would give a negative
    // number, so the two bounds show that the list was scrolled to the product.
    const top = await page.locator(`.list-row[data-key="${target}"]`).evaluate((el) => el.getBoundingClientRect().top);
    expect(top).toBeGreaterThan(0);
    expect(top).toBeLessThan(780);
    // Reaching the top puts the previous page in front of the rows already shown: 20 rows become
    // pageOf(20, 60), then pageOf(0, 60). Both polls must pass before the next scroll, otherwise
    // it could start while page 2 is still on its way.
    for (const [n, from] of [[2, 20], [1, 0]] as const) {
      await page.locator('#wrapper').evaluate((b) => b.scrollTo(0, 0));
      await expect.poll(() => lastQuery().get('pageIndex')).toBe(String(n));
      await expect.poll(() => nums(page)).toEqual(pageOf(from, 60));
    }
  });

  test('a sort then load more and the top shows no page twice; both request forms carry the filters', async () => {
    const { page, token } = await freshList();
    await page.locator('.sort[data-sort="2"]').click();
    await idle(page);
    expect(listRequests().at(-1)?.query).toBe(`method=getProductList&clsnum=&ad_token=${token}&pageIndex=1&strkey=c_refsalpri&strord=desc&productIds=`);
    expect(listRequests().at(-1)?.form).toEqual([['searchValue', '']]);
    expect(await page.locator('.sort.on').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.sort))).toEqual(['2']);
    await loadMore(page, 40);
    // The sort restarted the list at page 1, so nothing precedes the 40 rows. Scrolling to the top
    // must not bring a page again, which the size of the set would reveal as duplicates.
    await page.locator('#wrapper').evaluate((b) => b.scrollTo(0, 0));
    await page.waitForTimeout(300);
    const shown = await nums(page);
    expect(new Set(shown).size).toBe(40);
    // Prices are text and are compared as numbers, highest first. Equal prices give 0, which is
    // falsy, so the smaller goonum decides. The spread sorts a new array, because catalogue itself
    // is needed in its original order by afterEach.
    const sorted = [...catalogue].sort((a, b) => Number(b.refsalpri) - Number(a.refsalpri) || (a.goonum < b.goonum ? -1 : 1)).map((p) => p.goonum);
    expect(shown).toEqual(sorted.slice(0, 40));
  });

  test('search, "清空" and "完成": the text, sort and category are sent, then cleared', async () => {
    const { page } = await freshList();
    await page.locator('.head-search').click();
    await page.locator('.search-box input').fill('扳手');
    await page.locator('.search-box input').press('Enter');
    await idle(page);
    expect(listRequests().at(-1)?.form).toEqual([['searchValue', '扳手']]);
    expect((await page.locator('.row-name').allTextContents()).every((t) => t.includes('扳手'))).toBe(true);
    await page.locator('.sort[data-sort="5"]').click();
    await idle(page);
    expect([lastQuery().get('strkey'), lastQuery().get('strord')]).toEqual(['c_upddat', 'asc']);
    expect(listRequests().at(-1)?.form).toEqual([['searchValue', '扳手']]);
    await page.locator('.filter-open').click();
    // Confirming sends a query with the sort emptied, removes the highlight from the sort buttons
    // and closes the popup.
    await page.locator('.filter-done').click();
    await idle(page);
    expect([lastQuery().get('strkey'), lastQuery().get('strord')]).toEqual(['', '']);
    expect(await page.locator('.sort.on').count()).toBe(0);
    expect(await page.locator('#screenPopup').isVisible()).toBe(false);
    await page.locator('.filter-open').click();
    // Clearing also drops the search text and reloads the first page, but unlike confirming it
    // leaves the popup open.
    await page.locator('.filter-clear').click();
    await idle(page);
    expect(listRequests().at(-1)?.form).toEqual([['searchValue', '']]);
    expect(await page.locator('#screenPopup').isVisible()).toBe(true);
    expect(await nums(page)).toEqual(pageOf(0, 20));
  });

  test('the category tree drills down and up; a choice applies with the next query and reopens highlighted', async () => {
    const { page } = await freshList();
    await page.locator('.filter-open').click();
    await page.locator('.filter-all').click();
    // A locator is evaluated anew on each use, so this one follows the picker through its levels.
    // The polls are needed because the names are replaced after the tap.
    const rows = page.locator('#categoryPicker .contactList .addrTd');
    await expect.poll(() => rows.allTextContents()).toEqual(['灯具', '五金工具', '家居用品', '电子配件']);
    expect(h.sim.log.of('ProductAction', 'getAllGoocls')).toHaveLength(1);
    // Codes grow by four characters a level: 0001 contains 00010001, and the third child 00010003
    // is stored below with 0001 as its parent. Tapping the element with the img_ id goes one level
    // down, while tapping the name chooses the category.
    await page.locator('#img_0001').click();
    await expect.poll(() => rows.allTextContents()).toEqual(['LED灯泡', '吸顶灯', '户外灯']);
    await page.locator('#img_00010001').click();
    await expect.poll(() => rows.allTextContents()).toEqual(['E27螺口', 'GU10插脚']);
    await page.getByText('上一级').click();
    await expect.poll(() => rows.allTextContents()).toEqual(['LED灯泡', '吸顶灯', '户外灯']);
    expect(new URLSearchParams(h.sim.log.of('ProductAction', 'getNextCls').at(-1)?.query).get('flg')).toBe('back');
    h.sim.log.clear();
    await rows.filter({ hasText: '户外灯' }).click();
    expect(await page.locator('.filter-chip').textContent()).toBe('户外灯');
    // Choosing a category stores it and shows the chip but sends no list request. The query
    // follows when the filter is confirmed.
    expect(listRequests()).toHaveLength(0);
    const s = await storageOf(page);
    expect([s.code, s.par, s.num, s.categoryName]).toEqual(['00010003', '0001', '4', '户外灯']);
    await page.locator('.filter-done').click();
    await idle(page);
    const cls = h.sim.store.catalogue.categories.find((c) => c.clsnam === '户外灯')?.clsnum;
    expect(lastQuery().get('clsnum')).toBe(cls);
    await page.locator('.filter-open').click();
    await page.locator('.filter-all').click();
    await expect.poll(() => page.locator('#categoryPicker .contactList.picked').textContent()).toBe('户外灯');
  });

  test('photo search: without the right an alert; with it the found products come first in their order', async () => {
    const noRight = await h.open(LIST, { as: 'S002', runtime: { sheetChoices: [1], pictures: true } });
    const seen: string[] = [];
    noRight.page.on('dialog', (d) => void seen.push(d.message()));
    await screenReady(noRight.page);
    await noRight.page.locator('.head-photo').click();
    await expect.poll(() => noRight.dialogs).toContain('对不起，您尚未开通此权限');
    // The right is asked for before any picture is sent, so a refusal must leave no search request
    // in the log.
    expect(h.sim.log.of('ProductAction', 'aliSearchByPic')).toHaveLength(0);
    const auth = h.sim.log.of('PurchaseAction', 'AuthorityJudgement')[0]?.query ?? '';
    expect(auth).toBe(`method=AuthorityJudgement&modNum=ImageQuery&modName=${encodeURIComponent('图片搜索')}&ad_token=${noRight.token}`);

    // The matches are deliberately not in catalogue order. If the list showed them as P0003,
    // P0012, the order found by the search would have been lost.
    h.sim.store.catalogue.photoMatches = ['P0012', 'P0003'];
    // A category and a sort are stored beforehand, so the empty values expected after the photo
    // search prove that it drops both.
    const { page } = await h.open(LIST, { as: 'S001', runtime: { sheetChoices: [1], pictures: true }, storage: { clsnum: 'C002', strkey: 'c_credat', strord: 'asc', data: '1' } });
    await screenReady(page);
    await idle(page);
    h.sim.log.clear();
    await page.locator('.head-photo').click();
    await expect.poll(() => h.sim.log.of('ProductAction', 'getProductList').length).toBeGreaterThan(0);
    await screenReady(page);
    await idle(page);
    await expect.poll(() => nums(page)).toEqual(['P0012', 'P0003']);
    // The pattern is anchored at the start, so a data: prefix in front of the picture text would
    // fail.
    expect(h.sim.log.of('ProductAction', 'aliSearchByPic')[0]?.form[0]?.[1]).toMatch(/^\/9j\//);
    expect([lastQuery().get('clsnum'), lastQuery().get('strkey'), lastQuery().get('productIds')]).toEqual(['', '', 'P0012,P0003']);
    expect((await storageOf(page)).proscan).toBe('P0012,P0003');
  });
});

describe('product detail', () => {
  test('shows name, tabs and formatted fields; "编辑" by the rights', async () => {
    // Picks a product whose values suit the checks below: ex12 of 0.13 has to appear as 13%, and
    // pictures are needed for the strip and for the proof that the outside service is left alone.
    const product = catalogue.find((p) => p.ex12 === '0.13' && p.pictures.length > 0 && p.width === '0') ?? catalogue[0];
    const { page, token } = await h.open(DETAIL, { as: 'S001', query: signedDetail(product?.goonum ?? '') });
    await screenReady(page);
    const sent = h.sim.log.of('ProductAction', 'getOneProductInfo')[0]?.query ?? '';
    const signed = `method=getOneProductInfo&goonum=${product?.goonum}&ad_token=${token}`;
    // The page signs its own request too. The signature covers the text from method up to the
    // token, and eid comes last.
    expect(sent).toBe(`${signed}&eid=${h.sim.signer.sign(signed)}`);
    await expect.poll(() => page.locator('#goonam').textContent()).toBe(product?.goonam);
    const value = (colnum: string) => page.locator(`[data-colnum="${colnum}"]`).textContent();
    expect(await value('c_ex12')).toBe('13%');
    expect(await value('c_ex8')).toBe('0 CM');
    // The name already stands in #goonam, so it must not appear a second time among the field
    // rows.
    expect(await page.locator('[data-colnum="c_goonam"]').count()).toBe(0);
    expect(await page.locator('#json3').isVisible()).toBe(false);
    await page.getByRole('tab', { name: '采购信息' }).click();
    expect(await page.locator('#json3').isVisible()).toBe(true);
    expect(await value('c_periods')).toBe(`${product?.periods} 天`);
    expect(await page.locator('#edit').isVisible()).toBe(true);
    expect(await page.locator('#strip img').count()).toBe(product?.pictures.length);
    // A product with pictures of its own asks the outside service nothing.
    expect(h.sim.log.of('imageService')).toHaveLength(0);
  });

  test('reads like a catalogue entry: the rate rows carry their names, the category fits the product', async () => {
    const { page } = await h.open(DETAIL, { as: 'S001', query: signedDetail('P0006') });
    await screenReady(page);
    await expect.poll(() => page.locator('#goonam').textContent()).toBe('迷你挂钩 106');
    const lines = await page.locator('#json1 li').allInnerTexts();
    // arrayContaining accepts further rows and another order, so a new field on the screen does
    // not break this test.
    expect(lines).toEqual(expect.arrayContaining(['英文名称：Mini Wall Hook 106', '产品类别：收纳', '退税率：9%', '增值税率：13%']));
    expect(lines.some((l) => /c_ex1[23]/.test(l))).toBe(false);
  });

  test('a tampered query sends no product request and leaves the frame', async () => {
    // The goonum is swapped after signing, so the eid still belongs to P0001. The mismatch has to
    // be noticed in the page itself, before a product request goes out.
    const q = signedDetail('P0001').replace('goonum=P0001', 'goonum=P0002');
    const { page } = await h.open(DETAIL, { as: 'S001', query: q });
    await screenReady(page);
    expect(h.sim.log.of('ProductAction', 'getOneProductInfo')).toHaveLength(0);
    expect(await page.locator('.page-header h1').textContent()).toBe('产品详情');
    expect(await page.locator('#edit').isVisible()).toBe(false);
  });

  test('a product without pictures shows the outside service\'s paired pictures; without the right no "编辑"', async () => {
    const product = catalogue.find((p) => p.pictures.length === 0);
    const { page } = await h.open(DETAIL, { as: 'S002', query: signedDetail(product?.goonum ?? '') });
    await screenReady(page);
    await expect.poll(() => page.locator('#strip img').count()).toBe(2);
    const form = new URLSearchParams(h.sim.log.of('imageService')[0]?.form ?? []);
    expect([form.get('key'), form.get('typeId'), form.get('page')]).toEqual(['', '', '1']);
    expect(form.get('showapi_appid')).not.toBe('');
    expect(form.get('showapi_timestamp')).toMatch(/^\d{14}$/);
    // Compares the path of each picture and ignores the host, which depends on where the simulated
    // server runs.
    expect(await page.locator('#strip img').evaluateAll((i) => i.map((x) => new URL((x as HTMLImageElement).src).pathname))).toEqual(['/upload/goods/outside_1_160x120.svg', '/upload/goods/outside_3_120x160.svg']);
    expect(await page.locator('#edit').isVisible()).toBe(false);
  });

  test('one outside entry leaves the own no-picture image', async () => {
    h.sim.store.imageService.pictures = ['/upload/goods/outside_1_160x120.svg'];
    const product = catalogue.find((p) => p.pictures.length === 0);
    const { page } = await h.open(DETAIL, { as: 'S001', query: signedDetail(product?.goonum ?? '') });
    await screenReady(page);
    await expect.poll(() => h.sim.log.of('imageService').length).toBe(1);
    // The own picture is there from the start, so checking at once would pass too early. The poll
    // confirms the request, and the pause leaves time for the reply to change the strip.
    await page.waitForTimeout(200);
    expect(await page.locator('#strip img').evaluateAll((i) => i.map((x) => new URL((x as HTMLImageElement).src).pathname))).toEqual(['/img/common/noPic.jpg']);
  });
});

describe('scanned barcode', () => {
  test('a known code opens the product detail, whose back leads home once', async () => {
    const product = catalogue[4];
    const { page } = await h.open('phonemodule/index', { as: 'S001', storage: { shu_r: 'EAN13', shu_num: product?.barcod ?? '' } });
    await page.waitForURL((u) => u.pathname === `/${DETAIL}.html`);
    await screenReady(page);
    expect(h.sim.log.of('ProductAction', 'isExistProduct')[0]?.form).toEqual([['barcod', product?.barcod]]);
    await expect.poll(() => page.locator('#goonam').textContent()).toBe(product?.goonam);
    // This marker sends the back button to the home screen instead of the list. It must be gone
    // after one use, or a later product would lead home as well.
    expect((await storageOf(page)).history_back).toBe('home');
    await page.locator('#back').click();
    await page.waitForURL((u) => u.pathname === '/phonemodule/index.html');
    expect((await storageOf(page)).history_back).toBeUndefined();
  });

  test('an unknown code opens the new-product form with the code and leaves no home marker', async () => {
    const { page } = await h.open('phonemodule/index', { as: 'S001', storage: { shu_r: 'EAN13', shu_num: '0000000000000' } });
    await page.waitForURL((u) => u.pathname === '/phonetrade/product/Add_new_product.html');
    expect(new URL(page.url()).search).toBe('?num=0000000000000');
    expect((await storageOf(page)).history_back).toBeUndefined();
  });
});

describe('a failing server', () => {
  test.each([
    ['the list', LIST, '', 'ProductAction.getProductList'],
    ['the barcode lookup', 'phonemodule/productscan', 'num=6900000000000', 'ProductAction.isExistProduct'],
  ])('%s tells "操作失败!"', async (_name, address, query, operation) => {
    // Faults have to be set before the page opens, because the failing request is sent while it
    // loads.
    h.sim.faults.set(operation, { status: 500 });
    const opened = await h.open(address, { as: 'S001', query });
    await expect.poll(() => opened.dialogs).toContain('操作失败!');
    expect(await opened.page.locator('#listLoading').isVisible().catch(() => false)).toBe(false);
  });

  test('the detail shows its frame and a failure toast', async () => {
    // The reply arrives but cannot be parsed, which is a different failure from the HTTP status
    // 500 above. Here the message is text within the page, not a dialog.
    h.sim.faults.set('ProductAction.getOneProductInfo', { reply: 'not-json' });
    const { page } = await h.open(DETAIL, { as: 'S001', query: signedDetail('P0001') });
    await screenReady(page);
    await page.getByText('操作失败!').waitFor();
    expect(await page.locator('#goonam').textContent()).toBe('');
  });
});
