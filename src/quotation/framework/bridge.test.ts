// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { animate, animation, getParent, whenLoad } from './addons.ts';
import { addGlocalCallback, asynexec, exec, fnCallbacks, installShellApi, onCallback, resetBridgeForTest, setCallEmulator, shellApi, shellApiOf } from './bridge.ts';
import { getPageState } from './core/page-state.ts';
import { FileWriterSync } from './files.ts';
import { go, histBack } from './history.ts';
import { ScrollTopAdjuster } from './adj-scroll-top.ts';
import { injectedShell } from './test-support/stand-ins.ts';

/**
 * The bridge looks for channel 1's shell object at `pageScope._AndroidNativeAPI`, so the tests
 * plant and remove it through this untyped view of the global object.
 */
const scope = globalThis as Record<string, unknown>;
// The API record, the callback map and the emulator are module state that outlives a test.
// `resetBridgeForTest` does not touch the emulator, so it is cleared separately.
afterEach(() => {
  resetBridgeForTest();
  setCallEmulator(null);
  delete scope._AndroidNativeAPI;
  vi.useRealTimers();
});

describe('callbacks', () => {
  // With no `scorp` on the record, the handler's `this` is the record itself, and its arguments
  // are the decoded value, the status and the record's id: '{p:50}' with status 1 arrives as ({ p:
  // 50 }, 1, 7).
  test('a report for an unknown id does nothing; other kinds keep the record, success ends it', () => {
    const seen: unknown[][] = [];
    const record = {
      id: 7,
      progress(this: unknown, ...args: unknown[]) {
        seen.push(['progress', this, ...args]);
      },
      success(...args: unknown[]) {
        seen.push(['success', ...args]);
      },
    };
    onCallback('none', 'success', '1');
    addGlocalCallback('win.on', record);
    onCallback('win.on', 'progress', '{p:50}', 1);
    expect(fnCallbacks.has('win.on')).toBe(true);
    onCallback('win.on', 'success', '"done"', 2);
    expect(fnCallbacks.has('win.on')).toBe(false);
    expect(seen).toEqual([['progress', record, { p: 50 }, 1, 7], ['success', 'done', 2, 7]]);
    // A "return" report needs no handler: it stores the decoded value as `retVal` and removes the
    // entry.
    addGlocalCallback('r', {});
    onCallback('r', 'return', '[1]');
    expect(fnCallbacks.has('r')).toBe(false);
    addGlocalCallback('p', {});
    // Every object inherits a `constructor` function, so a plain lookup by kind would find one to
    // call. Only the record's own members count as handlers, hence this report calls nothing.
    expect(() => onCallback('p', 'constructor', 'null')).not.toThrow();
  });

  test('asynexec registers the record under service.action#id and sends the id in its place', async () => {
    // `asynexec` has no branch for channel 10 and answers null, but it registers the record before
    // choosing a channel. That is why the map is filled although no call goes out.
    resetBridgeForTest(shellApiOf({ deviceType: 10 }));
    const calls: unknown[][] = [];
    setCallEmulator({ exec: (...args) => calls.push(args) });
    expect(await asynexec('win', 'on', [{ id: 7 }, 'x'])).toBeNull();
    expect([...fnCallbacks.keys()]).toEqual(['win.on#7']);
    // Without a record the id is the bare "win.on", and any entry under that name is dropped;
    // "win.on#7" is a different key and stays.
    await asynexec('win', 'on', [null]);
    // On channel 1 the call does go out. The shell gets the encoded list with the id where the
    // record stood, as it reports back by id and cannot hold the record.
    resetBridgeForTest(shellApiOf({ deviceType: 1 }));
    const shell = injectedShell('');
    scope._AndroidNativeAPI = shell;
    await asynexec('svc', 'act', [{ id: 7 }, 'x']);
    expect(shell.log).toEqual([['svc', 'act', '["svc.act#7","x"]']]);
  });
});

describe('shell API', () => {
  test('the shell\'s answer is data: none of its members reach the window, and its services call exec', async () => {
    // Members that are lists of strings (`sys`, `app`) become services, `deviceType` picks the
    // channel, and the rest lands in `values`. Because `sys` offers both session actions,
    // installing also routes page state through the shell, which the "calc.k" lookup below shows.
    const shell = injectedShell('{deviceType:1,sys:["getSessionVal","setSessionVal"],app:["getContentIndex"],nativeAPI:{x:1},alert:"no"}', {
      'sys.getSessionVal': (args) => (args === '["calc.k"]' ? '"kept"' : 'null'),
      'fail.now': () => 'new Error("shell says no")',
    });
    scope._AndroidNativeAPI = shell;
    // Taken after the shell is planted, so the planted name is in both lists and only names added
    // by the install could make them differ.
    const before = Object.getOwnPropertyNames(globalThis).sort();
    const api = await installShellApi();
    expect(Object.getOwnPropertyNames(globalThis).sort()).toEqual(before);
    expect(scope.nativeAPI).toBeUndefined();
    expect(typeof scope.alert).toBe('function');
    expect(api?.deviceType).toBe(1);
    expect(api?.values).toEqual({ nativeAPI: { x: 1 }, alert: 'no' });
    expect(await getPageState('calc', 'k')).toBe('kept');
    await expect(exec('fail', 'now')).rejects.toThrow('shell says no');
  });

  test('without a shell nothing is installed', async () => {
    // With no API text the install stops before it sets the API record, so `exec` finds no device
    // type and falls through to null.
    expect(await installShellApi()).toBeNull();
    expect(shellApi()).toBeNull();
    expect(await exec('sys', 'getUuid')).toBeNull();
  });

  test('a writer moves on by what the shell wrote', async () => {
    resetBridgeForTest(shellApiOf({ deviceType: 1 }));
    const shell = injectedShell('', { 'fileUtils.write': () => '5' });
    scope._AndroidNativeAPI = shell;
    // Writing starts at 0 despite the size of 3. The shell reports 5 of the 10 characters written,
    // so the second write starts at 5 and the third at 10.
    const writer = new FileWriterSync({ fullPath: '/rates.txt', size: 3 });
    await writer.write('0123456789');
    await writer.write('abcdefghij');
    expect(shell.log.map(([, , args]) => args)).toEqual(['["/rates.txt","0123456789",0,false,null]', '["/rates.txt","abcdefghij",5,false,null]']);
    // Binary data travels as Base64, since the arguments are sent as text; the flag after the
    // position turns true to mark it. Bytes 1 and 2 become "AQI=".
    await writer.write(new Uint8Array([1, 2]).buffer);
    expect(shell.log.at(-1)?.[2]).toBe('["/rates.txt","AQI=",10,true,null]');
    await expect(new FileWriterSync(null).write('x')).rejects.toThrow('Null file');
    await expect(writer.write({} as unknown as string)).rejects.toThrow('Unsupport');
  });
});

