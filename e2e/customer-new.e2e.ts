/*
 * Drives the new-customer form in a browser page and checks the alerts, the query of the save
 * request and the record that ends up in the simulator's store. Tests open the form through
 * `openForm`, fill it with `fillRequired` or by hand, save, and read the result back through
 * `saves`, `sent` and `customerNamed`. The simulator's code mode decides whether the customer code
 * is typed, shown or assigned, so a test that needs another mode sets it before opening the form.
 * Later tests cover the region picker, failed saves and where the form leads afterwards.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { nextCustomerCode } from '../server/actions/customer-new.ts';
import { screenReady, storageOf, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
// Some tests change the code mode or set faults with no `times` limit, so each test starts from an
// empty log, no faults and mode `Q`. Saved customers are not removed here, which is why the tests
// use different customer names.
beforeEach(() => {
  h.sim.log.clear();
  h.sim.faults.clear();
  h.sim.store.gescodAutoflg = 'Q';
});

/**
 * What `openForm` hands to a test. `alerts` is a live array that grows as the page raises them, so
 * tests can poll it directly; `at(-1)` is the latest.
 */
interface Form {
  page: Page;
  /** The alerts shown so far, in order; each is accepted as the user closes it. */
  alerts: string[];
}

/**
 * The options are spread after the default, so a caller's `storage` replaces the whole default
 * object. A test that adds an entry has to repeat `customer` if it still needs it. The final poll
 * proves that the form has asked for the code mode, not that it has applied the answer.
 */
async function openForm(options: OpenOptions = {}): Promise<Form> {
  const { page, dialogs: alerts } = await h.open('phonecrm/customer/customernew', { storage: { customer: '12' }, ...options });
  await screenReady(page);
  await expect.poll(() => h.sim.log.of('CustomerAction', 'gescodAutoflg').length).toBeGreaterThan(0);
  return { page, alerts };
}

/** Opens the region picker and taps the name of the row with this inner code. */
async function pickRegion(page: Page, reginnnum: string): Promise<void> {
  await page.click('#regionPick');
  // The inner codes start with a digit, which a plain `#0002` selector does not allow, hence the
  // attribute form.
  await page.click(`#regionDiv [id="${reginnnum}"]`);
}

/**
 * Leaves the customer code alone, so in mode `N` the test has to type one itself. Region `0002` is
 * 欧洲, stored as `R0011`.
 */
async function fillRequired(page: Page, name: string): Promise<void> {
  await page.fill('#gesnam', name);
  await pickRegion(page, '0002');
  await page.fill('#connam', 'Thomas Becker');
}

const saves = () => h.sim.log.of('CustomerAction', 'addGesInfo');
/**
 * Gives the decoded query of the save at index `i`. If there was no such save the parameters are
 * empty and `get` returns null, so the comparison fails without an exception.
 */
const sent = (i = 0) => new URLSearchParams(saves()[i]?.query ?? '');
const customerNamed = (name: string) => h.sim.store.customers.find((c) => c.gesnam === name);

