// The supplier forms' checks and the texts of the server's save replies, as pure functions.
import { readCard } from '../scan/card-result.ts';

export { isMailAddress as checkRightAddr, checkRightAddr2 } from '../records/field-checks.ts';
import { addressInUseMessage, REFUSED, refusedAddressMessage, type SaveOutcome } from '../records/save-reply.ts';
import { togglePerson as toggleListedPerson } from '../records/pick-lists.ts';
import { isMailAddress as checkRightAddr } from '../records/field-checks.ts';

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

/** The form fields of a card text; undefined when the text is no card (a missing part counts as empty). */
export function cardPrefill(text: string | null): CardPrefill | undefined {
  const card = readCard(text);
  return card ? { splnam: card.gesnam, conman: card.connam, eml: card.mailadd, conmbl: card.telnum, contel: card.phonenum } : undefined;
}