describe('history', () => {
  // As in a browser, a window without a given parent is its own parent.
  const fakeWindow = (href: string, length: number, parent?: unknown) => {
    const win = {
      history: { length, back: vi.fn(), go: vi.fn() },
      location: { href, pathname: new URL(href).pathname, assign: vi.fn() },
      parent: undefined as unknown,
    };
    win.parent = parent ?? win;
    return win;
  };

  // A page is loaded only when there is a single history entry and the file name holds a "~":
  // "s1~p2.html" under a/b leads to "s1.html" two folders up. The step back is tried in all three
  // cases.
  test.each([
    ['https://h/site/a/b/s1~p2.html', 1, 'https://h/site/s1.html'],
    ['https://h/site/a/b/calculator.html', 1, null],
    ['https://h/site/a/b/s1~p2.html', 3, null],
  ])('histBack on %s with %s history entries loads %s', async (href, length, target) => {
    const win = fakeWindow(href, length);
    await histBack(win as unknown as Window);
    expect(win.history.back).toHaveBeenCalled();
    if (target) expect(win.location.assign).toHaveBeenCalledWith(target);
    else expect(win.location.assign).not.toHaveBeenCalled();
  });

  test('go on a phone is a plain history step', () => {
    // The parent offers its own address list, yet the step must still go through the window's
    // history.
    const win = fakeWindow('https://h/a.html', 2, { moblieHistory: ['https://h/x.html', 'https://h/a.html'] });
    go(-1, win as unknown as Window);
    expect(win.history.go).toHaveBeenCalledWith(-1);
  });
});

describe('add-ons', () => {
  // 600 ms over 10 frames is one frame each 60 ms, so nine frames reach about 90 and the tenth
  // sets exactly 100% and reports the end once.
  test('animate at 600 ms runs 10 frames and ends on the end value', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const done = vi.fn();
    const widths: string[] = [];
    // While its `flag` is false the hook must not be called, so `widths` stays empty.
    const hook = Object.assign((step: number) => widths.push(`${step}`), { flag: false });
    animation.bugFunc = hook;
    animate(el, 'width', 0, 100, 600, done);
    expect(animation.animated).toBe(true);
    for (let i = 0; i < 9; i++) vi.advanceTimersByTime(60);
    expect(done).not.toHaveBeenCalled();
    expect(Number.parseFloat(el.style.width)).toBeCloseTo(90);
    vi.advanceTimersByTime(60);
    expect(done).toHaveBeenCalledTimes(1);
    expect(el.style.width).toBe('100%');
    expect(animation.animated).toBe(false);
    vi.advanceTimersByTime(600);
    expect(done).toHaveBeenCalledTimes(1);
    expect(widths).toEqual([]);
    // `animation` is shared by later tests and `afterEach` does not reset it.
    animation.bugFunc = null;
  });

  // '.card.big' asks for both classes on one ancestor. The document has already loaded here, so
  // `whenLoad` must call back synchronously.
  test('getParent by class or tag; whenLoad after load runs at once', () => {
    document.body.innerHTML = '<div class="card big"><p><span id="s"></span></p></div>';
    const span = document.getElementById('s');
    expect(getParent(span, '.card.big')?.tagName).toBe('DIV');
    expect(getParent(span, 'p')?.tagName).toBe('P');
    expect(getParent(span, '.none')).toBeNull();
    const ran = vi.fn();
    whenLoad(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

// Ten checks take 1000 ms: still checking at 900, finished at 1000, with the scroll itself
// following within 50 ms. In the second round the touch and the explicit fix together add just one
// scroll.
test('the scroll adjuster fixes once the scroll has rested for ten checks, or when a touch starts', () => {
  vi.useFakeTimers();
  const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  const adjuster = new ScrollTopAdjuster().__new({ scroller: document.body });
  document.body.dispatchEvent(new window.Event('mousemove'));
  expect(adjuster.checking).toBe(true);
  vi.advanceTimersByTime(900);
  expect(adjuster.checking).toBe(true);
  vi.advanceTimersByTime(100);
  expect(adjuster.checking).toBe(false);
  vi.advanceTimersByTime(50);
  expect(scrollTo).toHaveBeenCalledTimes(1);
  adjuster.addCheckScroll();
  adjuster.onTouchStart();
  adjuster.fixScrollTop();
  vi.advanceTimersByTime(50);
  expect(scrollTo).toHaveBeenCalledTimes(2);
  scrollTo.mockRestore();
});
