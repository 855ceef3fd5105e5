// LoginAction's operations that end or hand on a session: the QR login of a web client and logout.
import type { ActionDef } from '../operation.ts';

export const LoginSessionEnd: ActionDef = {
  handlers: {
    // A web client's login page waits under its id; the phone's session logs it in as the phone's user.
    loginByTwoDimensionCode: ({ query, session, store }) => {
      const uuid = query.get('uuid') ?? '';
      if (!store.qrLogins.has(uuid)) return { result: 'N' };
      store.qrLogins.set(uuid, session.stfnum);
      return { result: 'Y' };
    },
    exitSystem: ({ session, sessions }) => {
      sessions.close(session.token);
      return { result: 'Y' };
    },
  },
};
