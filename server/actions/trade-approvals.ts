// The approval operations of the trade documents: what waits for the user, one document's detail, and
// the decision on it. Only the approver of a document's current step may decide it.
import type * as v from 'valibot';
import type { PendingDocumentList } from '../../src/audit/replies.ts';
import type { ActionDef, Handler } from '../operation.ts';
import { decide, documentDetail, documentOf, pendingFor, pendingRow, type DocumentType } from '../trade-documents.ts';

function pending(type: DocumentType, listKey: string): Handler {
  return ({ session, store }): v.InferInput<typeof PendingDocumentList> => {
    const rows = pendingFor(store, type, session.actingStfnum);
    return { allCount: String(rows.length), [listKey]: rows.map((d) => pendingRow(store, d)) };
  };
}

/** The detail of the document named by the form field `keyField`; an unknown one has no sections. */
function load(type: DocumentType, keyField: string): Handler {
  return ({ form, store }) => {
    const d = documentOf(store, type, form.get(keyField) ?? '');
    return d ? documentDetail(store, d) : {};
  };
}

function decision(type: DocumentType, keyField: string): Handler {
  return ({ form, session, store }) => {
    const d = documentOf(store, type, form.get(keyField) ?? '');
    const ok = decide(d, session.actingStfnum, { tacheseqno: form.get('tacheseqno') ?? '', flownum: form.get('flownum') ?? '' }, form.get('act') ?? '');
    return { result: ok ? 'success' : 'error' };
  };
}

export const QuotationApprovals: ActionDef = {
  handlers: {
    getApproveQuotationList: pending('offer', 'quotationList'),
    getOneQuotationInfo: load('offer', 'quotnum'),
    doApprove: decision('offer', 'quotnum'),
  },
};

export const ContractApprovals: ActionDef = {
  handlers: {
    getApproveContractList: pending('contract', 'contractList'),
    getOneContractInfo: load('contract', 'contractnum'),
    doApprove: decision('contract', 'contractnum'),
  },
};

export const PurchaseApprovals: ActionDef = {
  handlers: {
    getApprovePurchaseList: pending('purchase', 'purchaseList'),
    getApproveInstockList: pending('stockin', 'insotckList'),
    getOnePurchaseInfo: load('purchase', 'manunum'),
    getOneInstockInfo: load('stockin', 'instocknum'),
    doApprovePurchase: decision('purchase', 'manunum'),
    doApproveInstock: decision('stockin', 'instocknum'),
  },
};
