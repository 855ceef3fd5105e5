/*
 * End-to-end tests of three supplier screens: the list, the detail with its edit mode, and the
 * form for a new supplier. The open helpers clear the simulator's request log before they load a
 * screen, so counts and positions in the log start at that opening. The tests then compare up to
 * three sides: what the page shows, the query or form that reached the simulator, and the record
 * in its store. Expected signatures are computed with the simulator's own signer. Saves change
 * that store, and the tests that save work on different supplier numbers.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
// Some faults are set without a limit on their uses, and one test switches the flag to 'Y'. Both
// are reset here so that a failed test cannot change the next one. With 'N' the new supplier form
// asks for a code by hand.
afterEach(() => {
  h.sim.faults.clear();
  h.sim.store.supAutoflg = 'N';
});

const LIST = 'phonecrm/customer/supplierall';
const DETAIL = 'phonecrm/customer/supplierdetail';
const NEW = 'phonecrm/customer/newSupplier';

const names = (page: Page) => page.locator('.list-row .row-name').allTextContents();
const more = (page: Page) => page.locator('.list-more');
/**
 * Playwright counts a missing element as hidden too, so this returns at once when no load has
 * begun. It does not prove by itself that a load took place.
 */
const idle = (page: Page) => page.locator('#listLoading').waitFor({ state: 'hidden' });
const listRequests = () => h.sim.log.of('SupplierAction', 'getSupList');

/** Every alert the page raises, accepted at once. */
function alerts(page: Page): string[] {
  // The array is handed out empty and fills as dialogs come, so callers poll it. Dialogs raised
  // before this call are not in it.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // Accepting can fail, for instance when the page closes first. Without the catch that would be
    // an unhandled rejection, which Vitest reports as an error of the run.
    d.accept().catch(() => {});
  });
  return seen;
}

async function openList(as = 'S001') {
  h.sim.log.clear();
  const opened = await h.open(LIST, { as });
  await screenReady(opened.page);
  await idle(opened.page);
  return opened;
}

/**
 * The signature is made over this exact text, so another order or spelling of the parameters gives
 * another eid. The list test also compares it with what the page sends for signing.
 */
const detailQuery = (splnum: string) => `dd_nav_bgcolor=ff008cee&splnum=${splnum}&formId=toUpd`;

async function openDetail(splnum: string, as = 'S001') {
  h.sim.log.clear();
  const query = detailQuery(splnum);
  const opened = await h.open(DETAIL, { as, query: `${query}&eid=${h.sim.signer.sign(query)}` });
  // Attached before the wait, so messages raised while the screen finishes starting are kept.
  const seen = alerts(opened.page);
  await screenReady(opened.page);
  return { ...opened, seen };
}

const field = (page: Page, name: string) => page.locator(`[name="${name}"]`).first();
/**
 * Takes the latest request of that method. If there was none the result is empty and get returns
 * null. Repeated names are kept, so getAll can show a field that was sent twice.
 */
const sent = (method: string) => new URLSearchParams(h.sim.log.of('SupplierAction', method).at(-1)?.form ?? []);