describe('creating a customer in each code mode', () => {
  // In `Y` and `C` the row is hidden and no code is sent, yet the record gets one; `C` also tells
  // the user which. In `Q` the form shows the code and sends it back. `<code>` is filled in at run
  // time, because the next code depends on the store.
  test.each([
    ['Y', false, '', ['保存成功']],
    ['C', false, '', ['客户代码：<code>']],
    ['Q', true, '<code>', ['保存成功']],
  ])('mode %s: code row shown %s, code sent %j', async (mode, codeShown, codeSent, alerts) => {
    h.sim.store.gescodAutoflg = mode;
    // Taken before the save, using the server's own function, so it is the code this customer is
    // about to receive.
    const code = nextCustomerCode(h.sim.store);
    const name = `Mode ${mode} Trading GmbH`;
    const { page, alerts: shown } = await openForm();
    await expect.poll(() => page.locator('#codeRow').isVisible()).toBe(codeShown);
    if (mode === 'Q') {
      expect(await page.inputValue('#gesnum')).toBe(code);
      // Only the presence of the attribute counts: `getAttribute` gives null when it is absent,
      // and its value does not matter.
      expect(await page.locator('#gesnum').getAttribute('readonly')).not.toBeNull();
    }
    await fillRequired(page, name);
    await page.click('#save');
    await expect.poll(() => shown).toEqual(alerts.map((a) => a.replace('<code>', code)));
    expect(sent().get('gesnum')).toBe(codeSent.replace('<code>', code));
    // The form's `gesnum` field is what the store keeps as `gescod`. The store's own `gesnum` is a
    // different value, the key that links contacts to the customer.
    expect(customerNamed(name)).toMatchObject({ gescod: code, regnum: 'R0011', stfnums: ['S001'] });
  });

  test('mode N needs a typed code; a code with a blank draws the warning and still saves', async () => {
    h.sim.store.gescodAutoflg = 'N';
    const { page, alerts } = await openForm();
    await fillRequired(page, 'Typed Code Trading');
    await page.click('#save');
    await expect.poll(() => alerts).toEqual(['客户代码不能为空']);
    await page.fill('#gesnum', 'HB 01');
    // Leaving the field triggers the character check. It only warns: the save that follows goes
    // through, and the code is stored with its blank.
    await page.locator('#gesnum').blur();
    await expect.poll(() => alerts.at(-1)).toBe('客户代码只能是英文字母，数字或者下划线，横杠，请修改');
    await page.click('#save');
    await expect.poll(() => alerts.at(-1)).toBe('保存成功');
    expect(customerNamed('Typed Code Trading')?.gescod).toBe('HB 01');
  });

  test('sends every value in the query in its order, signed over code and name', async () => {
    const { page, alerts } = await openForm({ query: 'pagefrom=desktopeml&mailfrm=buyer@hanse-handel.de&turnto=x&i=0.1' });
    const code = await page.inputValue('#gesnum');
    await fillRequired(page, '汉斯贸易 GmbH');
    await page.click('#sourcePick');
    await page.click('#sourceDiv .addrTd >> text=阿里巴巴');
    await page.click('#sexRow');
    await page.click('#sexDiv .addrTd >> text=女');
    await page.click('#headshipRow');
    await page.click('#conductDiv .addrTd >> text=采购经理');
    await page.fill('#telnum', '+49 171 1');
    await page.fill('#phonenum', '+49 40 2');
    await page.fill('#add', 'Hamburg & Co');
    await page.click('#save');
    await expect.poll(() => alerts).toEqual(['保存成功']);
    const names = [...sent().keys()];
    // The comparison of arrays also fixes the order of the parameters, so adding or moving one in
    // the form breaks this line.
    expect(names).toEqual(['method', 'ad_token', 'gesnum', 'gesnam', 'regnum', 'gessrc', 'connam', 'mailadd', 'telnum', 'phonenum', 'sex', 'headship', 'myFile', 'gesfrm', 'type', 'add', 'eid']);
    // Some values are sent as labels and some as codes: source and position go as their text,
    // while 女 goes as `1`. `mailfrm` fills both `mailadd` and `gesfrm`, and `pagefrom` becomes
    // `type`. The `&` in the address shows that values are encoded, since a bare one would cut the
    // address short.
    expect(Object.fromEntries(sent())).toMatchObject({
      gesnum: code,
      gesnam: '汉斯贸易 GmbH',
      regnum: 'R0011',
      gessrc: '阿里巴巴',
      mailadd: 'buyer@hanse-handel.de',
      sex: '1',
      headship: '采购经理',
      myFile: '',
      gesfrm: 'buyer@hanse-handel.de',
      type: 'desktopeml',
      add: 'Hamburg & Co',
    });
    // The signature covers the code and the name joined with nothing between them.
    expect(h.sim.signer.verify(`${code}汉斯贸易 GmbH`, sent().get('eid') ?? '')).toBe(true);
    const created = customerNamed('汉斯贸易 GmbH');
    expect(h.sim.store.contacts.find((c) => c.gesnum === created?.gesnum)).toMatchObject({ connam: 'Thomas Becker', sex: '1', position: '采购经理', mobile: '+49 171 1' });
    // An unknown `turnto`: an empty form again, the sender still in the mail field.
    await expect.poll(() => page.inputValue('#gesnam')).toBe('');
    await screenReady(page);
    expect(await page.inputValue('#mailadd')).toBe('buyer@hanse-handel.de');
  });
});

