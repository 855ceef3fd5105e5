/*
 * Checks the home screen in a browser against a simulated server: start-up requests, counters,
 * tiles, briefing periods, the staff switch, the entries that lead elsewhere, and failing replies.
 * Expected figures mostly come from the server's own functions run on the same store, so they
 * follow its data. Tests open the page through home, which blanks the other screens and records
 * alerts, or through h.open when they need the session token. Faults for start-up requests must be
 * set before opening, while faults for a later tap are set once the page has settled. Faults and
 * log are cleared after each test, but changes to the store are not.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { briefing, countText, homeCounts } from '../server/home-figures.ts';
import { getMonthEndDate, getMonthStartDate, getWeekEndDate, getWeekStartDate, todayday } from '../src/base/periods.ts';
import { screenReady, storageOf, usageEvents, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
// Several checks read the first or last log entry or count entries, so requests of an earlier test
// must not remain. A leftover fault would also change the next test's replies.
afterEach(() => {
  h.sim.faults.clear();
  h.sim.log.clear();
});

const HOME = 'phonemodule/index';

/** Screens the home leads to load as blank pages: a test sees what the home did, not what they do. */
async function stubOtherScreens(page: Page): Promise<void> {
  // The home's own address is exempt, so a reload still brings up the real screen. Requests that
  // do not end in .html, such as scripts and server calls, are not touched.
  await page.route(
    (url) => url.pathname.endsWith('.html') && !url.pathname.endsWith(`/${HOME}.html`),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>other screen</title>' }),
  );
}

/**
 * Keyed by page so that home can return the bare page. Only home registers a page here: for one
 * opened directly with h.open, alerts gives an empty list whatever the page raised.
 */
const alertsOf = new WeakMap<Page, string[]>();
/** The alerts the page raised, in order. */
const alerts = (page: Page): string[] => alertsOf.get(page) ?? [];

/**
 * Signs in as S001 unless the options name another user, since they are spread last. It returns
 * when the screen is ready, which may be before the start-up replies are drawn; tests that need
 * those call settled next.
 */
async function home(options: OpenOptions = {}): Promise<Page> {
  const { page, dialogs } = await h.open(HOME, { as: 'S001', ...options });
  alertsOf.set(page, dialogs);
  await stubOtherScreens(page);
  await screenReady(page);
  return page;
}

/** Waits until the answers of the start-up requests are on the screen. */
async function settled(page: Page): Promise<void> {
  // An empty counter reads "0" once its reply is drawn, so any text in #gesCount means the
  // counters have arrived. With failing counter or briefing requests this would wait until its
  // timeout, so such tests wait for the spinner or a single element instead.
  await page.waitForFunction(() => document.querySelector('#homeSpinner')?.hasAttribute('hidden') && document.querySelector('#gesCount')?.textContent !== '');
  await page.waitForSelector('.briefing-cell');
}

/**
 * Reads the hidden property rather than the layout, and keeps document order, which the tests
 * compare and slice.
 */
const visibleTiles = (page: Page) => page.$$eval('.tile', (tiles) => tiles.filter((t) => !(t as HTMLElement).hidden).map((t) => t.textContent?.trim()));
const badge = (page: Page, id: string) => page.$eval(`#${id}`, (b) => ({ text: b.textContent, wide: b.classList.contains('wide') }));

