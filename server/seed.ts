// The seed of the simulator's store: the same data at every start, read from server/data/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';

export interface SeedStaff {
  stfnum: string;
  stfnam: string;
  usrnam: string;
  password: string;
  deptnam: string;
  eml: string;
  tenantID: string;
  /** "Y" normal, "N" no access from outside the firm's network, "MRK" disabled. */
  access: 'Y' | 'N' | 'MRK';
  modules: string[];
  subordinates: string[];
  /** "N": may not modify follow-up records made another way; anyone else may. */
  otherTrk?: 'N';
}

export interface SeedRegion {
  regnum: string;
  regnam: string;
  reginnnum: string;
  haveflg: 'Y' | 'N';
}

export interface SeedCode {
  code: string;
  name: string;
}

export interface SeedCustomer {
  gesnum: string;
  gescod: string;
  gesnam: string;
  gesabbr: string;
  regnum: string;
  custtype: string;
  gessrc: string;
  stfnums: string[];
  mailAdd: string;
  tel: string;
  fax: string;
  address: string;
  website: string;
  gesprop: string;
  createdDaysAgo: number;
  remark: string;
  /** Industry, main product and search keyword, by name; the statistics count customers by them. */
  gesind: string;
  goo: string;
  keyword: string;
  /** Public-pool customers: who was in charge last, and how long ago they were given up. */
  laststfnums?: string[];
  discardedDaysAgo?: number;
}

export interface SeedContact {
  connum: string;
  gesnum: string;
  connam: string;
  sex: string;
  position: string;
  eml: string;
  tel: string;
  mobile: string;
  birthday: string;
  /** Path of the contact's photo below the server address; empty = none. */
  img: string;
  othereml?: string;
  /** Primary contact: "Y" or "N". */
  primrk?: string;
  aliww?: string;
  skype?: string;
}

export interface SeedSupplier {
  splnum: string;
  splcod: string;
  splnam: string;
  splabbr: string;
  regnum: string;
  stfnums: string[];
  eml: string;
  tel: string;
  fax: string;
  address: string;
  website: string;
  connam: string;
  conmobile: string;
  remark: string;
  createdDaysAgo: number;
  /** Fields of the supplier record the phone client reads and edits. */
  othereml?: string;
  othertratel?: string;
  pos?: string;
  opnbnk?: string;
  bnkacc?: string;
  sqltyp?: string;
  spllev?: string;
  ecopro?: string;
  splind?: string;
  splsrc?: string;
  condut?: string;
  conmanadd?: string;
  kidney?: string;
  conmannot?: string;
}

export interface SeedFollowUp {
  trkid: string;
  gesnum: string;
  stfnum: string;
  trkmtd: string;
  direct: 'S' | 'R';
  daysAgo: number;
  time: string;
  subject: string;
  dtl: string;
  readflg: string;
  /** "Y" followed up, "N" waiting; without it a record waits while it is its customer's latest with the staff member and came in. */
  trksta?: 'Y' | 'N';
  /** Attachment names, ";"-joined. */
  filenam?: string;
  /** Of a mail record: its copy addresses, ";"-joined. */
  cc?: string;
  /** Of a record made another way: its purpose, contact, remark, days to the next follow-up and creation time. */
  purpos?: string;
  gesconman?: string;
  remark?: string;
  datenum?: string;
  makdate?: string;
  /** Values of the record that only the server reads; carried unchanged. */
  trkfolder?: string;
  salechanceid?: string;
}

/** A login name that exists only to show one case of the login screen by hand. */
export interface SeedDemoLogin {
  usrnam: string;
  password: string;
  /** "server-too-old": the login is accepted, then checkversion reports the server too old for the client. */
  case: 'server-too-old';
}

/** The folders of a user's mailbox: inbox, sent, outbox ("send"), drafts and trash ("garbage"). */
export type MailFolder = 'inbox' | 'sent' | 'send' | 'draft' | 'garbage';

/** A mail of a user's mailbox; `gesnum` is empty while its sender is not on file. */
export interface SeedMail {
  mailId: string;
  /** Whose mailbox it is in. */
  stfnum: string;
  folder: MailFolder;
  from: string;
  fromName: string;
  /** The address it was received at (or, sent, the first recipient). */
  to?: string;
  subject: string;
  /** The start of the body, as the lists preview it. */
  body?: string;
  daysAgo: number;
  time: string;
  gesnum: string;
  /** "2" unread, "1" read. */
  readflg: string;
  /** "fax" for a fax; a mail otherwise. */
  mailtype?: 'email' | 'fax';
  /** Starred. */
  important?: boolean;
  /** Attachment names, ";"-joined. */
  filenam?: string;
  /** Copy addresses, ";"-joined. */
  cc?: string;
  /** "Y": the customer it is filed under links to the customer's follow-up records. */
  cflag?: 'Y';
  /** The body as HTML, where the mail has one of its own (else the preview as a paragraph). */
  html?: string;
}

/** Addresses the server treats apart when a sender is filed into a customer. */
export interface SeedMailboxes {
  company: string[];
  department: string[];
  refused: string[];
}

