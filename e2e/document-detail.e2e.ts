// The document detail screens: sections, product lines, overlay and zoom, decisions and their modes.
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';
import type { TradeDocument } from '../server/store.ts';
import { homeCounts } from '../server/home-figures.ts';

/**
 * The simulated server is reached from two sides: the page talks to it over h.sim.url, while the
 * tests read and change h.sim.store, h.sim.log and h.sim.faults directly. That is why a test can
 * check a decision in the store without reloading a screen.
 */
const h = useHarness();
let seeded: TradeDocument[] = [];
beforeAll(() => {
  // The copy has to be deep: a decision changes fields such as audit inside the document objects,
  // and a copied array alone would still share those objects with the store.
  seeded = structuredClone(h.sim.store.documents);
});
// Decisions change the store: every test starts from the seed.
afterEach(() => {
  // The array is refilled in place, so whoever holds a reference to it sees the restored
  // documents. The seed is cloned again each time; handing out its own objects would let the next
  // test change the seed itself.
  h.sim.store.documents.splice(0, h.sim.store.documents.length, ...structuredClone(seeded));
});

const CENTRE = 'phonemodule/audit/auditlist';
/**
 * Looks the document up at each call, because the restore after a test replaces the objects and a
 * kept reference would go stale. The cast hides a miss: an unknown number gives undefined and
 * fails at the first property read.
 */
const doc = (docnum: string) => h.sim.store.documents.find((d) => d.docnum === docnum) as TradeDocument;
/**
 * Takes the last match, since reading the text of a locator that matches several elements throws
 * in Playwright.
 */
const toast = (page: Page) => page.locator('#popup-tip').last();

/**
 * Opens a screen as S001 unless told otherwise and returns once it is ready, so callers can query
 * it at once. The query goes in without its question mark.
 */
async function openDetail(address: string, query: string, options: { as?: string; storage?: Record<string, string> } = {}) {
  // Cleared before opening, not after, so the log also holds the requests the screen sends while
  // loading and index 0 belongs to this test.
  h.sim.log.clear();
  const opened = await h.open(address, { as: options.as ?? 'S001', query, storage: options.storage });
  await screenReady(opened.page);
  return opened;
}

/**
 * Counts only cards on show; a card that is in the page but hidden does not add to the number.
 */
const visibleLines = (page: Page) => page.locator('.line-card:visible').count();
const more = (page: Page) => page.locator('.more-lines');

