/*
 * Checks three screens as they behave inside DingTalk: the workbench home, the feedback form and
 * the customer menu. `openIn` clears the request log and opens a screen with DingTalk's user
 * agent, signed in as S001 unless a test says otherwise. What a page asks of the DingTalk app is
 * read back as a list of call texts, what it asks of the server comes from the simulator's log,
 * and where it goes is read from its address. Taps on DingTalk's own bar and alerts are played by
 * harness helpers, since those lie outside the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { countText, homeCounts } from '../server/home-figures.ts';
import { dingTalkAlertOk, dingTalkCalls, dingTalkTap, screenReady, storageOf, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const HOME = 'phonemodule/desktop';
const FEEDBACK = 'phonemodule/feedback';
const MENU = 'phonecrm/customer/krhu';

/** The address the page shows, without its origin; the random `i` reads as "R". */
const shown = (page: Page): string => {
  // Only a value of the form `0.digits` is replaced, and `$1` puts back the `?` or `&` in front:
  // `krhu.html?i=0.53` becomes `krhu.html?i=R`, while the fixed `i=1` of a deep link stays
  // readable.
  const url = new URL(page.url());
  return decodeURIComponent(`${url.pathname}${url.search}`).replace(/([?&])i=0\.\d+/, '$1i=R');
};

async function openIn(address: string, options: OpenOptions = {}) {
  // Cleared before opening, so the first entry of an operation belongs to this load. The options
  // are spread last, which lets a test replace the user or the user agent.
  h.sim.log.clear();
  const opened = await h.open(address, { ua: 'dingtalk', as: 'S001', ...options });
  await screenReady(opened.page);
  return opened;
}

/** Taps `text` and waits until another document has loaded. */
async function leaveBy(page: Page, click: () => Promise<void>): Promise<string> {
  // The address must be read before the click. Any difference from it counts as leaving, even one
  // in the query alone.
  const before = page.url();
  await click();
  await page.waitForURL((u) => u.href !== before);
  return shown(page);
}

/**
 * A call is logged as its name, a blank and its argument as JSON, so `alert {"message":"X"}`
 * yields "X". Other calls are dropped before parsing.
 */
const alerts = async (page: Page) =>
  (await dingTalkCalls(page)).filter((c) => c.startsWith('alert ')).map((c) => (JSON.parse(c.slice('alert '.length)) as { message: string }).message);

