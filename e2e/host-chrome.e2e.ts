// What each screen leaves to DingTalk's navigation bar and to the OrvexCRMApp shell's bar.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { customerDetailQuery } from '../src/links/customer.ts';
import { supplierDetailQuery } from '../src/supplier/supplier-link.ts';
import { screens } from '../src/screens.ts';
import { dingTalkCalls, dingTalkPull, screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * Loads each row of one table as up to three hosts: DingTalk, the OrvexCRMApp shell and a plain
 * Android phone. The load helper opens the address as S001 and returns only once the part that
 * must stay is drawn, so the checks on hidden parts run against a finished header. The DingTalk
 * run compares the recorded calls with the row; the other two demand an empty record. A last test
 * follows one pull on the customer list from the gesture to the reload it causes.
 */
const h = useHarness();

/**
 * Title and pull are optional because some rows make a weaker claim: a missing value changes what
 * the tests demand, as noted at each field.
 */
interface Chrome {
  /**
   * Must equal an address of the screens registry exactly, without a leading slash or a file
   * extension.
   */
  address: string;
  /** The screen's query; signed when the screen has it verified. */
  query?: () => string;
  /**
   * Left out, the title is not checked at all; it does not claim that the screen sets none.
   */
  title?: string;
  /**
   * Three cases: 'on' requires enable and forbids disable, 'off' is the reverse, and a row without
   * it forbids both calls.
   */
  pull?: 'on' | 'off';
  /** The parts of the screen's own header that the host's bar replaces. */
  hidden: string[];
  /** A part of the header that must stay, to see that the header itself was drawn. */
  stays: string;
}

/**
 * Returns a function because the table is built while the module loads, whereas h.sim is read only
 * when load calls it inside a test. The signature covers the query text as passed and is appended
 * last: 'a=1' becomes 'a=1&eid=' followed by the signature of 'a=1'.
 */
const signed = (query: string) => () => `${query}&eid=${h.sim.signer.sign(query)}`;

/**
 * An empty hidden list leaves the selector loops nothing to check; such a row still tests the host
 * calls and, through stays, that the header was drawn.
 */
const table: Chrome[] = [
  { address: 'phonecrm/customer/customerall', title: '我的客户', pull: 'on', hidden: ['.head-back'], stays: '.head-search' },
  { address: 'phonecrm/customer/public_customer', title: '公共客户', pull: 'on', hidden: ['.head-back'], stays: '.head-search' },
  { address: 'phonecrm/customer/customerdetail', query: signed(customerDetailQuery('G0001')), title: '客户详情', pull: 'on', hidden: [], stays: '.head-back' },
  { address: 'phonecrm/customer/supplierall', title: '所有供应商', pull: 'on', hidden: ['.head-back', '.head-title'], stays: '.head-search' },
  { address: 'phonecrm/customer/supplierdetail', query: signed(supplierDetailQuery('P0001')), pull: 'on', hidden: [], stays: '.head-back' },
  { address: 'phonecrm/customer/newSupplier', pull: 'off', hidden: ['#formTitle'], stays: '#saveBtn' },
  { address: 'phonecrm/customer/customernew', title: '新建客户', pull: 'off', hidden: ['.form-head .head-title'], stays: '#save' },
  // The duplicate check keeps its own header inside DingTalk too.
  { address: 'phonecrm/customer/customerRedundant', title: '客户查重', pull: 'off', hidden: [], stays: '.form-head .head-title' },
  { address: 'phonemodule/desktop', title: 'Orvantis', pull: 'off', hidden: [], stays: '.desk-tiles' },
  { address: 'phonecrm/customer/krhu', title: '客户', pull: 'off', hidden: [], stays: '.menu-rows' },
  { address: 'phonetrade/product/productlist', title: '产品', pull: 'on', hidden: ['.head-back'], stays: '.head-search' },
  { address: 'phonetrade/product/productdetail', query: signed('dd_nav_bgcolor=ff008cee&i=0.1&goonum=P0001'), title: '产品详情', pull: 'on', hidden: [], stays: '#back' },
  { address: 'phonemodule/CustomerStatistics', title: '客户统计', hidden: ['.stats-head .head-back', '.stats-head .head-title'], stays: '#filterOpen' },
  { address: 'phonecrm/mail/mailbox', query: () => 'type=garbage', title: '垃圾箱', pull: 'on', hidden: [], stays: '.head-back' },
  { address: 'phonecrm/mail/sjx', query: () => 'r=1', pull: 'on', hidden: [], stays: '.head-back' },
  { address: 'phonecrm/mail/star', query: () => 'r=1', hidden: [], stays: '.head-back' },
  // The detail's back arrow goes inside DingTalk: its bar goes back.
  { address: 'phonecrm/mail/mailDetail', query: signed('dd_nav_bgcolor=ff008cee&mailId=M0001&modId=mailbox&i=1'), title: '邮件详情', pull: 'on', hidden: [], stays: '.step-next' },
  { address: 'phonecrm/mail/sender', query: () => 'i=1&mail_Id=M0001&mail_from=a%40b.example&turnto=inbox', pull: 'on', hidden: [], stays: '#newCustomer' },
  { address: 'phonecrm/mail/undeliver', title: '待分发', pull: 'on', hidden: ['.head-back', '.head-title'], stays: '.head-compose' },
  { address: 'phonecrm/mail/deliverto', query: signed('dd_nav_bgcolor=ff008cee&mailfrm=a%40b.example&mailId=U0002'), pull: 'off', hidden: [], stays: '#deliverOk' },
  { address: 'phonemodule/audit/auditlist', title: '待审批', pull: 'on', hidden: ['.audit-head'], stays: '.audit-tabs' },
  // The mail approval's back arrow goes inside DingTalk too.
  { address: 'phonemodule/audit/mailAud', query: signed('dd_nav_bgcolor=ff008cee&i=0.5&mailId=M0007'), pull: 'off', hidden: [], stays: '.head-back' },
  { address: 'phonecrm/mail/anotherway', query: () => 'otherid=T0027', title: '跟进输入', pull: 'off', hidden: ['#awTitle'], stays: '#awCancel' },
];

/**
 * Waiting for stays is what gives a later "not visible" its meaning: without it a header not yet
 * drawn would pass as hidden.
 */
async function load(row: Chrome, ua: 'dingtalk' | 'shell' | 'android'): Promise<Page> {
  const { page } = await h.open(row.address, { ua, as: 'S001', query: row.query?.() });
  await screenReady(page);
  await page.locator(row.stays).first().waitFor();
  return page;
}

/**
 * Answers at once without waiting, and gives false for a selector that matches nothing as well as
 * for a hidden element.
 */
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

test('every screen in the table is one of the registry', () => {
  for (const row of table) expect(screens.map((s) => s.address)).toContain(row.address);
});

describe.each(table)('$address', (row) => {
  test('inside DingTalk: the navigation bar\'s title, pull-to-refresh, and no own header where the bar serves', async () => {
    const page = await load(row, 'dingtalk');
    // For the customerall row this gives the setTitle entry and 'pullToRefresh.enable'; for
    // newSupplier, which has no title, only 'pullToRefresh.disable'.
    const expected = [
      ...(row.title ? [`navigation.setTitle ${row.title}`] : []),
      ...(row.pull === 'on' ? ['pullToRefresh.enable'] : row.pull === 'off' ? ['pullToRefresh.disable'] : []),
    ];
    // Polled, since calls may still arrive after the screen is ready. Order and additional calls
    // do not matter here.
    await expect.poll(() => dingTalkCalls(page)).toEqual(expect.arrayContaining(expected));
    const calls = await dingTalkCalls(page);
    // The comparison above tolerates extra calls, so the opposite call needs its own check; a row
    // without pull goes through both lines.
    if (row.pull !== 'on') expect(calls).not.toContain('pullToRefresh.enable');
    if (row.pull !== 'off') expect(calls).not.toContain('pullToRefresh.disable');
    for (const selector of row.hidden) expect(await visible(page, selector), selector).toBe(false);
  });

  test('in the OrvexCRMApp shell: the same parts of the header are hidden, and DingTalk is never asked', async () => {
    const page = await load(row, 'shell');
    for (const selector of row.hidden) expect(await visible(page, selector), selector).toBe(false);
    expect(await dingTalkCalls(page)).toEqual([]);
  });

  // Also guards the selectors themselves: a misspelt one counts as hidden in the two tests above,
  // but fails here, where it must be visible.
  test.skipIf(row.hidden.length === 0)('in the phone runtime the own header is whole', async () => {
    const page = await load(row, 'android');
    for (const selector of row.hidden) expect(await visible(page, selector), selector).toBe(true);
    expect(await dingTalkCalls(page)).toEqual([]);
  });
});

describe('pull-to-refresh inside DingTalk', () => {
  test('a pull on the customer list stops the spinner at once and reloads the list by its return path', async () => {
    const { page } = await h.open('phonecrm/customer/customerall', { ua: 'dingtalk', as: 'S001', storage: { allCustomer1: 'allCustomer1' } });
    await screenReady(page);
    await page.locator('.list-row').first().waitFor();
    // Cleared after the first list is drawn, so the first getCustmoerList entry found later
    // belongs to the reload.
    h.sim.log.clear();
    // A property of window lives only as long as its document; its disappearance proves a real
    // page load and not just a redrawn list.
    await page.evaluate(() => ((window as { beforePull?: boolean }).beforePull = true));
    const pulledAt = Date.now();
    await dingTalkPull(page);
    // Read once without polling: the stop must already be recorded when the pull returns, before
    // the reload replaces the page.
    expect((await dingTalkCalls(page)).at(-1)).toBe('pullToRefresh.stop');
    await page.waitForFunction(() => !(window as { beforePull?: boolean }).beforePull);
    // A lower bound only: the reload may not come sooner than 300 ms after the pull began.
    expect(Date.now() - pulledAt).toBeGreaterThanOrEqual(300);
    await screenReady(page);
    await page.locator('.list-row').first().waitFor();
    // No fresh-entry marker: the reload asks for the page it remembered.
    const [again] = h.sim.log.of('CustomerAction', 'getCustmoerList');
    expect(again?.query).toContain('pageIndex=1');
  });
});
