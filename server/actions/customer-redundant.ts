// CustomerAction: the duplicate check, answered from every customer and contact on file.
import type * as v from 'valibot';
import type { DuplicateReply } from '../../src/records/replies.ts';
import type { ActionDef } from '../operation.ts';
import type { Customer, Store } from '../store.ts';

/**
 * Makes names comparable despite case, outer blanks and repeated inner spaces.
 */
const plain = (text: string): string => text.trim().replace(/\s+/g, ' ').toLowerCase();
/**
 * Keeps digits only, so +44 7700 and 447700 compare equal.
 */
const digits = (text: string): string => text.replace(/\D/g, '');
const site = (text: string): string => plain(text).replace(/^https?:\/\//, '').replace(/\/+$/, '');
const addresses = (text: string): string[] => text.split(';').map(plain).filter((a) => a !== '');

/** Customers whose field `hlpmark` holds `value`, compared the way the field is written. */
function matches(store: Store, hlpmark: string, value: string): Customer | undefined {
  const contactsOf = (c: Customer) => store.contacts.filter((k) => k.gesnum === c.gesnum);
  // Without the test for digits, an empty value would match any customer with a blank number.
  const samePhone = (a: string) => digits(a) !== '' && digits(a) === digits(value);
  return store.customers.find((c) => {
    switch (hlpmark) {
      case 'gesnam':
        return plain(c.gesnam) === plain(value);
      case 'eml':
        // addresses drops empty parts, so a blank value finds nothing here.
        return [c.mailAdd, ...contactsOf(c).map((k) => k.eml)].some((m) => addresses(m).includes(plain(value)));
      case 'telnum':
        return [c.tel, ...contactsOf(c).map((k) => k.tel)].some(samePhone);
      case 'conmbl':
        return contactsOf(c).some((k) => samePhone(k.mobile));
      case 'web':
        // The stored site must be filled, or a blank value would match customers without one.
        return c.website !== '' && site(c.website) === site(value);
      case 'tratel':
        return samePhone(c.fax);
      default:
        return false;
    }
  });
}

export const CustomerRedundantActions: ActionDef = {
  handlers: {
    // No match is the number 0, while a match is a text number.
    checkCustbyhlpmark: ({ query, store }): v.InferInput<typeof DuplicateReply> => ({
      gesnum: matches(store, query.get('hlpmark') ?? '', query.get('value') ?? '')?.gesnum ?? 0,
    }),
  },
};
