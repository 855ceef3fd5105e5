// Which customers a staff member sees, and the derived values the customer lists sort and show.
import { daysBefore, type Customer, type Store } from './store.ts';

/** A user sees his own customers and those of his subordinates. */
export function staffInView(store: Store, stfnum: string): string[] {
  const self = store.staffByNum(stfnum);
  return self ? [self.stfnum, ...self.subordinates] : [stfnum];
}

export function regionName(store: Store, regnum: string): string {
  return store.regions.find((r) => r.regnum === regnum)?.regnam ?? '';
}

/** Whether the customer lies in the region `regnum` or below it; "all" or empty means every region. */
export function inRegion(store: Store, customer: Customer, regnum: string): boolean {
  if (regnum === '' || regnum === 'all') return true;
  const region = store.regions.find((r) => r.regnum === regnum);
  const own = store.regions.find((r) => r.regnum === customer.regnum);
  return region !== undefined && own !== undefined && own.reginnnum.startsWith(region.reginnnum);
}

export function matchesText(customer: Customer, helpmark: string): boolean {
  const needle = helpmark.trim().toLowerCase();
  if (needle === '') return true;
  return [customer.gesnum, customer.gescod, customer.gesnam, customer.gesabbr, customer.mailAdd].some((f) => f.toLowerCase().includes(needle));
}

/** The date-time of the customer's latest follow-up, or empty text. */
export function lastContact(store: Store, gesnum: string): string {
  let last = '';
  for (const f of store.followups) if (f.gesnum === gesnum && f.trkdat > last) last = f.trkdat;
  return last;
}

export function discardDate(store: Store, customer: Customer): string {
  return customer.discardedDaysAgo === undefined ? '' : daysBefore(store.today, customer.discardedDaysAgo);
}

/** Sorts by a text value; customers without one come last either way, ties in customer-number order. */
export function sortBy(list: Customer[], value: (c: Customer) => string, descending: boolean): Customer[] {
  const keyed = list.map((c) => ({ c, k: value(c) }));
  keyed.sort((a, b) => {
    if (a.k === '' || b.k === '') return (a.k === '' ? 1 : 0) - (b.k === '' ? 1 : 0) || a.c.gesnum.localeCompare(b.c.gesnum);
    const order = a.k < b.k ? -1 : a.k > b.k ? 1 : 0;
    return (descending ? -order : order) || a.c.gesnum.localeCompare(b.c.gesnum);
  });
  return keyed.map((x) => x.c);
}

/** Page `index` (from 1; anything else counts as 1) of `size` rows. */
export function pageOf<T>(list: readonly T[], index: string | null, size: number): T[] {
  const n = Number(index);
  const page = Number.isInteger(n) && n >= 1 ? n : 1;
  return list.slice((page - 1) * size, page * size);
}