/** A quotation, contract, purchase order or stock-in, with its approval state and the payments received. */
/** A product line of a trade document. */
export interface SeedDocumentLine {
  goonum: string;
  gooname: string;
  standard: string;
  qty: string;
  price: string;
  /** Picture name: served as a thumbnail "<pic>_jpg.thumb" and in full as "<pic>.jpg". */
  pic?: string;
  /** Contract lines: purchase cost including tax. */
  costamt?: string;
  /** Stock-in lines: the purchase-order line received. */
  orseqno?: string;
  /** Purchase-order lines: the text of the line's QR code; "<docnum>-<line number from 1>" when absent. */
  seqno?: string;
  /** Purchase-order lines: the quantity taken into stock by confirmed stock-ins. */
  receivedQty?: string;
}

export interface SeedDocument {
  docnum: string;
  type: 'offer' | 'contract' | 'purchase' | 'stockin';
  gesnum: string;
  stfnum: string;
  daysAgo: number;
  amount: string;
  currency: string;
  /** 'pending' while its flow waits for `approver`; a return ends the flow as 'returned'. */
  audit: 'pending' | 'approved' | 'returned';
  approver: string;
  received: Array<{ daysAgo: number; amount: string }>;
  /** The status code the document lists show (each kind has its own codes). */
  status?: string;
  /** The approval flow: its number and the approvers of its steps in order; one step by `approver` when absent. */
  flow?: { flownum: string; approvers: string[] };
  /** Purchase orders and stock-ins: the supplier. */
  splnum?: string;
  /** Stock-ins: the purchase order received. */
  manunum?: string;
  lines?: SeedDocumentLine[];
  /** Contracts: the cost-budget figures by key. */
  cost?: Record<string, string>;
  /** Additional charges as name and amount. */
  charges?: Array<[string, string]>;
  /** Contract terms as name and text. */
  terms?: Array<[string, string]>;
  /** Purchase-order warnings, each a list of name and text. */
  warnings?: Array<Array<[string, string]>>;
  /** Other information as name and text. */
  notes?: Array<[string, string]>;
}

/** Mail that waits for someone or went out in bulk: mass mail sent, mail not yet distributed, mail waiting for approval. */
export interface SeedQueuedMail {
  mailid: string;
  kind: 'mass' | 'undistributed' | 'approval';
  stfnum: string;
  approver: string;
  daysAgo: number;
  time: string;
  subject: string;
  from: string;
  to: string;
  /** An approval of a group mail: the group mail; `mailid` is then the approval record. */
  grpmailid?: string;
  /** Undistributed items: "fax" for a fax, a mail otherwise. */
  mailtype?: 'email' | 'fax';
  /** Undistributed items: "2" unread, "1" read. */
  readflg?: string;
  /** Attachment names, ";"-joined. */
  filenam?: string;
  /** Copy recipients, ";"-joined. */
  cc?: string;
  /** The body as text, and as HTML where the mail has one of its own. */
  body?: string;
  html?: string;
}

/** Settings and lists of the new-customer form and the card recognition. */
export interface SeedCustomerForm {
  /** Code mode that gescodAutoflg answers: "Y", "C" (the server makes the code), "Q" (it proposes one), "N" (typed). */
  gescodAutoflg: string;
  /** Prefix of the codes the server makes. */
  codePrefix: string;
  /** Positions offered by getConductValue. */
  conducts: string[];
  /** The card that the recognition returns for any picture. */
  businessCard: Record<string, unknown>;
}

/** The firm's details that the about screen shows. */
export interface SeedAbout {
  version: string;
  add: string;
  phone: string;
  cz: string;
  email: string;
  main: string;
}

export interface Seed {
  staff: SeedStaff[];
  demoLogins: SeedDemoLogin[];
  regions: SeedRegion[];
  custtypes: SeedCode[];
  sources: SeedCode[];
  customers: SeedCustomer[];
  contacts: SeedContact[];
  suppliers: SeedSupplier[];
  followups: SeedFollowUp[];
  mails: SeedMail[];
  mailboxes: SeedMailboxes;
  documents: SeedDocument[];
  mailQueue: SeedQueuedMail[];
  /** Options of the fixed code groups by their 4-digit id. */
  codegroups: Record<string, string[]>;
  customerForm: SeedCustomerForm;
  about: SeedAbout;
  /** Ids of web-client login pages waiting for a phone to scan their QR code. */
  qrLogins: string[];
}

const dataDir = join(projectRoot, 'server', 'data');
const read = <T>(name: string): T => JSON.parse(readFileSync(join(dataDir, `${name}.json`), 'utf8')) as T;

export function loadSeed(): Seed {
  return {
    staff: read('staff'),
    demoLogins: read('demo-logins'),
    regions: read('regions'),
    custtypes: read('custtypes'),
    sources: read('sources'),
    customers: read('customers'),
    contacts: read('contacts'),
    suppliers: read('suppliers'),
    followups: read('followups'),
    mails: read('mails'),
    mailboxes: read('mailboxes'),
    documents: read('documents'),
    mailQueue: read('mail-queue'),
    codegroups: read('codegroups'),
    customerForm: read('customer-form'),
    about: read('about'),
    qrLogins: read('qrlogins'),
  };
}
