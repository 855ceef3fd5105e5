// The local-storage keys through which the screens of the scan-to-stock flow hand state to each other.
import type { KeyValueStore } from '../../platform/runtime.ts';

/** Local storage as the flow's decisions read and write it. */
export const localKeys: KeyValueStore = {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
};

/** The keys of one scan list's batch; a flow's end and every scan entry remove them. */
export const BATCH_KEYS = ['datacode', 'shu_num1', 'jia_num', 'numoth1', 'seqno1', 'shuliang1', 'oddNumbers'] as const;

export type ReturnFlag = 'shouye' | 'shouye1' | 'shouye3' | 'shouyeya' | 'shouyeya1' | 'shouyeya2' | 'shouyeya3' | 'shouyedetail';

/** A return flag holds its own name; any other value is no flag. */
export const hasFlag = (keys: KeyValueStore, flag: ReturnFlag): boolean => keys.get(flag) === flag;
export const setFlag = (keys: KeyValueStore, flag: ReturnFlag): void => keys.set(flag, flag);

export function removeAll(keys: KeyValueStore, names: readonly string[]): void {
  for (const name of names) keys.remove(name);
}

/** A stored list: texts joined by ","; none or the empty text is the empty list. */
export const listOf = (text: string | null): string[] => (text === null || text === '' ? [] : text.split(','));

/** What the stock-in scanner leaves for the screen below: "QR" for a QR code, "ER" for any other symbology. */
export function storeStockInScan(type: string, text: string): void {
  localStorage.setItem('shu_r1', type === 'QR' ? 'QR' : 'ER');
  localStorage.setItem('shu_num1', text);
}
