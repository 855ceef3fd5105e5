// PurchaseAction's scan-to-stock operations: the batch lookup and the stock-in receipt.
import type { ActionDef } from '../operation.ts';
import { createReceipt, handReceipt, lookUpBatch } from '../stock-in.ts';

export const ScanToStock: ActionDef = {
  handlers: {
    getOnePurchaseInfoByErcod: ({ query, store }) => lookUpBatch(store, query.get('seqno'), query.get('amount')),
    generateReceiptDoc: ({ form, session, store }) => createReceipt(store, session.actingStfnum, form),
    handReceiptDoc: ({ form, store }) => handReceipt(store, form),
  },
};