describe('decisions from the approval centre', () => {
  // Each row gives the tab, the document, the action and method called, the form field carrying
  // the number, the button, the act value, the toast and the resulting audit state. Contract,
  // purchase and stock-in use one document for both decisions, which works because the store is
  // restored between rows.
  test.each([
    ['quotation', 'QT2026-0101', 'QuotationAction', 'doApprove', 'quotnum', '#pass', 'P', '审批通过', 'approved'],
    ['quotation', 'QT2026-0104', 'QuotationAction', 'doApprove', 'quotnum', '#reject', 'B', '审批驳回', 'returned'],
    ['contract', 'HT2026-0042', 'ContractAction', 'doApprove', 'contractnum', '#pass', 'P', '审批通过', 'approved'],
    ['contract', 'HT2026-0042', 'ContractAction', 'doApprove', 'contractnum', '#reject', 'B', '审批驳回', 'returned'],
    ['purchase', 'PO2026-0211', 'PurchaseAction', 'doApprovePurchase', 'manunum', '#pass', 'P', '审批通过', 'approved'],
    ['purchase', 'PO2026-0211', 'PurchaseAction', 'doApprovePurchase', 'manunum', '#reject', 'B', '审批驳回', 'returned'],
    ['stockin', 'RK2026-0078', 'PurchaseAction', 'doApproveInstock', 'instocknum', '#pass', 'P', '审批通过', 'approved'],
    ['stockin', 'RK2026-0078', 'PurchaseAction', 'doApproveInstock', 'instocknum', '#reject', 'B', '审批驳回', 'returned'],
  ])('%s %s: %s sends %s, the toast, back to the centre on its mail tab, and the counts follow', async (tab, docnum, action, method, key, button, act, text, audit) => {
    // Taken before the decision, as the figure is computed from the live store. Approving and
    // returning both end the wait for S001, so either one must lower it by exactly 1.
    const before = homeCounts(h.sim.store, 'S001').forAudit;
    const { page } = await openDetail(CENTRE, '');
    // Goes in through the centre's own row instead of a written address, so the query the row
    // builds is tested along with the decision.
    await page.locator(`[data-tab="${tab}"]`).click();
    await page.locator(`[data-panel="${tab}"] .audit-row`, { hasText: docnum }).click();
    await page.waitForURL(/_detail\.html\?num=/);
    await screenReady(page);
    await page.locator(button).click();
    // The toast belongs to the detail page and is gone once the browser moves on, so it is read
    // before waiting for the list's address.
    await expect.poll(() => toast(page).textContent()).toBe(text);
    await page.waitForURL(/auditlist\.html/);
    const [sent] = h.sim.log.of(action, method);
    // The logged form is a list of name and value pairs. With no matching request this becomes an
    // empty object, and the next check fails with a readable difference.
    const form = Object.fromEntries(sent?.form ?? []);
    expect(form).toMatchObject({ [key]: docnum, tacheseqno: '1', appdec: '', act });
    // Object keys keep the order in which they were added, so the last key is the last new field
    // name sent: act has to close the form.
    expect(Object.keys(form).at(-1)).toBe('act');
    expect(doc(docnum).audit).toBe(audit);
    expect(homeCounts(h.sim.store, 'S001').forAudit).toBe(before - 1);
    await screenReady(page);
    expect(await page.locator('.audit-tab.on').getAttribute('data-tab')).toBe('mail');
    // The mail tab is on by now, so this panel can be hidden. innerText of an element that is not
    // rendered falls back to its text content, so a leftover row would still be found.
    expect(await page.locator(`[data-panel="${tab}"]`).innerText()).not.toContain(docnum);
  });

  test('the stock-in decision sends its longer form in order', async () => {
    const { page } = await openDetail('phonemodule/audit/warehousing_detail', 'num=RK2026-0078&tacheseqno=1&flownum=FL-RK2026-0078');
    await page.locator('#pass').click();
    await expect.poll(() => toast(page).textContent()).toBe('审批通过');
    // Comparing the pairs as an array fixes the order and the full set of fields, which the object
    // comparison in the table above does not. appdec and contractnum must be sent empty, not left
    // out.
    expect(h.sim.log.of('PurchaseAction', 'doApproveInstock')[0]?.form).toEqual([
      ['manunum', 'PO2026-0211'],
      ['tacheseqno', '1'],
      ['flownum', 'FL-RK2026-0078'],
      ['appdec', ''],
      ['instocknum', 'RK2026-0078'],
      ['contractnum', ''],
      ['billdate', doc('RK2026-0078').docdat],
      ['splnum', 'P0001'],
      ['splnam', '慈溪市华美电器有限公司'],
      ['act', 'P'],
    ]);
  });

  test('a two-step flow leaves the first approver\'s queue and waits for the second', async () => {
    const { page } = await openDetail('phonemodule/audit/contract_detail', 'num=HT2026-0043&tacheseqno=1&flownum=FL-HT-0043');
    await page.locator('#pass').click();
    await expect.poll(() => toast(page).textContent()).toBe('审批通过');
    // The first approval does not finish this document: audit stays pending while approver moves
    // to S002 and step to 2. In the one-step documents above, the same button leads straight to
    // approved.
    expect([doc('HT2026-0043').audit, doc('HT2026-0043').approver, doc('HT2026-0043').step]).toEqual(['pending', 'S002', 2]);
  });

  test('a refused decision says "操作失败!" and frees the buttons; the retry goes through', async () => {
    // times: 1 spends the fault on the first decision, so the second tap gets the simulation's
    // normal answer. The canned reply stands in for the handling, which is why the document is
    // still pending after the refusal.
    h.sim.faults.set('ContractAction.doApprove', { reply: { text: '{"result":"error"}' }, times: 1 });
    const { page } = await openDetail('phonemodule/audit/contract_detail', 'num=HT2026-0042&tacheseqno=1&flownum=FL-HT2026-0042');
    await page.locator('#reject').click();
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    expect(await page.locator('#reject').isEnabled()).toBe(true);
    expect(doc('HT2026-0042').audit).toBe('pending');
    await page.locator('#reject').click();
    await expect.poll(() => toast(page).textContent()).toBe('审批驳回');
    expect(doc('HT2026-0042').audit).toBe('returned');
  });

  test('a decision by someone who is not the step\'s approver is refused', async () => {
    // No fault is set here: the refusal comes from the simulated server itself, because the
    // contract waits for S001 and the page is opened as S002.
    const { page } = await openDetail('phonemodule/audit/contract_detail', 'num=HT2026-0042&tacheseqno=1&flownum=FL-HT2026-0042', { as: 'S002' });
    await page.locator('#pass').click();
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    expect(doc('HT2026-0042').audit).toBe('pending');
  });

  test('a double tap sends one decision, and the buttons stay locked after success', async () => {
    // The delay keeps the first request under way while the second tap and the tap on the other
    // button arrive; with an instant answer the lock would hardly be tested.
    h.sim.faults.set('QuotationAction.doApprove', { delayMs: 600 });
    const { page } = await openDetail('phonemodule/audit/quotation_detail', 'num=QT2026-0101&tacheseqno=1&flownum=FL-QT2026-0101');
    await page.locator('#pass').dblclick();
    // force skips Playwright's wait for an enabled button; without it the click would hang on the
    // locked control.
    await page.locator('#reject').click({ force: true });
    await expect.poll(() => toast(page).textContent()).toBe('审批通过');
    // Three clicks, one request: the second half of the double click and the tap on #reject must
    // both come to nothing.
    expect(h.sim.log.of('QuotationAction', 'doApprove')).toHaveLength(1);
    expect(await page.locator('#pass').isDisabled()).toBe(true);
  });
});

