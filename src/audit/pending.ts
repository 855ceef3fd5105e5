// The four kinds of document waiting for approval, as the approval centre asks for and shows them.
import type { DocumentKind } from './kinds.ts';

export interface PendingKind {
  kind: DocumentKind;
  action: 'QuotationAction' | 'ContractAction' | 'PurchaseAction';
  method: string;
  /** The key of the rows in the reply (the stock-in's is spelt so by the server). */
  listKey: 'quotationList' | 'contractList' | 'purchaseList' | 'insotckList';
  fields: { num: string; flownum: string; tacheseqno: string; party: string; amount: string; person: string; date: string };
  labels: { num: string; party: string; person: string };
}

/** In the order the centre sends the requests. */
export const PENDING: readonly PendingKind[] = [
  {
    kind: 'contract',
    action: 'ContractAction',
    method: 'getApproveContractList',
    listKey: 'contractList',
    fields: { num: 'c_contractnum', flownum: 'flownum', tacheseqno: 'tacheseqno', party: 'c_gesnam', amount: 'c_amt', person: 'c_stfnam', date: 'c_createdate' },
    labels: { num: '合同号：', party: '客户名称：', person: '业务员：' },
  },
  {
    kind: 'quotation',
    action: 'QuotationAction',
    method: 'getApproveQuotationList',
    listKey: 'quotationList',
    fields: { num: 'c_quotnum', flownum: 'flownum', tacheseqno: 'tacheseqno', party: 'c_gesnam', amount: 'c_amt', person: 'c_stfnam', date: 'c_createdate' },
    labels: { num: '报价单号：', party: '客户名称：', person: '业务员：' },
  },
  {
    kind: 'purchase',
    action: 'PurchaseAction',
    method: 'getApprovePurchaseList',
    listKey: 'purchaseList',
    fields: { num: 'manunum', flownum: 'flownum', tacheseqno: 'tacheseqno', party: 'splnam', amount: 'amt', person: 'followman', date: 'billdate' },
    labels: { num: '采购订单号：', party: '供应商名称：', person: '跟单员：' },
  },
  {
    kind: 'stockin',
    action: 'PurchaseAction',
    method: 'getApproveInstockList',
    listKey: 'insotckList',
    fields: { num: 'c_instocknum', flownum: 'c_flownum', tacheseqno: 'c_tacheseqno', party: 'c_splnam', amount: 'c_amt', person: 'c_stfnam', date: 'c_billdate' },
    labels: { num: '采购入库单号：', party: '供应商名称：', person: '制单人：' },
  },
];

/** Return flags a detail screen leaves, in the order read; the last one set chooses the tab. */
export const RETURN_FLAGS: ReadonlyArray<readonly [flag: string, tab: DocumentKind]> = [
  ['bao', 'quotation'],
  ['hetong', 'contract'],
  ['caigoudd', 'purchase'],
  ['caigourk', 'stockin'],
];

/** Reads and removes every return flag; the tab of the last one set, or the mail tab. */
export function takeReturnTab(storage: Storage = localStorage): DocumentKind | 'mail' {
  let tab: DocumentKind | 'mail' = 'mail';
  for (const [flag, kind] of RETURN_FLAGS) {
    const value = storage.getItem(flag);
    if (value !== null && value !== '') tab = kind;
    storage.removeItem(flag);
  }
  return tab;
}
