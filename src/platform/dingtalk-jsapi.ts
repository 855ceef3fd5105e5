// DingTalk's page API through DingTalk's own package. Only the DingTalk layer imports this module, and only
// inside DingTalk, so no other host downloads it.
import * as dd from 'dingtalk-jsapi/entry/mobile';
import setIcon from 'dingtalk-jsapi/api/biz/navigation/setIcon';
import setRight from 'dingtalk-jsapi/api/biz/navigation/setRight';
import setTitle from 'dingtalk-jsapi/api/biz/navigation/setTitle';
import alert from 'dingtalk-jsapi/api/device/notification/alert';
import disable from 'dingtalk-jsapi/api/ui/pullToRefresh/disable';
import enable from 'dingtalk-jsapi/api/ui/pullToRefresh/enable';
import stop from 'dingtalk-jsapi/api/ui/pullToRefresh/stop';
import type { DingTalkApi } from './dingtalk.ts';

/** The package answers every call with a promise as well; a refused call has nothing to report here. */
const quiet = (call: Promise<unknown>): void => void call.catch(() => {});

export function dingTalkJsApi(): DingTalkApi {
  return {
    configure: (config) =>
      new Promise<void>((resolve) => {
        dd.config(config);
        dd.ready(resolve);
      }),
    pullToRefresh: {
      // The package hands callbacks through to the client: onSuccess runs at every pull.
      enable: (onPulled, onFailed) => quiet(enable({ onSuccess: onPulled, onFail: onFailed } as Parameters<typeof enable>[0])),
      disable: () => quiet(disable({})),
      stop: () => quiet(stop({})),
    },
    navigation: {
      setTitle: (title) => quiet(setTitle({ title })),
      setIcon: (show, iconIndex, onTap) => quiet(setIcon({ showIcon: show, iconIndex, onSuccess: onTap })),
      setRight: ({ show, text, onTap }) => quiet(setRight({ show, control: onTap !== undefined, text, onSuccess: onTap })),
    },
    alert: async (message, title, button) => {
      await alert({ message, title, buttonName: button });
    },
  };
}
