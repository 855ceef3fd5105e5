// MainAction setTurnPageList: the last list a user's screen registered under its list key, which the mail
// detail steps through.
import { TextReply, type ActionDef } from '../operation.ts';

export const turnPageKey = (stfnum: string, modId: string): string => `${stfnum} ${modId}`;

export const TurnPageOperations: ActionDef = {
  handlers: {
    setTurnPageList: ({ form, session, store, signer }) => {
      const modId = form.get('modId') ?? '';
      const mailList = form.get('mailList') ?? '';
      let entries: unknown;
      try {
        entries = JSON.parse(mailList);
      } catch {
        entries = undefined;
      }
      if (modId === '' || !Array.isArray(entries)) return { result: false };
      // The queue signs its list.
      if (modId === 'undeliver' && !signer.verify(mailList, form.get('eid') ?? '')) return new TextReply('NoRight', 400);
      store.turnPages.set(turnPageKey(session.actingStfnum, modId), { mailList, eid: form.get('eid') });
      return { result: true };
    },
  },
};
