// What the merge's result code means to the user: the message, and whether the screen goes on by `turnto`.
import type { MergerReply } from '../../records/replies.ts';

export interface MergerOutcome {
  message: string;
  goOn: boolean;
}

const byCode: Record<string, MergerOutcome> = {
  '1': { message: '被归并的客户没有分管人,无法执行归并操作！', goOn: false },
  '2': { message: '被归并的邮件地址为公司邮箱,已执行单封归并操作！', goOn: true },
  '3': { message: '被归并的邮件地址为部门邮箱,已执行单封归并操作！', goOn: true },
  '4': { message: '被归并的邮件地址为员工个人邮箱,已执行单封归并操作！', goOn: true },
  '5': { message: '被归并的邮件地址为拒收邮箱,无法执行归并操作！', goOn: false },
};

/** A reply without a code, or one that says false, merged nothing: it is never shown as a success. */
export function mergerOutcome(returnflg: MergerReply['returnflg']): MergerOutcome {
  if (returnflg === undefined || returnflg === null || returnflg === false || String(returnflg).trim() === '') return { message: '操作失败!', goOn: false };
  return byCode[String(returnflg).trim()] ?? { message: '归并成功！', goOn: true };
}