test('the checks run in order, each with its message, and nothing is sent until all pass', async () => {
  h.sim.store.gescodAutoflg = 'N';
  const { page, alerts } = await openForm();
  // Each step mends what the previous message complained about, and the next check in the order
  // then fails. Mode `N` is set so that the code check takes part.
  const steps: Array<[() => Promise<void>, string]> = [
    [async () => {}, '客户代码不能为空'],
    [() => page.fill('#gesnum', 'K-1'), '客户名称不能为空'],
    [() => page.fill('#gesnam', 'A (B)'), '客户名称只能是英文字母，数字或者下划线，横杠，请修改'],
    [() => page.fill('#gesnam', 'Order Check Ltd'), '区域不能为空'],
    [async () => {
      // Supplies the missing region and at the same time plants the next failure: two addresses
      // joined by `;` do not pass as one main address.
      await pickRegion(page, '0003');
      await page.fill('#mailadd', 'a@x.de;b@x.de');
    }, '请填写正确的主邮箱地址'],
    [() => page.fill('#mailadd', ''), '请输入联系人姓名'],
  ];
  for (const [step, message] of steps) {
    await step();
    await page.click('#save');
    // Neighbouring messages differ, so the poll cannot be satisfied by the alert of the step
    // before.
    await expect.poll(() => alerts.at(-1)).toBe(message);
  }
  // One alert for each tap on save: a failed check stops the rest.
  expect(alerts).toHaveLength(steps.length);
  expect(saves()).toHaveLength(0);
  expect(await page.inputValue('#gesnam')).toBe('Order Check Ltd');
});

test('a scanned card prefills the form once; a sender in the query takes the mail field', async () => {
  const card = JSON.stringify(h.sim.store.customerForm.businessCard);
  // `customer` is repeated because this `storage` replaces the default. Both senders are given,
  // and `pagefrom=fax` makes the form take `faxfrm`: `%2B49%2040` decodes to `+49 40`.
  const { page } = await openForm({ storage: { customer: '12', temp: card }, query: 'pagefrom=fax&faxfrm=%2B49%2040&mailfrm=x@y.de' });
  expect(await page.inputValue('#gesnam')).toBe('Hanseatic Kitchenware GmbH');
  expect(await page.inputValue('#connam')).toBe('Thomas Becker');
  expect(await page.inputValue('#telnum')).toBe('+49 171 552 0938');
  expect(await page.inputValue('#phonenum')).toBe('+49 40 3861 2290');
  expect(await page.inputValue('#add')).toBe('Große Elbstraße 145, 22767 Hamburg, Germany');
  // Not a mail sender: the fax number, percent-decoded once.
  expect(await page.inputValue('#mailadd')).toBe('+49 40');
  // The card is removed once it has been used, so the reload below brings up an empty form.
  expect((await storageOf(page)).temp).toBeUndefined();
  await page.reload();
  await screenReady(page);
  expect(await page.inputValue('#gesnam')).toBe('');
});

