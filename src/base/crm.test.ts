// @vitest-environment jsdom
import * as v from 'valibot';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { runtime } from '../platform/index.ts';
import { TOKEN, asArrived, crmAddress, crmJson, crmQuery, crmText, referenceJson, requestTimeout } from './crm.ts';

/**
 * It has no trailing slash because `crmAddress` joins it straight to "/vuroror/"; a slash here
 * would be doubled in each expected address.
 */
const base = 'http://crm.example:8080';

describe('crmAddress', () => {
  // The expected strings fix the order of the pairs as well as their encoding. In the first row
  // the values go through `encodeURIComponent` once, so the space becomes %20 rather than "+", and
  // "a&b=c" becomes a%26b%3Dc and cannot split into two pairs.
  test.each([
    ['token right after method, values encoded once', [['usrNam', '张 伟'], ['x', 'a&b=c']] as const, {}, 'tok_1', `${base}/vuroror/A.qelphone?method=m&ad_token=tok_1&usrNam=%E5%BC%A0%20%E4%BC%9F&x=a%26b%3Dc`],
    ['a named token slot holds its place', [['a', 1], TOKEN('token'), ['b', 2]] as const, {}, 't', `${base}/vuroror/A.qelphone?method=m&a=1&token=t&b=2`],
    ['an operation without token gets the stored one last', [['a', 1]] as const, { token: 'appended' as const }, 't', `${base}/vuroror/A.qelphone?method=m&a=1&ad_token=t`],
    ['nothing appended when no token is stored', [] as const, { token: 'appended' as const }, undefined, `${base}/vuroror/A.qelphone?method=m`],
    ['older operations under module/ with their suffix', [] as const, { folder: 'module' as const, suffix: '.qelcrm' as const }, 't', `${base}/vuroror/module/A.qelcrm?method=m&ad_token=t`],
    ['the picture upload under qelslt/', [] as const, { folder: 'qelslt' as const, suffix: '.emrser' as const, token: 'appended' as const }, 't', `${base}/vuroror/qelslt/A.emrser?method=m&ad_token=t`],
    ['pairs before method, encoded, then the token after method', [['type', 'all']] as const, { before: [['dd', 'ff 0']] as const }, 't', `${base}/vuroror/A.qelphone?dd=ff%200&method=m&ad_token=t&type=all`],
    ['pairs before method with the token in its own place', [['type', 'all'], TOKEN(), ['eid', 'e']] as const, { before: [['dd', 'x']] as const }, 't', `${base}/vuroror/A.qelphone?dd=x&method=m&type=all&ad_token=t&eid=e`],
  ])('%s', (_name, query, options, token, address) => {
    // An undefined `token` sets off the default parameter, so the row without a token ends up
    // calling `token_num()`. That row therefore needs storage that holds no token.
    expect(crmAddress(base, 'A', 'm', query, options, token)).toBe(address);
  });

  test.each([
    ['the token where method would stand', [['n', 1]] as const, { before: [['act', 'up']] as const }, `${base}/vuroror/A.qelphone?act=up&ad_token=t&n=1`],
    ['a named token slot', [['act', 'up'], TOKEN('token')] as const, {}, `${base}/vuroror/A.qelphone?act=up&token=t`],
    ['the stored token last', [['act', 'up']] as const, { token: 'appended' as const }, `${base}/vuroror/A.qelphone?act=up&ad_token=t`],
  ])('no method: %s', (_name, query, options, address) => {
    // A null `method` drops the whole "method=" pair, and the token moves up into its place: with
    // `before` holding act=up, the result is act=up, then ad_token=t, then n=1. A slot in the
    // query or 'appended' still overrides that place.
    expect(crmAddress(base, 'A', null, query, options, 't')).toBe(address);
  });

  test('the query text is what the address carries after "?" (the text a link or a request signs)', () => {
    const options = { before: [['dd_nav_bgcolor', 'ff008cee']] as const };
    const query = [['type', 'allMail'], TOKEN()] as const;
    // The slot in `query` suppresses the token that would otherwise follow `method`, so it appears
    // once, after type=allMail.
    expect(crmQuery('getAuditList', query, options, 'a_b')).toBe('dd_nav_bgcolor=ff008cee&method=getAuditList&type=allMail&ad_token=a_b');
    expect(crmAddress(base, 'AuditAction', 'getAuditList', query, options, 'a_b')).toBe(`${base}/vuroror/AuditAction.qelphone?${crmQuery('getAuditList', query, options, 'a_b')}`);
  });

  test('a raw query value is passed on as it arrived; text that no query part could hold is encoded', () => {
    // The first two texts hold only characters that `asArrived` accepts, so they become `Encoded`
    // and skip encoding; otherwise x%40y.com would turn into x%2540y.com and 1+2 into 1%2B2. The
    // "&" in the third and the Chinese character in the fourth fail the pattern, so those stay
    // plain strings and are encoded by `pair`.
    const query = [['a', asArrived('x%40y.com')], ['b', asArrived('1+2')], ['c', asArrived('a&b=c')], ['d', asArrived('张')]] as const;
    expect(crmAddress(base, 'A', 'm', query, {}, 't')).toBe(`${base}/vuroror/A.qelphone?method=m&ad_token=t&a=x%40y.com&b=1+2&c=a%26b%3Dc&d=%E5%BC%A0`);
  });
});

