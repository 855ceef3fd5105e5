// The approval centre: what waits for the user, in five tabs with counts, and where each row leads.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { dingTalkCalls, screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const CENTRE = 'phonemodule/audit/auditlist';

/**
 * Empties the request log before the screen loads, so each log expectation counts this opening
 * alone. Faults have to be set before the call, because the lists are requested while the screen
 * opens. Without options the user is S001.
 */
async function openCentre(options: { as?: string; storage?: Record<string, string>; ua?: 'dingtalk' | 'android'; query?: string } = {}) {
  h.sim.log.clear();
  const opened = await h.open(CENTRE, { as: options.as ?? 'S001', storage: options.storage, ua: options.ua, query: options.query });
  await screenReady(opened.page);
  return opened;
}

/**
 * A locator that matches two elements makes getAttribute throw, so this also fails when two tabs
 * are marked open at once.
 */
const activeTab = (page: Page) => page.locator('.audit-tab.on').getAttribute('data-tab');
/**
 * Label and count come back as one string, "邮件3". A tab that got no count gives the bare label
 * "邮件", which is how the failure tests tell a failed list from an empty one, "邮件0".
 */
const counts = (page: Page) => page.$$eval('.audit-tab', (tabs) => tabs.map((t) => t.textContent));
const panelText = (page: Page, tab: string) => page.locator(`[data-panel="${tab}"]`).innerText();
/**
 * isVisible answers at once without waiting, so callers poll it wherever the overlay may still be
 * up.
 */
const overlayShown = (page: Page) => page.locator('#initFilterDiv').isVisible();

describe('approval centre', () => {
  test('shows what waits for the approver: mails first, then group mails, each signed by one request, and every document kind', async () => {
    const { page, token } = await openCentre();
    // Polled, because the numbers arrive with the list replies. The 3 for mails covers the two
    // mails and the one group mail listed further down.
    await expect.poll(() => counts(page)).toEqual(['邮件3', '报价2', '合同2', '采购订单1', '采购入库1']);
    expect(await overlayShown(page)).toBe(false);
    // The pending-mails address puts its colour before method and signs its own query up to "&eid=".
    const [mails] = h.sim.log.of('AuditAction', 'getAuditList');
    const signed = `dd_nav_bgcolor=ff008cee&method=getAuditList&type=allMail&ad_token=${token}`;
    // The whole query is compared as a string, so the order of the parameters counts as much as
    // their values: the signature covers exactly the text in front of "&eid=".
    expect(mails?.query).toBe(`${signed}&eid=${h.sim.signer.sign(signed)}`);
    // The text to sign is the value of the first form field, still encoded in the log. Comparing
    // with a one-element array also proves that opening the screen asked for a single signature of
    // this kind.
    expect(h.sim.log.of('MainAction', 'getEid').map((r) => decodeURIComponent(r.form[0]?.[1] ?? ''))).toEqual([signed]);
    // The four document lists go out side by side, so they reach the server in any order.
    expect(h.sim.log.entries.filter((e) => e.method.startsWith('getApprove')).map((e) => e.method).sort()).toEqual([
      'getApproveContractList',
      'getApproveInstockList',
      'getApprovePurchaseList',
      'getApproveQuotationList',
    ]);

    const rows = page.locator('[data-panel="mail"] .audit-row');
    expect(await rows.allInnerTexts()).toEqual([
      '李娜的邮件需要您审批\n【Revised offer for Pacific Crest, 3% discount】',
      '王芳的邮件需要您审批\n【Supplier price confirmation】',
      '李娜的群发邮件需要您审批\n【New year greetings and 2027 catalogue】',
    ]);
    // Two signing requests, one per kind of mail row; every link carries the signature of its own query.
    expect(h.sim.log.of('MainAction', 'getEidByList')).toHaveLength(2);
    // The href property is already absolute, so URL needs no base here, unlike the raw attribute
    // read in the document row test.
    const links = await rows.evaluateAll((as) => as.map((a) => new URL((a as HTMLAnchorElement).href)));
    const queries = links.map((u) => u.search.slice(1));
    expect(links.every((u) => u.pathname === '/phonemodule/audit/mailAud.html')).toBe(true);
    // The value of i is not known in advance, so the pattern takes any decimal fraction. A mail is
    // named by mailId alone, a group mail by groupMailId and c_id.
    expect(queries[0]).toMatch(/^dd_nav_bgcolor=ff008cee&i=0\.\d+&mailId=M0007&eid=[0-9a-f]{32}$/);
    expect(queries[2]).toMatch(/^dd_nav_bgcolor=ff008cee&i=0\.\d+&groupMailId=GM0012&c_id=GA0001&eid=[0-9a-f]{32}$/);
    for (const q of queries) {
      // Cuts the query at the signature: what stands before "&eid=" is the signed text, and at + 5
      // skips those five characters to reach the signature itself.
      const at = q.indexOf('&eid=');
      expect(h.sim.signer.verify(q.slice(0, at), q.slice(at + 5))).toBe(true);
    }
  });

  test('a document row shows its four lines and opens its detail for approval', async () => {
    const { page } = await openCentre();
    await page.locator('[data-tab="contract"]').click();
    expect(await activeTab(page)).toBe('contract');
    expect(await page.locator('[data-panel="mail"]').isHidden()).toBe(true);
    const row = page.locator('[data-panel="contract"] .audit-row').first();
    // The contract list may still be on its way when its tab opens, so the row is awaited before
    // its text is read.
    await row.waitFor();
    expect(await row.innerText()).toMatch(/^合同号：HT2026-0042\n客户名称：.+\n金额：8800\.00\n业务员：李娜\s+\d{4}-\d{2}-\d{2}$/);
    // The attribute is relative, so a dummy base makes it parse; only the query part is looked at.
    expect(new URL((await row.getAttribute('href')) ?? '', 'http://x/').search).toBe('?num=HT2026-0042&tacheseqno=1&flownum=FL-HT2026-0042');
  });

  // With hetong and caigourk both "true" the stock-in tab wins, and an empty hetong does not take
  // the screen away from bao. Without flags the mail tab opens.
  test.each([
    [{ hetong: 'true', caigourk: 'true' }, 'stockin'],
    [{ bao: 'x', caigoudd: 'true' }, 'purchase'],
    [{ bao: 'true', hetong: '' }, 'quotation'],
    [{}, 'mail'],
  ])('return flags %j open the %s tab and are all removed', async (flags, tab) => {
    // The mailflg query is present in each case and must not change which tab opens.
    const { page } = await openCentre({ storage: flags, query: 'mailflg=group' });
    expect(await activeTab(page)).toBe(tab);
    expect(await page.locator(`[data-panel="${tab}"]`).isVisible()).toBe(true);
    const left = await storageOf(page);
    // All four flags are looked up whatever the case set, so one that did not decide the tab, such
    // as the empty hetong, has to be gone as well.
    for (const flag of ['bao', 'hetong', 'caigoudd', 'caigourk']) expect(left[flag]).toBeUndefined();
  });

  test('a user with nothing waiting sees "没有待审批记录" on every tab with the counts as sent', async () => {
    const { page } = await openCentre({ as: 'S006' });
    await expect.poll(() => counts(page)).toEqual(['邮件0', '报价0', '合同0', '采购订单0', '采购入库0']);
    // The panels are read without opening their tabs. This works because innerText of an element
    // that is not rendered falls back to its text content.
    for (const tab of ['mail', 'quotation', 'contract', 'purchase', 'stockin']) expect(await panelText(page, tab)).toBe('没有待审批记录');
  });

  test('the header back control opens the home screen', async () => {
    const { page } = await openCentre();
    await page.locator('#back').click();
    await page.waitForURL(/\/phonemodule\/index\.html$/);
  });

  test('inside DingTalk: no header of its own, the bar titled "待审批" without icon, and a pull reloads', async () => {
    const { page } = await openCentre({ ua: 'dingtalk' });
    // arrayContaining leaves room for other DingTalk calls and for any order among these three.
    await expect.poll(() => dingTalkCalls(page)).toEqual(expect.arrayContaining(['navigation.setIcon false 1', 'navigation.setTitle 待审批', 'pullToRefresh.enable']));
    expect(await page.locator('.audit-head').isVisible()).toBe(false);
    expect(await page.title()).toBe('待审批');
  });
});