describe('the workbench home inside DingTalk', () => {
  test('takes DingTalk\'s bar, asks for the unread count without a token and shows it on the mail tile', async () => {
    const { page, context } = await openIn(HOME);
    await expect.poll(() => dingTalkCalls(page)).toEqual(
      expect.arrayContaining(['pullToRefresh.disable', 'navigation.setIcon true 1', 'navigation.setTitle Orvantis', 'navigation.setRight false 写邮件']),
    );
    // Checked only after the expected calls have arrived; on a list that was still empty it would
    // prove nothing.
    expect(await dingTalkCalls(page)).not.toContain('pullToRefresh.enable');
    expect(await page.title()).toBe('Orvantis');

    const [count] = h.sim.log.of('MainAction', 'getJsonData');
    expect(count?.path).toBe('/vuroror/MainAction.qelphone');
    // Compared as a whole, so neither a token nor a random `i` may be added to this request.
    expect(count?.query).toBe('method=getJsonData');
    const expected = countText(homeCounts(h.sim.store, 'S001').unreadMail);
    // The seed has to give S001 unread mail: an empty count hides the badge, and the comparison
    // below would then say nothing.
    expect(expected).not.toBe('');
    const badge = page.locator('#unreadMailCount');
    await expect.poll(() => badge.textContent()).toBe(expected);
    expect(await badge.isVisible()).toBe(true);

    // Inside DingTalk nothing of a session is stored on the phone.
    const stored = await storageOf(page);
    expect(stored.shu_url).toBeUndefined();
    expect(stored.shu_token).toBeUndefined();
    expect(stored.shu).toBe(h.sim.url);
    // The session is kept in this cookie, which is why the page gets by without a stored token.
    expect((await context.cookies()).map((c) => c.name)).toContain('ORVANSESSION');
  });

  test.each([
    ['an empty count hides the badge', { reply: { text: '{"unreadMailCount":""}' } }],
    ['a failed request leaves it as the page shows it at load', { status: 500 }],
    ['a reply that is not JSON does the same', { reply: 'not-json' as const }],
  ])('%s', async (_name, fault) => {
    h.sim.faults.set('MainAction.getJsonData', fault);
    const { page } = await openIn(HOME);
    expect(await page.locator('#unreadMailCount').isHidden()).toBe(true);
    expect(await page.textContent('#unreadMailCount')).toBe('');
  });

  test('the badge shows the server\'s text as text', async () => {
    // The markup must show up as the literal characters; the count of `b` elements below proves
    // that none was created from it.
    h.sim.faults.set('MainAction.getJsonData', { reply: { text: JSON.stringify({ unreadMailCount: '<b>9</b>' }) } });
    const { page } = await openIn(HOME);
    await expect.poll(() => page.textContent('#unreadMailCount')).toBe('<b>9</b>');
    expect(await page.locator('#unreadMailCount b').count()).toBe(0);
  });

  test('clears the window storage at each load', async () => {
    const { page } = await openIn(HOME);
    // Session storage survives a reload of the same tab, so the null read afterwards is the page's
    // own doing.
    await page.evaluate(() => sessionStorage.setItem('serchStr', 'left over'));
    await page.reload();
    await screenReady(page);
    expect(await page.evaluate(() => sessionStorage.getItem('serchStr'))).toBeNull();
  });

  // The tiles from "报价" down open without `dd_nav_bgcolor`, the ones above carry it. "HS编码查询" and
  // "报关申报要素" share one page and differ only in `type`, which comes first in the query.
  test.each([
    ['待分发', '/phonecrm/mail/undeliver.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['待审批', '/phonemodule/audit/auditlist.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['邮件', '/phonemodule/email.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['待跟进', '/phonecrm/mail/toFollowUp.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['最近联系', '/phonecrm/mail/recentcontact.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['客户', '/phonecrm/customer/krhu.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['产品库', '/phonetrade/product/productlist.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['汇率', '/phonetrade/product/exchangerate.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['HS编码查询', '/phonetrade/product/HScodingsearch.html?type=hs&dd_nav_bgcolor=ff008cee&i=R'],
    ['报关申报要素', '/phonetrade/product/HScodingsearch.html?type=quo&dd_nav_bgcolor=ff008cee&i=R'],
    ['报价计算', '/phonetrade/product/quotationcalculation.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['报价', '/phonetrade/product/quotationlist.html?i=R'],
    ['合同', '/phonetrade/product/contractlist.html?i=R'],
    ['采购订单', '/phonetrade/product/purchaseorder.html?i=R'],
    ['采购入库', '/phonetrade/product/purchasewarehousing.html?i=R'],
    ['展会报价', '/phonetrade/product/Exhibitionlist.html?i=R'],
    ['经营情况', '/phonetrade/common/salesituation.html?i=R'],
  ])('"%s" opens %s', async (label, target) => {
    // The tile is matched by its whole text, digits and plus signs of a badge aside. A looser
    // match on "报价" would also find "报价计算" and "展会报价".
    const { page } = await openIn(HOME);
    // The mail tile's name holds its badge as well.
    const tile = page.locator('[data-go]').filter({ hasText: new RegExp(`^[0-9+]*${label}$`) });
    expect(await leaveBy(page, () => tile.click())).toBe(target);
  });

  test('the bar\'s icon opens the feedback form', async () => {
    const { page } = await openIn(HOME);
    // The tap is played only after the page has set up the icon, as there is nothing to answer it
    // earlier.
    await expect.poll(() => dingTalkCalls(page)).toContain('navigation.setIcon true 1');
    expect(await leaveBy(page, () => dingTalkTap(page, 'icon'))).toBe('/phonemodule/feedback.html?dd_nav_bgcolor=ff008cee&i=R');
  });

  test('the hidden write-mail button opens the compose screen with a signature made for it', async () => {
    const { page } = await openIn(HOME);
    await expect.poll(() => dingTalkCalls(page)).toContain('navigation.setRight false 写邮件');
    const opened = await leaveBy(page, () => dingTalkTap(page, 'right'));
    const [sign] = h.sim.log.of('MainAction', 'getEid');
    // The logged `val` still holds its `%3D`, whereas the signature expected in the address below
    // is made over the plain `dd_nav_bgcolor=ff008cee`.
    expect(sign?.form).toEqual([['val', 'dd_nav_bgcolor%3Dff008cee']]);
    expect(opened).toBe(`/phonecrm/mail/mail_send.html?dd_nav_bgcolor=ff008cee&eid=${h.sim.signer.sign('dd_nav_bgcolor=ff008cee')}`);
  });
});

describe('a deep link handed to the workbench home', () => {
  test('to a screen of ours opens it', async () => {
    // `escape` turns `?` and `=` into `%3F` and `%3D`, so `i=1` stays part of `mailadd` and does
    // not become a parameter of the home itself.
    const link = escape('../phonecrm/customer/customerall.html?i=1');
    const { page } = await openIn(HOME, { query: `mailadd=${link}` });
    await page.waitForURL(/customerall/);
    expect(shown(page)).toBe('/phonecrm/customer/customerall.html?i=1');
    // The home asks nothing more of the server once it leaves.
    expect(h.sim.log.of('MainAction', 'getJsonData')).toHaveLength(0);
  });

  // The last column says whether the page shows the link it did not open. "null" and an empty
  // value count as no link, so there is nothing to show for them.
  test.each([
    ['another host', 'https://evil.example/phonemodule/desktop.html', true],
    ['a host without scheme', '//evil.example/x.html', true],
    ['a javascript: address', 'javascript:document.title="pwned"', true],
    ['a file of ours that is no screen', '../assets/nothing.js', true],
    ['"null"', 'null', false],
    ['an empty value', '', false],
  ])('to %s leaves the user on the home', async (_name, link, said) => {
    const { page } = await openIn(HOME, { query: `mailadd=${escape(link)}` });
    // A filled badge means that the home has gone on with its normal start, so the address read
    // next is where the user stays.
    await expect.poll(() => page.textContent('#unreadMailCount')).not.toBe('');
    expect(shown(page)).toBe(`/phonemodule/desktop.html?mailadd=${link}`);
    expect(await page.title()).toBe('Orvantis');
    // What was not opened is shown as text.
    if (said) expect(await page.locator('#popup-tip').textContent()).toBe(link);
  });
});

describe('the feedback form', () => {
  // Sends as well as fills: it ends with the tap on the button, so faults must be set before it is
  // called.
  async function fill(page: Page, details: string, email: string) {
    await page.fill('#details', details);
    await page.fill('#email', email);
    await page.click('#sendFeedback');
  }

  test('sends the text and the address to the DingTalk servlet and thanks the user', async () => {
    const { page } = await openIn(FEEDBACK, { as: 'S002' });
    // The ampersand is there on purpose: if it were not encoded, the form would break the text
    // into two fields.
    await fill(page, '希望增加 & 导出功能', 'lina_2@orvan-demo.cn');
    await expect.poll(() => alerts(page)).toEqual(['感谢你的反馈']);
    const [sent] = h.sim.log.of('DingdingServlet', 'setFeedBack');
    expect(sent?.path).toBe('/vuroror/DingdingServlet.isv');
    // The token parameter is present but empty, in line with the home, which keeps no token on the
    // phone.
    expect(sent?.query).toMatch(/^method=setFeedBack&i=0\.\d+&ad_token=$/);
    expect(sent?.form).toEqual([
      ['details', '希望增加 & 导出功能'],
      ['email', 'lina_2@orvan-demo.cn'],
      ['source', 'dingding'],
    ]);
    // The form names no staff number, so S002 can only come from the session the request was made
    // in.
    expect(h.sim.store.feedback.at(-1)).toEqual({ stfnum: 'S002', details: '希望增加 & 导出功能', email: 'lina_2@orvan-demo.cn', source: 'dingding' });
    // The fields are emptied once the user has closed the thanks.
    expect(await page.inputValue('#details')).toBe('希望增加 & 导出功能');
    // Closing the alert is what empties the fields, not the server's answer; the check above shows
    // the text still in place while the thanks are open.
    await dingTalkAlertOk(page);
    await expect.poll(() => page.inputValue('#details')).toBe('');
    expect(await page.inputValue('#email')).toBe('');
  });

  // The refusal is a normal reply whose body is `0`, so the page has to look at the text and not
  // just at whether the request succeeded.
  test.each([
    ['a refusal', { reply: { text: '0' } }],
    ['an HTTP error', { status: 500 }],
    ['a dropped connection', { reply: 'drop' as const }],
  ])('%s is said, and what the user typed stays', async (_name, fault) => {
    h.sim.faults.set('DingdingServlet.setFeedBack', fault);
    const { page } = await openIn(FEEDBACK);
    await fill(page, '列表加载慢', 'zhang@orvan.com');
    await expect.poll(() => alerts(page)).toEqual(['操作失败!']);
    expect(await page.inputValue('#details')).toBe('列表加载慢');
    expect(await page.inputValue('#email')).toBe('zhang@orvan.com');
    // The button must work again after a failure, or the text that was kept could not be sent a
    // second time.
    expect(await page.isEnabled('#sendFeedback')).toBe(true);
  });

  // The text is checked before the address: with both missing, only the message about the text
  // appears.
  test.each([
    ['no text, whatever the address', '', 'zhang@orvan.com', '请输入反馈内容'],
    ['no text and no address', '', '', '请输入反馈内容'],
    ['an address without an at sign', '很好用', 'zhang.orvan.com', '请输入正确的邮箱地址'],
    ['an address with a space', '很好用', 'zhang @orvan.com', '请输入正确的邮箱地址'],
    ['an address with three endings', '很好用', 'zhang@mail.orvan.com.cn', '请输入正确的邮箱地址'],
  ])('%s is refused before sending', async (_name, details, email, message) => {
    const { page } = await openIn(FEEDBACK);
    await fill(page, details, email);
    await expect.poll(() => alerts(page)).toEqual([message]);
    // Looked up without an operation name, so it covers whatever might have gone to this servlet.
    // Waiting for the alert first makes sure the page has already decided.
    expect(h.sim.log.of('DingdingServlet')).toHaveLength(0);
  });

  test('one tap sends one feedback, and the text takes 500 characters at most', async () => {
    // Keeps the first request open for 2.5 seconds, long enough for the second tap to fall into
    // it.
    h.sim.faults.set('DingdingServlet.setFeedBack', { delayMs: 2500, times: 1 });
    const { page } = await openIn(FEEDBACK);
    await page.fill('#details', '长'.repeat(600));
    // 600 characters go in and 500 remain; the rest is cut off without a message.
    expect((await page.inputValue('#details')).length).toBe(500);
    await page.fill('#email', 'zhang@orvan.com');
    await page.click('#sendFeedback');
    // `force` skips Playwright's wait for a button that can be clicked. Without it the second tap
    // might be held back until the first request is over.
    await page.click('#sendFeedback', { force: true });
    await expect.poll(() => alerts(page)).toEqual(['感谢你的反馈']);
    expect(h.sim.log.of('DingdingServlet', 'setFeedBack')).toHaveLength(1);
  });
});

describe('the customer menu inside DingTalk', () => {
  test('clears the window storage, hides the bar\'s icon, sets the title and turns pull-to-refresh off', async () => {
    const { page } = await openIn(MENU);
    await page.evaluate(() => sessionStorage.setItem('regnum', 'R0011'));
    await page.reload();
    await screenReady(page);
    // The length is checked and not just the one key, so nothing else may be left in the storage
    // either.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    await expect.poll(() => dingTalkCalls(page)).toEqual(
      expect.arrayContaining(['navigation.setIcon false 1', 'navigation.setTitle 客户', 'pullToRefresh.disable']),
    );
    expect(await page.title()).toBe('客户');
    // The menu calls no server operation of its own.
    expect(h.sim.log.entries.filter((e) => e.method !== 'getLoginInfoByCode')).toEqual([]);
  });

  test.each([
    ['新建客户', '/phonecrm/customer/customernew.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['我的客户', '/phonecrm/customer/customerall.html?dd_nav_bgcolor=ff008cee&i=R'],
    ['客户查重', '/phonecrm/customer/customerRedundant.html?dd_nav_bgcolor=ff008cee&i=R'],
  ])('"%s" opens %s', async (label, target) => {
    const { page } = await openIn(MENU);
    expect(await leaveBy(page, () => page.getByRole('button', { name: label }).click())).toBe(target);
  });
});
