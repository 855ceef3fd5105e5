/*
 * Drives the merge screen in a browser page against a simulator and checks each step from three
 * sides: what the screen shows, which queries the simulator logged and what its store holds
 * afterwards. A test opens the screen with a query that names a mail, its sender and the screen to
 * return to, picks a customer, then works the switches and the OK button. The harness is shared by
 * all the tests, so those that compare exact request lists clear the log first, and store values
 * that a test changes by hand are put back. Faults are set before the request they are meant for
 * and last for one use.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const FILING = 'phonecrm/customer/filing';
const query = (mail: string, from: string, turnto: string) => `pagefrom=desktopeml&mailfrm=${encodeURIComponent(from)}&c_id=${mail}&turnto=${turnto}&i=0.42`;

/** Opens the merge screen as the sender screen does, collecting the alerts it shows. */
async function openFiling(q: string) {
  const opened = await h.open(FILING, { as: 'S001', query: q });
  await screenReady(opened.page);
  // The alerts are the same array as the dialogs, not a copy, so a test can poll it for messages
  // that come after the opening.
  return { ...opened, alerts: opened.dialogs };
}

const rows = (page: Page) => page.locator('.cpk .list-row');

/**
 * Filling replaces the whole text, so no clearing is needed between searches. It returns without
 * waiting for the result, which is why callers poll the rows.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.locator('.cpk-input').fill(text);
  await page.locator('.cpk-input').press('Enter');
}

async function pick(page: Page, name: string): Promise<void> {
  await search(page, name);
  // The old list may still be showing after Enter, and a click on its first row would pick the
  // wrong customer. The name must therefore match exactly one customer; with two matches the poll
  // times out.
  await expect.poll(() => rows(page).count()).toBe(1);
  await rows(page).first().click();
  await page.locator('#filingForm').waitFor({ state: 'visible' });
}

const mergerQueries = () => h.sim.log.of('DeliverAction', 'doMerger').map((e) => e.query);

describe('the customer picker on the merge screen', () => {
  test('opens on the picker, pages to the end, finds a customer by name and by region and shows it on the form', async () => {
    h.sim.log.clear();
    const { page, token } = await openFiling(query('M0001', 'anna.kowalska@polhandel.pl', 'inbox'));
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.locator('#filingForm').isHidden()).toBe(true);
    const customerQueries = () => h.sim.log.of('CustomerAction', 'getAllCustomerForSel').map((e) => e.query);
    expect(customerQueries()).toEqual([`method=getAllCustomerForSel&token=${token}`]);
    expect(h.sim.log.of('CustomerAction', 'getStfInfoPhone').map((e) => e.query)).toEqual([`method=getStfInfoPhone&token=${token}`]);

    // The simulator holds 64 customers in pages of 20, so three scrolls add 20, 20 and the last 4
    // rows.
    for (const shown of [40, 60, 64]) {
      await page.locator('.cpk-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows(page).count()).toBe(shown);
      // The next scroll waits until loading is over, so that each one asks for its own page.
      await expect.poll(() => page.locator('.cpk-loading').isHidden()).toBe(true);
    }
    // The opening query carries no page number and the three scrolls ask for pages 2, 3 and 4, so
    // 4 is the last one sent.
    expect(customerQueries().at(-1)).toBe(`method=getAllCustomerForSel&regnum=&stfnum=&searchValue=&pageIndex=4&token=${token}`);

    await search(page, 'Brightline');
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(customerQueries()).toContain(`method=getAllCustomerForSel&regnum=&stfnum=&searchValue=Brightline&token=${token}`);
    await page.locator('.cpk-cancel').click();
    // Cancel goes back to the first page of 20, not to the 64 rows reached by scrolling.
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.locator('.cpk-input').inputValue()).toBe('');

    await search(page, '波兰');
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(await rows(page).locator('.cpk-reg').allTextContents()).toEqual(['波兰', '波兰']);
    // The name is read before the click, because the picker is hidden once the form shows.
    const name = (await rows(page).first().locator('.cpk-name').textContent()) ?? '';
    await rows(page).first().click();
    await page.locator('#filingForm').waitFor({ state: 'visible' });
    expect(await page.locator('#gesnam').textContent()).toBe(name);
    expect(await page.locator('#myCustomer').isHidden()).toBe(true);

    // Back to the picker: it shows what it showed, and picking another customer replaces the first.
    await page.locator('#custRow').click();
    expect(await rows(page).count()).toBe(2);
    await rows(page).nth(1).click();
    expect(await page.locator('#gesnam').textContent()).not.toBe(name);
  });

  test('a failing customer list leaves the picker empty and usable', async () => {
    // The fault is used up by the request made on opening, so the search further down gets a real
    // answer.
    h.sim.faults.set('CustomerAction.getAllCustomerForSel', { status: 500, times: 1 });
    const { page } = await openFiling(query('M0001', 'anna.kowalska@polhandel.pl', 'inbox'));
    await expect.poll(() => h.sim.log.of('CustomerAction', 'getStfInfoPhone').length).toBeGreaterThan(0);
    expect(await rows(page).count()).toBe(0);
    await search(page, 'Brightline');
    await expect.poll(() => rows(page).count()).toBe(1);
  });
});

describe('filing a sender', () => {
  test('into the customer record: the address becomes the customer\'s and the screen returns to the inbox', async () => {
    h.sim.log.clear();
    const { page, token, alerts } = await openFiling(query('M0001', 'anna.kowalska@polhandel.pl', 'inbox'));
    await pick(page, 'Brightline');
    await page.locator('#addressSwitch').click();
    await page.locator('#filingOk').click();
    await page.waitForURL(/\/phonecrm\/mail\/mailbox\.html\?type=inbox$/);
    expect(alerts).toEqual(['归并成功！']);
    // The exact list proves a single merge. The address switch turns `addflg` to true and `connam`
    // stays empty, since no contact name was typed.
    expect(mergerQueries()).toEqual([
      `method=doMerger&pagefrom=desktopeml&mailfrm=anna.kowalska%40polhandel.pl&faxfrm=&mailId=M0001&addflg=true&connam=&gesnum=G0001&ad_token=${token}`,
    ]);
    // `mailAdd` holds several addresses joined by semicolons; splitting it compares whole
    // addresses instead of parts of one.
    expect(h.sim.store.customers.find((c) => c.gesnum === 'G0001')?.mailAdd.split(';')).toContain('anna.kowalska@polhandel.pl');
    expect(h.sim.store.mails.find((m) => m.mailId === 'M0001')?.gesnum).toBe('G0001');
  });

  test('as a new contact: the contact exists with the address, and every mail of the sender is filed', async () => {
    h.sim.log.clear();
    const { page, alerts } = await openFiling(query('M0003', 'buyer@sunrise-retail.com.au', 'strange'));
    await pick(page, 'Swan River');
    await page.locator('#contactSwitch').click();
    await page.locator('#connam').fill('Chloe 陈');
    await page.locator('#filingOk').click();
    await page.waitForURL(/\/phonecrm\/mail\/toFollowUp\.html\?changeType=M$/);
    expect(alerts).toEqual(['归并成功！']);
    // Both switches send `addflg=true`; what marks a new contact is the filled `connam`. The name
    // travels as UTF-8, so the space becomes `%20` and 陈 becomes `%E9%99%88`.
    expect(mergerQueries()[0]).toContain('&addflg=true&connam=Chloe%20%E9%99%88&gesnum=G0048&');
    expect(h.sim.store.contacts.filter((c) => c.gesnum === 'G0048' && c.eml === 'buyer@sunrise-retail.com.au').map((c) => c.connam)).toEqual(['Chloe 陈']);
    // The request names only M0003, yet both mails from this sender end up under the customer.
    expect(h.sim.store.mails.filter((m) => m.from === 'buyer@sunrise-retail.com.au').map((m) => m.gesnum)).toEqual(['G0048', 'G0048']);
  });

  test('the switches exclude each other, a contact needs a name, and without turnto the screen stays', async () => {
    h.sim.log.clear();
    const { page, alerts } = await openFiling(query('M0004', 'j.meyer@nordtool-gmbh.de', ''));
    await pick(page, 'Bayern Elektro');
    const on = (id: string) => page.locator(`#${id} > div`).evaluate((el) => el.className === 'bigCircleRgt');
    await page.locator('#contactSwitch').click();
    await page.locator('#filingOk').click();
    await expect.poll(() => alerts).toEqual(['请输入联系人姓名']);
    // The name is checked before anything is sent, so the log holds no merge at this point.
    expect(mergerQueries()).toEqual([]);

    await page.locator('#connam').fill('Jonas');
    await page.locator('#addressSwitch').click();
    expect([await on('addressSwitch'), await on('contactSwitch'), await page.locator('#nameRow').isHidden()]).toEqual([true, false, true]);
    await page.locator('#contactSwitch').click();
    expect([await on('addressSwitch'), await on('contactSwitch'), await page.locator('#nameRow').isVisible()]).toEqual([false, true, true]);
    // A second tap on the active switch turns it off, so having neither switch on is a valid
    // state, unlike with radio buttons.
    await page.locator('#contactSwitch').click();
    expect([await on('addressSwitch'), await on('contactSwitch')]).toEqual([false, false]);

    await page.locator('#filingOk').click();
    // The earlier message about the missing name is still in the array, hence the look at the last
    // entry.
    await expect.poll(() => alerts.at(-1)).toBe('归并成功！');
    // The typed name still goes with the merge; with both switches off nothing is added.
    expect(mergerQueries()[0]).toContain('&addflg=false&connam=Jonas&gesnum=G0005&');
    expect(page.url()).toContain(`/${FILING}.html?`);
    expect(h.sim.store.contacts.some((c) => c.eml === 'j.meyer@nordtool-gmbh.de')).toBe(false);
  });

  // The last column is the address the screen moves to; undefined means that it stays where it is
  // and the mail keeps its filing.
  test.each([
    ['a customer without a person in charge', 'M0002', 'buyer@sunrise-retail.com.au', 'G0011', '被归并的客户没有分管人,无法执行归并操作！', undefined],
    ['a refused address', 'M0008', 'deals@bulkpromo-mailer.net', 'G0011', '被归并的邮件地址为拒收邮箱,无法执行归并操作！', undefined],
    ['the company mailbox', 'M0005', 'info@orvan-trade.com', 'G0011', '被归并的邮件地址为公司邮箱,已执行单封归并操作！', /mailbox\.html\?type=inbox&inboxType=unread$/],
    ['a department mailbox', 'M0006', 'trade1@orvan-trade.com', 'G0011', '被归并的邮件地址为部门邮箱,已执行单封归并操作！', /undeliver\.html$/],
    ['a colleague\'s own mailbox', 'M0007', 'lina@orvan-trade.com', 'G0011', '被归并的邮件地址为员工个人邮箱,已执行单封归并操作！', /mailbox\.html\?type=sent$/],
  ])('%s gives its message, then stays or goes by turnto', async (_name, mail, from, gesnum, message, next) => {
    // Mails without an entry here, M0002 and M0008, get a turnto that names no screen.
    const turnto = { M0005: 'new', M0006: 'undeliver', M0007: 'sent' }[mail] ?? 'garbage';
    const { page, alerts } = await openFiling(query(mail, from, turnto));
    await pick(page, 'Coral Coast');
    const customer = h.sim.store.customers.find((c) => c.gesnum === gesnum);
    const stfnums = customer?.stfnums ?? [];
    // Compared with the value after a refusal, because the mail need not have been unfiled at the
    // start.
    const filedBefore = h.sim.store.mails.find((m) => m.mailId === mail)?.gesnum;
    // Released to the public pool by someone else while the picker showed it.
    if (mail === 'M0002' && customer) customer.stfnums = [];
    try {
      await page.locator('#addressSwitch').click();
      await page.locator('#filingOk').click();
      await expect.poll(() => alerts).toEqual([message]);
      if (next) {
        await page.waitForURL(next);
        expect(h.sim.store.mails.find((m) => m.mailId === mail)?.gesnum).toBe(gesnum);
        // Only the single mail is filed: the address is not added to the customer, although the
        // address switch was on.
        expect(customer?.mailAdd).not.toContain(from);
      } else {
        expect(page.url()).toContain(`/${FILING}.html?`);
        expect(await page.locator('#filingOk').isEnabled()).toBe(true);
        expect(h.sim.store.mails.find((m) => m.mailId === mail)?.gesnum).toBe(filedBefore);
      }
    } finally {
      // The store outlives this test, so the list is restored even when an expectation fails.
      // Emptying it assigned a new array, so the saved one still has its entries.
      if (customer) customer.stfnums = stfnums;
    }
  });

  test('one tap sends one merge, however often it is tapped while the request runs', async () => {
    h.sim.log.clear();
    // The delay keeps the first request running while the next two taps arrive.
    h.sim.faults.set('DeliverAction.doMerger', { delayMs: 2500, reply: { text: '{"returnflg":5}' }, times: 1 });
    const { page, alerts } = await openFiling(query('M0009', 'o.rossi@casaitalia-import.it', ''));
    await pick(page, 'Brightline');
    await page.locator('#filingOk').click();
    // Without force, Playwright would wait for a disabled button to become enabled and tap after
    // the reply, which would miss the case under test.
    await page.locator('#filingOk').click({ force: true });
    await page.locator('#filingOk').click({ force: true });
    await expect.poll(() => alerts.length).toBe(1);
    expect(mergerQueries()).toHaveLength(1);
  });

  test.each([
    ['an HTTP error', { status: 500 }],
    ['a reply that is not JSON', { reply: 'not-json' as const }],
  ])('with %s nothing is shown and the merge can be sent again', async (_name, fault) => {
    h.sim.log.clear();
    h.sim.faults.set('DeliverAction.doMerger', { ...fault, times: 1 });
    const { page, alerts } = await openFiling(query('M0009', 'o.rossi@casaitalia-import.it', 'garbage'));
    await pick(page, 'Brightline');
    await page.locator('#filingOk').click();
    await expect.poll(() => mergerQueries().length).toBe(1);
    // The button coming back shows that the failure has been handled; checking for an absence of
    // alerts before that would prove nothing.
    await expect.poll(() => page.locator('#filingOk').isEnabled()).toBe(true);
    expect(alerts).toEqual([]);
    h.sim.faults.set('DeliverAction.doMerger', { reply: { text: '{"returnflg":1}' }, times: 1 });
    await page.locator('#filingOk').click();
    await expect.poll(() => alerts).toEqual(['被归并的客户没有分管人,无法执行归并操作！']);
    expect(mergerQueries()).toHaveLength(2);
  });

  test('a reply without a result code is a failure, not a success', async () => {
    // This reply parses as JSON, so it gets a message, unlike the unreadable reply in the test
    // above, which shows nothing.
    h.sim.faults.set('DeliverAction.doMerger', { reply: { text: '{"returnflg":null}' }, times: 1 });
    const { page, alerts } = await openFiling(query('M0009', 'o.rossi@casaitalia-import.it', 'garbage'));
    await pick(page, 'Brightline');
    await page.locator('#filingOk').click();
    await expect.poll(() => alerts).toEqual(['操作失败!']);
    expect(page.url()).toContain(`/${FILING}.html?`);
  });
});
