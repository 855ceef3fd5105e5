// The product list's remembered state in local storage (key names shared with the customer lists, each
// list for its own values) and the visit's search text in window storage.
import type { ListMemory } from '../../base/paged-list.ts';

export const productMemory: ListMemory = { page: 'pageIndex', row: 'goonum_m', ids: 'product_list_p' };

/** Removed by a fresh entry from the home tile. */
export const FRESH_KEYS = ['clsnameList', 'num', 'categoryName', 'par', 'strkey', 'strord', 'data', 'pageIndex', 'goonum_m'] as const;
/** Removed by "清空". */
export const CLEAR_KEYS = ['par', 'code', 'num', 'strkey', 'strord', 'data', 'categoryName', 'proscan', 'clsnum'] as const;
/** Removed by "完成". */
export const SORT_KEYS = ['strkey', 'strord', 'data'] as const;
/** Removed by a photo search before the list reloads with its result. */
export const PHOTO_KEYS = ['clsnum', 'pageIndex', 'code', 'num', 'par', 'strkey', 'strord', 'data', 'categoryName'] as const;

export const forget = (keys: readonly string[]): void => keys.forEach((k) => localStorage.removeItem(k));

/** The visit's search text; "null" counts as empty. */
export function visitSearch(): string {
  const text = sessionStorage.getItem('searchVal');
  return text === null || text === 'null' ? '' : text;
}
