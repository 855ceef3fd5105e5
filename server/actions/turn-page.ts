// MainAction setTurnPageList: the last list a user's screen registered under its list key, which the mail
// detail steps through.
import type { ActionDef } from '../operation.ts';

export const turnPageKey = (stfnum: string, modId: string): string => `${stfnum} ${modId}`;

export const TurnPageOperations: ActionDef = {
  handlers: {
    setTurnPageList: ({ form, session, store }) => {
      const modId = form.get('modId') ?? '';
      const mailList = form.get('mailList') ?? '';
      let entries: unknown;
      try {
        entries = JSON.parse(mailList);
      } catch {
        entries = undefined;
      }
      if (modId === '' || !Array.isArray(entries)) return { result: false };
      store.turnPages.set(turnPageKey(session.actingStfnum, modId), { mailList, eid: form.get('eid') });
      return { result: true };
    },
  },
};