describe('home screen', () => {
  test('a user with the supplier module sees counters, tiles, briefing and the start-up storage', async () => {
    // The day comes from the simulator's store and not from the machine's clock, so the dates in
    // the queries match the data.
    const today = todayday(h.sim.store.today);
    // Seeds keys that the start-up must drop (clsnum, code, clsnam, name) next to ones that must
    // survive it (gys for this user, timesigns). Both groups are checked at the end.
    const { page, token } = await h.open(HOME, {
      as: 'S001',
      storage: { loginname: '1', gys: '1', clsnum: 'x', code: 'y', clsnam: 'z', name: 'n', timesigns: '2' },
    });
    // The first load's own requests all reach the server before the reload, on a loaded machine too.
    await screenReady(page);
    await settled(page);
    // Session storage is filled between the two loads, so only the second start-up can clear it.
    // The old search has to go while the remembered name stays.
    await page.evaluate(() => {
      sessionStorage.setItem('serchStr', 'old search');
      sessionStorage.setItem('credentials.shu_name', 'zhangwei');
    });
    // From here on the log holds two loads. That is why later checks take the last entry, and why
    // four login-info requests are expected: two for each load.
    await page.reload();
    await screenReady(page);
    await settled(page);

    expect(await page.textContent('#stfName')).toBe('查看下属');
    const c = homeCounts(h.sim.store, 'S001');
    // countText can give an empty string, for which the badge shows "0"; the fallback mirrors
    // that.
    expect(await badge(page, 'unreadMailCount')).toEqual({ text: countText(c.unreadMail) || '0', wide: false });
    expect(await badge(page, 'forAuditCount')).toEqual({ text: String(c.forAudit), wide: false });
    expect(await page.isVisible('#unDeliver')).toBe(true);
    expect(await badge(page, 'gesCount')).toEqual({ text: countText(c.toFollowUp) || '0', wide: false });

    expect(await visibleTiles(page)).toEqual(['写邮件', '找客户', '找产品', '找供应商', '新建客户', '发布求购', '跟进输入', '扫码入库']);
    await page.click('#more');
    expect(await page.textContent('#more')).toBe('收起');
    // The first eight tiles stay in place when the list is opened, so slicing at 8 leaves just the
    // added ones.
    expect((await visibleTiles(page)).slice(8)).toEqual(['展会报价', '最近联系', '报价计算', '汇率']);
    await page.click('#more');
    expect(await page.textContent('#more')).toBe('更多');
    expect(await visibleTiles(page)).toHaveLength(8);

    const figures = briefing(h.sim.store, 'S001', today, today);
    const cells = await page.$$eval('.briefing-cell', (cs) => cs.map((x) => [x.querySelector('.label')?.textContent, x.querySelector('.figure')?.textContent]));
    // Four keys of the reply get no cell: the staff number and name, and the amount and points,
    // which have elements of their own. The comparison also fixes the order of the cells to that
    // of the reply.
    expect(cells).toEqual(Object.entries(figures).filter(([k]) => !['员工号', '业务员', '回款金额', '积分'].includes(k)).map(([k, v]) => [k, String(v)]));
    expect(await page.textContent('#amount')).toBe(String(figures.回款金额));
    expect(await page.textContent('#points')).toBe(String(figures.积分));
    expect(await page.$$eval('.tab-bar-item', (t) => t.map((x) => [x.textContent, x.classList.contains('tab-bar-active')]))).toEqual([
      ['首页', true], ['邮件', false], ['业务', false], ['客户', false], ['我的', false],
    ]);

    const stored = await storageOf(page);
    expect(stored).toMatchObject({ customer: '12', gys: '1', timesigns: '2' });
    for (const key of ['clsnum', 'code', 'clsnam', 'name']) expect(stored[key]).toBeUndefined();
    expect(await page.evaluate(() => [sessionStorage.getItem('serchStr'), sessionStorage.getItem('credentials.shu_name')])).toEqual([null, 'zhangwei']);

    // Destructuring takes the oldest entry, the briefing request of the first load; the checks
    // that follow look at the newest entries.
    const [brief] = h.sim.log.of('MainAction', 'getBriefingInfo');
    expect(brief?.query).toBe(`method=getBriefingInfo&bdate=${today}&edate=${today}&depnum=&salenum=&search=&ad_token=${token}`);
    for (const op of ['getJsonData', 'getUserModel', 'getStfJsonData']) expect(h.sim.log.of('MainAction', op).at(-1)?.query).toBe(`method=${op}&ad_token=${token}`);
    expect(h.sim.log.of('LoginAction', 'getLoginName').at(-1)?.query).toBe(`method=getLoginName&ad_token=${token}`);
    // The page services fetch the login info, and the home once more.
    expect(h.sim.log.of('MainAction', 'getLoginInfoByCode')).toHaveLength(4);
  });

  test('a user without the supplier module gets no 找供应商, and 展会报价 stays among the eight', async () => {
    // The stored gys key says "supplier module present" from an earlier session. For S002 the
    // start-up has to remove it together with the tile.
    const page = await home({ as: 'S002', storage: { gys: '1' } });
    await settled(page);
    expect(await page.$('#findSupplier')).toBeNull();
    // With the supplier tile gone the later ones move up: 展会报价 becomes the eighth and needs no tap
    // on 更多, which leaves three behind it.
    expect(await visibleTiles(page)).toEqual(['写邮件', '找客户', '找产品', '新建客户', '发布求购', '跟进输入', '扫码入库', '展会报价']);
    await page.click('#more');
    expect((await visibleTiles(page)).slice(8)).toEqual(['最近联系', '报价计算', '汇率']);
    expect((await storageOf(page)).gys).toBeUndefined();
    expect(await page.isVisible('#unDeliver')).toBe(false);
  });

  test('counters show "99+" with extra space and an empty value as "0"', async () => {
    // A fixed reply covers the value kinds in one go: "99+" sets the wide class, while an empty
    // string and null both end up as "0".
    h.sim.faults.set('MainAction.getJsonData', {
      reply: { text: JSON.stringify({ unreadMailCount: '99+', forAuditCount: '', unDeliverMailCount: '3', gesCount: null, intFlagmailmanage: '1' }) },
    });
    const page = await home({ as: 'S006' });
    // The badges are filled from one reply, so once "99+" is shown the others can be read without
    // a further wait.
    await page.waitForFunction(() => document.querySelector('#unreadMailCount')?.textContent === '99+');
    expect(await badge(page, 'unreadMailCount')).toEqual({ text: '99+', wide: true });
    expect(await badge(page, 'forAuditCount')).toEqual({ text: '0', wide: false });
    expect(await badge(page, 'gesCount')).toEqual({ text: '0', wide: false });
    expect(await page.isVisible('#unDeliver')).toBe(true);
  });

  test('period tabs ask for their dates and show the reply', async () => {
    const now = h.sim.store.today;
    const page = await home();
    await settled(page);
    await page.click('.period-tab[data-period="week"]');
    await page.waitForFunction(() => document.querySelector('#homeSpinner')?.hasAttribute('hidden'));
    // The start-up has already logged a briefing request for today, so the newest entry is the one
    // made by the tap.
    const week = h.sim.log.of('MainAction', 'getBriefingInfo').at(-1)?.query;
    expect(week).toContain(`bdate=${getWeekStartDate(now)}&edate=${getWeekEndDate(now)}&`);
    const figures = briefing(h.sim.store, 'S001', getWeekStartDate(now), getWeekEndDate(now));
    await page.waitForFunction((n) => document.querySelector('#points')?.textContent === n, String(figures.积分));
    expect(await page.$eval('.period-tab.active', (t) => t.textContent)).toBe('本周');

    // A failed request leaves the week's figures as they were.
    h.sim.faults.set('MainAction.getBriefingInfo', { status: 500 });
    // The month request is still sent and logged with its own dates; only its answer fails. The
    // points must therefore remain those of the week.
    await page.click('.period-tab[data-period="month"]');
    await page.waitForFunction(() => document.querySelector('#homeSpinner')?.hasAttribute('hidden'));
    expect(h.sim.log.of('MainAction', 'getBriefingInfo').at(-1)?.query).toContain(`bdate=${getMonthStartDate(now)}&edate=${getMonthEndDate(now)}&`);
    expect(await page.textContent('#points')).toBe(String(figures.积分));
  });

  test('only the reply to the latest tab tapped is shown', async () => {
    const page = await home();
    await settled(page);
    // With times set to 1 the delay hits only the first request: yesterday's reply comes after 800
    // ms, today's without delay. The replies thus arrive in the opposite order to the taps.
    h.sim.faults.set('MainAction.getBriefingInfo', { delayMs: 800, times: 1 });
    await page.click('.period-tab[data-period="yesterday"]');
    await page.click('.period-tab[data-period="today"]');
    // 1200 ms is longer than the 800 ms delay, so the outdated reply has had time to arrive and
    // would have overwritten the points if it were not dropped.
    await page.waitForTimeout(1200);
    const today = todayday(h.sim.store.today);
    expect(await page.textContent('#points')).toBe(String(briefing(h.sim.store, 'S001', today, today).积分));
  });

  // Labels as the server may send them, with a space, brackets or parentheses. The home strips
  // these, so '发 邮件' becomes 发邮件, '【报价】' becomes 报价 and '电话(拨出)' becomes 电话拨出. The first four keys
  // produce no cell.
  const labelled = { 员工号: 'S001', 业务员: '张伟', 回款金额: '10.00', 积分: 3, '发 邮件': 4, '【报价】': 1, 寄样: 2, '电话(拨出)': 5 };

  // Each label has its own target and parameter name. The last pattern holds 电话拨出 percent-encoded,
  // as it appears in the address.
  test.each([
    ['发邮件', /\/phonecrm\/list\/mail_list\.html\?mailtype=mail$/],
    ['报价', /\/phonecrm\/list\/offer\.html\?offertype=offer$/],
    ['电话拨出', /\/phonecrm\/list\/fax\.html\?othertype=%E7%94%B5%E8%AF%9D%E6%8B%A8%E5%87%BA$/],
  ])('a briefing tap on %s drops the tab keys and opens its list', async (label, address) => {
    // Set before home() because the briefing is requested during start-up; set later, the real
    // figures would be shown.
    h.sim.faults.set('MainAction.getBriefingInfo', { reply: { text: JSON.stringify({ result: labelled }) } });
    const page = await home({ storage: { timesigns: '1', timesigns1: '2', timesigns2: '3', timesigns3: '4' } });
    await page.waitForSelector('.briefing-cell');
    expect(await page.$$eval('.briefing-cell .label', (l) => l.map((x) => x.textContent))).toEqual(['发邮件', '报价', '寄样', '电话拨出']);
    // The wait and the click start together, so a quick navigation cannot slip by between them.
    await Promise.all([page.waitForURL(address), page.click(`.briefing-cell[data-label="${label}"]`)]);
    // The target is a blank page without scripts, so keys missing here were dropped by the home
    // before it left.
    const stored = await storageOf(page);
    for (const key of ['timesigns', 'timesigns1', 'timesigns2', 'timesigns3']) expect(stored[key]).toBeUndefined();
  });

  test('寄样 drops the tab keys and stays on the home screen', async () => {
    h.sim.faults.set('MainAction.getBriefingInfo', { reply: { text: JSON.stringify({ result: labelled }) } });
    const page = await home({ storage: { timesigns2: '3' } });
    await page.waitForSelector('.briefing-cell');
    await page.click('.briefing-cell[data-label="寄样"]');
    // 寄样 has no list to open. The pause gives an unwanted navigation time to happen before the
    // address is read.
    await page.waitForTimeout(200);
    expect(page.url()).toContain('/phonemodule/index.html');
    expect((await storageOf(page)).timesigns2).toBeUndefined();
  });
});

