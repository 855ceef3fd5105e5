/*
 * Checks how the adapter turns its own calls into the parameter objects of DingTalk's package.
 * Each package entry is replaced by a fake that logs its name and parameters in one shared list,
 * so the test compares both content and order. The ready event is held back until the test fires
 * it.
 */
import { expect, test, vi } from 'vitest';

const sent = vi.hoisted(() => ({ calls: [] as Array<[string, unknown]>, ready: [] as Array<() => void> }));
/**
 * The fake returns a promise because the adapter attaches a catch to the result of each call.
 */
const api = (name: string) => ({ default: (params: unknown) => (sent.calls.push([name, params]), Promise.resolve({})) });
// `ready` only stores the callback, which leaves the moment of the ready event to the test.
vi.mock('dingtalk-jsapi/entry/mobile', () => ({ config: (c: unknown) => sent.calls.push(['config', c]), ready: (cb: () => void) => sent.ready.push(cb) }));
vi.mock('dingtalk-jsapi/api/biz/navigation/setIcon', () => api('biz.navigation.setIcon'));
vi.mock('dingtalk-jsapi/api/biz/navigation/setRight', () => api('biz.navigation.setRight'));
vi.mock('dingtalk-jsapi/api/biz/navigation/setTitle', () => api('biz.navigation.setTitle'));
vi.mock('dingtalk-jsapi/api/device/notification/alert', () => api('device.notification.alert'));
vi.mock('dingtalk-jsapi/api/ui/pullToRefresh/disable', () => api('ui.pullToRefresh.disable'));
vi.mock('dingtalk-jsapi/api/ui/pullToRefresh/enable', () => api('ui.pullToRefresh.enable'));
vi.mock('dingtalk-jsapi/api/ui/pullToRefresh/stop', () => api('ui.pullToRefresh.stop'));

const { dingTalkJsApi } = await import('./dingtalk-jsapi.ts');

test('the layer speaks DingTalk\'s page API in its own terms', async () => {
  const dd = dingTalkJsApi();
  let ready = false;
  const configured = dd.configure({}).then(() => (ready = true));
  // One microtask turn is enough: had configure resolved without the ready event, `ready` would be
  // true by now.
  await Promise.resolve();
  expect(ready).toBe(false);
  for (const cb of sent.ready) cb();
  await configured;
  expect(sent.calls).toEqual([['config', {}]]);

  const tap = () => {};
  dd.navigation.setIcon(true, 1, tap);
  dd.navigation.setTitle('Orvantis');
  dd.navigation.setRight({ show: false, text: '写邮件', onTap: tap });
  dd.navigation.setRight({ show: true, text: '保存' });
  const pulled = () => {};
  const failed = () => {};
  dd.pullToRefresh.enable(pulled, failed);
  // Only the alert is awaited; the calls before it were logged synchronously.
  await dd.alert('感谢你的反馈', '', '确定');
  // The first entry is the config call checked above. toEqual treats an undefined property like an
  // absent one, so `onSuccess: undefined` does not require the key.
  expect(sent.calls.slice(1)).toEqual([
    ['biz.navigation.setIcon', { showIcon: true, iconIndex: 1, onSuccess: tap }],
    ['biz.navigation.setTitle', { title: 'Orvantis' }],
    // With a tap handler the screen takes the button's taps; without one DingTalk keeps them.
    ['biz.navigation.setRight', { show: false, control: true, text: '写邮件', onSuccess: tap }],
    ['biz.navigation.setRight', { show: true, control: false, text: '保存', onSuccess: undefined }],
    ['ui.pullToRefresh.enable', { onSuccess: pulled, onFail: failed }],
    ['device.notification.alert', { message: '感谢你的反馈', title: '', buttonName: '确定' }],
  ]);
});
