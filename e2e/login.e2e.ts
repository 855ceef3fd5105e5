// The login road against the simulator: consent, server address, the login chain, automatic login.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { loadSettings } from '../config/settings.ts';
import { storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * Plays the login screen in a browser against the simulator and checks three things after each
 * attempt: what the screen shows, which requests reached the simulator's log, and what the page
 * left in storage. The chain runs logon, checkversion, setAppToken and then the home screen, and
 * most tests break it at one step to see how far the later ones got. freshLogin opens the screen,
 * logInByHand fills and submits it without waiting for a result, and home waits for success.
 * Faults must be set before the request they are meant for.
 */
const h = useHarness();
// The simulator outlives a single test, and tests set faults or versionOk without restoring them.
// Without this reset a server made "too old" in one test would refuse the logins of the next.
beforeEach(() => {
  h.sim.log.clear();
  h.sim.faults.clear();
  h.sim.store.versionOk = true;
});

/**
 * Lower-case hex of the UTF-8 bytes, the form in which the password is expected in the logon
 * query.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The same entry that the agree button writes; seeding it keeps the consent popup out of tests
 * about other things.
 */
const CONSENTED = { firstShow: 'firstShow' };
/**
 * The keys under which the test runtime keeps the credentials. The password is held there as typed
 * and is hashed only for the request.
 */
const CREDENTIALS = (name: string, password: string) => ({ 'test-runtime.credentials.shu_name': name, 'test-runtime.credentials.shu_pass': password });
/**
 * Compared as a whole string, so the order of the parameters and the empty qywxuserid count. The
 * name is inserted without URL encoding, which suits plain ASCII names only.
 */
const logonQuery = (name: string, password: string) => `method=logon&usrNam=${name}&usrPswd=${md5(password)}&leftFlag=true&qywxuserid=&logtype=ad`;

/** The login screen of a fresh device: no session, no address, no credentials. */
async function freshLogin(storage: Record<string, string> = CONSENTED) {
  const opened = await h.open('phonemodule/phone_login', { as: false, storage });
  // Needs storage that does not end in a successful automatic login, or the page may leave before
  // this marker is seen.
  await opened.page.waitForSelector('html[data-screen="ready"]', { state: 'attached' });
  return opened.page;
}

async function setServer(page: Page, address: string): Promise<void> {
  await page.click('#serverLink');
  // fill replaces the whole content, so the address that the field offers by itself does not mix
  // with this one.
  await page.fill('#serverAddress', address);
  await page.click('#serverOk');
}

/**
 * Returns right after the tap, while the chain may still be running; callers have to wait for a
 * toast, a message or the home screen.
 */
async function logInByHand(page: Page, name: string, password: string, address = h.sim.url): Promise<void> {
  await setServer(page, address);
  await page.fill('#username', name);
  await page.fill('#password', password);
  await page.click('#loginBtn');
}

const toast = (page: Page) => page.locator('#popup-tip');
/**
 * Requests of one LoginAction method in the simulator's log; mapped to their queries they show
 * both content and number of calls.
 */
const sent = (method: string) => h.sim.log.of('LoginAction', method);
/** The home screen has opened and its own start-up requests are over, so they reach no later test's log. */
async function home(page: Page): Promise<void> {
  await page.waitForURL('**/phonemodule/index.html');
  // Accepts any value of data-screen, not only "ready".
  await page.waitForSelector('html[data-screen]', { state: 'attached' });
}

describe('consent', () => {
  test('"暂不使用" keeps the form usable, but "登录" brings the popup back and sends nothing', async () => {
    const page = await freshLogin({});
    await expect.poll(() => page.isVisible('#consentPopup')).toBe(true);
    expect(await page.textContent('#consentTitle')).toBe('服务协议和隐私政策');
    await page.click('#consentLater');
    expect(await page.isVisible('#consentPopup')).toBe(false);
    await logInByHand(page, 'zhangwei', 'orvan2026');
    await expect.poll(() => page.isVisible('#consentPopup')).toBe(true);
    // A request that must not happen cannot be waited for; the pause gives a wrongly sent one time
    // to reach the log before it is read.
    await page.waitForTimeout(300);
    expect(h.sim.log.of('LoginAction')).toEqual([]);
    // Putting the question off leaves no entry, so it counts neither as consent nor as a lasting
    // refusal.
    expect((await storageOf(page)).firstShow).toBeUndefined();
  });

  test('"同意" is asked once for ever', async () => {
    const page = await freshLogin({});
    await page.click('#consentAgree');
    expect(await page.isVisible('#consentPopup')).toBe(false);
    expect((await storageOf(page)).firstShow).toBe('firstShow');
    // A reload keeps the storage but drops the state of the page, so the popup can stay away only
    // because of the stored entry.
    await page.reload();
    await page.waitForSelector('html[data-screen="ready"]', { state: 'attached' });
    expect(await page.isVisible('#consentPopup')).toBe(false);
  });

  test('the agreement and privacy links open their screens, whose back arrow returns to the login screen', async () => {
    const page = await freshLogin({});
    await page.click('#consentAgreement');
    await page.waitForURL('**/phonemodule/setting/userAgreement.html');
    expect(await page.textContent('h1')).toBe('用户协议与免责条款');
    expect(await page.locator('h2').allTextContents()).toEqual(['一、重要须知', '二、关于帐号', '三、合法使用', '四、Tarvel科技声明', '五、知识产权']);
    await page.click('#textBack');
    await page.waitForURL('**/phonemodule/phone_login.html');
    // Works only because the popup is open again after coming back: reading the agreement has not
    // given consent.
    await page.click('#consentPrivacy');
    await page.waitForURL('**/phonemodule/setting/privacy.html');
    expect(await page.textContent('h1')).toBe('隐私政策');
    expect(await page.locator('h2').allTextContents()).toEqual([
      '1.适用范围',
      '2.信息使用',
      '3.信息披露',
      '4.信息存储和交换',
      '5. Cookie的使用',
      '6.数据采集',
      '7. 信息安全',
      '8.本隐私政策的更改',
    ]);
    await page.click('#textBack');
    await page.waitForURL('**/phonemodule/phone_login.html');
  });
});

describe('the server address', () => {
  // Three spellings without a host: a bare scheme with slashes, nothing, and a single slash.
  test.each([['http:///'], [''], ['/']])('%j is refused with a toast, then the address panel opens; nothing is sent', async (address) => {
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'orvan2026', address);
    await expect.poll(() => toast(page).textContent()).toBe('请设置服务器地址');
    // Fixes the order: when the toast is seen the panel is still closed, and it must open by
    // itself within the three seconds allowed below.
    expect(await page.isVisible('#serverPanel')).toBe(false);
    await page.waitForSelector('#serverPanel', { state: 'visible', timeout: 3000 });
    // Looks at the whole log, not only at LoginAction.
    expect(h.sim.log.entries).toEqual([]);
  });

  test('the field offers the default address of the settings before one is stored', async () => {
    const page = await freshLogin();
    await page.click('#serverLink');
    // Read from the same settings as the application's default, so changing that value needs no
    // change here.
    expect(await page.inputValue('#serverAddress')).toBe(loadSettings().defaultServerAddress);
    expect(await page.textContent('#serverPanel')).toContain('外网地址：');
  });

  test('a server that does not answer gives "请检查服务器地址是否正确", ends the overlay and stores nothing', async () => {
    const page = await freshLogin();
    // A loopback port on which nothing is expected to listen, so the connection itself fails and
    // no HTTP status comes back.
    await logInByHand(page, 'zhangwei', 'orvan2026', 'http://127.0.0.1:9');
    await expect.poll(() => toast(page).textContent()).toBe('请检查服务器地址是否正确');
    expect(await page.isVisible('#initFilterDiv')).toBe(false);
    const stored = await storageOf(page);
    // Undefined means the key was never written. A refused login differs: it stores the address
    // and an empty token.
    expect(stored.shu_url).toBeUndefined();
    expect(stored.shu_token).toBeUndefined();
  });

  test('a server error on logon gives the same toast', async () => {
    h.sim.faults.set('LoginAction.logon', { status: 500 });
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'orvan2026');
    await expect.poll(() => toast(page).textContent()).toBe('请检查服务器地址是否正确');
    expect(await page.isVisible('#initFilterDiv')).toBe(false);
    // A 500 counts like no answer and the address is not kept, whereas a reply that arrives but
    // cannot be read does store it.
    expect((await storageOf(page)).shu_url).toBeUndefined();
  });

  test('the overlay says "正在登录，请稍候..." while logon runs', async () => {
    // Holds logon open for two seconds so the overlay can be observed. The wrong password then
    // keeps the browser on this page, where the overlay can be seen to go.
    h.sim.faults.set('LoginAction.logon', { delayMs: 2000, times: 1 });
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'wrong');
    await page.waitForSelector('#loaddiv', { state: 'visible' });
    expect(await page.textContent('#loaddiv')).toBe('正在登录，请稍候...');
    await page.waitForSelector('#loaddiv', { state: 'hidden' });
  });
});

