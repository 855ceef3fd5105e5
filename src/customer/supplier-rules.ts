// The supplier forms' checks and the texts of the server's save replies, as pure functions.

export { isMailAddress as checkRightAddr, checkRightAddr2 } from './mail-address.ts';
export { addressInUseMessage, refusedAddressMessage, type SaveOutcome } from './save-reply.ts';
import { addressInUseMessage, REFUSED, refusedAddressMessage, type SaveOutcome } from './save-reply.ts';
import { togglePerson as toggleListedPerson } from './detail/pick-lists.ts';
import { isMailAddress as checkRightAddr } from './mail-address.ts';

/** What the supplier edit shows for the `returnFlg` of its save. */
export function updateSupplierOutcome(returnFlg: string): SaveOutcome {
  if (returnFlg !== '0' && returnFlg !== '' && returnFlg.includes(REFUSED)) {
    return { saved: false, message: refusedAddressMessage(returnFlg.replace(REFUSED, '')) };
  }
  if (returnFlg === 'SUCCESS') return { saved: true, message: '保存成功！' };
  // An empty flag is no success either; an empty alert would tell the user nothing.
  if (returnFlg === '0' || returnFlg === '') return { saved: false, message: '保存失败！' };
  return { saved: false, message: addressInUseMessage(returnFlg) ?? returnFlg };
}

/** What the new-supplier form shows for the `returnFlg` of its save; `saved` moves on. */
export function addSupplierOutcome(returnFlg: string): SaveOutcome {
  if (returnFlg !== '0' && returnFlg !== '' && returnFlg.includes(REFUSED)) {
    return { saved: false, message: refusedAddressMessage(returnFlg.replace(REFUSED, '')) };
  }
  if (returnFlg.includes('客户代码') && returnFlg.includes('SUCCESS')) return { saved: false, message: returnFlg.replace('SUCCESS', '') };
  if (returnFlg.includes('SUCCESS')) return { saved: true, message: '保存成功' };
  return { saved: false, message: returnFlg === '' ? '保存失败！' : returnFlg };
}

/** Toggles one person in the parallel ","-joined lists of staff numbers and names. */
export function togglePerson(numbers: string, names: string, stfnum: string, stfnam: string): { numbers: string; names: string } {
  const next = toggleListedPerson({ stfnums: numbers, names }, stfnum, stfnam, ',');
  return { numbers: next.stfnums, names: next.names };
}

/** A code may hold only ASCII letters, digits, "_" and "-" (and at least one of them). */
export const isCleanCode = (code: string): boolean => /^[A-Za-z0-9_-]+$/.test(code);

const NAME = /^[A-Za-z0-9_\-.\u4e00-\u9fa5\s]+$/;

export type CodeMode = string | undefined;
export const isAutoCode = (mode: CodeMode): boolean => mode === 'Y' || mode === 'C';

export interface NewSupplierFields {
  splnum: string;
  splnam: string;
  regnum: string;
  conman: string;
  eml: string;
}

export const NEW_SUPPLIER_ALERTS = {
  codeEmpty: '供应商代码不能为空',
  nameEmpty: '供应商名称不能为空',
  nameBad: '供应商名称只能是英文字母，数字，汉字，空格或者下划线，横杠，点，请修改',
  regionEmpty: '区域不能为空',
  mailBad: '请填写正确的主邮箱地址',
  contactEmpty: '请输入联系人姓名',
  codeBad: '供应商代码只能是英文字母，数字或者下划线，横杠，请修改',
} as const;

/** The first check of the new-supplier form that fails, as its alert, or undefined when all pass. */
export function newSupplierProblem(f: NewSupplierFields, mode: CodeMode): string | undefined {
  if (mode === 'N' && f.splnum === '') return NEW_SUPPLIER_ALERTS.codeEmpty;
  if (f.splnam === '') return NEW_SUPPLIER_ALERTS.nameEmpty;
  if (!NAME.test(f.splnam)) return NEW_SUPPLIER_ALERTS.nameBad;
  if (f.regnum === '') return NEW_SUPPLIER_ALERTS.regionEmpty;
  if (f.eml !== '' && !checkRightAddr(f.eml)) return NEW_SUPPLIER_ALERTS.mailBad;
  if (f.conman === '') return NEW_SUPPLIER_ALERTS.contactEmpty;
  return undefined;
}

/** The new-supplier fields a recognised business card fills. */
export interface CardPrefill {
  splnam: string;
  conman: string;
  eml: string;
  conmbl: string;
  contel: string;
}

type CardEntry = { item?: unknown };

const entries = (card: Record<string, unknown>, member: string): CardEntry[] => {
  const list = card[member];
  return Array.isArray(list) ? list.filter((e): e is CardEntry => typeof e === 'object' && e !== null) : [];
};
const itemText = (e: CardEntry | undefined): string => (typeof e?.item === 'string' || typeof e?.item === 'number' ? String(e.item) : '');
const field = (value: unknown, name: string): string => {
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

/** The number of the last telephone whose first two types read `kind` joined. */
function lastNumber(card: Record<string, unknown>, kind: string): string {
  const hits = entries(card, 'telephone').filter((e) => {
    const types = typeof e.item === 'object' && e.item !== null ? (e.item as { type?: unknown }).type : undefined;
    return Array.isArray(types) && types.slice(0, 2).join('') === kind;
  });
  return field(hits[hits.length - 1]?.item, 'number');
}

/** The form fields of a card text; undefined when the text is no card (a missing part counts as empty). */
export function cardPrefill(text: string | null): CardPrefill | undefined {
  let card: unknown;
  try {
    card = text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof card !== 'object' || card === null || Array.isArray(card)) return undefined;
  const c = card as Record<string, unknown>;
  const orgs = entries(c, 'organization');
  const names = entries(c, 'formatted_name');
  const comments = entries(c, 'comment');
  return {
    splnam: field(orgs[orgs.length - 1]?.item, 'name'),
    conman: names.length > 0 && itemText(names[0]) !== '' ? itemText(names[0]) : itemText(comments[0]) + itemText(comments[1]),
    eml: entries(c, 'email').map(itemText).join(';'),
    conmbl: lastNumber(c, 'cellularvoice'),
    contel: lastNumber(c, 'workvoice'),
  };
}
