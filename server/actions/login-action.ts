import type * as v from 'valibot';
import type { LogonReply, VersionReply } from '../../src/shell/replies.ts';
import type { ActionDef } from '../operation.ts';

type Logon = v.InferInput<typeof LogonReply>;
type Version = v.InferInput<typeof VersionReply>;

export const LoginAction: ActionDef = {
  open: {
    logon: ({ query, store, sessions }): Logon => {
      const staff = store.staffByLogin(query.get('usrNam') ?? '');
      if (!staff || staff.passwordMd5 !== (query.get('usrPswd') ?? '').toLowerCase()) return { returnFlag: '=' };
      if (staff.access !== 'Y') return { returnFlag: `${staff.access}+=` };
      const session = sessions.open(staff.stfnum);
      return { returnFlag: `Y+${staff.stfnum}=${session.token}` };
    },
  },
  handlers: {
    checkversion: ({ store }): Version => ({ returnFlag: store.versionOk ? 'Y' : 'N' }),
    setAppToken: ({ query, session, store }) => {
      store.pushIds.set(session.stfnum, query.get('token') ?? '');
      return { returnFlag: 'Y' };
    },
  },
};
