// Every server action the simulator answers, by name. An action whose operations belong to several
// features is put together from one module per feature with combineActions.
import { combineActions, type ActionDef } from '../operation.ts';
import { A0312_editAction, PictureUploadAction, SeekPurchaseAction } from './board.ts';
import { AuditAction } from './audit-action.ts';
import { ContactAction } from './contact-action.ts';
import { CrmBasicContacts } from './crm-basic-action.ts';
import { CustomerAction } from './customer-action.ts';
import { CustomerDetailOperations } from './customer-detail.ts';
import { CustomerPickers } from './customer-pickers.ts';
import { CustomerNewActions } from './customer-new.ts';
import { CustomerRedundantActions } from './customer-redundant.ts';
import { CustomerStatistics } from './customer-statistics.ts';
import { DeliverAction } from './deliver-action.ts';
import { ContractList, PurchaseLists, QuotationList } from './document-lists.ts';
import { DeliverFiling } from './deliver-filing.ts';
import { DingdingServlet } from './dingding-servlet.ts';
import { FollowAction } from './follow-action.ts';
import { HomeLoginOperations, HomeMainOperations, PurchaseRightsOperations } from './home.ts';
import { LoginAction } from './login-action.ts';
import { LoginSessionEnd } from './login-session-end.ts';
import { MailAction } from './mail-action.ts';
import { MailApproval } from './mail-approval.ts';
import { MailProductBody, ProductMailCopy, withComposeAttachments } from './mail-attachments.ts';
import { CrmBasicMailCheck, MailCompose } from './mail-compose.ts';
import { MainAction } from './main-action.ts';
import { OneMailAction } from './one-mail-action.ts';
import { FollowUpMailOperations, OtherRecordAction } from './other-record-action.ts';
import { DeliverBlacklist, OneMailDetail } from './one-mail-detail.ts';
import { ProductAction } from './product-action.ts';
import { RecentContactOperations } from './recent-contacts.ts';
import { ProductForms } from './product-form.ts';
import { SaleSituationAction } from './sale-situation-action.ts';
import { SettingAction } from './setting-action.ts';
import { SupplierAction } from './supplier-action.ts';
import { ScanToStock } from './stock-in.ts';
import { TurnPageOperations } from './turn-page.ts';
import { UndeliveredQueue } from './undelivered.ts';
import { ContractApprovals, PurchaseApprovals, QuotationApprovals } from './trade-approvals.ts';

/**
 * The keys are the names calls are answered under. An entry in shorthand form, such as
 * SettingAction, takes its key from the imported constant, so renaming that import renames the
 * action. A module may sit under an action other than the one its file is named after:
 * DeliverBlacklist comes from one-mail-detail.ts and ProductMailCopy from mail-attachments.ts.
 * FollowUpMailOperations goes in through withComposeAttachments because follow-up records and the
 * compose screen share saveAttaFile and deleteAttaFile; the wrapper looks at each call's
 * parameters and hands on to the follow-up handler what is not the compose's.
 */
export const actions: Record<string, ActionDef> = {
  CustomerAction: combineActions(CustomerAction, CustomerPickers, CustomerDetailOperations, CustomerNewActions, CustomerRedundantActions, CustomerStatistics),
  DeliverAction: combineActions(DeliverAction, DeliverFiling, DeliverBlacklist, UndeliveredQueue),
  DingdingServlet,
  LoginAction: combineActions(LoginAction, HomeLoginOperations, LoginSessionEnd),
  MainAction: combineActions(MainAction, HomeMainOperations, TurnPageOperations),
  MailAction: combineActions(MailAction, MailCompose, MailProductBody, RecentContactOperations, withComposeAttachments(FollowUpMailOperations)),
  OneMailAction: combineActions(OneMailAction, OneMailDetail),
  PurchaseAction: combineActions(PurchaseRightsOperations, PurchaseApprovals, PurchaseLists, ScanToStock),
  QuotationAction: combineActions(QuotationApprovals, QuotationList),
  ContractAction: combineActions(ContractApprovals, ContractList),
  AuditAction: combineActions(AuditAction, MailApproval),
  SettingAction,
  SupplierAction,
  ProductAction: combineActions(ProductAction, ProductForms, ProductMailCopy),
  ContactAction,
  CrmBasicAction: combineActions(CrmBasicContacts, CrmBasicMailCheck),
  A0312_editAction,
  SeekPurchaseAction,
  PictureUploadAction,
  FollowAction,
  SaleSituationAction,
  OtherRecordAction,
};
