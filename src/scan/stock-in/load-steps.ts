// What the screens a scan comes back to do at each load with the stored scanner result and return flags.
// Pure decisions over the keys; the screens perform the action.
import type { KeyValueStore } from '../../platform/runtime.ts';
import { hasFlag, listOf, removeAll, type ReturnFlag } from './keys.ts';

export type LoadAction =
  /** Look the scanned order line up, then open the scan list with the reply. */
  | { kind: 'lookup'; code: string }
  /** The stock-in detail handed its lines and the new code over: open the scan list. */
  | { kind: 'scan-list' }
  /** A code of another symbology than QR: "二维码扫描不正确". */
  | { kind: 'refuse' }
  /** Back from a scan list by the hardware back key: the detail hides its approval footer. */
  | { kind: 'hide-footer' }
  | { kind: 'none' };

const NONE: LoadAction = { kind: 'none' };

interface ScanResult {
  type: string | null;
  code: string | null;
}

/** Reads the result and records its code as `codeId` (removed when there is none). */
function readResult(keys: KeyValueStore): ScanResult {
  const result = { type: keys.get('shu_r1'), code: keys.get('shu_num1') };
  if (result.code === null) keys.remove('codeId');
  else keys.set('codeId', result.code);
  return result;
}

function byType({ type, code }: ScanResult): LoadAction {
  if (type === 'QR') return { kind: 'lookup', code: code ?? '' };
  return type === null ? NONE : { kind: 'refuse' };
}

/** The first flag present is consumed; one per load. */
function consumeFirst(keys: KeyValueStore, flags: readonly ReturnFlag[]): boolean {
  const flag = flags.find((f) => hasFlag(keys, f));
  if (flag) keys.remove(flag);
  return flag !== undefined;
}

/** Every load of the home and of the error screen. */
export function homeLoad(keys: KeyValueStore): LoadAction {
  const result = readResult(keys);
  removeAll(keys, ['shu_r1', 'shu_num1', 'orseqno', 'cruku', 'scanbiaoji', 'rdanhao']);
  if (consumeFirst(keys, ['shouye', 'shouye1', 'shouye3', 'shouyeya', 'shouyeya1'])) return NONE;
  return byType(result);
}

/** Every load of the stock-in list of the business menu. `shouye1` stays for the back arrow and stops no scan. */
export function stockInListLoad(keys: KeyValueStore): LoadAction {
  const result = readResult(keys);
  removeAll(keys, ['shu_r1', 'shu_num1', 'orseqno', 'rdanhao']);
  if (consumeFirst(keys, ['shouye'])) return NONE;
  if (hasFlag(keys, 'shouye1')) return byType(result);
  if (consumeFirst(keys, ['shouyeya2'])) return NONE;
  return byType(result);
}

const joined = (list: string | null, last: string): string => [...listOf(list), last].join(',');

/** Every load of the stock-in detail of the business menu, before its own data arrive. */
export function stockInDetailLoad(keys: KeyValueStore): LoadAction {
  const { type, code } = { type: keys.get('shu_r1'), code: keys.get('shu_num1') };
  const lines = { keys: keys.get('orseqno'), quantities: keys.get('numoth') };
  removeAll(keys, ['orseqno', 'numoth', 'shu_r1', 'shu_num1', 'codeId', 'cruku']);
  if (hasFlag(keys, 'shouyedetail')) return NONE;
  if (hasFlag(keys, 'shouyeya3')) {
    keys.remove('shouyeya3');
    return { kind: 'hide-footer' };
  }
  if (type !== 'QR') return type === null ? NONE : { kind: 'refuse' };
  keys.set('jia_num', joined(lines.keys, code ?? ''));
  keys.set('numoth1', joined(lines.quantities, '-1'));
  return { kind: 'scan-list' };
}
