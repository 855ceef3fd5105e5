import type * as v from 'valibot';
import type { AboutInfo, ChangePwdReply } from '../../src/shell/replies.ts';
import type { ActionDef } from '../operation.ts';
import { md5 } from '../store.ts';

export const SettingAction: ActionDef = {
  handlers: {
    // The server compares the passwords as typed; the next logon needs the new one.
    changepwd: ({ query, session, store }): v.InferInput<typeof ChangePwdReply> => {
      const staff = store.staffByNum(session.stfnum);
      if (!staff || md5(query.get('oldpwd') ?? '') !== staff.passwordMd5) return { result: '原始密码错误' };
      const next = query.get('newpwd') ?? '';
      if (next === '') return { result: '新密码不能为空' };
      staff.passwordMd5 = md5(next);
      return { result: '密码修改成功' };
    },
    showUsInfo: ({ store, sessions }): v.InferInput<typeof AboutInfo> => ({ ...store.about, longcount: String(sessions.count) }),
  },
};
