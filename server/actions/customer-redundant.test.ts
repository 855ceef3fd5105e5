/*
 * Runs the duplicate check's handler directly against a store built for a fixed day, without a
 * server or a real session. Each table row names a field, a value to look up and the customer
 * number expected, with 0 for no match. The expected numbers rest on the store's built-in data, so
 * changing those customers or contacts can break rows here.
 */
import { expect, test } from 'vitest';
import type { Call } from '../operation.ts';
import type { Session } from '../sessions.ts';
import { Store } from '../store.ts';
import { CustomerRedundantActions } from './customer-redundant.ts';

const store = new Store(new Date(2026, 0, 15));
const check = (hlpmark: string, value: string): unknown => {
  // The handler reads only query and store, so an empty session is enough behind the cast.
  const query = new URLSearchParams({ hlpmark, value });
  const call = { query, store, session: {} as Session } as unknown as Call & { session: Session };
  return (CustomerRedundantActions.handlers.checkCustbyhlpmark?.(call) as { gesnum: unknown }).gesnum;
};

test.each([
  ['gesnam', 'Rheinland Haushaltswaren GmbH', 'G0043'],
  ['gesnam', '  rheinland   haushaltswaren handel gmbh ', 'G0055'],
  ['gesnam', 'Rheinland Haushaltswaren', 0], // a near name is no duplicate
  ['eml', 'SHIPPING@alnoortrading.ae', 'G0057'], // the second of a customer's addresses
  ['eml', 'mcampbell@brightline.co.uk', 'G0001'], // a contact's address
  ['telnum', '+971 4 238 1587', 'G0057'], // two customers share it: the first on file
  ['telnum', '+971 4 238 158', 0],
  ['conmbl', '+44 7700 900178', 'G0001'],
  ['web', 'http://www.rh-handel.de/', 'G0055'],
  ['tratel', '+49 89 2300881', 'G0005'],
  ['tratel', '', 0],
  ['other', 'x', 0],
])('%s %j → %j', (hlpmark, value, gesnum) => {
  expect(check(hlpmark, value)).toBe(gesnum);
});