describe('supplier list', () => {
  test('opens at its start, asks as the server expects, and pages without a page size', async () => {
    const { page, token } = await openList();
    // For the list the eid signs only the region value, here 'all', and not the whole query. The
    // first request carries no pageIndex; the second page asks with 2.
    expect(listRequests()[0]?.query).toBe(`method=getSupList&regnum=all&stfnum_other=all&helpmark=&ad_token=${token}&eid=${h.sim.signer.sign('all')}`);
    const all = h.sim.store.suppliers.map((s) => s.splnam);
    expect(await names(page)).toEqual(all.slice(0, 10));
    // One signing request per page, one detail link per row.
    const signing = h.sim.log.of('MainAction', 'getEidByList');
    expect(signing).toHaveLength(1);
    // The first form field holds a JSON list of detail queries still without eid. The first must
    // equal the link text of the first row character for character, or its signature would not
    // fit.
    expect(JSON.parse(signing[0]?.form[0]?.[1] ?? '[]')[0]).toBe(detailQuery('P0001'));

    await more(page).click();
    // nth counts from zero, so this waits for the 18th row: ten from the first page and eight from
    // the second.
    await page.locator('.list-row').nth(17).waitFor();
    await idle(page);
    expect(new URLSearchParams(listRequests().at(-1)?.query).get('pageIndex')).toBe('2');
    // The server's page was not full, yet the next one is still offered; it is empty and ends the list.
    await more(page).click();
    await page.getByText('已加载全部供应商').waitFor();
    await expect.poll(() => more(page).isVisible()).toBe(false);
    expect(await names(page)).toEqual(all);
  });

  test('sort, search and filter travel together; "清空" alone does not reload', async () => {
    const { page } = await openList();
    await page.locator('.sort[data-ord="asc"]').click();
    await idle(page);
    await page.locator('.head-search').click();
    await page.locator('.search-box input').fill('永康');
    await page.locator('.search-box input').press('Enter');
    await expect.poll(() => names(page)).toEqual(['永康市金锐工具有限公司', '永康市恒达五金制品有限公司']);
    const q = new URLSearchParams(listRequests().at(-1)?.query);
    // The sort was chosen before the search, so one request carrying all three values shows that
    // searching keeps it.
    expect([q.get('helpmark'), q.get('strkey'), q.get('strord')]).toEqual(['永康', 'c_setspldat', 'asc']);

    await page.locator('.search-box input').fill('');
    await page.locator('.search-box input').press('Enter');
    await idle(page);
    await page.locator('.filter-open').click();
    await page.locator('[data-open="region"]').click();
    // The first level opens with "所有区域"; going down and up again leaves it out.
    await page.locator('#regionDiv').getByText('所有区域').waitFor();
    await page.locator('#regionDiv #img_0001').click();
    await page.locator('#regionDiv #img_00010001').click();
    await page.locator('#regionDiv').getByText('浙江').waitFor();
    await page.locator('#regionDiv').getByText('上一级').click();
    await page.locator('#regionDiv').getByText('上一级').click();
    await page.locator('#regionDiv').getByText('欧洲').waitFor();
    expect(await page.locator('#regionDiv').getByText('所有区域').count()).toBe(0);
    await page.locator('#regionDiv #img_0001').click();
    await page.locator('#regionDiv #img_00010001').click();
    await page.locator('#regionDiv').getByText('广东').click();
    await page.locator('[data-open="person"]').click();
    await page.locator('#personDiv').getByText('张伟').click();
    await expect.poll(() => page.locator('[data-chip="person"]').textContent()).toBe('张伟');
    // Taken after the choices but before they are applied. The later check for before + 1
    // therefore allows one request for the first tap on done and none for the clear button.
    const before = listRequests().length;
    await page.locator('.filter-done').click();
    await idle(page);
    const wanted = h.sim.store.suppliers.filter((s) => s.regnum === 'R0004' && s.stfnums.includes('S001'));
    // The ascending sort tapped at the start still holds, so the expected names are ordered by
    // creatdat.
    await expect.poll(() => names(page)).toEqual([...wanted].sort((a, b) => a.creatdat.localeCompare(b.creatdat)).map((s) => s.splnam));
    const f = new URLSearchParams(listRequests().at(-1)?.query);
    // The signature follows the region: it is now made over 'R0004', where the unfiltered list
    // signed 'all'.
    expect([f.get('regnum'), f.get('stfnum_other'), f.get('eid')]).toEqual(['R0004', 'S001', h.sim.signer.sign('R0004')]);

    await page.locator('.filter-open').click();
    await page.locator('.filter-clear').click();
    expect(listRequests()).toHaveLength(before + 1);
    await page.locator('.filter-done').click();
    await expect.poll(() => names(page)).toHaveLength(10);
    expect(new URLSearchParams(listRequests().at(-1)?.query).get('regnum')).toBe('all');
  });

  test('an empty result says so and offers no more; names are shown as text', async () => {
    const s = h.sim.store.suppliers[2];
    if (!s) throw new Error('seed');
    const name = s.splnam;
    // Changed in the store itself, so the list request returns it. Inserted as markup, the tags
    // would vanish and the row would read 尖括号电器. The finally block puts the name back.
    s.splnam = '<b>尖括号</b>电器';
    try {
      const { page } = await openList();
      expect((await names(page))[2]).toBe('<b>尖括号</b>电器');
      await page.locator('.head-search').click();
      await page.locator('.search-box input').fill('没有这个供应商');
      await page.locator('.search-box input').press('Enter');
      await page.getByText('没有供应商记录').waitFor();
      expect(await more(page).isVisible()).toBe(false);
    } finally {
      s.splnam = name;
    }
  });

  test('a failing server: the opening alerts, a failed further page can be loaded again', async () => {
    // The delay lets the test listen for the alert before it comes.
    h.sim.faults.set('SupplierAction.getSupList', { status: 500, times: 1, delayMs: 1500 });
    h.sim.log.clear();
    const { page } = await h.open(LIST, { as: 'S001' });
    const seen = alerts(page);
    await screenReady(page);
    await expect.poll(() => seen).toEqual(['操作失败!']);
    await expect.poll(() => page.locator('#listLoading').isHidden()).toBe(true);

    // The fault was good for one use and the first opening spent it, so this opening gets its
    // first page and the next fault hits page two.
    const again = await openList();
    const later = alerts(again.page);
    h.sim.faults.set('SupplierAction.getSupList', { status: 502, times: 1 });
    await more(again.page).click();
    await expect.poll(() => later).toEqual(['操作失败!']);
    await more(again.page).click();
    await again.page.locator('.list-row').nth(17).waitFor();
    // The page number may move on only after a page has arrived. If it moved with each request,
    // the second tap would ask for '3' and the rows of page two would be lost.
    expect(listRequests().slice(-2).map((r) => new URLSearchParams(r.query).get('pageIndex'))).toEqual(['2', '2']);
  });

  // The number counts the opening as well: 2 is the opening plus one reload, 1 is the opening
  // alone.
  test.each([
    ['in the app a pull of the list reloads it', 'android', 2],
    ['inside DingTalk the touch pull is left to DingTalk\'s bar', 'dingtalk', 1],
  ] as const)('%s', async (_name, ua, loads) => {
    h.sim.log.clear();
    const { page } = await h.open(LIST, { as: 'S001', ua });
    await screenReady(page);
    await idle(page);
    await page.evaluate(() => {
      const at = (clientY: number) => new Touch({ identifier: 1, target: document.body, clientY });
      const send = (type: string, clientY: number) => {
        const touch = at(clientY);
        // A lifted finger is no longer among touches, so touchend sends that list empty and gives
        // the position in changedTouches only. The three events make a downward pull of 100
        // pixels.
        document.body.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }));
      };
      send('touchstart', 100);
      send('touchmove', 200);
      send('touchend', 200);
    });
    // Lets a reload begin first, since the waits below could pass at once on the old list. In
    // DingTalk it gives an unwanted reload time to reach the log.
    await page.waitForTimeout(500);
    await screenReady(page);
    await idle(page);
    expect(listRequests()).toHaveLength(loads);
  });

  test('a user without the supplier module gets no suppliers', async () => {
    h.sim.log.clear();
    // This fault only delays. The refusal is the simulator's own answer to S002, and the delay
    // leaves time to attach the dialog listener.
    h.sim.faults.set('SupplierAction.getSupList', { delayMs: 1500, times: 1 });
    const { page } = await h.open(LIST, { as: 'S002' });
    const seen = alerts(page);
    await screenReady(page);
    await expect.poll(() => seen).toEqual(['操作失败!']);
    expect(await page.locator('.list-row').count()).toBe(0);
  });
});