describe('approval centre against a failing server', () => {
  test.each([
    ['HTTP 500', { status: 500 }],
    ['text that is not JSON', { reply: 'not-json' as const }],
    ['an empty body', { reply: 'empty' as const }],
    ['a dropped connection', { reply: 'drop' as const }],
  ])('pending mails failing with %s: the overlay ends, the mail panel stays empty, the other tabs fill', async (_name, fault) => {
    // The key is the action and the method joined by a dot, so the four document lists keep
    // answering normally.
    h.sim.faults.set('AuditAction.getAuditList', fault);
    const { page } = await openCentre();
    await expect.poll(() => counts(page)).toEqual(['邮件', '报价2', '合同2', '采购订单1', '采购入库1']);
    await expect.poll(() => overlayShown(page)).toBe(false);
    // An empty panel, not "没有待审批记录": a failed list must not look like one with nothing waiting.
    expect(await panelText(page, 'mail')).toBe('');
  });

  test('every list failing: the overlay ends and nothing breaks', async () => {
    const errors: string[] = [];
    // The "*" key takes the place of a single action and method, and accordingly no tab gets a
    // count below.
    h.sim.faults.set('*', { status: 500 });
    const { page } = await openCentre();
    page.on('pageerror', (e) => errors.push(e.message));
    await expect.poll(() => overlayShown(page)).toBe(false);
    expect(await counts(page)).toEqual(['邮件', '报价', '合同', '采购订单', '采购入库']);
    expect(errors).toEqual([]);
  });

  test('a failed signing of the mail rows leaves them without a valid signature', async () => {
    h.sim.faults.set('MainAction.getEidByList', { status: 500 });
    const { page } = await openCentre();
    const first = page.locator('[data-panel="mail"] .audit-row').first();
    await first.waitFor();
    // The row is still drawn and keeps its mailId, but the query ends right after "eid=", with no
    // signature.
    expect(new URL((await first.getAttribute('href')) ?? '', 'http://x/').search).toMatch(/&mailId=M0007&eid=$/);
  });
});