describe('modes', () => {
  test('read-only: no decision buttons; the header back leaves the return flag, so the centre opens on the contract tab', async () => {
    const { page } = await openDetail(CENTRE, '');
    // Moves on in the same page, so the centre stays behind it with the same login and storage.
    // list=list in the query is what makes the screen read-only.
    await page.goto(`${h.sim.url}/phonemodule/audit/contract_detail.html?num=HT2026-0041&tacheseqno=1&flownum=FL-HT2026-0041&list=list`);
    await screenReady(page);
    // isVisible answers at once without waiting. Checked before the section is there, a missing
    // #decide would prove nothing.
    await page.locator('.doc-section[data-section="base"]').waitFor();
    expect(await page.locator('#decide').isVisible()).toBe(false);
    await page.locator('#back').click();
    await page.waitForURL(/auditlist\.html/);
    await screenReady(page);
    expect(await page.locator('.audit-tab.on').getAttribute('data-tab')).toBe('contract');
    // The flag works once: the centre has used it to choose the contract tab and removed it, so a
    // later visit is not steered by it.
    expect((await storageOf(page)).hetong).toBeUndefined();
  });

  test('after a scan the business menu\'s stock-in opens on its lines with "添加产品" and no buttons; the approval folder\'s ignores it', async () => {
    // Both addresses get the same stored flag and the same document, so any difference between the
    // two screens comes from the address.
    const storage = { shouyedetail: 'shouyedetail' };
    const menu = await openDetail('phonemodule/warehousing_detail', 'num=RK2026-0078', { storage });
    // Waits for the lines section, where the other tests wait for base, because the flag changes
    // which tab is open first.
    await menu.page.locator('.doc-section[data-section="lines"]').waitFor();
    expect(await menu.page.locator('.doc-tab.on').textContent()).toBe('商品明细');
    expect(await menu.page.locator('#addProduct').isVisible()).toBe(true);
    expect(await menu.page.locator('#decide').isVisible()).toBe(false);
    const folder = await openDetail('phonemodule/audit/warehousing_detail', 'num=RK2026-0078&tacheseqno=1&flownum=FL-RK2026-0078', { storage });
    await folder.page.locator('.doc-section[data-section="base"]').waitFor();
    expect(await folder.page.locator('#decide').isVisible()).toBe(true);
    expect(await folder.page.locator('#addProduct').isVisible()).toBe(false);
  });

  test('the business menu\'s stock-in: all lines at first, "添加产品" on its lines tab while it is "录入", and the hand-over keys', async () => {
    const { page } = await openDetail('phonemodule/warehousing_detail', 'num=RK2026-0079&tacheseqno=1&flownum=x&list=list');
    await page.locator('.doc-section[data-section="base"]').waitFor();
    expect(await page.locator('#addProduct').isVisible()).toBe(false);
    await page.locator('[data-tab="lines"]').click();
    expect(await page.locator('#addProduct').isVisible()).toBe(true);
    const kept = await storageOf(page);
    // With a single line the stored values are plain. RK2026-0077 below has two, joined by commas
    // in the same order in both keys, so PO2026-0210-1 goes with 120 and PO2026-0210-2 with 150.
    expect([kept.orseqno, kept.numoth, kept.rdanhao]).toEqual(['PO2026-0210-1', '20', 'RK2026-0079']);
    const other = await openDetail('phonemodule/warehousing_detail', 'num=RK2026-0077&list=list');
    await other.page.locator('[data-tab="lines"]').click();
    expect(await other.page.locator('#addProduct').isVisible()).toBe(false);
    expect((await storageOf(other.page)).orseqno).toBe('PO2026-0210-1,PO2026-0210-2');
    expect((await storageOf(other.page)).numoth).toBe('120,150');
  });
});

