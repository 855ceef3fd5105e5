// What the fault sweep needs to know of each screen of the registry: how its openers open it (query,
// hand-over keys, who is logged in), where it runs, and its save and send controls. A screen of
// src/screens.ts without an entry here fails the sweep by name; see "Fault sweep" in the README.
import type { Page } from 'playwright-core';
import type { Simulator } from '../../server/simulator.ts';
import { detailQuery, type DocumentKind } from '../../src/audit/kinds.ts';
import { LIST_VARIANTS } from '../../src/audit/lists/variants.ts';
import { BRIEFING_LIST_ADDRESSES } from '../../src/statistics/briefing/variants.ts';
import { withSignature } from '../../src/base/query.ts';
import { customerDetailQuery } from '../../src/links/customer.ts';
import { DD_NAV, followUpQuery, mailDetailQuery } from '../../src/links/mail-queries.ts';
import { supplierDetailQuery } from '../../src/supplier/supplier-link.ts';
import { deliverMailQuery } from '../../src/email/deliver/deliver-links.ts';
import { productDetailQuery } from '../../src/product/detail-link.ts';
import type { TestRuntimeConfig } from '../support/test-runtime-config.ts';

/** How the screen is opened, built from the simulator's seed. */
export interface Opening {
  /** Query text after "?", signed where the screen has it verified (see `signed`). */
  query?: string;
  /** Local storage its openers write before they open it (hand-over keys). */
  storage?: Record<string, string>;
  /** Staff member logged in (S001 by default); false: nobody. */
  as?: string | false;
  runtime?: TestRuntimeConfig;
}

/** A control that sends a change: how to press it on a loaded screen, and the requests it sends. */
export interface Control {
  name: string;
  /**
   * The operations the press sends, each broken in turn, the first being the change itself: "Action.method"
   * of the CRM server, or the path of the trade reference service ("/hscode/hsCodeList").
   */
  operations: string[];
  /** Fills what the control needs and presses it. */
  press(page: Page): Promise<void>;
  /** A change of the loaded record: after a failed load it must not send the record's fields emptied. */
  ofLoadedRecord?: boolean;
}

export interface SweepScreen {
  address: string;
  open?: (sim: Simulator) => Opening;
  /** Where the screen runs: in the phone runtime, inside DingTalk, or both (default). */
  runs?: 'phone' | 'dingtalk' | 'both';
  controls?: Control[];
}

export type Host = 'phone' | 'dingtalk';
export const hostsOf = (entry: SweepScreen): Host[] => (entry.runs === 'phone' ? ['phone'] : entry.runs === 'dingtalk' ? ['dingtalk'] : ['phone', 'dingtalk']);
/** The sweep's entry of a registered screen; a screen without one opens with no query as S001. */
export const sweepEntryOf = (address: string): SweepScreen => sweepScreens.find((e) => e.address === address) ?? { address };

/** A query text with the server's signature, as the opener's link carries it. */
export const signed = (sim: Simulator, text: string): string => withSignature(text, sim.signer.sign(text));

const field = (page: Page, name: string) => page.locator(`[name="${name}"]`).first();

/** The detail link of the first document of `kind` waiting for S001's decision, as the approval centre or a list builds it. */
function documentQuery(sim: Simulator, kind: DocumentKind, readOnly = false): string {
  const type = kind === 'quotation' ? 'offer' : kind;
  const doc = sim.store.documents.find((d) => d.type === type && d.audit === 'pending' && d.approver === 'S001' && d.lines !== undefined);
  if (!doc) throw new Error(`the seed has no ${kind} waiting for S001`);
  return detailQuery(doc.docnum, String(doc.step), doc.flow.flownum, readOnly);
}

/** A document detail of the approval centre, with its decision "审批通过". */
const decided = (address: string, kind: DocumentKind, change: string): SweepScreen => ({
  address,
  open: (sim) => ({ query: documentQuery(sim, kind) }),
  controls: [{ name: '审批通过', operations: [change], press: (page) => page.click('#pass') }],
});

/** The first mail of the queue of `kind` (waiting for S001's approval, or for distribution). */
const queued = (sim: Simulator, kind: 'approval' | 'undistributed') => {
  const mail = sim.store.mailQueue.find((m) => m.kind === kind && (kind !== 'approval' || (m.approver === 'S001' && !m.grpmailid)) && m.mailtype !== 'fax');
  if (!mail) throw new Error(`the seed has no ${kind} mail`);
  return mail;
};

