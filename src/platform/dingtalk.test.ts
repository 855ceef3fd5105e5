import { afterEach, expect, test, vi } from 'vitest';
import { DingPullToFresh, dingAlert, dingTalk, pullToRefreshDisable, type DingTalkApi } from './dingtalk.ts';

const dingUa = 'Mozilla/5.0 (Linux; Android 13) AliApp(DingTalk/7.0.0)';

function standIn() {
  const calls: string[] = [];
  let pulled = () => {};
  let failed = () => {};
  const api: DingTalkApi = {
    configure: async () => void calls.push('configure'),
    pullToRefresh: {
      enable: (onPulled, onFailed) => {
        calls.push('enable');
        pulled = onPulled;
        failed = onFailed;
      },
      disable: () => void calls.push('disable'),
      stop: () => void calls.push('stop'),
    },
    navigation: { setTitle: () => {}, setIcon: () => {}, setRight: () => {} },
    alert: async () => {},
  };
  // The wrappers look the callbacks up when called. Returning `pulled` itself would hand out the
  // initial no-op, since enable replaces it later.
  return { api, calls, pull: () => pulled(), fail: () => failed() };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('inside DingTalk a pull stops the spinner at once and reloads 300 ms later; a failure only stops it', async () => {
  vi.useFakeTimers();
  const dd = standIn();
  vi.stubGlobal('navigator', { userAgent: dingUa });
  vi.stubGlobal('__orvanDingTalk', dd.api);
  const reload = vi.fn();
  await DingPullToFresh(reload);
  expect(dd.calls).toEqual(['configure', 'enable']);
  dd.pull();
  expect(dd.calls.at(-1)).toBe('stop');
  // The reload delay is 300 ms: nothing may happen at 299, and one more millisecond triggers it.
  vi.advanceTimersByTime(299);
  expect(reload).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(reload).toHaveBeenCalledOnce();
  dd.fail();
  expect(dd.calls).toEqual(['configure', 'enable', 'stop', 'stop']);
  await pullToRefreshDisable();
  // Turning the refresh off configures the page API again first, as each operation does.
  expect(dd.calls.slice(-2)).toEqual(['configure', 'disable']);
});

test('outside DingTalk the page API is never touched', async () => {
  const dd = standIn();
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)' });
  vi.stubGlobal('__orvanDingTalk', dd.api);
  await DingPullToFresh(vi.fn());
  await pullToRefreshDisable();
  expect(dd.calls).toEqual([]);
});

test('an alert DingTalk refuses is shown by the web view, and the caller goes on', async () => {
  const dd = standIn();
  // The rejection reaches dingAlert's catch, which shows the same message through window.alert and
  // does not rethrow.
  dd.api.alert = async () => {
    throw new Error('refused');
  };
  const shown = vi.fn();
  vi.stubGlobal('navigator', { userAgent: dingUa });
  vi.stubGlobal('__orvanDingTalk', dd.api);
  vi.stubGlobal('window', { alert: shown });
  await dingAlert('感谢你的反馈');
  expect(shown).toHaveBeenCalledWith('感谢你的反馈');
});

const packageBinding = vi.hoisted(() => ({ loaded: 0 }));
vi.mock('./dingtalk-jsapi.ts', () => {
  packageBinding.loaded += 1;
  return { dingTalkJsApi: () => ({ configure: async () => {}, pullToRefresh: {}, navigation: {}, alert: async () => {} }) };
});

test('DingTalk\'s package is loaded inside DingTalk only, once, and only when no stand-in is installed', async () => {
  vi.stubGlobal('__orvanDingTalk', undefined);
  // The app's own shell name in the user agent does not count as DingTalk.
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) OrvexCRMApp' });
  expect(await dingTalk()).toBeNull();
  expect(packageBinding.loaded).toBe(0);
  vi.stubGlobal('navigator', { userAgent: dingUa });
  const first = await dingTalk();
  expect(first).not.toBeNull();
  // dingTalkJsApi returns a new object at each call, so the same object twice means the first
  // binding was kept.
  expect(await dingTalk()).toBe(first);
  expect(packageBinding.loaded).toBe(1);
});
