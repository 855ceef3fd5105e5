// The five document lists and what sets them apart, as data.
import { DETAIL_ADDRESS } from '../kinds.ts';
import type { StatusColumn } from './status-texts.ts';

/**
 * One entry of `LIST_VARIANTS`; `list-screen.ts` picks it by address and hands it whole to
 * `runDocumentList`. A new list needs every property here, with `status: null` as the explicit way
 * to have no status text.
 */
export interface ListVariant {
  action: 'QuotationAction' | 'ContractAction' | 'PurchaseAction';
  method: string;
  /**
   * Must be the exact key of the reply's rows: `listPage` gives undefined, not an empty page, when
   * it is absent. The stock-in key here is `instockList`, while the approval list in `pending.ts`
   * uses `insotckList`, so the two cannot share a constant.
   */
  listKey: 'quotationList' | 'contractList' | 'purchaseList' | 'instockList';
  /** The record fields of a row, by role. */
  fields: { num: string; party: string; amount: string; person: string; date: string };
  /**
   * The labels carry their own full-width colon. Amount and date have a field name but no label.
   */
  labels: { num: string; party: string; person: string };
  /** The status column at the right of a row's first line; none on the workbench stock-in list. */
  status: StatusColumn | null;
  detail: string;
  hint: { text: string; ms: number };
  emptyFirst: string;
  emptySearch: string;
  title: string;
  /** The back arrow: the history, or the scan flow's return flags. */
  back: 'history' | 'flags';
  /** On iPhone and iPad the search bar leaves its fixed place while the box has the focus. */
  unfixOnIos: boolean;
}

/**
 * Both stock-in variants refer to these same three objects, so an edit here changes both lists.
 */
const STOCKIN_HINT = { text: '根据：产品代码，中文品名，规格，入库单号，采购订单号，供应商名称进行搜索', ms: 1600 };
/**
 * These names have no `c_` prefix, unlike the stock-in fields in `pending.ts`, such as `c_splnam`
 * and `c_amt`.
 */
const STOCKIN_FIELDS = { num: 'instocknum', party: 'splnam', amount: 'amt', person: 'operator', date: 'billdate' };
const STOCKIN_LABELS = { num: '采购入库单号：', party: '供应商名称：', person: '制单人：' };

/**
 * Each key is the end of a page address, compared after a slash and without `.html`: a path ending
 * in `/phonemodule/purchasewarehousing.html` gets the fourth entry. Two keys share the last
 * segment `purchasewarehousing`, so the folder part must stay. The first match wins, so no key may
 * be the tail of another after a slash.
 */
export const LIST_VARIANTS: Readonly<Record<string, ListVariant>> = {
  'phonetrade/product/quotationlist': {
    action: 'QuotationAction',
    method: 'getQuotationList',
    listKey: 'quotationList',
    fields: { num: 'c_quotnum', party: 'c_gesnam', amount: 'c_amt', person: 'c_stfnam', date: 'c_createdate' },
    labels: { num: '报价单号：', party: '客户名称：', person: '业务员：' },
    status: 'quotation',
    detail: DETAIL_ADDRESS.quotation,
    hint: { text: '根据：报价单号、日期、客户名称进行模糊搜索', ms: 1500 },
    emptyFirst: '没有报价记录',
    emptySearch: '没有报价记录',
    title: '报价',
    back: 'history',
    unfixOnIos: false,
  },
  'phonetrade/product/contractlist': {
    action: 'ContractAction',
    method: 'getContractList',
    listKey: 'contractList',
    fields: { num: 'c_contractnum', party: 'c_gesnam', amount: 'c_amt', person: 'c_stfnam', date: 'c_createdate' },
    labels: { num: '合同号：', party: '客户名称：', person: '业务员：' },
    status: 'contract',
    detail: DETAIL_ADDRESS.contract,
    hint: { text: '根据：合同号,客户订单号,客户方货号,业务员,合同金额,客户名称,备注,币种,产品中英文名称进行搜索', ms: 1600 },
    emptyFirst: '没有合同记录',
    emptySearch: '没有合同记录',
    title: '合同',
    back: 'history',
    unfixOnIos: false,
  },
  'phonetrade/product/purchaseorder': {
    action: 'PurchaseAction',
    method: 'getPurchaseList',
    listKey: 'purchaseList',
    fields: { num: 'manunum', party: 'splnam', amount: 'amt', person: 'followman', date: 'billdate' },
    labels: { num: '采购订单号：', party: '供应商名称：', person: '跟单员：' },
    status: 'purchase',
    detail: DETAIL_ADDRESS.purchase,
    hint: { text: '根据：采购订单号,合同号,跟单员,采购金额,供应商名称,备注,币种,产品中英文名称进行搜索', ms: 1600 },
    emptyFirst: '没有采购订单记录',
    emptySearch: '没有采购订单记录',
    title: '采购订单',
    back: 'history',
    unfixOnIos: true,
  },
  'phonemodule/purchasewarehousing': {
    action: 'PurchaseAction',
    method: 'getInstockList',
    listKey: 'instockList',
    fields: STOCKIN_FIELDS,
    labels: STOCKIN_LABELS,
    status: 'stockin',
    detail: DETAIL_ADDRESS.stockinOfMenu,
    hint: STOCKIN_HINT,
    emptyFirst: '没有采购入库 记录',
    emptySearch: '没有采购入库记录',
    title: '采购入库',
    back: 'flags',
    unfixOnIos: true,
  },
  'phonetrade/product/purchasewarehousing': {
    action: 'PurchaseAction',
    method: 'getInstockList',
    listKey: 'instockList',
    fields: STOCKIN_FIELDS,
    labels: STOCKIN_LABELS,
    status: null,
    detail: DETAIL_ADDRESS.stockin,
    hint: STOCKIN_HINT,
    emptyFirst: '没有采购入库 记录',
    emptySearch: '没有采购入库记录',
    title: '采购入库',
    back: 'history',
    unfixOnIos: true,
  },
};
