// CustomerAction, the operations behind the customer and colleague picker and the mail address picker.
import type * as v from 'valibot';
import type { ColleagueReply, CustomerEmailReply, CustomerForSelReply } from '../../src/base/replies.ts';
import { inRegion, matchesText, pageOf, regionName } from '../customer-view.ts';
import type { ActionDef } from '../operation.ts';
import type { Customer, Store } from '../store.ts';

const PAGE_SIZE = 20;

/**
 * Splitting an empty string gives one empty part; the filter turns that into an empty list.
 */
const splitAddresses = (text: string): string[] => text.split(';').filter((a) => a !== '');

/** The picker's search finds a customer as the lists do, and by its region's name as well. */
const found = (store: Store, customer: Customer, search: string): boolean =>
  matchesText(customer, search) || (search.trim() !== '' && regionName(store, customer.regnum).includes(search.trim()));

export const CustomerPickers: ActionDef = {
  handlers: {
    getAllCustomerForSel: ({ query, session, store }): v.InferInput<typeof CustomerForSelReply> => {
      const regnum = query.get('regnum') ?? '';
      const stfnum = query.get('stfnum') ?? '';
      const search = query.get('searchValue') ?? '';
      // The acting person must be in charge of the customer. A given stfnum narrows this further
      // to customers both persons share; it does not open another person's list.
      const mine = store.customers.filter(
        (c) =>
          c.stfnums.includes(session.actingStfnum) &&
          (stfnum === '' || c.stfnums.includes(stfnum)) &&
          inRegion(store, c, regnum) &&
          found(store, c, search),
      );
      return {
        allCustomer: pageOf(mine, query.get('pageIndex'), PAGE_SIZE).map((c) => ({
          gesnum: c.gesnum,
          gesnam: c.gesnam,
          regnam: regionName(store, c.regnum),
        })),
      };
    },
    getStfInfoPhone: ({ session, store }): v.InferInput<typeof ColleagueReply> => {
      // Tenant and exclusion follow the signed-in person, not the acting one. While acting for a
      // colleague, that colleague therefore stays in the list and the user's own row stays out.
      const me = store.staffByNum(session.stfnum);
      return {
        stfInfo: store.staff
          .filter((s) => s.stfnum !== session.stfnum && s.tenantID === me?.tenantID)
          .map((s) => ({ stfnam: s.stfnam, deptnam: s.deptnam, eml: splitAddresses(s.eml).map((eml) => ({ eml })) })),
      };
    },
    getOneCustomerEmail: ({ form, store }): v.InferInput<typeof CustomerEmailReply> => {
      const customer = store.customers.find((c) => c.gesnum === form.get('gesnum'));
      if (!customer) return { root: [] };
      const contacts = store.contacts.filter((c) => c.gesnum === customer.gesnum);
      // The customer's own address comes first, then one row per contact. Here key carries the
      // stored address text whole, unlike getStfInfoPhone, which splits it into separate entries.
      // An unknown customer gives an empty root.
      return { root: [{ name: customer.gesnam, key: customer.mailAdd }, ...contacts.map((c) => ({ name: c.connam, key: c.eml }))] };
    },
  },
};