describe('crmText and crmJson', () => {
  // Storage and the stubbed `fetch` outlive a single test. An address left behind would make the
  // 'no-server' case send a request.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  // The `Response` is built inside the mock, one for each call, because a response body can be
  // read only once.
  const reply = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));

  test('no stored address: no request', async () => {
    const fetch = reply('{}');
    vi.stubGlobal('fetch', fetch);
    expect(await crmText('A', 'm')).toEqual({ ok: false, reason: 'no-server' });
    expect(fetch).not.toHaveBeenCalled();
  });

  test('posts form fields to the stored address with the stored token', async () => {
    localStorage.setItem('shu_url', base);
    localStorage.setItem('shu_token', 'abc_def');
    const fetch = reply('{"eid":"x"}');
    vi.stubGlobal('fetch', fetch);
    // Form values are encoded without regard to escapes already in them: the "%" of a%3D1 becomes
    // %25, so the body carries a%253D1 and the server decodes it back to the exact text given
    // here.
    const r = await crmJson('MainAction', 'getEid', [], v.object({ eid: v.string() }), { form: [['val', 'a%3D1']] });
    expect(r).toEqual({ ok: true, value: { eid: 'x' } });
    // The mock declares no parameters, so its recorded calls are typed as empty; the cast gives
    // the address and init their real types.
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe(`${base}/vuroror/MainAction.qelphone?method=getEid&ad_token=abc_def`);
    expect(init.method).toBe('POST');
    expect(String(init.body)).toBe('val=a%253D1');
  });

  test('an upload posts its parts in order as multipart, with no method in the address', async () => {
    localStorage.setItem('shu_url', base);
    localStorage.setItem('shu_token', 'tok');
    const fetch = reply('{}');
    vi.stubGlobal('fetch', fetch);
    const file = new Blob(['abc'], { type: 'text/plain' });
    // The two-element part is appended as a text field, the three-element one as a file under its
    // third element. `FormData` turns the blob into a `File` of that name, which is what the last
    // assertion reads.
    await crmText('MailAction', null, [['act', 'saveAttaFile'], ['i', 7], TOKEN()], { parts: [['note', 'x'], ['attaPath', file, '报价单.txt']], kind: 'upload' });
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe(`${base}/vuroror/MailAction.qelphone?act=saveAttaFile&i=7&ad_token=tok`);
    const body = init.body as FormData;
    expect([...body.keys()]).toEqual(['note', 'attaPath']);
    expect((body.get('attaPath') as File).name).toBe('报价单.txt');
  });

  test.each([
    ['an HTTP error', reply('x', 500), 'status'],
    ['text that is not JSON', reply('<html>'), 'parse'],
    ['JSON of another shape', reply('{"other":1}'), 'shape'],
    ['a script in place of JSON is never run', reply('alert(1)'), 'parse'],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('down'))), 'network'],
  ])('%s fails as %s', async (_name, fetch, reason) => {
    localStorage.setItem('shu_url', base);
    vi.stubGlobal('fetch', fetch);
    // Each row stops at a different stage: the rejected fetch and the 500 inside `crmText`, the
    // unparsable texts in `parseJson`, and {"other":1} only at the schema check, as it is valid
    // JSON without `eid`.
    expect(await crmJson('A', 'm', [], v.object({ eid: v.string() }))).toEqual({ ok: false, reason });
  });

  // Settles only through the abort signal, as a real pending fetch does. The rejection is an
  // AbortError, so the 'timeout' result depends on `fetchText` setting `timedOut` before it calls
  // `abort()`; in the other order it could be taken for a network failure.
  const neverAnswered = () =>
    vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));

  test('a reply later than the time-out fails as timeout', async () => {
    localStorage.setItem('shu_url', base);
    vi.stubGlobal('fetch', neverAnswered());
    expect(await crmText('A', 'm', [], { timeoutMs: 20 })).toEqual({ ok: false, reason: 'timeout' });
  });

  // Neither mock looks at the signal, so only the rejecting `deadline` promise can end the wait.
  // The first row tests the race around `fetch`, the second the race around `text()`; it needs
  // `ok: true` to get that far.
  test.each([
    ['a request that ignores the abort', vi.fn(() => new Promise<Response>(() => {}))],
    ['a body that never ends and ignores the abort', vi.fn(async () => ({ ok: true, text: () => new Promise<string>(() => {}) }) as unknown as Response)],
  ])('the time-out ends the wait for %s', async (_name, fetch) => {
    localStorage.setItem('shu_url', base);
    vi.stubGlobal('fetch', fetch);
    expect(await crmText('A', 'm', [], { timeoutMs: 20 })).toEqual({ ok: false, reason: 'timeout' });
  });

  test('a request without a time-out of its own still ends, after its kind\'s', async () => {
    localStorage.setItem('shu_url', base);
    // Must come before the calls, since `fetchText` sets its timer synchronously when called. Both
    // timers thus start at fake time zero.
    vi.useFakeTimers();
    try {
      vi.stubGlobal('fetch', neverAnswered());
      const read = crmText('A', 'm');
      const change = crmText('A', 'save', [], { kind: 'change' });
      let changeEnded = false;
      // Records the end without awaiting it; an await here would hang, as the fake clock moves
      // only when told to.
      void change.then(() => (changeEnded = true));
      await vi.advanceTimersByTimeAsync(30000);
      expect(await read).toEqual({ ok: false, reason: 'timeout' });
      expect(changeEnded).toBe(false);
      // 30000 and 90000 add up to the 120000 of a change.
      await vi.advanceTimersByTimeAsync(90000);
      expect(await change).toEqual({ ok: false, reason: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  test('a body that stops half-way ends with the time-out too', async () => {
    localStorage.setItem('shu_url', base);
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // The headers arrive and `fetch` resolves, so the failure comes while the body is read.
        // The timer is cleared only after that read, which lets the abort still reach the stream.
        const body = new ReadableStream({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"ei'));
            init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
          },
        });
        return new Response(body);
      }),
    );
    expect(await crmText('A', 'm', [], { timeoutMs: 20 })).toEqual({ ok: false, reason: 'timeout' });
  });
});

