// The mail home: folder counts, the entries to the lists, the new-mail icon, DingTalk and the shell.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { mailsOf } from '../server/mail-view.ts';
import { dingTalkCalls, screenReady, usageEvents, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * Drives the mail home in a browser against the simulator and compares the counts shown, the
 * requests logged and the addresses reached. openHome empties the request log before it loads the
 * page, so log checks concern the latest opening. From there a test reads the entries through
 * counts, or taps something through leaveBy, which returns the normalised address it led to.
 * Expected counts come from mailsOf on the simulator's own store, so they follow its data.
 */
const h = useHarness();
const HOME = 'phonemodule/email';

async function openHome(options: OpenOptions = {}) {
  h.sim.log.clear();
  const opened = await h.open(HOME, { as: 'S001', ...options });
  await screenReady(opened.page);
  return opened;
}

/**
 * A missing element gives undefined and an element without text gives "", so an expected "" also
 * proves that the count element is there.
 */
const counts = (page: Page) => page.locator('.folder-entry').evaluateAll((rows) => rows.map((r) => [r.querySelector('.folder-name')?.textContent, r.querySelector('.folder-count')?.textContent]));
/** Leaves by `act` and gives the address it went to, with the random number as "R". */
async function leaveBy(page: Page, act: () => Promise<unknown>): Promise<string> {
  // Must be in place before act: a stub then answers the target address, and the test ends there
  // without running the next screen.
  await page.route(/\/phonecrm\/mail\/[^/]+\.html/, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>next</p>' }));
  await act();
  await page.waitForURL((u) => !u.pathname.endsWith('/phonemodule/email.html'));
  const u = new URL(page.url());
  // Turns "?r=0.4821" into "?r=R". Other parameters, such as eid, keep their real values.
  return `${u.pathname}${u.search}`.replace(/([?&][ri]=)0\.\d+/, '$1R');
}

describe('mail home', () => {
  test('shows the six counts as the server sends them, asked for with the bar colour before method', async () => {
    const { page, token } = await openHome();
    const n = (f: Parameters<typeof mailsOf>[2]) => String(mailsOf(h.sim.store, 'S001', f).length);
    await expect.poll(() => counts(page)).toEqual([
      ['收件箱', n({ folder: 'inbox' })],
      ['星标邮件', n({ folder: 'inbox', importantOnly: true })],
      ['已发送', n({ folder: 'sent' })],
      ['发件箱', n({ folder: 'send' })],
      ['草稿箱', n({ folder: 'draft' })],
      ['垃圾箱', n({ folder: 'garbage' })],
    ]);
    // Comparing whole strings fixes the parameter order, and the one-element array also proves
    // that a single request was sent.
    expect(h.sim.log.of('MailAction', 'getFolderList').map((r) => r.query)).toEqual([`dd_nav_bgcolor=ff008cee&method=getFolderList&ad_token=${token}`]);
    expect(await page.locator('.mail-home-head .head-title').textContent()).toBe('邮箱');
    expect(await page.locator('.tab-bar-active').textContent()).toBe('邮件');
  });

  test('a count of 0 reads "0", a missing one leaves its entry empty; a failed request leaves them all empty', async () => {
    // The number 0 must survive a truthiness check, and the string "12" shows as it is. The four
    // keys left out give the empty entries.
    h.sim.faults.set('MailAction.getFolderList', { reply: { text: '{"inboxboxCount":0,"sentboxCount":"12"}' } });
    const { page } = await openHome();
    await expect.poll(() => counts(page).then((c) => c.map((x) => x[1]))).toEqual(['0', '', '12', '', '', '']);
    h.sim.faults.set('MailAction.getFolderList', { status: 500 });
    const failed = await openHome();
    // openHome cleared the log, so 1 is the second opening's request. Empty counts could also be
    // seen before it, hence the wait.
    await expect.poll(() => h.sim.log.of('MailAction', 'getFolderList').length).toBe(1);
    expect((await counts(failed.page)).map((x) => x[1])).toEqual(['', '', '', '', '', '']);
    expect(await leaveBy(failed.page, () => failed.page.locator('.folder-name', { hasText: '垃圾箱' }).click())).toBe('/phonecrm/mail/mailbox.html?dd_nav_bgcolor=ff008cee&type=garbage&r=R');
  });

  test.each([
    ['收件箱', '/phonecrm/mail/sjx.html?r=R', { code: 1032, label: '收件箱' }],
    ['星标邮件', '/phonecrm/mail/star.html?r=R', { code: 1033, label: '星标邮件' }],
    ['已发送', '/phonecrm/mail/mailbox.html?dd_nav_bgcolor=ff008cee&type=sent&r=R', { code: 1034, label: '已发送' }],
    ['发件箱', '/phonecrm/mail/mailbox.html?dd_nav_bgcolor=ff008cee&type=send&r=R', { code: 1035, label: '发件箱' }],
    ['草稿箱', '/phonecrm/mail/mailbox.html?dd_nav_bgcolor=ff008cee&type=draft&r=R', { code: 1036, label: '草稿箱' }],
  ])('"%s" opens %s with a fresh r and records its event', async (name, target, event) => {
    const { page } = await openHome();
    // hasText matches substrings, which works because no folder name contains another.
    expect(await leaveBy(page, () => page.locator('.folder-name', { hasText: name }).click())).toBe(target);
    expect(await usageEvents(page)).toEqual([event]);
  });

  test('two quick taps on the new-mail icon open the compose screen once, with a signature of its query', async () => {
    // The slow signature keeps the home on screen long enough for the second tap to land while the
    // first is still pending.
    h.sim.faults.set('MainAction.getEid', { delayMs: 300, times: 1 });
    const { page } = await openHome();
    const opened = await leaveBy(page, async () => {
      await page.locator('.head-compose').click();
      // force skips the actionability checks, and the catch allows for the page leaving during the
      // tap.
      await page.locator('.head-compose').click({ force: true }).catch(() => {});
    });
    const signing = h.sim.log.of('MainAction', 'getEid');
    expect(signing).toHaveLength(1);
    const text = decodeURIComponent(signing[0]?.form[0]?.[1] ?? '');
    expect(text).toMatch(/^dd_nav_bgcolor=ff008cee&r=0\.\d+$/);
    // The signature covers the real random r, so it is computed from the logged text and not from
    // the normalised address.
    expect(opened).toBe(`/phonecrm/mail/mail_send.html?dd_nav_bgcolor=ff008cee&r=R&eid=${h.sim.signer.sign(text)}`);
    expect(await usageEvents(page)).toEqual([{ code: 1031, label: '邮件模块写邮件' }]);
  });

  test('inside DingTalk on an iPhone: no tab bar, no header title, the bar titled "邮件" without its icon, pull on', async () => {
    const { page } = await openHome({ ua: 'dingtalkIphone' });
    await expect.poll(() => dingTalkCalls(page)).toEqual(expect.arrayContaining(['navigation.setTitle 邮件', 'navigation.setIcon false 1', 'pullToRefresh.enable']));
    // Here the bar is absent from the DOM, while the header title stays as an empty element.
    expect(await page.locator('.tab-bar').count()).toBe(0);
    expect(await page.locator('.mail-home-head .head-title').textContent()).toBe('');
    await expect.poll(() => counts(page).then((c) => c[0]?.[1])).toBe(String(mailsOf(h.sim.store, 'S001', { folder: 'inbox' }).length));
    expect(await usageEvents(page)).toEqual([]);
  });

  test.each([
    ['DingTalk on Android keeps the tab bar', 'dingtalk' as const, true, true],
    ['the shell hides the header', 'shell' as const, true, false],
  ])('%s', async (_name, ua, tabBar, header) => {
    const { page } = await openHome({ ua });
    expect(await page.locator('.tab-bar').isVisible()).toBe(tabBar);
    expect(await page.locator('.mail-home-head').isVisible()).toBe(header);
  });
});
