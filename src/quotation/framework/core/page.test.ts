// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getCookie, getHistoryState, getPageState, newRSSOURL, setHistoryState, setPageState } from './page-state.ts';
import { setShellSession } from './server-link.ts';
import { _bindReady, onDocReady, resetReadyForTest } from './ready.ts';
import { _onWDocResized, addWDocResized, removeWDocResized, resetDocSizeForTest, setDocMeasure, checkWDocResized } from './doc-size.ts';
import { EnvParameter, isAdmin } from './environment.ts';
import { resetAddressCachesForTest, setWinReqParams } from './address.ts';

/**
 * The same object as pageScope, so an alertErr set here is the one reportError finds.
 */
const scope = globalThis as Record<string, unknown>;

describe('ready queue', () => {
  // Importing ready.ts already calls _bindReady, and a second call returns early while a queue
  // exists. Without this reset the tests could not bind again under fake timers.
  beforeEach(() => resetReadyForTest());
  afterEach(() => {
    delete scope.alertErr;
    vi.useRealTimers();
  });

  test('entries queued before ready run in order; a failing one is reported and the rest still run', () => {
    // Fake timers must be in place before _bindReady, which schedules _ready with a 1 ms timeout
    // when the document is complete.
    vi.useFakeTimers();
    // Forces the timeout branch of _bindReady instead of the DOMContentLoaded one. The override
    // stays on this document after the test.
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    _bindReady(document);
    const reported: unknown[] = [];
    scope.alertErr = (e: unknown) => reported.push(e);
    const ran: string[] = [];
    const receiver = { name: 'r' };
    // A plain function, because an arrow function would ignore the receiver that apply passes as
    // this; name "r" and argument 1 give "r1".
    onDocReady(function (this: typeof receiver, arg: unknown) {
      ran.push(`${this.name}${String(arg)}`);
    } as (...a: unknown[]) => unknown, receiver, [1]);
    onDocReady(() => {
      throw new Error('broken entry');
    });
    // _ready sets isReady before it drains the queue, so an onDocReady call made inside an entry
    // runs on the spot instead of being appended.
    onDocReady(() => {
      ran.push('third');
      onDocReady(() => ran.push('nested at once'));
    });
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['r1', 'third', 'nested at once']);
    expect(reported).toEqual([new Error('broken entry')]);
    onDocReady(() => ran.push('after'));
    expect(ran.at(-1)).toBe('after');
  });

  test('without an alertErr a failing entry goes to the console', () => {
    vi.useFakeTimers();
    _bindReady(document);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    onDocReady(() => {
      throw new Error('x');
    });
    const after = vi.fn();
    onDocReady(after);
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('cookies and page state', () => {
  afterEach(() => {
    // The cookie store outlives a test, so entries are expired by name; a leftover RSESSIONID
    // would change what newRSSOURL returns.
    for (const c of document.cookie.split(';')) document.cookie = `${c.split('=')[0]?.trim()}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    setShellSession(null);
  });
  test('getCookie finds the cookie of exactly that name', () => {
    // The longer name ends in the shorter one, so a plain substring search would hit this cookie
    // first and return "b".
    document.cookie = 'B_UUIDKEYVALUE=b';
    document.cookie = 'UUIDKEYVALUE=u';
    expect(getCookie('UUIDKEYVALUE')).toBe('u');
    expect(getCookie('NONE')).toBeNull();
    // A null cookie name falls back to RSESSIONID, which is not set yet, so the address comes back
    // unchanged. Once it is set, the session goes in before the "?".
    expect(newRSSOURL(null, 'https://h/', 'p?x=1')).toBe('https://h/p?x=1');
    document.cookie = 'RSESSIONID=s1';
    expect(newRSSOURL(null, 'https://h/', 'p?x=1')).toBe('https://h/p;_ssosessionid=s1?x=1');
  });
  test('history state and page state', async () => {
    // Clearing a name when there is no state record returns early, so the state stays null instead
    // of becoming an empty record.
    setHistoryState('a', null);
    expect(history.state).toBeNull();
    setHistoryState('a', 1);
    // With no shell session the page tag is ignored and the value lands in the history under plain
    // "b". With a session, as below, the key is "calc.b" and the history is left alone.
    await setPageState('calc', 'b', 2);
    expect([getHistoryState('a'), await getPageState('calc', 'b')]).toEqual([1, 2]);
    setHistoryState('a', null);
    expect(history.state).toEqual({ b: 2 });
    const kept = new Map<string, unknown>();
    setShellSession({ getSessionVal: async (k) => kept.get(k), setSessionVal: async (k, v) => kept.set(k, v) });
    await setPageState('calc', 'b', 3);
    expect([...kept]).toEqual([['calc.b', 3]]);
    expect(await getPageState('calc', 'b')).toBe(3);
  });
});

test('request parameters of the address set the page environment, never the request root', () => {
  history.replaceState(null, '', '/p.html?AutoRefresh=5&_ForPrint_=2&wsp=w&$Zor$.ROOTPATH=https://evil/&$Zor$.x=1&q=%E4%BD%A0&_Win.DOCTITLE=T');
  resetAddressCachesForTest();
  setWinReqParams();
  // The numeric parameters arrive as numbers, and ReqParameter keeps only names without a special
  // meaning, here q.
  expect(EnvParameter).toMatchObject({ autoRefresh: 5, forPrint: 2, ReqParameter: { q: '你' } });
  expect(EnvParameter.ReqParameter).not.toHaveProperty('wsp');
  expect(document.title).toBe('T');
  expect([...document.documentElement.classList]).toEqual(['ui-page-forprint', 'ui-page-forprint2']);
  // The import yields the module instance already loaded, so settings is the very object the page
  // code uses. Returning the promise makes the test wait for these checks.
  return import('./environment.ts').then(({ settings }) => {
    expect(settings.ROOTPATH).toBe('');
    expect(settings.text).toEqual({ x: '1' });
    // Rights are bits: 6 is binary 110, so it shares a bit with 2 but none with 1.
    EnvParameter.WADMIN = 6;
    expect([isAdmin(2), isAdmin(1)]).toEqual([true, false]);
  });
});

test('document size listeners hear a changed size only', () => {
  // Must come before setDocMeasure, because the reset also puts the default measure back.
  resetDocSizeForTest();
  vi.useFakeTimers();
  let size = { width: 100, height: 200 };
  setDocMeasure({ size: () => size });
  const heard: unknown[][] = [];
  const listener = (...args: unknown[]) => heard.push(args);
  addWDocResized(listener, null);
  // The same function and receiver pair is ignored the second time, so the first change is heard
  // once, not twice.
  addWDocResized(listener, null);
  checkWDocResized();
  // Longer than the whole run of checks, 25 times 200 ms or 5 seconds. The first measurement
  // counts as a change because no last size is stored yet; later ones find the same size.
  vi.advanceTimersByTime(10_000);
  expect(heard).toEqual([[{ width: 100, height: 200 }]]);
  expect(_onWDocResized()).toBe(false);
  size = { width: 100, height: 300 };
  expect(_onWDocResized()).toBe(true);
  // Removal compares the receiver strictly, so the null given when adding must be given again;
  // leaving it out would pass undefined and match nothing.
  removeWDocResized(listener, null);
  size = { width: 1, height: 1 };
  _onWDocResized();
  expect(heard).toHaveLength(2);
  vi.useRealTimers();
});
