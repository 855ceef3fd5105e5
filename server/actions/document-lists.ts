// The document lists of QuotationAction, ContractAction and PurchaseAction: search key `helpmark`,
// paging by `pageIndex` and `pageCount` (the first page of 20 when they are missing).
import type { ActionDef, Handler } from '../operation.ts';
import { documentListPage } from '../document-lists.ts';
import type { DocumentType } from '../trade-documents.ts';

const PAGE_SIZE = 20;

const positive = (text: string | null, fallback: number): number => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

function list(type: DocumentType, listKey: string): Handler {
  return ({ query, store }) => {
    const page = documentListPage(store, type, query.get('helpmark') ?? '', positive(query.get('pageIndex'), 1), positive(query.get('pageCount'), PAGE_SIZE));
    return { allCount: page.allCount, [listKey]: page.rows };
  };
}

export const QuotationList: ActionDef = { handlers: { getQuotationList: list('offer', 'quotationList') } };
export const ContractList: ActionDef = { handlers: { getContractList: list('contract', 'contractList') } };
export const PurchaseLists: ActionDef = {
  handlers: {
    getPurchaseList: list('purchase', 'purchaseList'),
    getInstockList: list('stockin', 'instockList'),
  },
};
