// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Ajax, allowFrameworkAddresses, clearFrameworkAddressesForTest, setEncoder } from './ajax.ts';
import { EnvParameter, settings } from './core/environment.ts';
import { rconsoleLog, rlog } from './core/remote-log.ts';
import { loadUrlRES, resetAddressCachesForTest } from './core/address.ts';
import { setFrameworkServerLink } from './core/server-link.ts';
import { getServerTime, serverClock } from './values/date.ts';
import { armInvoke, beansDef, buildUIInvokeURL, newBean, resetProxiesForTest, rmGet, rmInvoke, rsvInvoke, setProgressRunner } from './rinvoke.ts';
import { configureFrameworkServer } from './server.ts';
import { formOf, startFrameworkStandIn, type FrameworkStandIn } from './test-support/stand-ins.ts';

let fw: FrameworkStandIn;
beforeAll(async () => {
  fw = await startFrameworkStandIn();
});
afterAll(() => fw.close());
beforeEach(() => {
  fw.seen.length = 0;
  fw.answer = () => ({ body: 'null' });
  // Planted so that noCrmToken has a value to look for if a request ever picks up the stored
  // session.
  localStorage.setItem('shu_token', 'CRM-SESSION-TOKEN');
});
// These settings live in modules and would leak into the next test. EnvParameter.lang is not among
// them, so a test that sets it must delete it itself.
afterEach(() => {
  clearFrameworkAddressesForTest();
  setFrameworkServerLink(null);
  setEncoder(null);
  settings.ROOTPATH = '';
  delete EnvParameter.wsp;
  delete EnvParameter.theme;
  resetProxiesForTest();
  resetAddressCachesForTest();
  localStorage.clear();
});

/**
 * The cast hides the empty case: when nothing was sent, reading a member of the result throws and
 * the test fails.
 */
const last = () => fw.seen.at(-1) as (typeof fw.seen)[number];
/**
 * Searches the address, body and headers of every request recorded since the test began.
 */
const noCrmToken = () => {
  for (const r of fw.seen) expect(JSON.stringify([r.url, r.body, r.headers])).not.toContain('CRM-SESSION-TOKEN');
};

describe('invoke', () => {
  beforeEach(() => allowFrameworkAddresses(fw.root));

  // Under 0 the number 5 travels under a "__Json_." name; 16 sends numbers and booleans under
  // their plain names, while objects keep the prefix. 2 leaves out the null, and 4 writes the
  // object as strict JSON with quoted keys.
  test.each([
    [{ n: 5 }, 0, 'POST', { command: 'cmd', '__Json_.n': '5' }],
    [{ n: 5, t: true, o: { a: 1 } }, 16, 'POST', { command: 'cmd', n: '5', t: 'true', '__Json_.o': '{a:1}' }],
    [{ v: null }, 0, 'POST', { command: 'cmd', '__Json_.v': 'null' }],
    [{ v: null, s: 'x' }, 2, 'POST', { command: 'cmd', s: 'x' }],
    [{ o: { a: 1 } }, 4, 'POST', { command: 'cmd', '__Json_.o': '{"a":1}' }],
  ])('parameters %j under options %s', async (params, options, method, form) => {
    await Ajax.invoke(`${fw.root}do.ui`, 'cmd', params, 'POST', options);
    expect(last().method).toBe(method);
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(last().headers['x-accept-charset']).toBe('json');
    expect(formOf(last().body)).toEqual(form);
  });

  test('GET puts the parameters after an existing query; option 8 drops the charset header', async () => {
    // The address already has a query, so the parameter is joined with "&", and the space in "b c"
    // becomes %20.
    await Ajax.invoke(`${fw.root}res?x=1`, null, { a: 'b c' }, 'get', 1 | 8);
    expect(last().method).toBe('GET');
    expect(last().url).toBe('/res?x=1&a=b%20c');
    expect(last().headers['x-accept-charset']).toBeUndefined();
  });

  test('option 32 sends only the body, as codec text', async () => {
    // The third argument would normally become parameters; here it must show up neither in the
    // address nor in the body. Months count from 0, so the date is 5 March.
    await Ajax.invoke(`${fw.root}body`, { a: 1, d: new Date(2024, 2, 5) }, { ignored: 1 }, null, 32);
    expect(last().headers['content-type']).toBe('application/json;charset=utf-8');
    expect(last().body).toBe('{a:1,d:new Date(2024,2,5)}');
    expect(last().url).toBe('/body');
  });

  test('the reply is decoded unless option 1; a decoded error and a failed status are raised', async () => {
    fw.answer = () => ({ body: ' {a:[1,new Date(2024,2,5)]} ' });
    expect(await Ajax.invoke(`${fw.root}x`, 'c', null, null, 0)).toEqual({ a: [1, new Date(2024, 2, 5)] });
    // Option 1 returns the text untouched, including the spaces at both ends.
    expect(await Ajax.invoke(`${fw.root}x`, 'c', null, null, 1)).toBe(' {a:[1,new Date(2024,2,5)]} ');
    fw.answer = () => ({ body: 'new Error("库存不足")' });
    await expect(Ajax.invoke(`${fw.root}x`, 'c', null, null, 0)).rejects.toThrow('库存不足');
    fw.answer = () => ({ status: 500, body: 'oops' });
    await expect(Ajax.invoke(`${fw.root}x`, 'c', null, null, 0)).rejects.toThrow('调用失败:ResponseStatus=500');
    // Text that is no codec value must be refused as bad data, not run as script.
    fw.answer = () => ({ body: 'alert(document.cookie)' });
    await expect(Ajax.invoke(`${fw.root}x`, 'c', null, null, 0)).rejects.toThrow('无效的数据格式');
    noCrmToken();
  });

  test.each([
    ['an undecodable reply', { body: 'window.x = 1' }, 200],
    ['a decoded error', { body: 'new Error("x")' }, 200],
    ['a failed status', { status: 503, body: '' }, 503],
  ])('an asynchronous request with %s calls error with the status', async (_, reply, status) => {
    fw.answer = () => reply;
    const success = vi.fn();
    const failed = await new Promise<number>((resolve) => {
      // The promise's resolve stands in the error position, so the awaited value is the status
      // handed to the error callback.
      void Ajax.invoke(`${fw.root}x`, 'c', null, null, 0, success, resolve);
    });
    // A reply that arrived but could not be used still reports 200, so an error callback cannot
    // take that status as success.
    expect(failed).toBe(status);
    expect(success).not.toHaveBeenCalled();
  });

  test('a dropped connection is a failure, not an empty success', async () => {
    const dead = `http://127.0.0.1:9/`;
    // Without this the call would be refused before any connection was tried, and the test would
    // not reach the network failure.
    allowFrameworkAddresses(dead);
    await expect(Ajax.invoke(`${dead}x`, 'c', null, null, 0)).rejects.toThrow('调用失败:ResponseStatus=0');
    // Success resolves to -1, so a 0 can only have come through the error callback.
    const status = await new Promise<number>((resolve) => void Ajax.invoke(`${dead}x`, 'c', null, null, 0, () => resolve(-1), resolve));
    expect(status).toBe(0);
  });

  test('an installed encoder sees every body unless bypassed', async () => {
    const encode = vi.fn((_r: Ajax, body: string | null) => `enc:${body ?? ''}`);
    // Upper-casing the reply shows that the encoder also handles the way back: "abc" arrives as
    // "ABC".
    setEncoder({ encode, getResponse: (r) => (r.conn?.responseText ?? '').toUpperCase() });
    fw.answer = () => ({ body: '"abc"' });
    expect(await Ajax.invoke(`${fw.root}x`, 'c', null, null, 1)).toBe('"ABC"');
    expect(last().body).toBe('enc:command=c');
    // 64 is the bypass bit; 1 merely keeps the reply as text.
    await Ajax.invoke(`${fw.root}x`, 'c', null, null, 1 | 64);
    expect(last().body).toBe('command=c');
  });
});

