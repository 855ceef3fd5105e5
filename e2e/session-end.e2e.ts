/*
 * End-to-end tests of how a session ends: the server refuses it, or the user logs out. Three
 * refusal tests hand the page and its recorded dialogs to one shared check, which waits for the
 * login screen and counts the messages. The session is bad from the start through a made-up token,
 * or is closed in the simulator after the screen has loaded. Inside DingTalk the message is a
 * DingTalk call instead of a dialog, and the page stays.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { LEFT_KEY } from './support/test-runtime-config.ts';
import { dingTalkCalls, pressBackKey, screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const ENDED = '登录已失效，请重新登录';
const LOGIN_AFTER_REFUSAL = /\/phonemodule\/phone_login\.html\?relogin=1$/;
const remembered = { firstShow: 'firstShow', 'test-runtime.credentials.shu_name': 'zhangwei', 'test-runtime.credentials.shu_pass': 'orvan2026' };
/** The simulator forgets the session, as a server does when it expires. */
const expire = (token: string | undefined) => h.sim.sessions.close((token ?? '').replace(/_/g, '+'));
const leftApp = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], LEFT_KEY);

/** The login screen has taken the refused screen's place, and stays there: no second message, no login by itself. */
async function endsAtLogin(page: Page, dialogs: string[]): Promise<void> {
  await page.waitForURL(LOGIN_AFTER_REFUSAL);
  await screenReady(page);
  // An absence cannot be polled for. The pause gives a late second message or an unwanted login
  // time to show before the counts are taken.
  await page.waitForTimeout(800);
  expect(page.url()).toMatch(LOGIN_AFTER_REFUSAL);
  expect(dialogs).toEqual([ENDED]);
  expect(await page.locator('#popup-tip').count()).toBe(0);
}

describe('a session the server refuses', () => {
  test('at the home: one message however many requests are refused; the login screen waits with the stored name and password', async () => {
    h.sim.log.clear();
    // The address is the running simulator's and only the token is made up, so requests arrive and
    // are refused there instead of failing to connect.
    const { page, dialogs } = await h.open('phonemodule/index', { as: false, storage: { ...remembered, shu_url: h.sim.url, shu_token: 'expired_token' } });
    await endsAtLogin(page, dialogs);
    expect(await page.inputValue('#username')).toBe('zhangwei');
    expect(await page.inputValue('#password')).toBe('orvan2026');
    // Has to come before the tap below, which causes a logon of its own.
    expect(h.sim.log.of('LoginAction', 'logon')).toEqual([]);
    // The user's tap logs in again and the home opens.
    await page.click('#loginBtn');
    await page.waitForURL(/\/phonemodule\/index\.html/);
    await screenReady(page);
    expect(dialogs).toEqual([ENDED]);
  });

  test('at a list: the search refused, one message and the login screen', async () => {
    const { page, token, dialogs } = await h.open('phonecrm/customer/customerall', { as: 'S001', storage: { allCustomer1: 'allCustomer1' } });
    await screenReady(page);
    // Closed only once the screen is ready, so the opening requests pass and the search is the one
    // refused.
    expire(token);
    if (await page.locator('.search-box').isHidden()) await page.locator('.head-search').click();
    await page.locator('.search-box input').fill('gmbh');
    await page.locator('.search-box input').press('Enter');
    await endsAtLogin(page, dialogs);
  });

  test('at a save: the password change refused, one message and the login screen', async () => {
    h.sim.log.clear();
    const { page, token, dialogs } = await h.open('phonemodule/setting/modifypassword', { as: 'S001' });
    await screenReady(page);
    expire(token);
    await page.fill('#oldpwd', 'orvan2026');
    await page.fill('#newpwd', 'neu2027');
    await page.fill('#confirmpwd', 'neu2027');
    await page.click('#save');
    await endsAtLogin(page, dialogs);
    expect(h.sim.log.of('SettingAction', 'changepwd')).toHaveLength(1);
  });

  test('inside DingTalk: DingTalk\'s message once, and the screen stays', async () => {
    const { page, dialogs } = await h.open('phonemodule/desktop', { ua: 'dingtalk', as: false });
    // The whole call is compared as text, so the order title, message, button counts too.
    await expect.poll(async () => (await dingTalkCalls(page)).filter((c) => c.startsWith('alert'))).toEqual([`alert ${JSON.stringify({ title: '', message: ENDED, button: '确定' })}`]);
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/phonemodule/desktop.html');
    expect((await dingTalkCalls(page)).filter((c) => c.startsWith('alert'))).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });
});

describe('logout', () => {
  test('from the home\'s 我的: the login screen in place, and the back key stays there', async () => {
    const { page } = await h.open('phonemodule/index', { as: 'S001', storage: { ...remembered, originalName: '张伟' } });
    await screenReady(page);
    await page.locator('.tab-bar').getByText('我的').click();
    await page.waitForURL(/myself\.html/);
    await screenReady(page);
    await page.click('text=退出登录');
    await page.waitForURL(/\/phonemodule\/phone_login\.html$/);
    await screenReady(page);
    await pressBackKey(page);
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/phonemodule/phone_login.html');
    // One entry, the login screen's own address: the back key did not return to the home first.
    expect(await leftApp(page)).toEqual([page.url()]);
    expect((await storageOf(page)).shu_token).toBeUndefined();
  });
});
