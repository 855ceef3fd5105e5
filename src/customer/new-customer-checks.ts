// The new-customer form's checks and how it reads the server's answer to a save.
import { isMailAddress as checkRightAddr } from '../records/field-checks.ts';
import { refusedAddressMessage } from '../records/save-reply.ts';

const NAME = /^[A-Za-z0-9_\-.\u4e00-\u9fa5\s]+$/;

export const CODE_ALERT = '客户代码只能是英文字母，数字或者下划线，横杠，请修改';

export interface NewCustomerValues {
  gesnum: string;
  gesnam: string;
  regnum: string;
  mailadd: string;
  connam: string;
}

/** The first check that fails, as its alert text; null when the form may be sent. `mode` is unset until the server said. */
export function checkNewCustomer(values: NewCustomerValues, mode: string | undefined): string | null {
  if (mode === 'N' && values.gesnum === '') return '客户代码不能为空';
  if (values.gesnam === '') return '客户名称不能为空';
  if (!NAME.test(values.gesnam)) return CODE_ALERT.replace('客户代码', '客户名称');
  if (values.regnum === '') return '区域不能为空';
  if (values.mailadd !== '' && !checkRightAddr(values.mailadd)) return '请填写正确的主邮箱地址';
  if (values.connam === '') return '请输入联系人姓名';
  return null;
}

const REFUSED = '--refuseadd--';

export type SaveOutcome = { saved: true } | { saved: false; alert: string };

export function readSaveReply(returnFlg: string): SaveOutcome {
  if (returnFlg.includes(REFUSED)) return { saved: false, alert: refusedAddressMessage(returnFlg.replace(REFUSED, '')) };
  // A success that reports the code the server made: the user reads the code, the form stays.
  if (returnFlg.includes('客户代码') && returnFlg.includes('success')) return { saved: false, alert: returnFlg.replace('success', '') };
  if (returnFlg.includes('success')) return { saved: true };
  // An empty refusal would be an empty box: say that it failed.
  return { saved: false, alert: returnFlg === '' ? '操作失败!' : returnFlg };
}
