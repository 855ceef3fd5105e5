// OneMailAction: reading and deleting mails of the user's own mailbox.
import type { ActionDef } from '../operation.ts';
import type { Store } from '../store.ts';

const idList = (text: string | null): string[] => (text ?? '').split(',').filter((id) => id !== '');

const ownMail = (store: Store, stfnum: string, id: string) => store.mails.find((m) => m.mailId === id && m.stfnum === stfnum);

export const OneMailAction: ActionDef = {
  handlers: {
    /** Mails in the trash go for good; any other goes to the trash. */
    removeMails: ({ query, session, store }) => {
      const ids = idList(query.get('mailId'));
      for (const id of ids) {
        const mail = ownMail(store, session.actingStfnum, id);
        if (!mail) continue;
        if (mail.folder === 'garbage') store.mails.splice(store.mails.indexOf(mail), 1);
        else mail.folder = 'garbage';
      }
      return { result: true, count: ids.length };
    },
    setReadMails: ({ query, session, store }) => {
      const ids = idList(query.get('mail_id'));
      for (const id of ids) {
        const mail = ownMail(store, session.actingStfnum, id);
        if (mail) mail.readflg = '1';
      }
      return { result: true, count: ids.length };
    },
  },
};