describe('sections and lines', () => {
  test('a contract: its six tabs, twelve lines by "更多", and its cost budget', async () => {
    const { page } = await openDetail('phonemodule/audit/contract_detail', 'num=HT2026-0042&tacheseqno=1&flownum=FL-HT2026-0042');
    expect(await page.locator('.doc-tab').allTextContents()).toEqual(['基本信息', '商品明细', '成本预算', '加收费用', '合同条款', '其他']);
    expect(await page.locator('[data-section="base"] .field-row').first().innerText()).toBe('合同号：HT2026-0042');
    await page.locator('[data-tab="lines"]').click();
    // Twelve lines come in steps of five: 5, then 10, then 12, where the label turns to "收起". That
    // tap folds the list back to 5.
    expect(await visibleLines(page)).toBe(5);
    await more(page).click();
    expect([await visibleLines(page), await more(page).textContent()]).toEqual([10, '更多']);
    await more(page).click();
    expect([await visibleLines(page), await more(page).textContent()]).toEqual([12, '收起']);
    await more(page).click();
    expect([await visibleLines(page), await more(page).textContent()]).toEqual([5, '更多']);
    // After folding, one tap goes from 5 straight to 12 and does not stop at 10 again: the steps
    // apply only to the first unfolding.
    await more(page).click();
    expect(await visibleLines(page)).toBe(12);

    await page.locator('[data-tab="cost"]').click();
    const cell = (key: string) => page.locator(`[data-cost="${key}"]`).textContent();
    // Compared as text, so the differing decimals count: 51806.270 keeps its closing zero and the
    // refund all its digits. Rounding or reformatting on the screen would fail here.
    expect([await cell('purchaseCost'), await cell('rmbProfit'), await cell('foreignProfit'), await cell('refund')]).toEqual(['5000.5', '51806.270', '7970.20', '398.26991150442484']);
    // Only blocks on show are listed, each as its data-group and data-counting joined by a colon,
    // in page order.
    expect(await page.locator('.cost-block:visible').evaluateAll((b) => b.map((x) => `${(x as HTMLElement).dataset.group}:${(x as HTMLElement).dataset.counting}`))).toEqual(['domestic:detail', 'sales:detail']);
    await page.locator('[data-tab="charges"]').click();
    // The first row is the heading of the two columns, so two charges give three rows.
    expect(await page.locator('[data-section="charges"] .pair-row').allInnerTexts()).toEqual(['运费名称\n支付金额', '海运附加费\n120.00', '文件费\n35.00']);
  });

  test('a quotation of seven lines offers "更多" too: one tap shows all seven and reads "收起"', async () => {
    const { page } = await openDetail('phonemodule/audit/quotation_detail', 'num=QT2026-0101&tacheseqno=1&flownum=FL-QT2026-0101');
    await page.locator('[data-tab="lines"]').click();
    expect([await visibleLines(page), await more(page).textContent()]).toEqual([5, '更多']);
    // The second step would reach 10, past the seven lines there are, so this tap already shows
    // the last one and the label changes at once.
    await more(page).click();
    expect([await visibleLines(page), await more(page).textContent()]).toEqual([7, '收起']);
    expect(await page.locator('.doc-tab').allTextContents()).toEqual(['基本信息', '商品明细', '其他']);
    await page.locator('[data-tab="other"]').click();
    expect(await page.locator('[data-section="other"] .pair-row').allInnerTexts()).toEqual(['备注\n价格有效期 30 天', '包装\n彩盒 + 外箱', '付款方式\n30% T/T 预付，70% 见提单副本', '交货期\n收到预付款后 35 天']);
  });

  test('a line opens its overlay; its picture zooms to the full picture and the overlay goes back to the document', async () => {
    const { page } = await openDetail('phonemodule/audit/contract_detail', 'num=HT2026-0042&tacheseqno=1&flownum=FL-HT2026-0042');
    await page.locator('[data-tab="lines"]').click();
    await page.locator('.line-card').first().click();
    // The overlay takes the place of the document view within the same page, with no navigation.
    // That is how the open tab is still the lines tab after going back.
    expect(await page.locator('#docView').isVisible()).toBe(false);
    expect(await page.locator('#lineTitle').textContent()).toBe('不锈钢电热水壶 1.7L');
    expect(await page.locator('#lineRows .overlay-row').first().innerText()).toBe('产品代码：\nEK-1701');
    // textContent throws when several elements match, so this and the next check also prove that
    // just one value is marked warn and one bold.
    expect(await page.locator('#lineRows .field-value.warn').textContent()).toBe('1000.00');
    expect(await page.locator('#lineRows .field-value.bold').textContent()).toBe('EK-1701');
    // The thumbnail's name comes from the picture's: the dot of kettle.jpg becomes an underscore
    // and .thumb is added, giving kettle_jpg.thumb. The zoom below has to ask for the plain name.
    expect(await page.locator('#linePic').getAttribute('src')).toBe(`${h.sim.url}/orvex/upload/goods/kettle_jpg.thumb`);
    await page.locator('#linePic').click();
    expect(await page.locator('#zoomPic').getAttribute('src')).toBe(`${h.sim.url}/orvex/upload/goods/kettle.jpg`);
    // complete is also true for an image that failed to load, so the natural width has to be above
    // zero as well to prove that a picture arrived.
    await expect.poll(() => page.locator('#zoomPic').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await page.locator('#zoomClose').click();
    expect(await page.locator('#zoom').isVisible()).toBe(false);
    await page.locator('.line-bar .line-back').click();
    expect(await page.locator('#docView').isVisible()).toBe(true);
    expect(await page.locator('.doc-tab.on').textContent()).toBe('商品明细');
  });

  test('a purchase order: warnings, charges, and no "更多" beyond six lines shown at five', async () => {
    const { page } = await openDetail('phonemodule/audit/order_detail', 'num=PO2026-0210&tacheseqno=1&flownum=FL-PO2026-0210', { as: 'S003' });
    expect(await page.locator('.doc-tab').allTextContents()).toEqual(['基本信息', '商品明细', '警示信息', '增加费用', '其他']);
    await page.locator('[data-tab="warnings"]').click();
    expect(await page.locator('[data-section="warnings"] .warning-row').innerText()).toBe('警示类型：交期\n内容：供应商交期晚于合同交期 5 天');
    await page.locator('[data-tab="lines"]').click();
    // This order has two lines, fewer than the five shown at first, so there is nothing to unfold
    // and no button on show.
    expect([await visibleLines(page), await more(page).isVisible()]).toEqual([2, false]);
  });

  test('server text shows as text', async () => {
    // Changes the live document before the page loads it; the restore after the test removes the
    // change again.
    doc('QT2026-0104').notes = [['<img src=x onerror=alert(1)>', '<b>x</b>']];
    const { page, dialogs } = await openDetail('phonemodule/audit/quotation_detail', 'num=QT2026-0104&tacheseqno=1&flownum=FL-QT2026-0104');
    await page.locator('[data-tab="other"]').click();
    // Had the text been inserted as markup, the tags would be elements and missing from innerText.
    // An alert raised by the image would turn up in dialogs.
    expect(await page.locator('[data-section="other"] .pair-row').first().innerText()).toBe('<img src=x onerror=alert(1)>\n<b>x</b>');
    expect(dialogs).toEqual([]);
  });
});

describe('detail screens against a failing server', () => {
  // Covers different ways to fail: an error status, a body that is not JSON, an empty one and a
  // dropped connection. as const keeps each reply a literal type, where a plain string would be
  // too wide.
  test.each([
    ['phonemodule/audit/quotation_detail', 'QuotationAction.getOneQuotationInfo', { status: 500 }],
    ['phonemodule/audit/contract_detail', 'ContractAction.getOneContractInfo', { reply: 'not-json' as const }],
    ['phonemodule/audit/order_detail', 'PurchaseAction.getOnePurchaseInfo', { reply: 'empty' as const }],
    ['phonemodule/audit/warehousing_detail', 'PurchaseAction.getOneInstockInfo', { reply: 'drop' as const }],
    ['phonemodule/warehousing_detail', 'PurchaseAction.getOneInstockInfo', { status: 500 }],
  ])('%s: a failed load ends its overlay with "操作失败!" and shows its decisions disabled', async (address, operation, fault) => {
    // Set before opening, because the request goes out while the screen loads. Without times the
    // fault is not limited to one call.
    h.sim.faults.set(operation, fault);
    const { page } = await openDetail(address, 'num=X&tacheseqno=1&flownum=F');
    await expect.poll(() => toast(page).textContent()).toBe('操作失败!');
    expect(await page.locator('#initFilterDiv').isVisible()).toBe(false);
    // Shown as controls that cannot act, never as if active.
    for (const id of ['#pass', '#reject']) {
      expect(await page.locator(id).isDisabled()).toBe(true);
      // The computed style is read, so the button has to look inactive too; the disabled attribute
      // alone would not show that to a user.
      expect(Number(await page.locator(id).evaluate((b) => getComputedStyle(b).opacity))).toBeLessThan(1);
    }
    // Whether this forced click succeeds or throws does not matter, so its error is swallowed.
    // What counts is the log checked next.
    await page.locator('#pass').click({ force: true }).catch(() => {});
    // The prefix covers doApprove, doApprovePurchase and doApproveInstock, so one filter serves
    // all the screens in the table.
    expect(h.sim.log.entries.filter((e) => e.method.startsWith('doApprove'))).toEqual([]);
  });
});