describe('staff switch', () => {
  // Opens the staff list and leaves it ready for a tap on a row. It may be called only once per
  // page load, because it first expects the list to be empty.
  async function openPanel(page: Page): Promise<void> {
    await page.waitForSelector('#stfName.tappable');
    // The log is polled from the test side, so the panel is not opened before the staff request
    // has reached the server.
    await expect.poll(() => h.sim.log.of('MainAction', 'getStfJsonData').length).toBeGreaterThan(0);
    // The rows are built when the panel first opens.
    expect(await page.locator('#staffList li').count()).toBe(0);
    await page.click('#stfName');
    await page.waitForSelector('#staffPanel:not([hidden])');
    await page.waitForSelector('#staffList li', { state: 'attached' });
  }

  test('a user with subordinates switches to one and the home reloads as that staff member', async () => {
    // Opened directly because the query check needs the token. The stored loginname is there to be
    // removed by the switch.
    const { page, token } = await h.open(HOME, { as: 'S001', storage: { loginname: '1' } });
    await screenReady(page);
    await openPanel(page);
    expect(await page.textContent('#panelName')).toBe('张伟');
    expect(await page.$$eval('#staffList li', (l) => l.map((x) => x.textContent))).toEqual(['李娜', '王芳']);
    expect(await usageEvents(page)).toEqual([{ code: 1000, label: '查看下属' }]);
    // The switch ends in a reload of the same address, so the load event is awaited and not a new
    // URL. Listening has to begin with the tap.
    await Promise.all([page.waitForEvent('load'), page.click('#staffList li[data-stfnum="S002"]')]);
    await screenReady(page);
    expect(h.sim.log.of('LoginAction', 'changeStf')[0]?.query).toBe(`method=changeStf&stf=S002&ad_token=${token}`);
    expect(await page.textContent('#stfName')).toBe('李娜');
    const stored = await storageOf(page);
    expect(stored.stfname).toBe('李娜');
    expect(stored.loginname).toBeUndefined();
    // The reloaded home asks under the switched session: 李娜 has no supplier module.
    await page.waitForFunction(() => !document.querySelector('#findSupplier'));
  });

  // An empty answer is treated like NoAccount and gives the same message; only NoRight has its own
  // text.
  test.each([
    ['NoRight', '您没有改业务员的检查权限！'],
    ['NoAccount', '该员工账号不存在,请检查...'],
    ['', '该员工账号不存在,请检查...'],
  ])('a "%s" answer is shown as an alert and nothing changes', async (answer, message) => {
    // The stored name matches the signed-in user, so both the heading and the storage can show
    // that a refused switch left them alone.
    const page = await home({ storage: { stfname: '张伟' } });
    await openPanel(page);
    h.sim.faults.set('LoginAction.changeStf', { reply: { text: answer } });
    await page.click('#staffList li[data-stfnum="S003"]');
    await expect.poll(() => alerts(page)).toEqual([message]);
    expect(await page.textContent('#stfName')).toBe('张伟');
    expect((await storageOf(page)).stfname).toBe('张伟');
    await page.waitForSelector('#staffPanel[hidden]', { state: 'attached' });
  });

  test('the server refuses a staff member who is not a subordinate', async () => {
    const page = await home({ storage: { stfname: '张伟' } });
    // The panel must be filled before S003 is taken off the list, otherwise there would be no row
    // to tap. No fault is set here: the refusal comes from the simulator's own check.
    await openPanel(page);
    // This is the live record in the shared store, so the change takes effect on the server at
    // once.
    const own = h.sim.store.staffByNum('S001');
    const before = [...(own?.subordinates ?? [])];
    // The splice relies on S003 being in the list: indexOf would otherwise give -1 and the last
    // subordinate would be removed.
    own?.subordinates.splice(own.subordinates.indexOf('S003'), 1);
    try {
      await page.click('#staffList li[data-stfnum="S003"]');
      await expect.poll(() => alerts(page)).toEqual(['您没有改业务员的检查权限！']);
    } finally {
      // Puts the saved entries back into the same array, even when an expectation failed. The
      // store is shared, and other tests tap the row of S003.
      own?.subordinates.splice(0, own.subordinates.length, ...before);
    }
  });

  test('a user without subordinates sees the own name and cannot open the panel', async () => {
    // S006 has nobody to switch to: the heading ends up as the own name, and a tap neither opens
    // the panel nor records a usage event.
    const page = await home({ as: 'S006', storage: { loginname: '1' } });
    await page.waitForFunction(() => document.querySelector('#stfName')?.textContent === '赵磊');
    await page.click('#stfName');
    expect(await page.isVisible('#staffPanel')).toBe(false);
    expect(await usageEvents(page)).toEqual([]);
  });
});