describe('refused logins', () => {
  // The last two users give the same password as the successful logins, so their refusal comes
  // from the account and not from the credentials.
  test.each([
    ['a wrong password', 'zhangwei', 'nicht', '账号或密码错误'],
    ['an unknown user', 'nobody', 'orvan2026', '账号或密码错误'],
    ['no access from outside ("N")', 'liuyang', 'orvan2026', '您无权在外网访问本系统'],
    ['a disabled account ("MRK")', 'chenjing', 'orvan2026', '该账号已停用'],
  ])('%s shows its message; the address and the token are stored, the credentials not', async (_case, name, password, message) => {
    const page = await freshLogin();
    // The address is entered with a trailing slash and expected in storage without it.
    await logInByHand(page, name, password, `${h.sim.url}/`);
    await page.waitForSelector('#loginMessage', { state: 'visible' });
    expect(await page.textContent('#loginMessage')).toBe(message);
    expect(sent('logon').map((r) => r.query)).toEqual([logonQuery(name, password)]);
    // The version is asked even after a refused logon, with an empty token, because a server that
    // is too old takes precedence over the refusal. Only setAppToken is left out.
    expect(sent('checkversion').map((r) => r.query)).toEqual(['method=checkversion&ad_token=']);
    expect(sent('setAppToken')).toEqual([]);
    const stored = await storageOf(page);
    expect(stored.shu_url).toBe(h.sim.url);
    // Written but empty, unlike the failures where the key stays absent.
    expect(stored.shu_token).toBe('');
    expect(stored['test-runtime.credentials.shu_name']).toBeUndefined();
    expect(page.url()).toMatch(/phone_login\.html$/);
    // The next load offers the address of the refused login.
    await page.reload();
    await page.waitForSelector('html[data-screen="ready"]', { state: 'attached' });
    await page.click('#serverLink');
    expect(await page.inputValue('#serverAddress')).toBe(h.sim.url);
  });

  test('empty user name and password are sent as they are', async () => {
    const page = await freshLogin();
    await logInByHand(page, '', '');
    await page.waitForSelector('#loginMessage', { state: 'visible' });
    // The form adds no check of its own: the blank fields go through the usual query, and the
    // message shown is the one for wrong credentials.
    expect(sent('logon')[0]?.query).toBe(`method=logon&usrNam=&usrPswd=${md5('')}&leftFlag=true&qywxuserid=&logtype=ad`);
    expect(await page.textContent('#loginMessage')).toBe('账号或密码错误');
  });

  test('a server that is too old says so even to a wrong password, and the code is not looked at', async () => {
    // Two reasons to refuse now compete, the old version and the wrong password; the toast must
    // win and the login message must stay hidden.
    h.sim.store.versionOk = false;
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'nicht');
    await expect.poll(() => toast(page).textContent()).toBe('软件版本过低，请升级线下系统！');
    expect(await page.isVisible('#loginMessage')).toBe(false);
    expect(sent('setAppToken')).toEqual([]);
  });

  // The array matters because JavaScript's loose comparison treats ["Y"] as equal to "Y"; the
  // reply has to hold the string itself.
  test.each(['{"returnFlag":null}', '{"returnFlag":["Y"]}', '{}'])('a version reply %s says the server is too old', async (text) => {
    h.sim.faults.set('LoginAction.checkversion', { reply: { text }, times: 1 });
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'orvan2026');
    await expect.poll(() => toast(page).textContent()).toBe('软件版本过低，请升级线下系统！');
    expect(sent('setAppToken')).toEqual([]);
  });

  test('the demo user "oldserver" meets a server that is too old', async () => {
    const page = await freshLogin();
    await logInByHand(page, 'oldserver', 'orvan2026');
    await expect.poll(() => toast(page).textContent()).toBe('软件版本过低，请升级线下系统！');
    const stored = await storageOf(page);
    expect(stored.shu_url).toBe(h.sim.url);
    // Logon succeeded here, so its token is stored before the version is judged; the credentials
    // are not, since the chain ended early.
    expect(stored.shu_token).toMatch(/^[0-9a-f_]+$/);
    expect(stored['test-runtime.credentials.shu_name']).toBeUndefined();
    expect(page.url()).toMatch(/phone_login\.html$/);
  });

  test.each([
    ['empty', { reply: 'empty' }],
    ['not JSON', { reply: 'not-json' }],
    ['JSON without returnFlag', { reply: { text: '{"other":1}' } }],
  ] as const)('a logon reply that cannot be read (%s) stores the address and says the server fails', async (_name, fault) => {
    // The simulator answers, but with a body that yields no returnFlag. That is enough to keep the
    // address, yet the chain stops before checkversion and no token is written.
    h.sim.faults.set('LoginAction.logon', fault);
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'orvan2026');
    await expect.poll(() => toast(page).textContent()).toBe('请检查服务器地址是否正确');
    expect((await storageOf(page)).shu_url).toBe(h.sim.url);
    expect(sent('checkversion')).toEqual([]);
    expect(await page.isVisible('#loginMessage')).toBe(false);
    expect(await page.isVisible('#initFilterDiv')).toBe(false);
    expect((await storageOf(page)).shu_token).toBeUndefined();
  });

  test.each([
    ['a server error', { status: 500 }],
    ['a reply that is not JSON', { reply: 'not-json' }],
    ['a dropped connection', { reply: 'drop' }],
  ] as const)('a checkversion that fails with %s says the server fails; the token stays stored', async (_name, fault) => {
    // Only the second step fails. Logon's token is therefore already in storage, while setAppToken
    // must not follow.
    h.sim.faults.set('LoginAction.checkversion', fault);
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'orvan2026');
    await expect.poll(() => toast(page).textContent()).toBe('请检查服务器地址是否正确');
    expect((await storageOf(page)).shu_token).toMatch(/^[0-9a-f_]+$/);
    expect(sent('setAppToken')).toEqual([]);
    expect(page.url()).toMatch(/phone_login\.html$/);
  });
});