describe('referenceJson', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  // The trailing slash is deliberate here: `referenceJson` strips it before adding a path that
  // starts with its own slash, so the address has a single one.
  const service = 'http://reference.example:81/';
  const rows = v.object({ rows: v.array(v.object({ c_code: v.string() })) });

  test('posts the form to the service address, with neither the CRM address form nor the token', async () => {
    // The CRM address and token are stored so that either would show up in the assertions if it
    // leaked into this request.
    localStorage.setItem('shu_url', base);
    localStorage.setItem('shu_token', 'abc_def');
    const fetch = vi.fn(async () => new Response('{"rows":[{"c_code":"0101"}]}'));
    vi.stubGlobal('fetch', fetch);
    const r = await referenceJson('/hscode/hsCodeList', rows, { base: service, form: [['search', '']] });
    expect(r).toEqual({ ok: true, value: { rows: [{ c_code: '0101' }] } });
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe('http://reference.example:81/hscode/hsCodeList');
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(String(init.body)).toBe('search=');
  });

  test.each([
    ['an HTTP error', () => new Response('x', { status: 502 }), 'status'],
    ['text that is not JSON', () => new Response('<html>'), 'parse'],
    ['an empty body', () => new Response(''), 'parse'],
    ['JSON of another shape', () => new Response('{"rows":"none"}'), 'shape'],
  ])('%s fails as %s', async (_name, answer, reason) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer()));
    // `toEqual` also proves that the numeric status is dropped: `fetchText` returns 502 along with
    // the reason, and `outsideJson` passes on the reason alone.
    expect(await referenceJson('/hscode/hsCodeList', rows, { base: service })).toEqual({ ok: false, reason });
  });

  test('a service that never answers fails as timeout; no address set sends nothing', async () => {
    const fetch = vi.fn((_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    vi.stubGlobal('fetch', fetch);
    expect(await referenceJson('/hscode/exchangeRateList', rows, { base: service, timeoutMs: 20 })).toEqual({ ok: false, reason: 'timeout' });
    // Forgets the call of the timed-out request but keeps the implementation, so the last
    // assertion counts only what follows.
    fetch.mockClear();
    expect(await referenceJson('/hscode/exchangeRateList', rows, { base: '' })).toEqual({ ok: false, reason: 'no-server' });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('requestTimeout', () => {
  afterEach(() => {
    // `runtime` is one object shared by the whole module, so an override left on it would change
    // the limits other tests expect.
    Reflect.deleteProperty(runtime, 'requestTimeouts');
  });

  test.each([
    ['a read waits the installation\'s read time-out', 'read', undefined, 30000],
    ['a change waits long', 'change', undefined, 120000],
    ['an upload waits long', 'upload', undefined, 120000],
    ['an operation\'s own shorter time-out holds', 'read', 15000, 15000],
    ['an own time-out longer than its kind\'s gives way', 'change', 600000, 120000],
  ] as const)('%s', (_name, kind, own, ms) => {
    // The operation's own limit can only shorten the wait: 15000 is below 30000 and holds, while
    // 600000 is above 120000 and is ignored.
    expect(requestTimeout(kind, own)).toBe(ms);
  });

  test('a host that shortens the time-outs wins over the installation, and a shorter own one still holds', () => {
    // No `uploadMs` is given, and the fallback works key by key, so an upload keeps 120000 while
    // the other two kinds change. Against the new read limit of 2000, an own 15000 loses and an
    // own 500 wins.
    Object.assign(runtime, { requestTimeouts: { readMs: 2000, changeMs: 3000 } });
    expect([requestTimeout('read'), requestTimeout('change'), requestTimeout('upload'), requestTimeout('read', 15000), requestTimeout('read', 500)]).toEqual([
      2000, 3000, 120000, 2000, 500,
    ]);
  });
});
