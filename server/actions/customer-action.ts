// CustomerAction: the my-customer list and the public pool.
import type * as v from 'valibot';
import type { CustomerListReply, PoolListReply } from '../../src/records/replies.ts';
import { discardDate, inRegion, lastContact, matchesText, pageOf, regionName, sortBy, staffInView } from '../customer-view.ts';
import { TextReply, type ActionDef, type Call } from '../operation.ts';
import type { Customer, Store } from '../store.ts';

/**
 * The page size of the customer list, and the pool's size when the request gives none.
 */
const PAGE = 20;

/** The list requests carry the signature of their region value; a changed value is refused. */
const regionSigned = (call: Call, region: string): boolean => call.signer.verify(region, call.query.get('eid') ?? '');
const refused = () => new TextReply('NoRight', 400);

/**
 * An unknown or empty sort key leaves the customers in store order, whatever the direction.
 */
function sorted(store: Store, list: Customer[], strkey: string, descending: boolean): Customer[] {
  if (strkey === 'c_setgesdat') return sortBy(list, (c) => c.creatdat, descending);
  if (strkey === 'c_lasttrkdat') return sortBy(list, (c) => lastContact(store, c.gesnum), descending);
  if (strkey === 'c_lastdiscarddate') return sortBy(list, (c) => discardDate(store, c), descending);
  return list;
}

export const CustomerAction: ActionDef = {
  handlers: {
    getCustmoerList: (call): v.InferInput<typeof CustomerListReply> | TextReply => {
      const { query, form, store, session } = call;
      const regnum = query.get('regnum') ?? 'all';
      // The region is checked in the same form in which it was read, default included: a request
      // without regnum needs a signature for "all".
      if (!regionSigned(call, regnum)) return refused();
      const inView = staffInView(store, session.actingStfnum);
      const person = query.get('stfnum_other') ?? 'all';
      // The chosen person only narrows the view. Someone outside it leaves an empty list, so no
      // customer matches, instead of widening what the user sees.
      const persons = person === 'all' || person === '' ? inView : inView.filter((s) => s === person);
      // The type travels as a form field, on the load of the page above in the query.
      const typeName = form.get('gestyp') ?? query.get('gestyp') ?? '';
      // The request carries the type's name while customers hold its code, hence the lookup. An
      // empty name switches the type filter off below.
      const type = store.custtypes.find((t) => t.name === typeName)?.code;
      const found = store.customers.filter(
        (c) =>
          c.stfnums.some((s) => persons.includes(s)) &&
          inRegion(store, c, regnum) &&
          (typeName === '' || c.custtype === type) &&
          matchesText(c, query.get('helpmark') ?? ''),
      );
      // The order is descending unless the request says "asc". Sorting comes before paging, so the
      // pages follow one order over all matches.
      const all = sorted(store, found, query.get('strkey') ?? '', query.get('strord') !== 'asc');
      return {
        customer: pageOf(all, query.get('pageIndex'), PAGE).map((c) => ({
          gesnum: c.gesnum,
          gesnam: c.gesnam,
          regnam: regionName(store, c.regnum),
          mailAdd: c.mailAdd,
          c_gesprop: c.gesprop,
        })),
        indexs: all.map((c) => c.gesnum),
      };
    },

    getPubList: (call): v.InferInput<typeof PoolListReply> | TextReply => {
      const { query, store } = call;
      const region = query.get('c_region') ?? '';
      if (!regionSigned(call, region)) return refused();
      const lastName = query.get('c_laststfnums') ?? '';
      // The pool is filtered by staff name, but customers keep staff numbers; the first staff
      // member with that name is used. A name nobody has leaves lastNum undefined, and the filter
      // then matches no customer.
      const lastNum = store.staff.find((s) => s.stfnam === lastName)?.stfnum;
      const found = store.customers.filter(
        (c) =>
          c.stfnums.length === 0 &&
          inRegion(store, c, region) &&
          (lastName === '' || (lastNum !== undefined && (c.laststfnums ?? []).includes(lastNum))) &&
          matchesText(c, query.get('helpmark') ?? ''),
      );
      // Here "1" asks for ascending order, unlike the "asc" of the customer list.
      const all = sorted(store, found, query.get('strkey') ?? '', query.get('strord') !== '1');
      // A missing, zero or non-numeric count falls back to 20.
      const size = Number(query.get('myPageCount')) || PAGE;
      // Only `result` is cut to the page; `indexs` holds the numbers of all matches in the same
      // order, as in the customer list.
      return {
        result: pageOf(all, query.get('myPageIndex'), size).map((c) => ({
          c_gesnum: c.gesnum,
          c_gesnam: c.gesnam,
          c_regnam: regionName(store, c.regnum),
          c_eml: c.mailAdd,
        })),
        indexs: all.map((c) => c.gesnum),
      };
    },
  },
};
