// A DingTalk visit: the simulator serves the client and knows the user by its session cookie.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { SESSION_COOKIE } from './sessions.ts';
import { startSimulator, type Simulator } from './simulator.ts';

/**
 * This user agent carries the DingTalk marker at its end; the next is a plain Android Chrome
 * string without it.
 */
const dingTalk = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 AliApp(DingTalk/7.0.0)';
const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

/**
 * Makes a fresh folder per call with desktop.html as its only page, enough for the home page to
 * answer 200.
 */
function distWithHome(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvan-dist-'));
  mkdirSync(join(dir, 'phonemodule'));
  writeFileSync(join(dir, 'phonemodule', 'desktop.html'), '<!doctype html><title>Orvantis</title>');
  return dir;
}

/**
 * Every test assigns its simulator here, so the hook closes it even when an expectation throws.
 * Resetting it keeps a failed start in the next test from closing the same one twice.
 */
let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

/**
 * Cuts the header at the first semicolon, leaving name=value without attributes such as HttpOnly,
 * the form a Cookie request header takes.
 */
const cookieOf = (res: Response): string | undefined => res.headers.get('set-cookie')?.split(';')[0];
/**
 * Reads sim at call time, so a simulator must be running first. The cookie is the only credential
 * sent.
 */
const loginInfo = (cookie?: string) =>
  fetch(`${sim?.url}/vuroror/MainAction.qelphone?method=getLoginInfoByCode`, { method: 'POST', headers: cookie ? { cookie } : {} });

describe('DingTalk visits to the simulator', () => {
  test('the demo rule signs a DingTalk visit in by cookie, once, and the cookie then stands for the token', async () => {
    sim = await startSimulator({ distDir: distWithHome(), dingTalkUser: 'S002' });
    const first = await fetch(`${sim.url}/phonemodule/desktop.html`, { headers: { 'user-agent': dingTalk } });
    expect(first.status).toBe(200);
    const cookie = cookieOf(first);
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=`));
    expect(first.headers.get('set-cookie')).toContain('HttpOnly');

    // A visit that brings its cookie back must not be given another.
    const again = await fetch(`${sim.url}/phonemodule/desktop.html`, { headers: { 'user-agent': dingTalk, cookie: cookie ?? '' } });
    expect(again.headers.get('set-cookie')).toBeNull();

    const info = await loginInfo(cookie);
    expect(info.status).toBe(200);
    expect(((await info.json()) as { result: { stfnum: string } }).result.stfnum).toBe('S002');
  });

  // Each row lacks one of the two conditions for signing in: the DingTalk user agent or a
  // configured user.
  test.each([
    ['a visit from another host', android, { dingTalkUser: 'S002' }],
    ['a DingTalk visit when no demo user is set', dingTalk, {}],
  ])('%s gets no session', async (_name, ua, options) => {
    sim = await startSimulator({ distDir: distWithHome(), ...options });
    const res = await fetch(`${sim.url}/phonemodule/desktop.html`, { headers: { 'user-agent': ua } });
    expect(res.headers.get('set-cookie')).toBeNull();
    expect((await loginInfo()).status).toBe(401);
  });

  test('a forged cookie is refused like a forged token', async () => {
    sim = await startSimulator({ distDir: distWithHome() });
    expect((await loginInfo(`${SESSION_COOKIE}=forged`)).status).toBe(401);
  });

  test('the root leads a DingTalk visit to the workbench home and others to the login', async () => {
    sim = await startSimulator({ distDir: distWithHome() });
    // With redirect 'manual' fetch returns the redirect itself, so its Location can be read;
    // following it would yield the target's response instead.
    const to = async (ua: string) => (await fetch(`${sim?.url}/`, { headers: { 'user-agent': ua }, redirect: 'manual' })).headers.get('location');
    expect(await to(dingTalk)).toBe('/phonemodule/desktop.html');
    expect(await to(android)).toBe('/phonemodule/phone_login.html');
  });
});
