// The supplier forms' checks and the texts of the server's save replies, as pure functions.
import { readCard } from './card-result.ts';

const ATOM = "[A-Za-z0-9_!#$%&'*+/=?^`{|}~-]+";
const LABEL = '[A-Za-z0-9_](?:[A-Za-z0-9_-]*[A-Za-z0-9_])?';
const ADDRESS = new RegExp(`^${ATOM}(?:\\.${ATOM})*@(?:${LABEL}\\.)+${LABEL}$`);

/** One mail address: dot-joined atoms, "@", dot-separated labels; nothing else, no blank. */
export function checkRightAddr(address: string): boolean {
  return ADDRESS.test(address);
}

/** A ";"-joined address list: the first part that fails, or empty text when all pass (empty parts pass). */
export function checkRightAddr2(list: string): string {
  return list.split(';').find((part) => part !== '' && !checkRightAddr(part)) ?? '';
}

/** The alert for addresses that users refused; `rest` is the reply less its "--refuseadd--" marker. */
export function refusedAddressMessage(rest: string): string {
  return rest
    .split(';')
    .map((entry) => {
      const at = entry.indexOf(':');
      const user = at < 0 ? entry : entry.slice(0, at);
      const address = at < 0 ? '' : entry.slice(at + 1);
      return `邮箱：<${address}>已被用户：<${user}>拒收`;
    })
    .join('  ||   ');
}

/** The alert for an address that a customer or a customer's contact already uses, or undefined. */
export function addressInUseMessage(reply: string): string | undefined {
  const contact = reply.includes('<eml>GESCON<:>');
  if (!contact && !reply.includes('<eml>GES<:>')) return undefined;
  const kind = reply.includes('主邮箱<eml>') ? '主邮箱' : reply.includes('备用邮箱<eml>') ? '备用邮箱' : undefined;
  if (!kind) return undefined;
  const text = reply.replace(`${kind}<eml>`, '');
  const address = text.slice(0, text.indexOf('<eml>GES'));
  const fields = text.slice(text.indexOf('<:>') + 3).split('<,>');
  const [, customer = '', ...rest] = fields;
  const contactName = contact ? (rest.shift() ?? '') : '';
  const persons = rest.join('<,>');
  const user = contact ? `${customer}的联系人${contactName}` : customer;
  return `${kind}${address}已经被分管人为${persons}的客户${user}使用，请修改!`;
}

export interface SaveOutcome {
  saved: boolean;
  message: string;
}

const REFUSED = '--refuseadd--';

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

/**
 * Toggles one person in the parallel ","-joined lists of staff numbers and names: an empty list becomes
 * that person, a number standing in the list is taken out with the name at its place, else both are appended.
 */
export function togglePerson(numbers: string, names: string, stfnum: string, stfnam: string): { numbers: string; names: string } {
  if (numbers === '') return { numbers: stfnum, names: stfnam };
  const nums = numbers.split(',');
  const nams = names.split(',');
  const at = nums.indexOf(stfnum);
  if (at >= 0) {
    nums.splice(at, 1);
    nams.splice(at, 1);
  } else {
    nums.push(stfnum);
    nams.push(stfnam);
  }
  return { numbers: nums.join(','), names: nams.join(',') };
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

/** The form fields of a card text; undefined when the text is no card (a missing part counts as empty). */
export function cardPrefill(text: string | null): CardPrefill | undefined {
  const card = readCard(text);
  return card ? { splnam: card.gesnam, conman: card.connam, eml: card.mailadd, conmbl: card.telnum, contel: card.phonenum } : undefined;
}