describe('a good login', () => {
  test('sends logon, checkversion and setAppToken as the server expects and opens phonemodule/index', async () => {
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'orvan2026', `${h.sim.url}/`);
    await home(page);
    const stored = await storageOf(page);
    expect(stored.shu_url).toBe(h.sim.url);
    const token = stored.shu_token ?? '';
    // Three groups of twelve hex digits joined by underscores, the form the token has after each
    // "+" was replaced.
    expect(token).toMatch(/^[0-9a-f]{12}_[0-9a-f]{12}_[0-9a-f]{12}$/);
    // The simulator finds a session under the stored text, which proves that the token kept is one
    // the server accepts and that it belongs to this user.
    expect(h.sim.sessions.find(token)?.stfnum).toBe('S001');
    expect(stored['test-runtime.credentials.shu_name']).toBe('zhangwei');
    expect(stored['test-runtime.credentials.shu_pass']).toBe('orvan2026');
    expect(stored.loginname).toBe('1');
    // The parameters travel in the query although the method is POST.
    expect(sent('logon').map((r) => [r.httpMethod, r.path, r.query])).toEqual([['POST', '/vuroror/LoginAction.qelphone', logonQuery('zhangwei', 'orvan2026')]]);
    expect(sent('checkversion').map((r) => r.query)).toEqual([`method=checkversion&ad_token=${token}`]);
    expect(sent('setAppToken').map((r) => r.query)).toEqual([`method=setAppToken&ad_token=${token}&usrNam=zhangwei&token=test-push-client-id`]);
    // Checks the effect on the server as well as the request: the push id is recorded under the
    // user's number, not the login name.
    expect(h.sim.store.pushIds.get('S001')).toBe('test-push-client-id');
  });

  test('the next load logs in by itself with the stored credentials', async () => {
    const page = await freshLogin();
    await logInByHand(page, 'lina', 'orvan2026');
    await home(page);
    const first = (await storageOf(page)).shu_token;
    // Safe to clear now because home has waited for the first chain to finish; what follows counts
    // the automatic login alone.
    h.sim.log.clear();
    await page.goto(`${h.sim.url}/phonemodule/phone_login.html`);
    await home(page);
    // The stored token of the last login rides along last.
    expect(sent('logon').map((r) => r.query)).toEqual([`${logonQuery('lina', 'orvan2026')}&ad_token=${first}`]);
    expect(sent('setAppToken')).toHaveLength(1);
    // Automatic login is a full logon with a new token, not a reuse of the old session.
    expect((await storageOf(page)).shu_token).not.toBe(first);
  });

  test('a failed push registration still opens the home screen', async () => {
    h.sim.faults.set('LoginAction.setAppToken', { status: 500 });
    const page = await freshLogin();
    await logInByHand(page, 'wangfang', 'orvan2026');
    await home(page);
    // Exactly one request: the failure is not retried, and it prevents neither the home screen nor
    // the storing of the credentials.
    expect(sent('setAppToken')).toHaveLength(1);
    expect((await storageOf(page))['test-runtime.credentials.shu_name']).toBe('wangfang');
  });

  test('one tap runs one login chain: taps and Enter while it runs start none', async () => {
    // Keeps the chain open for 2.5 seconds in its second step, leaving time for the extra tap and
    // the Enter key.
    h.sim.faults.set('LoginAction.checkversion', { delayMs: 2500, times: 1 });
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'orvan2026');
    // Makes sure the first chain is past logon; from here a second logon in the log could only
    // come from the repeated input.
    await expect.poll(() => sent('checkversion').length).toBe(1);
    // Clicks through the DOM, since page.click would wait as long as something covers the button.
    await page.evaluate(() => document.getElementById('loginBtn')?.click());
    await page.press('#password', 'Enter');
    await home(page);
    expect(sent('logon')).toHaveLength(1);
    expect(sent('setAppToken')).toHaveLength(1);
  });

  test('a returnFlag without "=" is stored whole as the token, every "+" as "_"', async () => {
    h.sim.faults.set('LoginAction.logon', { reply: { text: '{"returnFlag":"Y+a+b"}' } });
    const page = await freshLogin();
    await logInByHand(page, 'zhangwei', 'orvan2026');
    await home(page);
    expect((await storageOf(page)).shu_token).toBe('Y_a_b');
    // The converted text is also what later requests carry; a raw "+" in a query is commonly
    // decoded as a space.
    expect(sent('checkversion')[0]?.query).toBe('method=checkversion&ad_token=Y_a_b');
  });
});

