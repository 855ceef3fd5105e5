// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Drives real request code against a stubbed fetch and watches what the user would notice: the
 * browser's alert, DingTalk's alert and the jump to the login screen. Each case first calls
 * screenAnswered, which prepares storage, user agent and globals and then imports the modules, so
 * that no case inherits another's session state.
 */
const DINGTALK_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 AliApp(DingTalk/7.0.0)';
const ownUa = navigator.userAgent;

/** A screen whose requests the server answers with `status`; each case loads the modules afresh, as a screen load does. */
async function screenAnswered(status: number, ua = ownUa) {
  // session-end.ts keeps `watching` and `ended` in module variables; without the reset, a session
  // ended in one case would silence the message in the next.
  vi.resetModules();
  // It has to be configurable, or the second defineProperty that puts the own user agent back
  // would throw.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
  localStorage.setItem('shu_url', 'http://crm.test');
  localStorage.setItem('shu_token', 't_1');
  // A new Response for each call, because a body can be read only once and several requests run
  // together.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('NoLogin', { status })));
  const alert = vi.fn();
  vi.stubGlobal('alert', alert);
  const dingAlert = vi.fn(async () => {});
  globalThis.__orvanDingTalk = { configure: async () => {}, pullToRefresh: { enable: () => {} }, navigation: { setTitle: () => {} }, alert: dingAlert };
  // Imported after the reset, so this is the same runtime instance that the modules below get, and
  // the spy sees their calls.
  const { runtime } = await import('../platform/index.ts');
  const startOver = vi.spyOn(runtime, 'startOver').mockImplementation(() => {});
  const crm = await import('./crm.ts');
  const ending = await import('./session-end.ts');
  return { crm, ending, alert, dingAlert, startOver };
}

/**
 * endSession is started without being awaited, so the replies can arrive before it finishes. A
 * zero timeout lets the pending promise steps run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(navigator, 'userAgent', { value: ownUa, configurable: true });
  globalThis.__orvanDingTalk = undefined;
});

describe('a refused session', () => {
  test.each([401, 403])('HTTP %i to three requests: one message, then the login screen in place of this one; the screen says nothing itself', async (status) => {
    const { crm, alert, startOver } = await screenAnswered(status);
    // The requests overlap, so the later refusals meet `ended` already set and start no second
    // message.
    const replies = await Promise.all([crm.crmText('MainAction', 'getJsonData'), crm.crmText('MainAction', 'getUserModel'), crm.crmText('CustomerAction', 'getCustmoerList')]);
    await settle();
    expect(replies).toEqual(Array(3).fill({ ok: false, reason: 'aborted' }));
    expect(alert.mock.calls).toEqual([['登录已失效，请重新登录']]);
    expect(startOver.mock.calls).toEqual([[new URL('phonemodule/phone_login.html?relogin=1', location.href).href]]);
  });

  // With this user agent servedByServer is true, so endSession stops after the message and never
  // reaches startOver.
  test('inside DingTalk: DingTalk\'s message once, and the screen stays', async () => {
    const { crm, alert, dingAlert, startOver } = await screenAnswered(401, DINGTALK_UA);
    await Promise.all([crm.crmText('MainAction', 'getJsonData'), crm.crmText('MainAction', 'getUserModel')]);
    await settle();
    expect(dingAlert.mock.calls).toEqual([['登录已失效，请重新登录', '', '确定']]);
    expect([alert, startOver].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  test.each([
    ['another failing status', 500, false],
    ['a refusal on the login screen', 401, true],
  ])('%s is an ordinary failure, with no message of its own', async (_name, status, loginScreen) => {
    const { crm, ending, alert, startOver } = await screenAnswered(status);
    // Must come before the request: it clears `watching`, which sessionRefused reads when the
    // refusal arrives. The 500 case needs no such call, since only 401 and 403 count as refusals.
    if (loginScreen) ending.ignoreRefusedSessions();
    expect(await crm.crmText('MainAction', 'getLoginInfoByCode')).toEqual({ ok: false, reason: 'status' });
    await settle();
    expect([alert, startOver].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
