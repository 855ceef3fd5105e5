// CrmBasicAction (".qelcrm"): the older operations; here the delete of a contact.
import { TextReply, type ActionDef } from '../operation.ts';

export const CrmBasicContacts: ActionDef = {
  handlers: {
    delContacts: ({ query, store }) => {
      const at = store.contacts.findIndex((c) => c.gesnum === query.get('c_gesnum') && c.connam === query.get('tmpconnam'));
      if (at < 0) return new TextReply('0');
      const [gone] = store.contacts.splice(at, 1);
      if (gone?.img) store.pictures.delete(gone.img);
      return new TextReply('1');
    },
  },
};