test('nothing is sent to an address the page has not allowed, and the client allows none', async () => {
  await expect(Ajax.invoke(`${fw.root}x`, 'c', null, null, 0)).rejects.toThrow('未配置框架服务器');
  await expect(rmInvoke('Any.method')).rejects.toThrow('未配置框架服务器');
  // With callbacks the refusal is not thrown but reported to the error callback as status 0.
  const status = await new Promise<number>((resolve) => void Ajax.invoke('/do.ui', 'c', null, null, 0, () => resolve(-1), resolve));
  expect(status).toBe(0);
  await expect(rlog(1, 'a.b', 't', 'x')).rejects.toThrow('未配置框架服务器');
  await expect(getServerTime()).rejects.toThrow('未配置框架服务器');
  await expect(loadUrlRES('x.txt')).rejects.toThrow('未配置框架服务器');
  // Unlike the calls above, console logging resolves quietly when no server is configured.
  await rconsoleLog('ignored');
  expect(fw.seen).toEqual([]);
});

describe('remote invocation', () => {
  // Without a workspace no language or theme segment appears. With one, the language falls back to
  // zh_CN, option 1 drops the theme, and option 2 puts theme0 in place of "dark".
  test.each([
    [{}, 0, 'R/uiinvoke/p'],
    [{}, 1, 'R/uiinvoke/p'],
    [{ wsp: 'w' }, 0, 'R/uiinvoke/w/zh_CN/p'],
    [{ wsp: 'w', lang: 'en', theme: 'dark' }, 0, 'R/uiinvoke/w/en/dark/p'],
    [{ wsp: 'w', theme: 'dark' }, 2, 'R/uiinvoke/w/zh_CN/theme0/p'],
    [{ wsp: 'w', theme: 'dark' }, 1, 'R/uiinvoke/w/zh_CN/p'],
  ])('buildUIInvokeURL with environment %j and options %s', (environment, options, address) => {
    Object.assign(EnvParameter, environment);
    try {
      expect(buildUIInvokeURL('R/', 'p', options)).toBe(address);
    } finally {
      delete EnvParameter.lang;
    }
  });

  test('static calls post the argument list as codec text; armInvoke answers later', async () => {
    configureFrameworkServer(fw.root);
    // Echo.args gets its own request body back, so the values make a round trip through encoding
    // and decoding; other calls get 42.
    fw.answer = (r) => ({ body: r.url.endsWith('Echo.args') ? r.body : '42' });
    expect(await rmInvoke('Echo.args', 'text', 3, 3_000_000_000)).toEqual(['text', 3, 3_000_000_000]);
    expect(last().url).toBe('/uiinvoke/st-Echo.args');
    // 3000000000 is above the 32-bit limit of 2147483647 and is written with an L suffix, which
    // decoding turns back into a plain number.
    expect(last().body).toBe('["text",3,3000000000L]');
    await rsvInvoke('Svc.m', { a: 1 });
    expect(last().url).toBe('/uiinvoke/sv-Svc.m');
    const answered = await new Promise<unknown[]>((resolve) => {
      // The undefined fills the error position; the arguments for the server start after it.
      expect(armInvoke('Calc.answer', (value, status) => resolve([value, status]), undefined, 1)).toBeUndefined();
    });
    expect(answered).toEqual([42, 200]);
    await rmGet('Get.it', { n: 5, o: { x: 1 } });
    expect(last().method).toBe('GET');
    expect(last().url).toBe('/uiinvoke/st-Get.it?n=5&__Json_.o=%7Bx%3A1%7D');
    noCrmToken();
  });

  test('proxies come only from registered definitions; GET methods map arguments by name', async () => {
    configureFrameworkServer(fw.root);
    // Has to run before any registration; the lookup fails while the proxy is made, not at the
    // first call.
    expect(() => newBean('Unknown')).toThrow('未定义组件:Unknown');
    // Three arguments are passed below: the first becomes `page`, the second is spread by "*", the
    // third is dropped by its empty name, and `flag` is left out because no fourth argument
    // exists.
    beansDef.Orders = {
      list: { amethod: 'get', argNames: ['page', '*', '', 'flag'] },
      save: {},
      run: { progParamIdx: 1 },
    };
    const orders = newBean('Orders');
    expect(newBean('Orders')).toBe(orders);
    await orders.list?.(2, { q: 'a b', n: 1 }, 'skipped');
    expect(last().url).toBe('/uiinvoke/sv-Orders.list?page=2&q=a%20b&n=1');
    await orders.save?.({ id: 7 });
    // Even a single argument is posted as a list.
    expect([last().method, last().body]).toEqual(['POST', '[{id:7}]']);
    const runs: unknown[] = [];
    // Copies the descriptor as it stands at the moment it is handed over.
    setProgressRunner((run) => runs.push({ ...run }));
    try {
      await orders.run?.('a', { title: 'x' }, 'b');
      await rmInvoke({ runMethod: 'Long.job' }, 1);
    } finally {
      // The shared afterEach does not clear the runner.
      setProgressRunner(null);
    }
    // A proxy call puts null in the descriptor's own position, so "b" stays third; a static call
    // has no such position and appends null at the end.
    expect(runs).toEqual([
      { title: 'x', runMethod: 'sv~Orders.run', postArgs: ['a', null, 'b'] },
      { runMethod: 'st~Long.job', postArgs: [1, null] },
    ]);
  });

  test('the core reaches the server through the configured link: log, console, time, resources', async () => {
    configureFrameworkServer(fw.root);
    fw.answer = (r) => ({ body: r.url.includes('todayTime') ? String(Date.UTC(2030, 0, 1)) : '"res text"' });
    await rlog(3, 'Calc.rates', 'title', 'text');
    expect(last().url).toBe('/uiinvoke/st-Kesti.data.util.LogsUtil.rlog');
    expect(last().body).toBe('[{LogLevel:3,LogName:"rates",LogType:"Calc",LogTitle:"title",LogText:"text",DftConsoleLog:true}]');
    await rconsoleLog('hello');
    expect(last().url).toBe('/do.ui');
    expect(formOf(last().body)).toEqual({ command: 'Kesti.ui.test.Test.println', XJSLOG: 'hello' });
    // Passes bodies through unchanged and serves only to prove that the time request bypasses the
    // encoder.
    const encode = vi.fn((_r: Ajax, body: string | null) => body);
    setEncoder({ encode, getResponse: (r) => r.conn?.responseText ?? '' });
    try {
      expect((await getServerTime()).getTime()).toBe(Date.UTC(2030, 0, 1));
    } finally {
      // The clock's state belongs to its module, and the 2030 answer would otherwise carry over
      // into later tests.
      serverClock.deltaFromServer = 0;
      serverClock.lastGet = 0;
    }
    expect(encode).not.toHaveBeenCalled();
    // The single quotes keep ${theme} as literal text for the loader to fill in; with no theme set
    // it becomes theme0.
    expect(await loadUrlRES('~/res/${theme}/a.txt', true)).toBe('"res text"');
    expect(last().url).toBe('/res/theme0/a.txt');
    const count = fw.seen.length;
    // The same address again must be answered from the cache, so the request count stays the same.
    await loadUrlRES('~/res/${theme}/a.txt', true);
    expect(fw.seen.length).toBe(count);
    noCrmToken();
  });
});
