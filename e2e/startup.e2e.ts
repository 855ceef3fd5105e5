/*
 * End-to-end tests of the login info a screen fetches while it starts. Each page test opens the
 * login screen, waits until it is ready and then reads the page's storage, because the fetched
 * values end up there. The failure cases require two things together: the screen still becomes
 * ready, and the stored values are left as they were.
 */
import { describe, expect, test } from 'vitest';
import { screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const loginInfoKeys = ['stfnumId', 'stfnumName', 'listimgUrl', 'tenantID'] as const;

describe('screen start-up', () => {
  test('fetches the login info with the address form the server expects and stores it', async () => {
    h.sim.log.clear();
    const { page, token } = await h.open('phonemodule/phone_login', { as: 'S001' });
    await screenReady(page);
    const [req] = h.sim.log.of('MainAction', 'getLoginInfoByCode');
    expect(req?.path).toBe('/vuroror/MainAction.qelphone');
    expect(req?.httpMethod).toBe('POST');
    // The operation names no token: the stored one goes last.
    expect(req?.query).toBe(`method=getLoginInfoByCode&ad_token=${token}`);
    const stored = await storageOf(page);
    expect(stored).toMatchObject({
      shu: h.sim.url,
      stfnumId: 'S001',
      stfnumName: '张伟',
      listimgUrl: `http://${h.sim.url.slice('http://'.length)}/orvex`,
      tenantID: '1001',
    });
  });

  test('on iOS reads the address from the runtime storage once the runtime is ready', async () => {
    // The runtime reports ready only after 300 ms, so reading the address straight away would be
    // too early.
    const { page } = await h.open('phonemodule/phone_login', { as: 'S002', ua: 'ios', runtime: { readyDelayMs: 300 } });
    await screenReady(page);
    const stored = await storageOf(page);
    expect(stored.shu).toBe(h.sim.url);
    expect(stored.stfnumName).toBe('李娜');
  });

  // Each value differs from what the simulator returns for S001, such as S009 against S001, so an
  // overwrite by a faulty reply would show.
  const earlier = { stfnumId: 'S009', stfnumName: '旧用户', listimgUrl: 'http://old/orvex', tenantID: '9' };

  test.each([
    ['an HTTP error', { status: 500 }],
    ['a reply that is not JSON', { reply: 'not-json' as const }],
    ['an empty reply', { reply: 'empty' as const }],
    ['a dropped connection', { reply: 'drop' as const }],
    ['JSON without a result', { reply: { text: '{"returnFlag":"N"}' } }],
  ])('with %s the screen still starts and the earlier login info stays', async (_name, fault) => {
    h.sim.faults.set('MainAction.getLoginInfoByCode', fault);
    try {
      const { page } = await h.open('phonemodule/phone_login', { as: 'S001', storage: earlier });
      await screenReady(page);
      const stored = await storageOf(page);
      for (const key of loginInfoKeys) expect(stored[key]).toBe(earlier[key]);
    } finally {
      // Runs even when an assertion throws, or the fault could reach the next test.
      h.sim.faults.clear();
    }
  });

  test('with no server at the stored address the screen still starts and stores nothing', async () => {
    const { page } = await h.open('phonemodule/phone_login', { as: false, storage: { shu_url: 'http://127.0.0.1:9', shu_token: 'x' } });
    await screenReady(page);
    const stored = await storageOf(page);
    for (const key of loginInfoKeys) expect(stored[key]).toBeUndefined();
  });

  test('a request without a valid session token is refused', async () => {
    // Sent from the test process and not from a page, so the plain HTTP status can be checked.
    const res = await fetch(`${h.sim.url}/vuroror/MainAction.qelphone?method=getLoginInfoByCode&ad_token=forged`, { method: 'POST' });
    expect(res.status).toBe(401);
  });
});
