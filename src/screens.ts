// Every screen of the client: its address (served as <address>.html), its entry module and its title.
// The build, the simulator and the browser tests all take the list of screens from here.

export interface Screen {
  /** Address without ".html", relative to the client's root, e.g. "phonemodule/index". */
  address: string;
  /** Entry module, relative to the project root. */
  entry: string;
  /** Document title. */
  title: string;
  /** Optional markup of the body, relative to the project root; without it the entry builds the body. */
  body?: string;
  /** Gzip budget in KB of everything the screen loads, where it needs more than the common 100 KB. */
  budgetKb?: number;
}

export const screens: readonly Screen[] = [
  {
    address: 'phonemodule/phone_login',
    entry: 'src/shell/login/phone-login.ts',
    body: 'src/shell/login/phone-login.html',
    title: '登录',
  },
  {
    address: 'phonemodule/setting/userAgreement',
    entry: 'src/shell/setting/text-screen.ts',
    body: 'src/shell/setting/user-agreement.html',
    title: '用户协议',
  },
  {
    address: 'phonemodule/setting/privacy',
    entry: 'src/shell/setting/text-screen.ts',
    body: 'src/shell/setting/privacy.html',
    title: '隐私政策',
  },
  { address: 'phonecrm/customer/customerall', entry: 'src/customer/customerall.ts', title: '所有客户' },
  { address: 'phonecrm/customer/public_customer', entry: 'src/customer/public-customer.ts', title: '公共客户' },
  {
    address: 'phonecrm/customer/customerdetail',
    entry: 'src/customer/detail/customer-detail.ts',
    body: 'src/customer/detail/customerdetail.html',
    title: '客户详情',
  },
  {
    address: 'phonecrm/customer/filing',
    entry: 'src/customer/filing/filing.ts',
    body: 'src/customer/filing/filing.html',
    title: '归并',
  },
  { address: 'phonecrm/customer/supplierall', entry: 'src/supplier/supplier-list.ts', title: '供应商' },
  { address: 'phonecrm/customer/supplierdetail', entry: 'src/supplier/supplier-detail.ts', title: '供应商详情' },
  { address: 'phonecrm/customer/newSupplier', entry: 'src/supplier/supplier-new.ts', title: '新建供应商' },
  {
    address: 'phonemodule/index',
    entry: 'src/shell/home/index.ts',
    body: 'src/shell/home/index.html',
    title: '首页',
  },
  {
    address: 'phonecrm/customer/persondetail',
    entry: 'src/customer/contact/contact-card.ts',
    body: 'src/customer/contact/persondetail.html',
    title: '联系人详情',
  },
  {
    address: 'phonecrm/customer/add_person',
    entry: 'src/customer/contact/add-person.ts',
    body: 'src/customer/contact/contact-form.html',
    title: '新建联系人',
  },
  {
    address: 'phonecrm/customer/person_edit',
    entry: 'src/customer/contact/person-edit.ts',
    body: 'src/customer/contact/contact-form.html',
    title: '编辑联系人',
  },
  {
    address: 'phonecrm/customer/customerRedundant',
    entry: 'src/customer/customer-redundant.ts',
    body: 'src/customer/customer-redundant.html',
    title: '客户查重',
  },
  {
    address: 'phonecrm/customer/customernew',
    entry: 'src/customer/customernew.ts',
    body: 'src/customer/customernew.html',
    title: '新建客户',
  },
  { address: 'phonecrm/customer/pub', entry: 'src/customer/pub.ts', body: 'src/customer/pub.html', title: '' },
  {
    address: 'phonemodule/readQrcode',
    entry: 'src/shell/scanner/read-qrcode.ts',
    body: 'src/shell/scanner/scanner.html',
    title: '二维码/条形码扫描',
  },
  {
    address: 'phonemodule/customer',
    entry: 'src/shell/tabs/customer-tab.ts',
    body: 'src/shell/tabs/customer-tab.html',
    title: '客户',
  },
  {
    address: 'phonemodule/function1',
    entry: 'src/shell/tabs/business-tab.ts',
    body: 'src/shell/tabs/business-tab.html',
    title: '业务',
  },
  {
    address: 'phonemodule/myself',
    entry: 'src/shell/me/myself.ts',
    body: 'src/shell/me/myself.html',
    title: '我的',
  },
  {
    address: 'phonemodule/setting/modifypassword',
    entry: 'src/shell/me/modify-password.ts',
    body: 'src/shell/me/modify-password.html',
    title: '修改密码',
  },
  {
    address: 'phonemodule/setting/aboutus',
    entry: 'src/shell/me/about-us.ts',
    body: 'src/shell/me/about-us.html',
    title: '关于我们',
  },
  { address: 'phonemodule/desktop', entry: 'src/shell/dingtalk/desktop.ts', body: 'src/shell/dingtalk/desktop.html', title: 'Orvantis' },
  { address: 'phonemodule/feedback', entry: 'src/shell/dingtalk/feedback.ts', body: 'src/shell/dingtalk/feedback.html', title: '问题反馈' },
  {
    address: 'phonemodule/CustomerStatistics',
    entry: 'src/statistics/customer-statistics.ts',
    body: 'src/statistics/customer-statistics.html',
    title: '客户统计',
  },
  {
    address: 'phonetrade/product/quotationcalculation',
    entry: 'src/quotation/calculator/quotation-calculation.ts',
    body: 'src/quotation/calculator/quotationcalculation.html',
    title: '出口报价',
  },
  { address: 'phonecrm/customer/krhu', entry: 'src/customer/krhu.ts', body: 'src/customer/krhu.html', title: '客户' },
  { address: 'phonemodule/audit/auditlist', entry: 'src/audit/auditlist.ts', body: 'src/audit/auditlist.html', title: '待审批' },
  { address: 'phonemodule/audit/quotation_detail', entry: 'src/audit/detail/detail-screen.ts', title: '详情' },
  { address: 'phonemodule/audit/contract_detail', entry: 'src/audit/detail/detail-screen.ts', title: '详情' },
  { address: 'phonemodule/audit/order_detail', entry: 'src/audit/detail/detail-screen.ts', title: '详情' },
  { address: 'phonemodule/audit/warehousing_detail', entry: 'src/audit/detail/detail-screen.ts', title: '详情' },
  { address: 'phonemodule/audit/mailAud', entry: 'src/email/approval/mail-aud.ts', body: 'src/email/approval/mail-aud.html', title: '邮件审批' },
  { address: 'phonemodule/warehousing_detail', entry: 'src/audit/detail/detail-screen.ts', title: '详情' },
  { address: 'phonetrade/product/quotationlist', entry: 'src/audit/lists/list-screen.ts', title: '报价' },
  { address: 'phonetrade/product/contractlist', entry: 'src/audit/lists/list-screen.ts', title: '合同' },
  { address: 'phonetrade/product/purchaseorder', entry: 'src/audit/lists/list-screen.ts', title: '采购订单' },
  { address: 'phonemodule/purchasewarehousing', entry: 'src/audit/lists/list-screen.ts', title: '采购入库' },
  { address: 'phonetrade/product/purchasewarehousing', entry: 'src/audit/lists/list-screen.ts', title: '采购入库' },
  {
    address: 'phonetrade/product/HScodingsearch',
    entry: 'src/product/reference/hscoding-search.ts',
    body: 'src/product/reference/hscodingsearch.html',
    title: 'Orvantis',
  },
  {
    address: 'phonetrade/product/exchangerate',
    entry: 'src/product/reference/exchangerate.ts',
    body: 'src/product/reference/exchangerate.html',
    title: 'Orvantis',
  },
  { address: 'phonemodule/email', entry: 'src/email/mail-home.ts', body: 'src/email/mail-home.html', title: '邮箱' },
  { address: 'phonecrm/mail/mailbox', entry: 'src/email/mailbox.ts', title: '邮件' },
  { address: 'phonecrm/mail/sjx', entry: 'src/email/inbox-list.ts', title: '收件箱' },
  { address: 'phonecrm/mail/star', entry: 'src/email/starred-list.ts', title: '星标邮件' },
  { address: 'phonecrm/mail/mailDetail', entry: 'src/email/detail/mail-detail.ts', body: 'src/email/detail/mail-detail.html', title: '邮件详情' },
  { address: 'phonecrm/mail/sender', entry: 'src/email/detail/sender.ts', body: 'src/email/detail/sender.html', title: '发件人' },
  { address: 'phonecrm/mail/mail_send', entry: 'src/email/compose/mail-send.ts', body: 'src/email/compose/mail-send.html', title: '写邮件' },
  { address: 'phonecrm/mail/emailSend', entry: 'src/email/compose/email-send.ts', body: 'src/email/compose/mail-send.html', title: '写邮件' },
  { address: 'phonecrm/mail/undeliver', entry: 'src/email/deliver/undeliver.ts', title: '待分发' },
  { address: 'phonecrm/mail/deliverto', entry: 'src/email/deliver/deliverto.ts', body: 'src/email/deliver/deliverto.html', title: '分发至' },
  {
    address: 'phonecrm/mail/anotherway',
    entry: 'src/followup/anotherway/anotherway.ts',
    body: 'src/followup/anotherway/anotherway.html',
    title: '跟进输入',
  },
  // pdf.js comes on demand, when the screen has an address to show.
  { address: 'phonecrm/pdf/web/viewer', entry: 'src/email/detail/pdf-viewer.ts', body: 'src/email/detail/pdf-viewer.html', title: '附件', budgetKb: 250 },
  { address: 'phonecrm/mail/toFollowUp', entry: 'src/followup/to-follow-up.ts', title: '待跟进' },
  { address: 'phonecrm/customer/followUp', entry: 'src/followup/follow-up.ts', title: '跟进记录' },
  { address: 'phonecrm/mail/recentcontact', entry: 'src/followup/recent-contact.ts', title: '最近联系' },
  { address: 'phonecrm/mail/purchase_information', entry: 'src/demand/purchase-information.ts', title: '求购信息' },
  { address: 'phonecrm/mail/purchase_detail', entry: 'src/demand/purchase-detail.ts', title: '求购详情' },
  { address: 'phonecrm/mail/my_news', entry: 'src/demand/my-news.ts', title: '我的消息' },
  { address: 'phonecrm/mail/news_detail', entry: 'src/demand/news-detail.ts', title: '求购详情' },
  { address: 'phonecrm/mail/release_purchase', entry: 'src/demand/release-purchase.ts', title: '发布求购' },
  { address: 'phonetrade/product/productlist', entry: 'src/product/list/product-list.ts', title: '产品库' },
  {
    address: 'phonetrade/product/productdetail',
    entry: 'src/product/detail/product-detail.ts',
    body: 'src/product/detail/productdetail.html',
    title: '产品详情',
  },
  { address: 'phonemodule/productscan', entry: 'src/product/scan/product-scan.ts', title: '' },
  { address: 'phonetrade/product/Add_new_product', entry: 'src/product/form/add-new-product.ts', title: '产品新增' },
  { address: 'phonetrade/product/product_edit', entry: 'src/product/form/product-edit.ts', title: '产品编辑' },
  { address: 'phonemodule/Exhibitionlist', entry: 'src/product/favourites/favourites.ts', title: '展会报价' },
  { address: 'phonetrade/product/Exhibitionlist', entry: 'src/product/favourites/favourites.ts', title: '展会报价' },
  { address: 'phonecrm/list/newcustomerlist', entry: 'src/statistics/briefing/briefing-list.ts', title: '新增客户' },
  { address: 'phonecrm/list/mail_list', entry: 'src/statistics/briefing/briefing-list.ts', title: '邮件' },
  { address: 'phonecrm/list/offer', entry: 'src/statistics/briefing/briefing-list.ts', title: '报价' },
  { address: 'phonecrm/list/fax', entry: 'src/statistics/briefing/briefing-list.ts', title: '跟进' },
  { address: 'phonetrade/common/salesituation', entry: 'src/statistics/situation/salesituation.ts', title: '经营情况' },
  { address: 'phonemodule/scanCodeStorage', entry: 'src/audit/scan/scan-code-storage.ts', body: 'src/shell/scanner/scanner.html', title: '二维码扫描' },
  { address: 'phonemodule/scanList', entry: 'src/audit/scan/scan-list.ts', title: '扫码入库' },
  { address: 'phonemodule/codeSuccess', entry: 'src/audit/scan/code-success.ts', title: '入库信息' },
  { address: 'phonemodule/codeError', entry: 'src/audit/scan/code-error.ts', title: '报错' },
];

export function screenByAddress(address: string): Screen | undefined {
  return screens.find((s) => s.address === address);
}