describe('automatic login', () => {
  test('on Android it starts at load when an address and credentials are stored', async () => {
    // The screen may leave for the home screen before a test could see it ready: wait for the home screen only.
    const { page } = await h.open('phonemodule/phone_login', { as: false, storage: { ...CONSENTED, shu_url: h.sim.url, ...CREDENTIALS('zhaolei', 'orvan2026') } });
    await home(page);
    // No ad_token at the end, because this device holds no token from an earlier login.
    expect(sent('logon').map((r) => r.query)).toEqual([logonQuery('zhaolei', 'orvan2026')]);
  });

  // The address exists only in the runtime's storage, and that runtime reports ready after 300 ms,
  // so reaching the home screen shows that the chain waited for it.
  test('on iOS it waits for the runtime and reads the address from the runtime storage', async () => {
    const { page } = await h.open('phonemodule/phone_login', {
      as: false,
      ua: 'ios',
      runtime: { readyDelayMs: 300, pushId: 'ios-push-id' },
      storage: { ...CONSENTED, 'test-runtime.storage.shu_url': h.sim.url, ...CREDENTIALS('zhangwei', 'orvan2026') },
    });
    await home(page);
    const stored = await storageOf(page);
    // The address is used from the runtime storage without being copied to the plain key.
    expect(stored.shu_url).toBeUndefined();
    expect(stored['test-runtime.storage.shu_url']).toBe(h.sim.url);
    expect(sent('setAppToken')[0]?.query).toMatch(/&usrNam=zhangwei&token=ios-push-id$/);
  });

  test('a wrong stored password shows "账号或密码错误" with the stored name and password in the fields', async () => {
    // Waiting for the ready marker works here because the refused automatic login leaves the
    // browser on the login screen.
    const page = await freshLogin({ ...CONSENTED, shu_url: h.sim.url, ...CREDENTIALS('zhangwei', 'changed-elsewhere') });
    await page.waitForSelector('#loginMessage', { state: 'visible' });
    expect(await page.textContent('#loginMessage')).toBe('账号或密码错误');
    expect(await page.inputValue('#username')).toBe('zhangwei');
    expect(await page.inputValue('#password')).toBe('changed-elsewhere');
  });

  test('without consent the popup shows and nothing is sent', async () => {
    // Address and valid credentials are present and only the consent entry is missing, so nothing
    // else can be what holds the login back.
    const page = await freshLogin({ shu_url: h.sim.url, ...CREDENTIALS('zhangwei', 'orvan2026') });
    await expect.poll(() => page.isVisible('#consentPopup')).toBe(true);
    await page.waitForTimeout(300);
    expect(h.sim.log.of('LoginAction')).toEqual([]);
  });
});

