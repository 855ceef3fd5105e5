// The four kinds of trade document and what sets their detail screens apart, as data.

export type DocumentKind = 'quotation' | 'contract' | 'purchase' | 'stockin';

/** The sections a detail screen can show, each as one tab. */
export type Section = 'base' | 'lines' | 'cost' | 'charges' | 'article' | 'warnings' | 'other';

export interface KindDetail {
  kind: DocumentKind;
  action: 'QuotationAction' | 'ContractAction' | 'PurchaseAction';
  loadMethod: string;
  /** The form field that names the document in the load and the decision. */
  keyField: string;
  decideMethod: string;
  /** The tabs in order, with their labels. */
  tabs: ReadonlyArray<readonly [Section, string]>;
  returnButton: '审批退回' | '审批驳回';
  /** Written when the header's back control leaves, so the approval centre opens on this kind's tab. */
  returnFlag: 'bao' | 'hetong' | 'caigoudd' | 'caigourk';
  /** Overlay labels: the field's name as sent, or followed by "：" with the amount and code stressed. */
  overlayLabels: 'plain' | 'stressed';
  /** The overlay's second bar with its own back arrow and "产品详情". */
  overlayBar: boolean;
}

const BASE = ['base', '基本信息'] as const;
const LINES = ['lines', '商品明细'] as const;
const OTHER = ['other', '其他'] as const;

export const KINDS: Readonly<Record<DocumentKind, KindDetail>> = {
  quotation: {
    kind: 'quotation',
    action: 'QuotationAction',
    loadMethod: 'getOneQuotationInfo',
    keyField: 'quotnum',
    decideMethod: 'doApprove',
    tabs: [BASE, LINES, OTHER],
    returnButton: '审批退回',
    returnFlag: 'bao',
    overlayLabels: 'plain',
    overlayBar: true,
  },
  contract: {
    kind: 'contract',
    action: 'ContractAction',
    loadMethod: 'getOneContractInfo',
    keyField: 'contractnum',
    decideMethod: 'doApprove',
    tabs: [BASE, LINES, ['cost', '成本预算'], ['charges', '加收费用'], ['article', '合同条款'], OTHER],
    returnButton: '审批驳回',
    returnFlag: 'hetong',
    overlayLabels: 'stressed',
    overlayBar: true,
  },
  purchase: {
    kind: 'purchase',
    action: 'PurchaseAction',
    loadMethod: 'getOnePurchaseInfo',
    keyField: 'manunum',
    decideMethod: 'doApprovePurchase',
    tabs: [BASE, LINES, ['warnings', '警示信息'], ['charges', '增加费用'], OTHER],
    returnButton: '审批驳回',
    returnFlag: 'caigoudd',
    overlayLabels: 'plain',
    overlayBar: true,
  },
  stockin: {
    kind: 'stockin',
    action: 'PurchaseAction',
    loadMethod: 'getOneInstockInfo',
    keyField: 'instocknum',
    decideMethod: 'doApproveInstock',
    tabs: [BASE, LINES],
    returnButton: '审批驳回',
    returnFlag: 'caigourk',
    overlayLabels: 'plain',
    overlayBar: false,
  },
};

/** The detail screens' addresses: four in the approval folder, and the business menu's stock-in detail. */
export const DETAIL_ADDRESS = {
  quotation: 'phonemodule/audit/quotation_detail',
  contract: 'phonemodule/audit/contract_detail',
  purchase: 'phonemodule/audit/order_detail',
  stockin: 'phonemodule/audit/warehousing_detail',
  stockinOfMenu: 'phonemodule/warehousing_detail',
} as const;

/** A detail link: `num`, `tacheseqno`, `flownum` (and `list=list` for read-only), each value encoded once. */
export function detailQuery(num: string, tacheseqno: string, flownum: string, readOnly = false): string {
  const e = encodeURIComponent;
  return `num=${e(num)}&tacheseqno=${e(tacheseqno)}&flownum=${e(flownum)}${readOnly ? '&list=list' : ''}`;
}