describe('supplier detail and edit', () => {
  test('a tap on a row opens the signed detail in view mode', async () => {
    const { page } = await openList();
    await page.locator('.list-row').first().click();
    await page.waitForURL(/supplierdetail/);
    await screenReady(page);
    await expect.poll(() => page.locator('#heading').textContent()).toBe('慈溪市华美电器有限公司');
    const load = h.sim.log.of('SupplierAction', 'getBasicSupRecords')[0];
    // This request carries the token as ad_ad_token, while the list sends ad_token. The pattern is
    // anchored at both ends, so an extra or moved parameter fails the test.
    expect(load?.query).toMatch(/^method=getBasicSupRecords&splnum=P0001&ad_ad_token=[^&]+&eid=[0-9a-f]{32}$/);
    expect(await field(page, 'c_splnum').inputValue()).toBe('P0001');
    expect(await page.locator('[data-tel="c_contel"]').getAttribute('href')).toBe('tel:0574-63523216');
    expect(await field(page, 'c_splnam').isVisible()).toBe(true);
    expect(await page.locator('#editBtn').isVisible()).toBe(true);
  });

  test('a failed record load is said, "修改" stays locked and no save sends the record emptied', async () => {
    h.sim.faults.set('SupplierAction.getBasicSupRecords', { reply: 'drop' });
    const { page } = await openDetail('P0001');
    await expect.poll(() => page.locator('#popup-tip').first().textContent()).toBe('操作失败!');
    expect(await page.locator('#editBtn').isDisabled()).toBe(true);
    expect(await page.locator('#reload').isVisible()).toBe(true);
    h.sim.faults.clear();
    // The forced click skips Playwright's wait for an enabled button, which would run into its
    // timeout here. The save button is clicked from inside the page for the same reason: it need
    // not be visible for that.
    await page.locator('#editBtn').click({ force: true });
    await page.locator('#saveBtn').evaluate((b: HTMLButtonElement) => b.click());
    await page.waitForTimeout(500);
    expect(h.sim.log.of('SupplierAction', 'updateSupInfo')).toEqual([]);
    // The fault is gone by now, so the same screen must recover without being opened again: the
    // record fills in and the edit button unlocks.
    await page.click('#reload');
    await expect.poll(() => field(page, 'c_splnum').inputValue()).toBe('P0001');
    expect(await page.locator('#editBtn').isDisabled()).toBe(false);
  });

  test('a changed supplier number with the old signature leaves the screen blank but for its back arrow', async () => {
    const query = detailQuery('P0001');
    h.sim.log.clear();
    // The query names P0002 but the eid was made for P0001, so the two do not belong together.
    const { page } = await h.open(DETAIL, { as: 'S001', query: `${detailQuery('P0002')}&eid=${h.sim.signer.sign(query)}` });
    await screenReady(page);
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
    // innerText leaves out hidden elements. Counting the elements shows that the form is absent
    // and not merely hidden.
    expect(await page.locator('body *:not(.blank-bar, .blank-back)').count()).toBe(0);
    expect(h.sim.log.of('SupplierAction')).toHaveLength(0);
  });

  test('edit and save: persons, region and the contact fields reach the server as the record\'s own', async () => {
    const { page, seen } = await openDetail('P0002');
    // Without a short name the name shows only as the heading until edit mode.
    expect(await page.locator('[data-row="c_splnam"]').isVisible()).toBe(false);
    await page.locator('#editBtn').click();
    expect(await page.locator('[data-row="c_splnam"]').isVisible()).toBe(true);
    await field(page, 'c_contel').fill('0574-11112222');
    await page.locator('[data-tab="contact"]').click();
    await field(page, 'c_conmanadd').fill('余姚市新地址8号');
    await field(page, 'c_kidney').fill('细心');
    await page.locator('[data-tab="basic"]').click();
    await page.locator('[data-select="persons"]').click();
    await page.locator('#stfnumDiv').getByText('张伟').click();
    // The record already belongs to 王芳, and the tap adds 张伟 behind her. The same order is expected
    // below as the ids 'S003,S001', in the request and in the store.
    await expect.poll(() => page.locator('[data-show="fgstfnum"]').textContent()).toBe('王芳,张伟');
    await page.locator('[data-select="region"]').click();
    await page.locator('#regionDiv #img_0001').click();
    await page.locator('#regionDiv').getByText('日本').click();
    await page.locator('#saveBtn').click();
    await expect.poll(() => seen).toEqual(['保存成功！']);
    // The first load came from the opening and the second follows the save. Waiting for it keeps
    // the later checks from reading the screen before its reload.
    await expect.poll(() => h.sim.log.of('SupplierAction', 'getBasicSupRecords').length).toBe(2);
    await screenReady(page);

    const form = sent('updateSupInfo');
    expect(form.get('c_stfnumNew')).toBe('S003,S001');
    // The contact address travels under two names, with and without the c_ prefix. Both must hold
    // the newly typed text, and the prefixed one must occur once.
    expect(form.get('c_conmanadd')).toBe('余姚市新地址8号');
    expect(form.get('conmanadd')).toBe('余姚市新地址8号');
    expect(form.get('c_usrspl')).toBe('S003');
    expect(form.has('c_gesnamshort')).toBe(false);
    expect(form.getAll('c_conmanadd')).toHaveLength(1);
    const saved = h.sim.store.suppliers.find((s) => s.splnum === 'P0002');
    expect(saved).toMatchObject({ tel: '0574-11112222', conmanadd: '余姚市新地址8号', kidney: '细心', regnum: 'R0006', stfnums: ['S003', 'S001'] });
    // After the reload the record shows as the server holds it, in view mode.
    await expect.poll(() => page.locator('[data-tel="c_contel"]').textContent()).toBe('0574-11112222');
    expect(await page.locator('#editBtn').isVisible()).toBe(true);
  });

  // The address is given as a function because the table is built before the tests run, while the
  // customer's address is to be read from the store during the test.
  test.each([
    ['an address a customer uses', () => h.sim.store.customers[0]?.mailAdd ?? '', /^主邮箱.+已经被分管人为.+的客户.+使用，请修改!$/],
    ['an address a user refused', () => 'promo@cheap-parts.biz', /^邮箱：<promo@cheap-parts\.biz>已被用户：<王芳>拒收$/],
  ])('a save refused for %s keeps edit mode and the typed values', async (_name, address, message) => {
    const { page, seen } = await openDetail('P0003');
    await page.locator('#editBtn').click();
    await field(page, 'c_pos').fill('315000');
    await field(page, 'c_eml').fill(address());
    await field(page, 'c_pos').focus();
    await page.locator('#saveBtn').click();
    await expect.poll(() => seen.at(-1)).toMatch(message);
    expect(await page.locator('#saveBtn').isVisible()).toBe(true);
    expect(await field(page, 'c_pos').inputValue()).toBe('315000');
    // A refused save stores nothing, not even the other field, whose value was not the reason for
    // the refusal.
    expect(h.sim.store.suppliers.find((s) => s.splnum === 'P0003')?.pos).toBe('');
  });

  test('bad addresses are caught before anything is sent', async () => {
    const { page, seen } = await openDetail('P0004');
    await page.locator('#editBtn').click();
    await field(page, 'c_othereml').fill('a@b.com; c@d.com');
    // Leaving the field tells at once (a dialog opened by the press itself could swallow the click).
    await field(page, 'c_eml').focus();
    await expect.poll(() => seen).toEqual(['邮箱格式不正确，请修改！']);
    await page.locator('#saveBtn').click();
    // Saving checks again and stops with a wording that names the field. Polling the whole list
    // also shows that the first message came once.
    await expect.poll(() => seen).toEqual(['邮箱格式不正确，请修改！', '备用邮箱格式不正确，请修改！']);
    // Leaving it again, unchanged, tells again.
    await field(page, 'c_othereml').focus();
    await field(page, 'c_eml').focus();
    await expect.poll(() => seen).toHaveLength(3);
    expect(h.sim.log.of('SupplierAction', 'updateSupInfo')).toHaveLength(0);
  });

  test('a failing server on save: one request per tap, nothing typed lost', async () => {
    const { page } = await openDetail('P0005');
    await page.locator('#editBtn').click();
    await field(page, 'c_bnkacc').fill('6222 0000 1111');
    // The reply takes 2.5 seconds, so the second tap falls while the first request is still open.
    // That tap is forced because Playwright would otherwise wait for a button that is disabled or
    // covered.
    h.sim.faults.set('SupplierAction.updateSupInfo', { status: 500, delayMs: 2500 });
    await page.locator('#saveBtn').click();
    await page.locator('#saveBtn').click({ force: true });
    await page.getByText('操作失败!').waitFor();
    expect(h.sim.log.of('SupplierAction', 'updateSupInfo')).toHaveLength(1);
    expect(await field(page, 'c_bnkacc').inputValue()).toBe('6222 0000 1111');
    // The block against a second tap has to end with the failure, or the user could not try again.
    expect(await page.locator('#saveBtn').isEnabled()).toBe(true);
  });

  test('the code-group pickers open in edit mode with the server\'s options, and the picks are saved', async () => {
    const { page, seen } = await openDetail('P0007');
    const groups = h.sim.log.of('CustomerAction', 'getCodegroup').map((r) => new URLSearchParams(r.query));
    // Sent side by side, so they may reach the server in any order.
    expect(groups.map((q) => q.get('cdslstid')).sort()).toEqual(['0031', '0033', '0077', '0078', '0079', '0080']);
    // Each group request signs its own group id and nothing else. An id that was missing would be
    // signed as the empty string.
    for (const q of groups) expect(q.get('eid')).toBe(h.sim.signer.sign(q.get('cdslstid') ?? ''));
    await page.locator('[data-pick="c_sqltyp"]').click();
    // In view mode a tap on the picker's row must not even create the list. The same tap opens it
    // once edit mode is on.
    expect(await page.locator('#pick_c_sqltyp').count()).toBe(0);

    await page.locator('#editBtn').click();
    await page.locator('[data-pick="c_sqltyp"]').click();
    await page.locator('#pick_c_sqltyp').getByText('外协加工厂').click();
    await expect.poll(() => page.locator('[data-pick="c_sqltyp"]').textContent()).toBe('外协加工厂');
    await page.locator('[data-pick="c_splsrc"]').click();
    await page.locator('#pick_c_splsrc').getByText('同行推荐').click();
    await page.locator('[data-tab="contact"]').click();
    await page.locator('[data-pick="c_condut"]').click();
    await page.locator('#pick_c_condut').getByText('采购经理').click();
    await page.locator('#saveBtn').click();
    await expect.poll(() => seen).toEqual(['保存成功！']);
    const form = sent('updateSupInfo');
    expect([form.get('c_sqltyp'), form.get('c_splsrc'), form.get('c_condut')]).toEqual(['外协加工厂', '同行推荐', '采购经理']);
    expect(h.sim.store.suppliers.find((s) => s.splnum === 'P0007')).toMatchObject({ sqltyp: '外协加工厂', splsrc: '同行推荐', condut: '采购经理' });
  });

  test('a changed code reopens the record under the new code', async () => {
    const { page, seen } = await openDetail('P0006');
    await page.locator('#editBtn').click();
    // The screen's address still names the old code. After the save it has to change to the new
    // one, while the request sends the old code as c_splnumold beside the new.
    await field(page, 'c_splnum').fill('P0006A');
    await page.locator('#saveBtn').click();
    await expect.poll(() => seen).toEqual(['保存成功！']);
    await page.waitForURL(/splnum=P0006A/);
    await screenReady(page);
    await expect.poll(() => page.locator('#heading').textContent()).toBe('绍兴柯桥丰盛纺织有限公司');
    expect(sent('updateSupInfo').get('c_splnumold')).toBe('P0006');
  });
});