describe('the form', () => {
  test('Enter in the user-name field moves to the password, Enter there logs in', async () => {
    const page = await freshLogin();
    await setServer(page, h.sim.url);
    await page.fill('#username', 'zhangwei');
    await page.press('#username', 'Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('password');
    // Typed to whatever has the focus, so the login succeeds only if Enter really moved it to the
    // password field.
    await page.keyboard.type('orvan2026');
    await page.keyboard.press('Enter');
    await home(page);
  });

  test('the user-name field has the focus at load', async () => {
    const page = await freshLogin();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('username');
  });

  test('a clear button shows while its field has the focus and holds text, and empties the field', async () => {
    const page = await freshLogin();
    // The field already has the focus at load but is empty: focus alone does not show the button.
    expect(await page.isVisible('#usernameClear')).toBe(false);
    await page.click('#username');
    await page.keyboard.type('abc');
    expect(await page.isVisible('#usernameClear')).toBe(true);
    await page.click('#usernameClear');
    expect(await page.inputValue('#username')).toBe('');
    // The focus must survive the clearing, as the next key is typed without another click on the
    // field.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('username');
    await page.keyboard.type('x');
    await page.click('#password');
    // The other half of the condition: the field still holds "x", but the focus has gone to the
    // password.
    expect(await page.isVisible('#usernameClear')).toBe(false);
  });
});

test('the runtime manifest carries its name, version, launch screen and orientation', async () => {
  const manifest = (await (await fetch(`${h.sim.url}/manifest.json`)).json()) as Record<string, unknown>;
  // Members not listed here are ignored, but the screenOrientation array has to match entirely.
  expect(manifest).toMatchObject({
    name: 'Orvan外贸软件',
    description: 'OrvexCRM',
    version: { name: '1.13', code: '206' },
    launch_path: 'phonemodule/phone_login.html',
    plus: { splashscreen: { autoclose: true, waiting: true, delay: 0 }, fullscreen: false, screenOrientation: ['portrait-primary'], kernel: { ios: 'UIWebview' }, popGesture: 'close' },
  });
  // The manifest gives the icon's path relative to the server root; fetching it shows that the
  // entry leads to a PNG that is really served.
  const icon = await fetch(`${h.sim.url}/${(manifest.icons as Record<string, string>)['72']}`);
  expect(icon.headers.get('content-type')).toBe('image/png');
});