test('the region picker drills down and up, signing each code, and picks at any level', async () => {
  const { page } = await openForm();
  await page.click('#regionPick');
  await page.click('#regionDiv #img_0001');
  await page.waitForSelector('#regionDiv [id="00010001"]');
  await page.click('#regionDiv #img_00010001');
  await page.waitForSelector('#regionDiv [id="000100010001"]');
  await page.click('#regionDiv .creatDivBack');
  await page.waitForSelector('#regionDiv [id="00010002"]');
  // The log holds three requests: into 亚洲, into 中国, and back up. The middle one is skipped because
  // it has the same form as the first.
  const [down, , up] = h.sim.log.of('DeliverAction', 'getNextReg').map((r) => new URLSearchParams(r.query));
  expect([...(down?.keys() ?? [])]).toEqual(['method', 'reginnum', 'ad_token', 'eid']);
  expect(down?.get('reginnum')).toBe('0001');
  expect(h.sim.signer.verify('0001', down?.get('eid') ?? '')).toBe(true);
  expect([...(up?.entries() ?? [])].map(([k]) => k)).toEqual(['method', 'reginnum', 'flg', 'ad_token', 'eid']);
  // Going up sends the code of the region whose children are on screen, and the reply is the level
  // that region itself belongs to. From the children of 中国 that is `00010001`, which brings back
  // 中国 and its siblings.
  expect(up?.get('reginnum')).toBe('00010001');
  // Back at the level of 中国, whose parent 亚洲 offers "上一级" again.
  expect(await page.locator('#regionDiv .creatDivBack').textContent()).toBe('上一级');
  // Tapping the name picks a region even if it has levels below it; tapping the `img_` element
  // opens the next level instead.
  await page.click('#regionDiv [id="00010001"]');
  expect(await page.locator('#regionDiv').isHidden()).toBe(true);
  expect(await page.textContent('#regnum')).toBe('中国');
  // The field shows the name, while `data-value` holds the `regnum` code, not the inner code used
  // to find the row.
  expect(await page.getAttribute('#regnum', 'data-value')).toBe('R0002');
});

// With `times: 1` only the first save fails, so the second tap on the same form shows that a retry
// works.
test.each([
  ['fails', { status: 500, times: 1 }, 'Retry Handel GmbH'],
  ['is never answered', { reply: 'never', times: 1 }, 'Retry Again Handel GmbH'],
] as const)('a save that %s ends with "操作失败!", keeps the form and can be sent again', async (_name, fault, customer) => {
  // The change time-out shortened, so that the request never answered ends within the test.
  const { page, alerts } = await openForm({ runtime: { requestTimeouts: { changeMs: 1500 } } });
  await fillRequired(page, customer);
  h.sim.faults.set('CustomerAction.addGesInfo', fault);
  await page.click('#save');
  await expect.poll(() => page.locator('#popup-tip').textContent()).toBe('操作失败!');
  expect(await page.locator('#initFilterDiv').isHidden()).toBe(true);
  expect(await page.inputValue('#gesnam')).toBe(customer);
  expect(await page.textContent('#regnum')).toBe('欧洲');
  expect(customerNamed(customer)).toBeUndefined();
  await page.click('#save');
  // The failure went to the `#popup-tip` element and not to an alert, so the success message is
  // the only entry.
  await expect.poll(() => alerts).toEqual(['保存成功']);
  expect(customerNamed(customer)).toBeDefined();
});

test('a refused address and a refusal text are shown, and the form stays', async () => {
  const { page, alerts } = await openForm();
  await fillRequired(page, 'Bulk Offers Ltd');
  await page.fill('#mailadd', 'promo@cheap-parts.biz');
  await page.click('#save');
  await expect.poll(() => alerts).toEqual(['邮箱：<promo@cheap-parts.biz>已被用户：<王芳>拒收']);
  // The refused address is still in the field, so an injected reply is needed to get a different
  // answer. The text in `returnFlg` is shown to the user as it stands.
  h.sim.faults.set('CustomerAction.addGesInfo', { reply: { text: '{"returnFlg":"客户代码已存在"}' }, times: 1 });
  await page.click('#save');
  await expect.poll(() => alerts.at(-1)).toBe('客户代码已存在');
  expect(await page.inputValue('#gesnam')).toBe('Bulk Offers Ltd');
  expect(customerNamed('Bulk Offers Ltd')).toBeUndefined();
});

