// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { eidCheck, getEid, getEidByList, preCheck } from './signing.ts';
import { withSignature } from './query.ts';

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * Reads the body handed to the stubbed fetch as form fields, which undoes one layer of
 * percent-encoding.
 */
const formOf = (fetch: ReturnType<typeof vi.fn>, call = 0) => new URLSearchParams(String((fetch.mock.calls[call] as [string, RequestInit])[1].body));

beforeEach(() => localStorage.setItem('shu_url', 'http://crm.example'));
// The signature getEid keeps lives in its module and is not reset here, so it carries over into
// later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('getEidByList', () => {
  test.each([[undefined], [[]]])('of %j sends nothing and gives an empty list', async (urls) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await getEidByList(urls)).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('two links per row: row i signs at positions 2i and 2i+1, in one request', async () => {
    // flat() lays the pairs end to end, so the links of row 5 land at positions 10 and 11 of 40.
    const urls = Array.from({ length: 20 }, (_, i) => [`gesnum=G${i}&a=1`, `gesnum=G${i}&b=2`]).flat();
    // Each signature names the text it signs, so a shifted or swapped position would show.
    const fetch = vi.fn(async () => json({ eids: urls.map((u) => `sig(${u})`) }));
    vi.stubGlobal('fetch', fetch);
    const eids = await getEidByList(urls);
    expect(fetch).toHaveBeenCalledOnce();
    expect(JSON.parse(formOf(fetch).get('jsonarr') ?? '')).toHaveLength(40);
    expect([eids[10], eids[11]]).toEqual(['sig(gesnum=G5&a=1)', 'sig(gesnum=G5&b=2)']);
  });

  test.each([
    ['a bare list', ['a', null]],
    ['a short list', { eids: ['a'] }],
  ])('reads %s; unfilled positions are no signature', async (_name, body) => {
    vi.stubGlobal('fetch', vi.fn(async () => json(body)));
    const eids = await getEidByList(['x', 'y']);
    // The bare list's null is already turned into '' by getEidByList, while the short list has no
    // second element at all; ?? '' lets one expectation cover both.
    expect([eids[0], eids[1] ?? '']).toEqual(['a', '']);
  });

  test('a failed request gives an empty list', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x', { status: 500 })));
    expect(await getEidByList(['x'])).toEqual([]);
  });
});

describe('getEid', () => {
  test('sends the text percent-encoded; a failed request gives the kept signature of the same text only', async () => {
    // The status is 200, but the body is not JSON. Each call builds a new Response because a body
    // can be read only once.
    const failed = () => new Response('<html>', { status: 200 });
    const fetch = vi.fn().mockResolvedValueOnce(json({ eid: 'first' })).mockResolvedValueOnce(failed()).mockResolvedValueOnce(failed());
    vi.stubGlobal('fetch', fetch);
    expect(await getEid('gesnum=张&x=1')).toBe('first');
    // The kept signature belongs to another text here, so the result is empty. The failure leaves
    // the kept pair untouched, which is why the next call still finds 'first'.
    expect(await getEid('other')).toBe('');
    expect(await getEid('gesnum=张&x=1')).toBe('first');
    // The text is encoded twice: getEid encodes it, then the form encoding escapes the percent
    // signs, so 张 travels as %25E5%25BC%25A0.
    expect(String((fetch.mock.calls[0] as [string, RequestInit])[1].body)).toBe(`val=${encodeURIComponent(encodeURIComponent('gesnum=张&x=1'))}`);
  });
});

describe('eidCheck and preCheck', () => {
  test('the query goes unchanged, a missing signature as empty text', async () => {
    const fetch = vi.fn(async () => json({ result: true }));
    vi.stubGlobal('fetch', fetch);
    expect(await eidCheck('a=%E5%BC%A0&eid=1', undefined)).toBe(true);
    // formOf has removed the form's own encoding, so the %E5 still visible here shows that the
    // query was neither decoded nor encoded once more by eidCheck.
    expect([...formOf(fetch).entries()]).toEqual([
      ['val', 'a=%E5%BC%A0&eid=1'],
      ['eid', ''],
    ]);
  });

  test.each([
    ['refused', json({ result: false })],
    ['not answered', new Response('', { status: 502 })],
  ])('a screen whose check is %s is emptied', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply));
    document.body.innerHTML = '<header>客户详情</header>';
    expect(await preCheck('?gesnum=G1&eid=abc')).toBe(false);
    expect(document.body.innerHTML).toBe('');
  });

  test('an accepted screen keeps its content', async () => {
    const fetch = vi.fn(async () => json({ result: true }));
    vi.stubGlobal('fetch', fetch);
    document.body.innerHTML = '<header>客户详情</header>';
    expect(await preCheck('?gesnum=G1&eid=abc')).toBe(true);
    expect(formOf(fetch).get('eid')).toBe('abc');
    expect(document.body.innerHTML).toBe('<header>客户详情</header>');
  });

  test('a signature with the characters an address gives meaning to reaches the opened screen\'s check whole', async () => {
    const fetch = vi.fn(async () => json({ result: true }));
    vi.stubGlobal('fetch', fetch);
    // Put into an address unescaped, + would read as a space, & would end the parameter and %41
    // would become A.
    const signature = 'q+8/Zw==&x=%41';
    expect(await preCheck(`?${withSignature('gesnum=G1', signature)}`)).toBe(true);
    expect(formOf(fetch).get('eid')).toBe(signature);
  });
});
