/*
 * Drives the Me screen, the password form and the about screen in a browser page against a
 * simulated server, with vitest running the cases. A test opens a page through the shared harness
 * `h`, acts on it as a user would, and then compares what the page shows with what its storage
 * holds and what the server logged. The server's log, faults and store are shared state, so a test
 * clears the log before counting requests or reading the first one, and removes the faults it sets
 * in a `finally` block.
 */
import { describe, expect, test } from 'vitest';
import { screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

/**
 * Stored login data that the tests spread into the page's storage. Logout must remove both keys,
 * while a password change must replace only the password with the newly accepted one.
 */
const credentials = { 'test-runtime.credentials.shu_name': 'zhangwei', 'test-runtime.credentials.shu_pass': 'orvan2026' };

describe('Me screen', () => {
  test('shows the user\'s own name and clears the window storage', async () => {
    const { page } = await h.open('phonemodule/myself', { as: 'S001', storage: { originalName: '张伟' } });
    // An init script runs before the page's own scripts on every load, so the value is already
    // there when the reloaded screen starts. The null check below therefore shows that the screen
    // removed it, not that it was never set.
    await page.addInitScript(() => sessionStorage.setItem('serchStr', 'acme'));
    await page.reload();
    await screenReady(page);
    expect(await page.locator('#myName').textContent()).toBe('张伟');
    expect(await page.evaluate(() => sessionStorage.getItem('serchStr'))).toBeNull();
  });

  test('shows no name before the home has stored one', async () => {
    const { page } = await h.open('phonemodule/myself', { as: 'S001' });
    await screenReady(page);
    // The element exists even without a stored name, so its text is an empty string; a missing
    // element would make this wait and fail instead.
    expect(await page.locator('#myName').textContent()).toBe('');
  });

  test.each([
    ['修改密码', 'phonemodule/setting/modifypassword'],
    ['隐私政策', 'phonemodule/setting/privacy'],
    ['用户协议', 'phonemodule/setting/userAgreement'],
    ['关于Orvan', 'phonemodule/setting/aboutus'],
  ])('"%s" opens %s', async (label, address) => {
    const { page } = await h.open('phonemodule/myself', { as: 'S001' });
    await screenReady(page);
    await page.click(`text=${label}`);
    // Comparing only the pathname lets the address carry any query parameters without failing the
    // test.
    await page.waitForURL((u) => u.pathname === `/${address}.html`);
  });

  test('logout tells the server, ends the session on this device and opens the login screen', async () => {
    // The request is read below as entry 0 of the log, so earlier logouts must be gone first.
    h.sim.log.clear();
    const { page, token } = await h.open('phonemodule/myself', { as: 'S001', storage: { ...credentials, stfname: '李娜', originalName: '张伟' } });
    await screenReady(page);
    await page.click('text=退出登录');
    await page.waitForURL(/phone_login\.html/);
    // The whole query string is compared, so the token sent must be the one this session was
    // opened with, and no further parameter may follow it.
    expect(h.sim.log.of('LoginAction', 'exitSystem')[0]?.query).toBe(`method=exitSystem&ad_token=${token}`);
    expect(h.sim.sessions.find(token)).toBeUndefined();
    const stored = await storageOf(page);
    for (const key of ['shu_token', 'stfname', 'test-runtime.credentials.shu_name', 'test-runtime.credentials.shu_pass']) expect(stored[key]).toBeUndefined();
    // Logout is selective: the display name in `stfname` goes, but the server address and
    // `originalName` stay for the next login.
    expect(stored).toMatchObject({ shu_url: h.sim.url, originalName: '张伟' });
  });

  test('after logout the login screen offers the address and does not log in by itself', async () => {
    h.sim.log.clear();
    // The `firstShow` marker is the one the password test sets before it expects an automatic
    // login. With it present, only the removal of the stored credentials keeps the login screen
    // from logging on.
    const { page } = await h.open('phonemodule/myself', { as: 'S001', storage: { ...credentials, firstShow: 'firstShow' } });
    await screenReady(page);
    await page.click('text=退出登录');
    await page.waitForURL(/phone_login\.html/);
    await screenReady(page);
    // A request that must not happen cannot be awaited, so the page gets 300 ms in which a wrong
    // automatic logon would reach the log.
    await page.waitForTimeout(300);
    expect(await page.inputValue('#serverAddress')).toBe(h.sim.url);
    expect(await page.inputValue('#username')).toBe('');
    expect(await page.inputValue('#password')).toBe('');
    expect(h.sim.log.of('LoginAction', 'logon')).toEqual([]);
  });

  // Each row is a label and the fault the server applies to the logout request. `as const` keeps
  // 'drop' a literal type instead of widening it to string.
  test.each([
    ['an HTTP error', { status: 500 }],
    ['a dropped connection', { reply: 'drop' as const }],
    ['no answer within the time-out', { delayMs: 8000 }],
  ])('logout with %s still logs out', async (_name, fault) => {
    h.sim.faults.set('LoginAction.exitSystem', fault);
    try {
      const { page } = await h.open('phonemodule/myself', { as: 'S001', storage: { ...credentials, stfname: '李娜' } });
      await screenReady(page);
      await page.click('text=退出登录');
      // The limits are nested: the answer is held for 8000 ms, the login screen must appear within
      // 10000 ms, and the test as a whole may take 20000 ms.
      await page.waitForURL(/phone_login\.html/, { timeout: 10000 });
      const stored = await storageOf(page);
      for (const key of ['shu_token', 'stfname', 'test-runtime.credentials.shu_name', 'test-runtime.credentials.shu_pass']) expect(stored[key]).toBeUndefined();
    } finally {
      // Faults live in the shared simulator, so they are cleared even when an assertion throws;
      // otherwise a later logout would meet the same fault.
      h.sim.faults.clear();
    }
  }, 20000);
});

describe('password change', () => {
  // Reaches the form by way of the Me screen, as a user does. The user name stored for automatic
  // login is overridden with that of the staff member opened, because the later login must match
  // the account whose password changes; an unknown number gives an empty name.
  async function openForm(as: string) {
    const opened = await h.open('phonemodule/myself', { as, storage: { ...credentials, 'test-runtime.credentials.shu_name': h.sim.store.staffByNum(as)?.usrnam ?? '' } });
    await screenReady(opened.page);
    await opened.page.click('text=修改密码');
    await opened.page.waitForURL(/modifypassword\.html/);
    await screenReady(opened.page);
    return opened;
  }

  // Asks the server directly, outside the browser, so the result tells which password the server
  // holds whatever the client has stored. The password travels as an MD5 hex digest, which needs
  // no URL escaping; `usrnam` is inserted as it is and must be plain characters.
  const logon = async (usrnam: string, password: string) => {
    const md5 = (await import('node:crypto')).createHash('md5').update(password).digest('hex');
    const res = await fetch(`${h.sim.url}/vuroror/LoginAction.qelphone?method=logon&usrNam=${usrnam}&usrPswd=${md5}&leftFlag=true&qywxuserid=&logtype=ad`, { method: 'POST' });
    return ((await res.json()) as { returnFlag: string }).returnFlag;
  };

  test('a change the server accepts is kept for automatic login, and the next logon needs the new password', async () => {
    h.sim.log.clear();
    const { page, token, dialogs } = await openForm('S003');
    await page.fill('#oldpwd', 'orvan2026');
    // The `&` would end the parameter if it were sent raw. The logged query must hold it as `%26`,
    // while the stored password keeps the plain character.
    await page.fill('#newpwd', 'n3u&pass');
    await page.fill('#confirmpwd', 'n3u&pass');
    await page.click('#save');
    await page.waitForURL(/myself\.html/);
    expect(dialogs).toEqual(['密码修改成功']);
    expect(h.sim.log.of('SettingAction', 'changepwd')[0]?.query).toBe(`method=changepwd&oldpwd=orvan2026&newpwd=n3u%26pass&ad_token=${token}`);
    expect((await storageOf(page))['test-runtime.credentials.shu_pass']).toBe('n3u&pass');
    // The old password now yields the flag '=', and the new one a flag starting with 'Y+', so the
    // change took effect on the server and not only in storage.
    expect(await logon('wangfang', 'orvan2026')).toBe('=');
    expect(await logon('wangfang', 'n3u&pass')).toMatch(/^Y\+/);
    // The next start of the client logs in by itself with the new password.
    await page.evaluate(() => localStorage.setItem('firstShow', 'firstShow'));
    await page.goto(`${h.sim.url}/phonemodule/phone_login.html`);
    await page.waitForURL(/phonemodule\/index\.html/);
  });

  test('a refused change shows the server\'s words, empties the old password and stays', async () => {
    const { page, dialogs } = await openForm('S002');
    await page.fill('#oldpwd', 'wrong');
    await page.fill('#newpwd', 'abc');
    await page.fill('#confirmpwd', 'abc');
    await page.click('#save');
    // The dialog comes only after the server's answer, so the list is polled until the message
    // arrives.
    await expect.poll(() => dialogs).toEqual(['原始密码错误']);
    expect(await page.inputValue('#oldpwd')).toBe('');
    expect(page.url()).toMatch(/modifypassword\.html/);
    expect((await storageOf(page))['test-runtime.credentials.shu_pass']).toBe('orvan2026');
  });

  test('differing new passwords are refused before anything is sent', async () => {
    h.sim.log.clear();
    const { page, dialogs } = await openForm('S002');
    await page.fill('#newpwd', 'abc');
    await page.fill('#confirmpwd', 'abd');
    // Leaving the field triggers the comparison, which writes into `#msg`; saving repeats the
    // refusal as a dialog. The old password stays empty here, and the mismatch is still the one
    // message shown.
    await page.locator('#confirmpwd').blur();
    expect(await page.locator('#msg').textContent()).toBe('密码请一致');
    await page.click('#save');
    await expect.poll(() => dialogs).toEqual(['密码请一致']);
    expect(h.sim.log.of('SettingAction', 'changepwd')).toEqual([]);
    await page.fill('#confirmpwd', 'abc');
    await page.locator('#confirmpwd').blur();
    expect(await page.locator('#msg').textContent()).toBe('');
  });

  test('a failing server says the change failed and keeps what was typed', async () => {
    h.sim.faults.set('SettingAction.changepwd', { status: 500 });
    try {
      const { page, dialogs } = await openForm('S002');
      await page.fill('#oldpwd', 'orvan2026');
      await page.fill('#newpwd', 'abc');
      await page.fill('#confirmpwd', 'abc');
      await page.click('#save');
      await page.getByText('操作失败!').waitFor();
      // This failure is written into the page, unlike a refusal by the server, which opens a
      // dialog. The dialog list must therefore stay empty.
      expect(dialogs).toEqual([]);
      expect(await page.inputValue('#oldpwd')).toBe('orvan2026');
      expect(await page.locator('#save').isEnabled()).toBe(true);
    } finally {
      h.sim.faults.clear();
    }
  });

  test('one tap sends one change', async () => {
    h.sim.log.clear();
    // The answer is held for 2500 ms, longer than the 800 ms waited below, so the first change is
    // still pending when the second tap falls and when the log is counted.
    h.sim.faults.set('SettingAction.changepwd', { delayMs: 2500, reply: { text: '{"result":"原始密码错误"}' } });
    try {
      const { page } = await openForm('S002');
      await page.fill('#oldpwd', 'x');
      await page.click('#save');
      // `force` skips Playwright's wait for an enabled button; without it the click would hang on
      // a disabled one instead of testing a real second tap.
      await page.click('#save', { force: true });
      await page.waitForTimeout(800);
      expect(h.sim.log.of('SettingAction', 'changepwd')).toHaveLength(1);
    } finally {
      h.sim.faults.clear();
    }
  });
});

describe('about', () => {
  test('shows the server\'s details as text', async () => {
    h.sim.store.about.main = 'https://www.orvan-trade.com/<b>home</b>';
    const { page } = await h.open('phonemodule/setting/aboutus', { as: 'S001' });
    await screenReady(page);
    const row = (id: string) => page.locator(`#${id}`).textContent();
    expect(await row('version')).toBe('V1.13');
    // An empty text converts to 0 and a non-numeric one to NaN, and neither is greater than 0, so
    // this also proves that a number was shown.
    expect(Number(await row('longcount'))).toBeGreaterThan(0);
    expect(await row('phone')).toBe('0574-88216600');
    expect(await row('main')).toBe('https://www.orvan-trade.com/<b>home</b>');
    // If the markup had been parsed, there would be a `b` element here and the tags would be
    // absent from the text compared above.
    expect(await page.locator('#main b').count()).toBe(0);
  });

  test('a failing server leaves the rows empty and says so', async () => {
    // The request itself succeeds but its body cannot be parsed, so this covers a different
    // failure from an HTTP error status.
    h.sim.faults.set('SettingAction.showUsInfo', { reply: 'not-json' });
    try {
      const { page } = await h.open('phonemodule/setting/aboutus', { as: 'S001' });
      await screenReady(page);
      await page.getByText('操作失败!').waitFor();
      expect(await page.locator('#version').textContent()).toBe('');
    } finally {
      h.sim.faults.clear();
    }
  });
});