describe('new supplier', () => {
  async function openNew(options: { storage?: Record<string, string>; query?: string } = {}) {
    // Clearing before the opening makes the form's first getSupAutoflg request number one. Tests
    // that wait for a second one are waiting for the form to open again after a save.
    h.sim.log.clear();
    const opened = await h.open(NEW, { as: 'S003', ...options });
    const seen = alerts(opened.page);
    await screenReady(opened.page);
    return { ...opened, seen };
  }
  // Goes down one level before choosing. The chosen region reaches the server as 'R0009', as the
  // save by hand checks.
  async function pickRegion(page: Page) {
    await page.locator('#areaBtn').click();
    await page.locator('#regionDiv #img_0001').click();
    await page.locator('#regionDiv').getByText('越南').click();
  }

  test('by hand: the checks in order, then the save, and the form opens again empty', async () => {
    const { page, seen, token } = await openNew();
    await page.locator('#saveBtn').click();
    await page.locator('[name="splnum"]').fill('GYS 9');
    // Leaving the code field raises a message by itself, because 'GYS 9' contains a space. That is
    // why five taps on save give six messages below.
    await page.locator('[name="splnam"]').focus();
    await page.locator('[name="splnam"]').fill('越南,河内');
    await page.locator('#saveBtn').click();
    await page.locator('[name="splnam"]').fill('Hanoi 家纺.Co');
    await page.locator('#saveBtn').click();
    await pickRegion(page);
    await page.locator('[name="eml"]').fill('a@b.com;c@d.com');
    await page.locator('#saveBtn').click();
    await page.locator('[name="eml"]').fill('sales@hanoi-home.vn');
    await page.locator('#saveBtn').click();
    // Each save stops at its first failing check, so mending one entry brings up the next message:
    // name, region, address, contact. The name passes once its comma is gone; a space and a dot
    // are allowed.
    await expect.poll(() => seen).toEqual([
      '供应商代码不能为空',
      '供应商代码只能是英文字母，数字或者下划线，横杠，请修改',
      '供应商名称只能是英文字母，数字，汉字，空格或者下划线，横杠，点，请修改',
      '区域不能为空',
      '请填写正确的主邮箱地址',
      '请输入联系人姓名',
    ]);
    expect(h.sim.log.of('SupplierAction', 'addSupInfo')).toHaveLength(0);

    await page.locator('[name="splnum"]').fill('GYS9');
    await page.locator('[name="conman"]').fill('Nguyen Van An');
    await page.locator('#saveBtn').click();
    await expect.poll(() => seen.at(-1)).toBe('保存成功');
    await expect.poll(() => h.sim.log.of('SupplierAction', 'getSupAutoflg').length).toBe(2);
    await screenReady(page);
    const add = h.sim.log.of('SupplierAction', 'addSupInfo')[0];
    // The complete query is compared, with its order and encoding: a space is sent as %20 and the
    // at sign as %40. The eid is made over code and name joined without encoding, here 'GYS9Hanoi
    // 家纺.Co'.
    expect(add?.query).toBe(
      `method=addSupInfo&ad_token=${token}&splnum=GYS9&splnam=${encodeURIComponent('Hanoi 家纺.Co')}&regnum=R0009&conman=Nguyen%20Van%20An&eml=sales%40hanoi-home.vn&conmbl=&contel=&condut=&gesfrm=&type=&eid=${h.sim.signer.sign('GYS9Hanoi 家纺.Co')}`,
    );
    expect(h.sim.store.suppliers.find((s) => s.splnum === 'GYS9')).toMatchObject({ splnam: 'Hanoi 家纺.Co', regnum: 'R0009', stfnums: ['S003'] });
    await expect.poll(() => page.locator('[name="splnam"]').inputValue()).toBe('');
  });

  test('from a card: prefilled, the code assigned by the server, and the new supplier is in the list', async () => {
    // Has to be set before the form opens, since the form asks for this flag while it starts.
    h.sim.store.supAutoflg = 'Y';
    // Some fields come more than once, to show which entry wins. The second organization is
    // expected as the name, the 'cellular' number as the mobile, and of the two work numbers the
    // later one, marked 'pref', not '0576-1'.
    const card = {
      organization: [{ item: { name: '旧名称' } }, { item: { name: '台州市黄岩精诚模具有限公司' } }],
      comment: [{ item: '陈' }],
      email: [{ item: 'chen@jc-mould.com' }],
      telephone: [
        { item: { number: '0576-1', type: ['work', 'voice'] } },
        { item: { number: '13900001111', type: ['cellular', 'voice'] } },
        { item: { number: '0576-84000000', type: ['work', 'voice', 'pref'] } },
      ],
    };
    const { page, seen } = await openNew({ storage: { temp: JSON.stringify(card) } });
    expect(await page.locator('[data-row="splnum"]').isVisible()).toBe(false);
    expect(await page.locator('[name="splnam"]').inputValue()).toBe('台州市黄岩精诚模具有限公司');
    expect(await page.locator('[name="conman"]').inputValue()).toBe('陈');
    expect(await page.locator('[name="conmbl"]').inputValue()).toBe('13900001111');
    expect(await page.locator('[name="contel"]').inputValue()).toBe('0576-84000000');
    // The card is used up by the first opening. Left in storage, it would fill the form again
    // after the save, where an empty name is expected.
    expect((await storageOf(page)).temp).toBeUndefined();
    await pickRegion(page);
    await page.locator('#saveBtn').click();
    await expect.poll(() => seen).toEqual(['保存成功']);
    const q = new URLSearchParams(h.sim.log.of('SupplierAction', 'addSupInfo')[0]?.query);
    // With no code to send, the signed text shrinks to the name alone. This is the same rule as
    // for a typed code, with an empty first part.
    expect([q.get('splnum'), q.get('eid')]).toEqual(['', h.sim.signer.sign('台州市黄岩精诚模具有限公司')]);
    await expect.poll(() => h.sim.log.of('SupplierAction', 'getSupAutoflg').length).toBe(2);
    await expect.poll(() => page.locator('[name="splnam"]').inputValue()).toBe('');

    // Opened as S003, the user who added the supplier, and read from the server again, so the row
    // proves the stored record and not something the form kept.
    const list = await openList('S003');
    await list.page.locator('.head-search').click();
    await list.page.locator('.search-box input').fill('精诚模具');
    await list.page.locator('.search-box input').press('Enter');
    await expect.poll(() => names(list.page)).toEqual(['台州市黄岩精诚模具有限公司']);
  });

  test('the position comes from its code group and is sent as chosen', async () => {
    const { page, seen } = await openNew();
    await page.locator('[name="splnum"]').fill('GYS31');
    await page.locator('[name="splnam"]').fill('宁波职务测试有限公司');
    await page.locator('[name="conman"]').fill('赵六');
    await pickRegion(page);
    await page.locator('#dutyRow').click();
    await page.locator('#dutyDiv').getByText('跟单员').click();
    const q = new URLSearchParams(h.sim.log.of('CustomerAction', 'getCodegroup').at(-1)?.query);
    // Signed over the group id alone, as for the pickers of the detail screen.
    expect([q.get('cdslstid'), q.get('eid')]).toEqual(['0033', h.sim.signer.sign('0033')]);
    await expect.poll(() => page.locator('#dutyShow').textContent()).toBe('跟单员');
    await page.locator('#saveBtn').click();
    await expect.poll(() => seen).toEqual(['保存成功']);
    expect(new URLSearchParams(h.sim.log.of('SupplierAction', 'addSupInfo')[0]?.query).get('condut')).toBe('跟单员');
    expect(h.sim.store.suppliers.find((s) => s.splnum === 'GYS31')?.condut).toBe('跟单员');
  });

  test('a sender\'s address without a mail list to return to: after the save the form opens again without it', async () => {
    const { page, seen } = await openNew({ query: 'pagefrom=desktopeml&mailfrm=info@hanoi-home.vn' });
    await page.locator('[name="splnum"]').fill('GYS32');
    await page.locator('[name="splnam"]').fill('Hanoi Home');
    await page.locator('[name="conman"]').fill('Tran');
    await pickRegion(page);
    await page.locator('#saveBtn').click();
    await expect.poll(() => seen).toEqual(['保存成功']);
    // The path is the same before and after the save, so only the empty query tells the reopened
    // form apart. Were mailfrm still in the address, the form could fill in the sender once more.
    await page.waitForURL((u) => u.pathname.endsWith('/newSupplier.html') && u.search === '');
    await screenReady(page);
    expect(await page.locator('[name="eml"]').inputValue()).toBe('');
    const q = new URLSearchParams(h.sim.log.of('SupplierAction', 'addSupInfo')[0]?.query);
    // The sender goes out twice, as the supplier's address and as gesfrm, and pagefrom becomes
    // type. For a supplier entered by hand gesfrm and type are sent empty.
    expect([q.get('eml'), q.get('gesfrm'), q.get('type')]).toEqual(['info@hanoi-home.vn', 'info@hanoi-home.vn', 'desktopeml']);
  });

  test('"取消" opens the list unsigned; with turnto it opens the signed mail list', async () => {
    const plain = await openNew();
    await plain.page.locator('#cancelBtn').click();
    // The end anchor rules out any query, so an eid or other parameter on the list's address would
    // make this wait time out.
    await plain.page.waitForURL(/supplierall\.html$/);
    const mail = await openNew({ query: 'pagefrom=desktopeml&mailfrm=info@vn-textile.vn&turnto=new' });
    expect(await mail.page.locator('[name="eml"]').inputValue()).toBe('info@vn-textile.vn');
    await mail.page.locator('#cancelBtn').click();
    const query = 'dd_nav_bgcolor=ff008cee&type=inbox&inboxType=unread';
    await mail.page.waitForURL((u) => u.pathname.endsWith('/phonecrm/mail/mailbox.html'));
    // For a screen address the whole query is signed, unlike the requests above, which sign a
    // single value or the code and name.
    expect(new URL(mail.page.url()).search).toBe(`?${query}&eid=${h.sim.signer.sign(query)}`);
  });

  test('a failing server on save: the overlay goes and the entries stay', async () => {
    const { page } = await openNew();
    await page.locator('[name="splnum"]').fill('GYS77');
    await page.locator('[name="splnam"]').fill('测试供应商');
    await page.locator('[name="conman"]').fill('王五');
    await pickRegion(page);
    h.sim.faults.set('SupplierAction.addSupInfo', { reply: 'not-json' });
    await page.locator('#saveBtn').click();
    await page.getByText('操作失败!').waitFor();
    // A reply that cannot be parsed must also end the waiting state. An overlay left up would
    // cover the entries that the user needs for another try.
    expect(await page.locator('#initFilterDiv').isVisible()).toBe(false);
    expect(await page.locator('[name="splnam"]').inputValue()).toBe('测试供应商');
    expect(h.sim.store.suppliers.some((s) => s.splnum === 'GYS77')).toBe(false);
  });
});