describe('where the form returns', () => {
  test('after a save for a mail sender: the signed inbox list of unread mail', async () => {
    const { page } = await openForm({ query: 'pagefrom=desktopeml&mailfrm=new@sender.example&turnto=new&i=1' });
    await fillRequired(page, 'Sender Filing GmbH');
    await page.click('#save');
    await page.waitForURL(/mailbox\.html/);
    const url = new URL(page.url());
    expect(url.pathname).toBe('/phonecrm/mail/mailbox.html');
    const query = 'dd_nav_bgcolor=ff008cee&type=inbox&inboxType=unread';
    expect(url.search.startsWith(`?${query}&eid=`)).toBe(true);
    // The signature covers the whole query that precedes `&eid=`, not a single value as in the
    // region requests.
    expect(h.sim.signer.verify(query, url.searchParams.get('eid') ?? '')).toBe(true);
  });

  test('a tap while the saved form waits for the inbox signature files nothing twice', async () => {
    // Holds the signature back for 2 seconds, which keeps the saved form on screen long enough for
    // a second tap.
    h.sim.faults.set('MainAction.getEid', { delayMs: 2000 });
    try {
      const { page, alerts } = await openForm({ query: 'pagefrom=desktopeml&mailfrm=twice@sender.example&turnto=new&i=1' });
      await fillRequired(page, 'Twice Filing GmbH');
      await page.click('#save');
      await expect.poll(() => alerts).toEqual(['保存成功']);
      // `force` skips Playwright's check that the button can receive the click, so the tap is made
      // even if something covers it.
      await page.click('#save', { force: true });
      await page.waitForURL(/mailbox\.html/);
      expect(saves()).toHaveLength(1);
    } finally {
      h.sim.faults.clear();
    }
  });

  test.each([
    ['11', '/phonemodule/customer.html'],
    ['12', '/phonemodule/index.html'],
  ])('"取消" with the marker %s opens %s', async (marker, path) => {
    const { page } = await openForm({ storage: { customer: marker } });
    await page.click('#cancel');
    // Compares the path alone, so a query string on the target page does not matter.
    await page.waitForURL((u) => u.pathname === path);
  });

  test('"取消" without a known marker stays', async () => {
    const { page } = await openForm({ storage: { customer: '7' } });
    const before = page.url();
    await page.click('#cancel');
    // Staying put cannot be polled for, so the test allows a navigation 300 ms to begin and then
    // compares the address.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);
  });
});

test('with the code mode unknown the code is optional and the form still saves', async () => {
  // Every request for the code mode fails here. The form then shows the code row but accepts it
  // empty, whereas mode `N` refuses an empty code.
  h.sim.faults.set('CustomerAction.gescodAutoflg', { status: 500 });
  const { page, alerts } = await openForm();
  expect(await page.locator('#codeRow').isVisible()).toBe(true);
  await fillRequired(page, 'No Mode Trading');
  await page.click('#save');
  await expect.poll(() => alerts).toEqual(['保存成功']);
});

test('a new customer is found in the my-customer list and opens in the detail', async () => {
  h.sim.store.gescodAutoflg = 'Y';
  const { page, alerts } = await openForm();
  await fillRequired(page, 'Listed Newcomer GmbH');
  await page.click('#save');
  await expect.poll(() => alerts).toEqual(['保存成功']);
  // A second page on the same simulator, so the list reads the record just saved. It appears there
  // because a new customer is filed under S001.
  const list = (await h.open('phonecrm/customer/customerall', { storage: { allCustomer: 'allCustomer' } })).page;
  await screenReady(list);
  await list.locator('.head-search').click();
  await list.locator('.search-box input').fill('Listed Newcomer');
  await list.locator('.search-box input').press('Enter');
  await expect.poll(() => list.locator('.list-row .row-name').allTextContents()).toEqual(['Listed Newcomer GmbH']);
  await list.locator('.list-row').click();
  await list.waitForURL(/customerdetail\.html/);
  // Compares the key in the address with the stored record, so the detail opened is that of this
  // very customer.
  expect(new URL(list.url()).searchParams.get('gesnum')).toBe(customerNamed('Listed Newcomer GmbH')?.gesnum);
  await expect.poll(() => list.locator('body').textContent()).toContain('Listed Newcomer GmbH');
});
