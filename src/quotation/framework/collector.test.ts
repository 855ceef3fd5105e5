// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { clearFrameworkAddressesForTest } from './ajax.ts';
import { parse } from './codec.ts';
import { postCollectedInfo, updateClickInfo } from './collector.ts';
import { analysisPageParams, deleteProtocolAndPortFromURL, getCookie, getURLParam, getUrlFileName, getPageId, getSiteId, resetPageParamsForTest } from './page-params.ts';
import { formOf, startFrameworkStandIn, type FrameworkStandIn } from './test-support/stand-ins.ts';

/**
 * The tests set and remove the collector's configuration through this view of the global object.
 */
const scope = globalThis as Record<string, unknown>;
/**
 * An expiry date in the past makes the browser drop a cookie. Names are trimmed because
 * `document.cookie` joins its pairs with "; ".
 */
const clearCookies = () => {
  for (const c of document.cookie.split(';')) document.cookie = `${c.split('=')[0]?.trim()}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
};
// Page parameters outlive the call that read them, and storage, cookies and the configuration
// belong to the shared page, so a test that skipped this reset would pass its values on to the
// next.
afterEach(() => {
  resetPageParamsForTest();
  clearCookies();
  sessionStorage.clear();
  delete scope._collectorArguments;
  clearFrameworkAddressesForTest();
});

describe('page parameters', () => {
  // Both names of the format appear in the result, with null for one the address lacks. The value
  // stays percent-encoded ("Q%201"), and "#top" is not taken into `type`.
  test.each([
    ['https://h/app/calculator.html', { expcqaticode: null, type: null }],
    ['https://h/app/calculator.html?type=2', { expcqaticode: null, type: '2' }],
    ['https://h/app/calculator.html?expcqaticode=Q%201&type=2#top', { expcqaticode: 'Q%201', type: '2' }],
  ])('the calculator\'s "?expcqaticode-type" of %s', (address, params) => {
    expect(analysisPageParams('?expcqaticode-type', address)).toEqual(params);
  });

  // Split at "~", the file name gives five items, and the fifth, "v1-v2", lines up with the names
  // a and b. The query's b=q then replaces v2.
  test('a five-item file name carries positional values; a query value wins; a second call keeps the first', () => {
    const address = 'https://h/s/p/site~page~x~y~v1-v2.html?b=q';
    expect(analysisPageParams('a-b', address)).toEqual({ a: 'v1', b: 'q' });
    // Neither the new format nor the new address matters here, because the first result is kept
    // until it is reset.
    expect(analysisPageParams('other', 'https://h/x.html')).toEqual({ a: 'v1', b: 'q' });
    expect([getSiteId(address), getPageId(address), getSiteId('https://h/calculator.html')]).toEqual(['site', 'page', '']);
  });

  // An address ending in a slash stands for index.html, and a null address gives null instead of
  // failing.
  test.each([
    ['https://h/a/', 'index.html'],
    ['https://h/a/page.html?x=1#y', 'page.html'],
    ['https://h/a/page.html#y', 'page.html'],
    [null, null],
  ])('getUrlFileName(%s) is %s', (address, name) => {
    expect(getUrlFileName(address)).toBe(name);
  });

  test('addresses, query values and cookies by exact name', () => {
    expect(deleteProtocolAndPortFromURL('https://user:pw@shop.example.com:8443/path?q#f')).toBe('shop.example.com');
    expect(deleteProtocolAndPortFromURL('shop.example.com:80')).toBe('shop.example.com');
    // "xa=1" comes first, so a search for "a=" that ignored the start of the name would give 1.
    // The result is not percent-decoded, unlike a cookie's value below.
    expect(getURLParam('a', 'https://h/p?xa=1&a=2%20#h')).toBe('2%20');
    expect(getURLParam('a', 'https://h/p?xa=1')).toBeNull();
    expect(() => getURLParam('')).toThrow('请传入需要取的参数名!');
    // This name ends with the other cookie's name and is set first, so a lookup by suffix would
    // return "b".
    document.cookie = 'B_UUIDKEYVALUE=b';
    document.cookie = 'UUIDKEYVALUE=%E4%BD%A0';
    expect(getCookie('UUIDKEYVALUE')).toBe('你');
  });
});

describe('usage collector', () => {
  let collector: FrameworkStandIn;
  beforeAll(async () => {
    collector = await startFrameworkStandIn();
  });
  afterAll(() => collector.close());
  // One server serves the whole group, so earlier requests are dropped to let index 0 and 1 mean
  // this test's own posts.
  beforeEach(() => {
    collector.seen.length = 0;
  });

  test('without a collector configuration nothing is read, stored or posted', async () => {
    expect(await postCollectedInfo('{collectIdArr:["x"]}')).toEqual({});
    expect(await updateClickInfo({ a: 1 }, '{def_id:1}')).toEqual({});
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
    // The collector does not wait for its posts, so a stray request gets 100 ms to arrive before
    // its absence is asserted.
    await new Promise((r) => setTimeout(r, 100));
    expect(collector.seen).toEqual([]);
  });

  test('configured, it posts the page view with the session cookie left out', async () => {
    scope._collectorArguments = { collectorServer: collector.root, wsp: 'w', siteId: 's', pageId: 'p', releaseName: 'r', parameformat: 'type' };
    document.cookie = 'RSESSIONID=secret-session';
    document.cookie = 'UUIDKEYVALUE=u1';
    // The three elements cover a form value, inner markup for an element without a value, and an
    // id nobody asks for. The id "missing" has no element and is therefore absent from `dataInfo`,
    // not null.
    document.body.innerHTML = '<input collectId="price" value="12.5"><b collectId="title">报价</b><i collectId="other">x</i>';
    const record = (await postCollectedInfo('{collectIdArr:["price","title","missing"],cookiesArr:["UUIDKEYVALUE"],urlparamsArr:["type"]}')) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['wsp', 'baseInfo', 'pageInfo', 'dataInfo', 'paramsInfo', 'urlParamsInfo', 'cookiesInfo', 'deviceInfo']);
    expect(record.dataInfo).toEqual({ price: '12.5', title: '报价' });
    // B_UUIDKEYVALUE is null because no such cookie is set, while RSESSIONID is null although its
    // cookie exists.
    expect(record.cookiesInfo).toEqual({ UUIDKEYVALUE: 'u1', B_UUIDKEYVALUE: null, RSESSIONID: null });
    expect(record.deviceInfo).toEqual({});
    expect(sessionStorage.getItem('kvx_collector_lastPage')).toBe(location.href);
    // The record is returned before the request has arrived, hence the polling.
    await expect.poll(() => collector.seen.length).toBe(1);
    const sent = collector.seen[0] as (typeof collector.seen)[number];
    expect(sent.url).toBe('/rest/collector/updateinfo.do');
    expect(sent.headers['x-accept-charset']).toBeUndefined();
    expect(sent.body).not.toContain('secret-session');
    // The JSON round trip drops undefined members just as the codec does, so both sides are
    // compared in their posted form.
    expect(parse(formOf(sent.body).info)).toEqual(JSON.parse(JSON.stringify(record)));
    // Instructions may be a ready object as well as text.
    await updateClickInfo({ button: 'calc' }, { def_id: 9, cookiesArr: [] });
    await expect.poll(() => collector.seen.length).toBe(2);
    expect(collector.seen[1]?.url).toBe('/rest/collector/postclickinfo.do');
    expect(parse(formOf(collector.seen[1]?.body ?? '').info)).toMatchObject({ def_id: 9, wsp: 'w', params: { button: 'calc' } });
  });

  test('instructions marked "error" count as none; a click without instructions posts nothing', async () => {
    scope._collectorArguments = { collectorServer: collector.root };
    document.body.innerHTML = '<b collectId="t">x</b>';
    const record = (await postCollectedInfo('{restlt:"error",collectIdArr:["t"]}')) as Record<string, unknown>;
    // With the marked instructions ignored there is no id list, so every marked element is
    // collected.
    expect(record.dataInfo).toEqual({ t: 'x' });
    expect(await updateClickInfo({}, null)).toEqual({});
    // The reader takes the word "not", finds it is no known literal and raises a decoding error at
    // position 3, which surfaces as a rejected promise.
    await expect(postCollectedInfo('not instructions')).rejects.toThrow('无效的数据格式');
  });
});