const productField = (page: Page, key: string) => page.locator(`[data-colnum="${key}"]`);

/** The scan key of the first purchase-order line of the seed. */
const openOrderLine = (sim: Simulator): string => {
  const order = sim.store.documents.find((d) => d.type === 'purchase' && (d.lines ?? []).length > 0);
  if (!order) throw new Error('the seed has no purchase order with lines');
  return order.lines?.[0]?.seqno ?? `${order.docnum}-1`;
};

const firstProduct = (sim: Simulator) => {
  const product = sim.store.catalogue.products.find((p) => p.barcod !== '');
  if (!product) throw new Error('the seed has no product with a barcode');
  return product;
};

export const sweepScreens: SweepScreen[] = [
  {
    address: 'phonemodule/phone_login',
    runs: 'phone',
    open: (sim) => ({ as: false, storage: { firstShow: 'firstShow', shu_url: sim.url } }),
    controls: [
      {
        name: '登录',
        operations: ['LoginAction.logon', 'LoginAction.checkversion'],
        press: async (page) => {
          await page.fill('#username', 'zhangwei');
          await page.fill('#password', 'orvan2026');
          await page.click('#loginBtn');
        },
      },
    ],
  },
  { address: 'phonemodule/setting/userAgreement', runs: 'phone' },
  { address: 'phonemodule/setting/privacy', runs: 'phone' },
  { address: 'phonecrm/customer/customerall' },
  { address: 'phonecrm/customer/public_customer' },
  {
    address: 'phonecrm/customer/customerdetail',
    open: (sim) => ({ query: signed(sim, customerDetailQuery('G0001')) }),
    controls: [
      {
        name: '保存',
        operations: ['CustomerAction.updateCustmoer'],
        ofLoadedRecord: true,
        press: async (page) => {
          await page.click('#editBtn');
          await field(page, 'c_pos').fill('315000');
          await page.click('#saveBtn');
        },
      },
    ],
  },
  {
    address: 'phonecrm/customer/filing',
    open: () => ({ query: `pagefrom=desktopeml&mailfrm=${encodeURIComponent('anna.kowalska@polhandel.pl')}&c_id=M0001&turnto=inbox&i=0.42` }),
  },
  { address: 'phonecrm/customer/supplierall' },
  {
    address: 'phonecrm/customer/supplierdetail',
    open: (sim) => ({ query: signed(sim, supplierDetailQuery('P0001')) }),
    controls: [
      {
        name: '保存',
        operations: ['SupplierAction.updateSupInfo'],
        ofLoadedRecord: true,
        press: async (page) => {
          await page.click('#editBtn');
          await field(page, 'c_pos').fill('315000');
          await page.click('#saveBtn');
        },
      },
    ],
  },
  { address: 'phonecrm/customer/newSupplier' },
  { address: 'phonemodule/index', runs: 'phone' },
  { address: 'phonecrm/customer/persondetail', open: () => ({ storage: { ges: 'G0001', c_nam: 'Megan Campbell' } }) },
  {
    address: 'phonecrm/customer/add_person',
    open: () => ({ storage: { ges: 'G0001', localhref: 'about:blank' } }),
    controls: [
      {
        name: '保存',
        operations: ['ContactAction.doAddGes'],
        press: async (page) => {
          await page.fill('#c_connam', 'Sweep Person');
          await page.fill('#c_conmbl', '13800000000');
          await page.click('#save');
        },
      },
    ],
  },
  {
    address: 'phonecrm/customer/person_edit',
    open: () => ({ storage: { ges: 'G0001', c_nam: 'Megan Campbell', localhref: 'about:blank' } }),
    controls: [
      {
        name: '保存',
        operations: ['ContactAction.doUpdges'],
        ofLoadedRecord: true,
        press: async (page) => {
          await page.fill('#c_conmbl', '+44 7700 900999');
          await page.click('#save');
        },
      },
    ],
  },
  { address: 'phonecrm/customer/customerRedundant', open: () => ({ query: 'r=0.5' }) },
  { address: 'phonecrm/customer/customernew', open: () => ({ storage: { customer: '12' } }) },
  { address: 'phonecrm/customer/pub', open: (sim) => ({ query: 'i=0.3', storage: { temp: JSON.stringify(sim.store.customerForm.businessCard) } }) },
  { address: 'phonemodule/readQrcode', runs: 'phone' },
  { address: 'phonemodule/customer', runs: 'phone' },
  { address: 'phonemodule/function1', runs: 'phone' },
  { address: 'phonemodule/myself', runs: 'phone' },
  {
    address: 'phonemodule/setting/modifypassword',
    runs: 'phone',
    controls: [
      {
        name: '保存',
        operations: ['SettingAction.changepwd'],
        press: async (page) => {
          await page.fill('#oldpwd', 'orvan2026');
          await page.fill('#newpwd', 'orvan2027');
          await page.fill('#confirmpwd', 'orvan2027');
          await page.click('#save');
        },
      },
    ],
  },
  { address: 'phonemodule/setting/aboutus', runs: 'phone' },
  { address: 'phonemodule/desktop', runs: 'dingtalk' },
  {
    address: 'phonemodule/feedback',
    runs: 'dingtalk',
    controls: [
      {
        name: '提交反馈',
        operations: ['DingdingServlet.setFeedBack'],
        press: async (page) => {
          await page.fill('#details', '列表加载慢');
          await page.fill('#email', 'zhang@orvan.com');
          await page.click('#sendFeedback');
        },
      },
    ],
  },
  { address: 'phonecrm/customer/krhu', runs: 'dingtalk' },
  { address: 'phonetrade/product/HScodingsearch', open: () => ({ query: 'type=hs&dd_nav_bgcolor=ff008cee&i=1' }) },
  { address: 'phonetrade/product/exchangerate' },
  { address: 'phonetrade/product/quotationcalculation' },
  { address: 'phonemodule/CustomerStatistics' },
  { address: 'phonemodule/audit/auditlist' },
  decided('phonemodule/audit/quotation_detail', 'quotation', 'QuotationAction.doApprove'),
  decided('phonemodule/audit/contract_detail', 'contract', 'ContractAction.doApprove'),
  decided('phonemodule/audit/order_detail', 'purchase', 'PurchaseAction.doApprovePurchase'),
  decided('phonemodule/audit/warehousing_detail', 'stockin', 'PurchaseAction.doApproveInstock'),
  // The business menu's stock-in list opens its documents read-only.
  { address: 'phonemodule/warehousing_detail', open: (sim) => ({ query: documentQuery(sim, 'stockin', true) }) },
  { address: 'phonetrade/product/quotationlist' },
  { address: 'phonetrade/product/contractlist' },
  { address: 'phonetrade/product/purchaseorder' },
  { address: 'phonemodule/purchasewarehousing' },
  { address: 'phonetrade/product/purchasewarehousing' },
  { address: 'phonemodule/email' },
  { address: 'phonecrm/mail/mailbox', open: () => ({ query: 'type=inbox' }) },
  { address: 'phonecrm/mail/sjx', open: () => ({ query: 'r=1' }) },
  { address: 'phonecrm/mail/star', open: () => ({ query: 'r=1' }) },
  { address: 'phonecrm/mail/mailDetail', open: (sim) => ({ query: signed(sim, mailDetailQuery('M0001', 'inbox', 'email', 'mailbox', '0.5')) }) },
  {
    address: 'phonecrm/mail/sender',
    open: () => ({ query: `i=0.5&mail_Id=M0001&mail_from=${encodeURIComponent('anna.kowalska@polhandel.pl')}&turnto=inbox` }),
  },
  { address: 'phonecrm/pdf/web/viewer', open: (sim) => ({ storage: { pdf_url: `${sim.url}/mailfiles/M0012/quotation.pdf` } }) },
  { address: 'phonecrm/mail/purchase_information' },
  {
    address: 'phonecrm/mail/purchase_detail',
    open: () => ({ storage: { id: '1' } }),
    controls: [
      {
        name: '发送',
        operations: ['A0312_editAction.insertSeekPurchaseMsg'],
        press: async (page) => {
          await page.fill('#msgInput', '可以提供样品吗');
          await page.click('#send');
        },
      },
    ],
  },
  { address: 'phonecrm/mail/my_news' },
  {
    address: 'phonecrm/mail/news_detail',
    open: () => ({ storage: { detailUsrid: 'S002', detailSeekpurid: '5' } }),
    controls: [
      {
        name: '回复',
        operations: ['A0312_editAction.insertSeekPurchaseMsg'],
        press: async (page) => {
          await page.fill('#answerInput', '两周内交货');
          await page.click('#answer');
        },
      },
    ],
  },
  {
    address: 'phonecrm/mail/release_purchase',
    open: () => ({ storage: { editId: '10' } }),
    controls: [{ name: '发布', operations: ['SeekPurchaseAction.updateSeekPurchase'], ofLoadedRecord: true, press: (page) => page.click('#publish') }],
  },
  {
    // The approval centre's link of a single mail: its query signed as a whole.
    address: 'phonemodule/audit/mailAud',
    open: (sim) => ({ query: signed(sim, `${DD_NAV}&i=0.5&mailId=${queued(sim, 'approval').mailid}`) }),
    controls: [
      {
        name: '审批通过',
        operations: ['AuditAction.checkMailAud'],
        ofLoadedRecord: true,
        press: async (page) => {
          await page.locator('.detail-bar button', { hasText: '审批通过' }).click();
          await page.fill('#remark', '同意');
          await page.click('#submitBtn');
        },
      },
    ],
  },
  { address: 'phonecrm/mail/undeliver' },
  {
    address: 'phonecrm/mail/deliverto',
    open: (sim) => {
      const mail = queued(sim, 'undistributed');
      return { query: signed(sim, deliverMailQuery(mail.from, mail.mailid)) };
    },
    controls: [
      {
        name: '确定',
        operations: ['DeliverAction.deliver'],
        press: async (page) => {
          if (!(await page.locator('#staffSheet').isVisible())) await page.click('#pickStaff');
          await page.locator('#staffList button').first().click();
          await page.click('#deliverOk');
        },
      },
    ],
  },
  { address: 'phonecrm/list/newcustomerlist' },
  { address: 'phonecrm/list/mail_list', open: () => ({ query: 'mailtype=mail' }) },
  { address: 'phonecrm/list/offer' },
  { address: 'phonecrm/list/fax', open: () => ({ query: `othertype=${encodeURIComponent('失败')}` }) },
  { address: 'phonetrade/common/salesituation', open: () => ({ query: 'i=0.5' }) },
  // A new mail, as the lists' new-mail icon opens it: its query signed.
  { address: 'phonecrm/mail/mail_send', open: (sim) => ({ query: signed(sim, DD_NAV) }) },
  // The product mail, as the favourites open it: the products and pictures handed over in storage.
  {
    address: 'phonecrm/mail/emailSend',
    open: (sim) => {
      const [first, second] = sim.store.catalogue.products;
      return { storage: { goonum_center: [first?.goonum, second?.goonum].join(','), good_imgs: '/upload/goods/p0001_1_100x200.svg', ckBody: '' } };
    },
  },
  // Scan to stock: its scanner (waiting for a code, as the home screen's scanner does), then the flow's screens.
  { address: 'phonemodule/scanCodeStorage', runs: 'phone' },
  {
    address: 'phonemodule/scanList',
    // A batch of one purchase-order line, as the scan list keeps it between its reloads.
    open: (sim) => ({ storage: { seqno1: openOrderLine(sim), shuliang1: '1' } }),
  },
  { address: 'phonemodule/codeSuccess' },
  { address: 'phonemodule/codeError' },
  { address: 'phonecrm/mail/toFollowUp', open: () => ({ query: 'changeType=M' }) },
  { address: 'phonecrm/customer/followUp', open: (sim) => ({ query: signed(sim, followUpQuery('G0001', '0')) }) },
  { address: 'phonecrm/mail/recentcontact' },
  {
    address: 'phonecrm/mail/anotherway',
    // A stored record of S001's, as a follow-up list links it; "修改" opens it, "保存" saves it.
    open: () => ({ query: 'dd_nav_bgcolor=ff008cee&i=0.5&otherid=T0027' }),
    controls: [
      {
        name: '保存',
        operations: ['OtherRecordAction.doAddNotes', 'MainAction.getEid'],
        ofLoadedRecord: true,
        press: async (page) => {
          await page.click('#awSave');
          await page.fill('#remark', '已寄样');
          await page.click('#awSave');
        },
      },
    ],
  },
  { address: 'phonetrade/product/productlist' },
  { address: 'phonetrade/product/productdetail', open: (sim) => ({ query: signed(sim, productDetailQuery(firstProduct(sim).goonum, '0.5')) }) },
  // The barcode lookup opens the new-product form with a code that no product carries.
  {
    address: 'phonetrade/product/Add_new_product',
    open: () => ({ query: 'num=6999000000033' }),
    controls: [
      {
        name: '保存',
        operations: ['ProductAction.doAddProductInfo'],
        press: async (page) => {
          await productField(page, 'c_goonum').fill('SWEEP-1');
          await productField(page, 'c_goonam').fill('扫测新品');
          await productField(page, 'c_clsnam').fill('灯具');
          await page.locator('.form-tab', { hasText: '采购信息' }).click();
          await productField(page, 'c_weight').fill('1');
          await page.click('#save');
        },
      },
    ],
  },
  {
    address: 'phonetrade/product/product_edit',
    open: (sim) => ({ query: `goonum=${encodeURIComponent(firstProduct(sim).goonum)}` }),
    controls: [
      {
        name: '保存',
        operations: ['ProductAction.doUpdProductInfo'],
        ofLoadedRecord: true,
        // The stored 毛重 "0" shows empty, and the field is required.
        press: async (page) => {
          await page.locator('.form-tab', { hasText: '采购信息' }).click();
          await productField(page, 'c_weight').fill('1');
          await page.click('#save');
        },
      },
    ],
  },
  {
    address: 'phonemodule/Exhibitionlist',
    controls: [
      {
        name: '删除',
        operations: ['ProductAction.cancelQRCodeFavorite'],
        press: async (page) => {
          await page.locator('.fav-tick').first().click();
          await page.click('#removeTicked');
          await page.click('.popup-ok');
        },
      },
    ],
  },
  // The DingTalk workbench's older favourites.
  { address: 'phonetrade/product/Exhibitionlist', open: () => ({ query: 'i=0.5' }) },
  // The barcode lookup opens the detail of the product that carries the code.
  { address: 'phonemodule/productscan', open: (sim) => ({ query: `num=${firstProduct(sim).barcod}` }) },
];