describe('entries and usage events', () => {
  // Columns: what is tapped, the address it must reach, the exact usage events, and storage
  // entries that must be present afterwards. An empty event list asserts that nothing is recorded,
  // while an empty storage object asserts nothing. The r parameter is matched by its form, since
  // its digits are not fixed.
  test.each([
    ['#findCustomer', /\/phonecrm\/customer\/customerall\.html$/, [{ code: 1007, label: '找客户' }], { allCustomer1: 'allCustomer1' }],
    ['#findProduct', /\/phonetrade\/product\/productlist\.html$/, [], { clsnameList: '123' }],
    ['#findSupplier', /\/phonecrm\/customer\/supplierall\.html$/, [], {}],
    ['#newCustomer', /\/phonecrm\/customer\/customernew\.html$/, [{ code: 1009, label: '新建客户' }], {}],
    ['#publishDemand', /\/phonecrm\/mail\/purchase_information\.html$/, [], {}],
    ['#followInput', /\/phonecrm\/mail\/anotherway\.html$/, [{ code: 1011, label: '跟进输入' }], {}],
    ['#writeMail', /\/phonecrm\/mail\/mail_send\.html$/, [{ code: 1006, label: '写邮件' }], {}],
    ['#newMail', /\/phonecrm\/mail\/mailbox\.html\?type=inbox&inboxType=unread&r=0\.\d+$/, [{ code: 1002, label: '新邮件' }], { b: '1' }],
    ['#forAudit', /\/phonemodule\/audit\/auditlist\.html\?r=0\.\d+$/, [{ code: 1003, label: '待审批' }], {}],
    ['#unDeliver', /\/phonecrm\/mail\/undeliver\.html\?r=0\.\d+$/, [{ code: 1004, label: '待分发' }], {}],
    ['#gesCount', /\/phonecrm\/mail\/toFollowUp\.html\?r=0\.\d+$/, [{ code: 1005, label: '待跟进' }], {}],
    ['.tab-bar-item[data-tab="email"]', /\/phonemodule\/email\.html$/, [{ code: 1030, label: '邮件' }], {}],
    ['.tab-bar-item[data-tab="business"]', /\/phonemodule\/function1\.html$/, [{ code: 1038, label: '业务' }], {}],
    ['.tab-bar-item[data-tab="customer"]', /\/phonemodule\/customer\.html$/, [{ code: 1043, label: '客户' }], {}],
    ['.tab-bar-item[data-tab="me"]', /\/phonemodule\/myself\.html$/, [], {}],
  ])('%s leads to its address', async (selector, address, events, stored) => {
    // proscan and listing are seeded for every row, but only the rows for #findProduct and
    // #publishDemand check that their tap removes one.
    const page = await home({ storage: { proscan: '1', listing: '2' } });
    await settled(page);
    await Promise.all([page.waitForURL(address), page.click(selector)]);
    expect(await usageEvents(page)).toEqual(events);
    expect(await storageOf(page)).toMatchObject(stored);
    if (selector === '#findProduct') expect((await storageOf(page)).proscan).toBeUndefined();
    if (selector === '#publishDemand') expect((await storageOf(page)).listing).toBeUndefined();
  });

  test.each([
    ['#exhibition', /\/phonemodule\/Exhibitionlist\.html$/, { code: 1012, label: '展会报价' }],
    ['#recentContact', /\/phonecrm\/mail\/recentcontact\.html$/, { code: 1013, label: '最近联系' }],
    ['#quotationCalc', /\/phonetrade\/product\/quotationcalculation\.html$/, { code: 1014, label: '报价计算' }],
    ['#exchangeRate', /\/phonetrade\/product\/exchangerate\.html$/, { code: 1015, label: '汇率' }],
  ])('%s under "更多" leads to its address', async (selector, address, event) => {
    const page = await home();
    await settled(page);
    // These four tiles stay hidden until the list is opened, and a click waits for a visible
    // element, so this tap has to come first.
    await page.click('#more');
    await Promise.all([page.waitForURL(address), page.click(selector)]);
    expect(await usageEvents(page)).toEqual([event]);
  });

  // The two lists receive the text in different ways: products in the address, customers through
  // session storage. The ampersand has to be encoded, because a raw one would end serchStr after
  // "Bright ".
  test.each([
    ['客户', /\/phonecrm\/customer\/customerall\.html\?searchUrl=desktop$/],
    ['产品', /\/phonetrade\/product\/productlist\.html\?serchStr=Bright%20%26%20Co&searchUrl=desktop$/],
  ])('the search by %s opens its list with the text', async (type, address) => {
    const page = await home();
    // Writes the search type straight into its element, so the test does not depend on how the
    // type is picked.
    await page.$eval('#searchType', (el, t) => (el.textContent = t), type);
    await page.fill('#searchInput', 'Bright & Co');
    await Promise.all([page.waitForURL(address), page.press('#searchInput', 'Enter')]);
    expect(await usageEvents(page)).toEqual([{ code: 1001, label: '首页搜索' }]);
    if (type === '客户') {
      expect(await page.evaluate(() => sessionStorage.getItem('serchStr'))).toBe('Bright & Co');
      expect((await storageOf(page)).allCustomer2).toBe('allCustomer2');
    }
  });

  test('扫码入库 asks for the right and opens the stock-in scanner window, or says the right is missing', async () => {
    // The keys go at different moments: orseqno and shouye1 during start-up, oddNumbers only with
    // the tap. shouye has to survive, which shows that the similar name is not caught as well.
    const { page, token } = await h.open(HOME, { as: 'S001', storage: { codescan: '1', oddNumbers: '2', orseqno: '3', shouye1: 'shouye1', shouye: 'other' } });
    await screenReady(page);
    const stored = await storageOf(page);
    expect(stored.orseqno).toBeUndefined();
    expect(stored.shouye1).toBeUndefined();
    expect(stored.shouye).toBe('other');
    await page.click('#codeScan');
    // The scanner opens as a frame inside the home and not as a navigation. Being attached is
    // enough; the frame need not be visible.
    await page.waitForSelector('iframe.runtime-window[src$="phonemodule/scanCodeStorage.html"]', { state: 'attached' });
    expect(h.sim.log.of('PurchaseAction', 'AuthorityJudgement')[0]?.query).toBe(
      `method=AuthorityJudgement&modNum=Scancs&modName=${encodeURIComponent('扫码入库')}&ad_token=${token}`,
    );
    // The tap ends any earlier batch.
    expect((await storageOf(page)).oddNumbers).toBeUndefined();

    // S002 lacks the right. The page is opened through home because the message is read with
    // alerts, which knows only pages opened that way.
    const other = await home({ as: 'S002' });
    await other.click('#codeScan');
    await expect.poll(() => alerts(other)).toEqual(['对不起，您尚未开通此权限']);
  });
});

