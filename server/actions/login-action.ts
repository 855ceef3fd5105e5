// LoginAction: the login chain: logon, checkversion, setAppToken.
import { randomBytes } from 'node:crypto';
import type * as v from 'valibot';
import type { LogonReply, VersionReply } from '../../src/shell/replies.ts';
import type { ActionDef } from '../operation.ts';
import { md5 } from '../store.ts';

type Logon = v.InferInput<typeof LogonReply>;
type Version = v.InferInput<typeof VersionReply>;

/** A token as the server makes them: with "+" characters, which the client stores as "_". */
const looseToken = (): string => [0, 1, 2].map(() => randomBytes(6).toString('hex')).join('+');

export const LoginAction: ActionDef = {
  open: {
    /**
     * `returnFlag` is the login code, "+", the staff number, "=", the token. The codes: empty for a wrong
     * name or password (no "+" at all), "N" no access from outside the firm's network, "MRK" disabled,
     * "Y" logged in.
     */
    logon: ({ query, store, sessions }): Logon => {
      const name = query.get('usrNam') ?? '';
      const digest = query.get('usrPswd') ?? '';
      const demo = store.demoLogins.find((d) => d.usrnam === name);
      if (demo && md5(demo.password) === digest) {
        const token = looseToken();
        store.tooOldTokens.add(token);
        return { returnFlag: `Y+${demo.usrnam}=${token}` };
      }
      const staff = store.staffByLogin(name);
      if (!staff || staff.passwordMd5 !== digest) return { returnFlag: '=' };
      if (staff.access !== 'Y') return { returnFlag: `${staff.access}+${staff.stfnum}=` };
      const session = sessions.open(staff.stfnum);
      return { returnFlag: `Y+${staff.stfnum}=${session.token}` };
    },
    /**
     * Answered whatever token comes with it: the client asks before it looks at the login code, so a
     * server that is too old says so even to a wrong password.
     */
    checkversion: ({ query, store }): Version => {
      const token = (query.get('ad_token') ?? '').replace(/_/g, '+');
      return { returnFlag: store.versionOk && !store.tooOldTokens.has(token) ? 'Y' : 'N' };
    },
  },
  handlers: {
    setAppToken: ({ query, session, store }) => {
      store.pushIds.set(session.stfnum, query.get('token') ?? '');
      return { returnFlag: 'Y' };
    },
  },
};