/** A failure a screen keeps silent on purpose: the sweep does not ask for a message there. */
export interface SilentFailure {
  /** The screen's address, or "*" for every screen. */
  address: string;
  /** "Action.method" (or a reference service path), or "*" for every request of the screen. */
  operation: string;
  /** Only these kinds of fault ("status", "notJson", "empty", "drop", "never", "slow"); all when left out. */
  kinds?: readonly string[];
  reason: string;
}

export const silentFailures: SilentFailure[] = [
  {
    address: '*',
    operation: 'MainAction.getLoginInfoByCode',
    reason: 'the login info of the start-up: a failure leaves the values of the last good fetch and the screen goes on, as its design says',
  },
  {
    address: 'phonetrade/product/quotationcalculation',
    operation: '/hscode/exchangeRateList2',
    reason: 'the calculator\'s rate request: without rates it keeps its zeros and its own exchange rate and says nothing, as its design says',
  },
  {
    address: 'phonemodule/CustomerStatistics',
    operation: 'DeliverAction.getAllCustType',
    reason: 'the filter popup\'s type chips: without them the popup offers no type and says nothing, as its design says; the charts are whole',
  },
  {
    address: 'phonecrm/mail/undeliver',
    operation: 'DeliverAction.getUndeliverList',
    kinds: ['empty'],
    reason: 'an empty reply is the server\'s empty queue, shown as "没有待分配记录", as its design says',
  },
];

/** A request that runs without a sign of waiting on purpose: the sweep does not look for one there. */
export const unshownWaits: SilentFailure[] = [
  ...Object.entries(LIST_VARIANTS).map(([address, variant]) => ({
    address,
    operation: `${variant.action}.${variant.method}`,
    reason: 'the document lists show their loading notice only while a next page loads; the first page comes without one, as their design says',
  })),
  ...BRIEFING_LIST_ADDRESSES.flatMap((address) =>
    ['MainAction.getBriefingInfoDetail', 'MainAction.getEidByList'].map((operation) => ({
      address,
      operation,
      reason: 'the briefing lists show no overlay for their first page (nor for the signing of its rows), as their design says',
    })),
  ),
  {
    address: 'phonetrade/product/Exhibitionlist',
    operation: 'ProductAction.getQRCodeFavoritesProductList',
    reason: 'the DingTalk workbench\'s older favourites have no loading overlay, as their design says; the list or "操作失败!" comes at the reply or its time-out',
  },
];
