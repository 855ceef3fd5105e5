// The remembered state of the customer lists. Local storage holds it between visits (the keys are shared
// with the other list screens); a fresh entry removes it.
import type { ListMemory } from '../base/paged-list.ts';

export const listMemory: ListMemory = { page: 'pageIndex', row: 'gesnum_m', ids: 'product_list_p' };

/** What a query asks for; a load-more or a load of the page above asks for the same. */
export interface ListQuery {
  regnum: string;
  stfnum: string;
  gestype: string;
  strkey: string;
  strord: string;
  helpmark: string;
}

export interface CleanState {
  regnum: string;
  stfnum: string;
}

export const stored = (key: string, clean = ''): string => localStorage.getItem(key) ?? clean;

export function store(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

export function forget(keys: readonly string[]): void {
  for (const key of keys) localStorage.removeItem(key);
}

export const queryInForce = (clean: CleanState): ListQuery => ({
  regnum: stored('regnum', clean.regnum),
  stfnum: stored('stfnum', clean.stfnum),
  gestype: stored('gestype'),
  strkey: stored('strkey'),
  strord: stored('strord'),
  helpmark: stored('searchVal'),
});

/** A fresh entry when the opener left any of `markers`; the markers are used up either way. */
export function takeFreshEntry(markers: readonly string[]): boolean {
  const fresh = markers.some((m) => localStorage.getItem(m) !== null);
  forget(markers);
  return fresh;
}