describe('failing server', () => {
  test('with every home request failing the screen still works and the spinner goes', async () => {
    // These must be set before the page opens, since the requests belong to the start-up. settled
    // cannot be used in this test: the counters stay empty and no briefing cell appears.
    for (const op of ['MainAction.getJsonData', 'MainAction.getUserModel', 'MainAction.getStfJsonData', 'MainAction.getBriefingInfo']) h.sim.faults.set(op, { status: 500 });
    h.sim.faults.set('LoginAction.getLoginName', { reply: 'not-json' });
    const page = await home({ storage: { stfname: '张伟' } });
    await page.waitForFunction(() => document.querySelector('#homeSpinner')?.hasAttribute('hidden'));
    // Without a usable login-name reply the heading falls back to the name kept in storage.
    expect(await page.textContent('#stfName')).toBe('张伟');
    // With no reply the counter stays blank, unlike an empty value in a reply, which shows as "0".
    expect(await page.textContent('#unreadMailCount')).toBe('');
    expect(await page.$$('.briefing-cell')).toHaveLength(0);
    expect(await visibleTiles(page)).toContain('找供应商');
    await Promise.all([page.waitForURL(/customerall\.html$/), page.click('#findCustomer')]);
  });

  test('a login-name request without reply lets the spinner go after 5000 ms', async () => {
    // The 9000 ms delay is well beyond the 5000 ms limit, so within the time allowed below it is
    // not the reply that ends the spinner.
    h.sim.faults.set('LoginAction.getLoginName', { delayMs: 9000 });
    const page = await home();
    // The clock starts when home() has returned, with part of the 5000 ms already gone. The check
    // is therefore an upper bound only, with 500 ms of slack.
    const start = Date.now();
    expect(await page.isVisible('#homeSpinner')).toBe(true);
    await page.waitForSelector('#homeSpinner', { state: 'hidden', timeout: 7000 });
    expect(Date.now() - start).toBeLessThan(5500);
  });
});
