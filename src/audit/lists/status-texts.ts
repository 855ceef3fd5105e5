// The status texts of the document lists by kind and code. A code is compared as text, so 3 and "3" are
// one code; a code a kind does not have shows no text.

export type StatusColumn = 'quotation' | 'contract' | 'purchase' | 'stockin';

const COLUMNS: Readonly<Record<StatusColumn, Readonly<Record<string, string>>>> = {
  quotation: { 0: '作废', 1: '录入', 2: '申请', 3: '审批返回', 4: '不需要审批', 5: '审批通过', 6: '已打样', 7: '已接受', 8: '已拒绝', 9: '已下单' },
  contract: {
    0: '作废',
    1: '录入',
    2: '确认',
    3: '申请',
    4: '审批返回',
    5: '执行完成',
    6: '审批通过',
    7: '未执行',
    8: '部分出运',
    A: '修改（申请审批）',
    B: '修改（审批返回)',
    C: '修改中',
  },
  purchase: { 0: '作废', 1: '录入', 2: '确认', 3: '修改（申请审批）', 4: '修改（审批返回）', 5: '部分入库', 6: '完全入库', 7: '申请', 8: '审批返回', 9: '审批通过' },
  stockin: { 0: '作废', 1: '录入', 2: '确认', 3: '待审批', 4: '审批退回', 5: '审批通过' },
};

export function statusText(column: StatusColumn, code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return '';
  const table = COLUMNS[column];
  const key = String(code);
  return Object.hasOwn(table, key) ? (table[key] ?? '') : '';
}
