// DeliverAction, the person list of the pickers and the filing of a mail sender into a customer.
import type * as v from 'valibot';
import type { MergerReply, StaffReply } from '../../src/records/replies.ts';
import type { ActionDef } from '../operation.ts';
import type { Customer, Store } from '../store.ts';

type Merger = v.InferInput<typeof MergerReply>;

const same = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();
const listed = (list: readonly string[], address: string): boolean => list.some((a) => same(a, address));

function nextContactNumber(store: Store): string {
  const highest = store.contacts.reduce((n, c) => Math.max(n, Number(c.connum.replace(/\D/g, '')) || 0), 0);
  return `C${String(highest + 1).padStart(4, '0')}`;
}

/** Files every mail of the address that is not on file, and makes the address the customer's. */
function fileAddress(store: Store, customer: Customer, address: string, addflg: boolean, connam: string): void {
  for (const mail of store.mails) if (mail.gesnum === '' && same(mail.from, address)) mail.gesnum = customer.gesnum;
  if (!addflg) return;
  if (connam !== '') {
    store.contacts.push({
      connum: nextContactNumber(store),
      gesnum: customer.gesnum,
      connam,
      sex: '',
      position: '',
      eml: address,
      tel: '',
      mobile: '',
      birthday: '',
      img: '',
    });
    return;
  }
  const own = customer.mailAdd.split(';').filter((a) => a !== '');
  if (!listed(own, address)) customer.mailAdd = [...own, address].join(';');
}

export const DeliverFiling: ActionDef = {
  handlers: {
    getAllStfnam: ({ session, store }): v.InferInput<typeof StaffReply> => {
      const me = store.staffByNum(session.stfnum);
      return {
        allStfnam: store.staff.filter((s) => s.tenantID === me?.tenantID && s.access !== 'MRK').map((s) => ({ stfnum: s.stfnum, stfnam: s.stfnam })),
      };
    },
    doMerger: ({ query, store }): Merger => {
      const address = query.get('pagefrom') === 'desktopeml' ? (query.get('mailfrm') ?? '') : (query.get('faxfrm') ?? '');
      const mail = store.mails.find((m) => m.mailId === query.get('mailId'));
      const customer = store.customers.find((c) => c.gesnum === query.get('gesnum'));
      // The mail must exist and be from the address to be filed; otherwise nothing is merged.
      if (!mail || !customer || address === '' || !same(mail.from, address)) return { returnflg: false };
      if (customer.stfnums.length === 0) return { returnflg: 1 };
      if (listed(store.mailboxes.refused, address)) return { returnflg: 5 };
      const single = listed(store.mailboxes.company, address)
        ? 2
        : listed(store.mailboxes.department, address)
          ? 3
          : store.staff.some((s) => listed(s.eml.split(';'), address))
            ? 4
            : 0;
      if (single !== 0) {
        // The firm's own addresses are never bound to a customer: only this one mail is filed.
        mail.gesnum = customer.gesnum;
        return { returnflg: single };
      }
      fileAddress(store, customer, address, query.get('addflg') === 'true', (query.get('connam') ?? '').trim());
      return { returnflg: 0 };
    },
  },
};
