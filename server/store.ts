// The simulator's state in memory. It starts from the seed; what a request changes, later requests see.
import { createHash } from 'node:crypto';
import { BoardStore } from './board-store.ts';
import { ComposeStore } from './compose-store.ts';
import { defaultImageService, type ImageServiceState } from './image-service.ts';
import { ProductCatalogue } from './product-catalogue.ts';
import { loadSeed, type SeedContact, type SeedCustomer, type SeedFollowUp, type SeedDocument, type SeedMail, type SeedQueuedMail, type SeedStaff, type SeedSupplier, type Seed } from './seed.ts';
import { seedDocumentPictures } from './trade-documents.ts';

export type Staff = Omit<SeedStaff, 'password'> & { passwordMd5: string };
export type Customer = Omit<SeedCustomer, 'createdDaysAgo'> & { creatdat: string };
export type Supplier = Omit<SeedSupplier, 'createdDaysAgo'> & { creatdat: string };
export type Contact = SeedContact;
export type FollowUp = Omit<SeedFollowUp, 'daysAgo' | 'time'> & { trkdat: string };
export type Mail = Omit<SeedMail, 'daysAgo' | 'time'> & { senddate: string };
/** The turn-page list a user's list registered last under its list key, with the signature field it sent. */
export interface TurnPage {
  mailList: string;
  eid: string | null;
}
export type TradeDocument = Omit<SeedDocument, 'daysAgo' | 'received' | 'flow'> & {
  docdat: string;
  received: Array<{ date: string; amount: string }>;
  flow: { flownum: string; approvers: string[] };
  /** The flow's current step, from 1; `approver` is its approver. */
  step: number;
};
/** A queued mail; an approved one is 'sent', a returned one 'returned' to its writer with the approver's remark. */
export type QueuedMail = Omit<SeedQueuedMail, 'daysAgo' | 'time' | 'kind'> & { maildat: string; kind: SeedQueuedMail['kind'] | 'sent' | 'returned'; remark?: string };

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export function daysBefore(today: Date, days: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  return dayText(d);
}

export class Store {
  readonly staff: Staff[];
  readonly regions: Seed['regions'];
  readonly custtypes: Seed['custtypes'];
  readonly sources: Seed['sources'];
  readonly customers: Customer[];
  readonly contacts: Contact[];
  readonly suppliers: Supplier[];
  readonly followups: FollowUp[];
  readonly mails: Mail[];
  readonly mailboxes: Seed['mailboxes'];
  readonly documents: TradeDocument[];
  readonly mailQueue: QueuedMail[];
  readonly codegroups: Seed['codegroups'];
  /** Record fields of a customer that the seed has no column for, as the last save left them. */
  readonly customerDetails = new Map<string, Record<string, string>>();
  /** The purchase-demand board's posts, messages and collects. */
  readonly board: BoardStore;
  /** The mails being written, their sending, the users' mail audit settings. */
  readonly compose = new ComposeStore();
  /** Uploaded pictures by the path the simulator serves them at. */
  readonly pictures = new Map<string, Buffer>();
  /** Feedback sent from the DingTalk workbench, in order. */
  readonly feedback: Array<{ stfnum: string; details: string; email: string; source: string }> = [];
  /** Turn-page lists by staff number and list key ("S001 mailbox"). */
  readonly turnPages = new Map<string, TurnPage>();
  /** Senders whose next mail goes to a salesman without distribution: address (lower case) to staff number. */
  readonly deliverRules = new Map<string, string>();
  /** Push client ids registered per staff number. */
  readonly pushIds = new Map<string, string>();
  /** Whether checkversion says the server suits the client (a test sets it false for every login). */
  versionOk = true;
  /** Login names of the demo cases (server/data/demo-logins.json). */
  readonly demoLogins: Seed['demoLogins'];
  /** Tokens handed out to a "server-too-old" demo login; checkversion answers "N" to them. */
  readonly tooOldTokens = new Set<string>();
  /** How supplier codes are made ("N" typed and needed, "Y"/"C" assigned by the server, else typed or left empty). */
  supAutoflg = 'N';
  /** Addresses that a user has refused: mail from them is not taken, so no record may carry them. */
  readonly refusedAddresses: Array<{ user: string; address: string }> = [
    { user: '王芳', address: 'promo@cheap-parts.biz' },
    { user: '张伟', address: 'noreply@spam-trade.net' },
  ];
  readonly customerForm: Seed['customerForm'];
  /** How new customers get their codes; tests switch it ("Y", "C", "Q", "N"). */
  gescodAutoflg: string;
  readonly about: Seed['about'];
  /** Web-client login pages by id: null while waiting for a scan, then the staff number that logged it in. */
  readonly qrLogins: Map<string, string | null>;
  /** The product catalogue: categories, products, product rights per staff. */
  readonly catalogue: ProductCatalogue;
  /** What the outside picture service's stand-in answers. */
  imageService: ImageServiceState = defaultImageService();

  constructor(
    readonly today: Date = new Date(),
    seed: Seed = loadSeed(),
  ) {
    const copy = structuredClone(seed);
    this.staff = copy.staff.map(({ password, ...s }) => ({ ...s, passwordMd5: md5(password) }));
    this.regions = copy.regions;
    this.custtypes = copy.custtypes;
    this.sources = copy.sources;
    this.demoLogins = copy.demoLogins;
    this.customers = copy.customers.map(({ createdDaysAgo, ...c }) => ({ ...c, creatdat: daysBefore(today, createdDaysAgo) }));
    this.contacts = copy.contacts;
    this.suppliers = copy.suppliers.map(({ createdDaysAgo, ...s }) => ({ ...s, creatdat: daysBefore(today, createdDaysAgo) }));
    this.followups = copy.followups.map(({ daysAgo, time, ...f }) => ({ ...f, trkdat: `${daysBefore(today, daysAgo)} ${time}` }));
    this.mails = copy.mails.map(({ daysAgo, time, ...m }) => ({ ...m, senddate: `${daysBefore(today, daysAgo)} ${time}` }));
    this.mailboxes = copy.mailboxes;
    this.documents = copy.documents.map(({ daysAgo, received, flow, ...d }) => {
      const steps = flow ?? { flownum: `FL-${d.docnum}`, approvers: [d.approver] };
      return {
        ...d,
        docdat: daysBefore(today, daysAgo),
        received: received.map((r) => ({ date: daysBefore(today, r.daysAgo), amount: r.amount })),
        flow: steps,
        step: Math.max(1, steps.approvers.indexOf(d.approver) + 1),
      };
    });
    this.mailQueue = copy.mailQueue.map(({ daysAgo, time, ...m }) => ({ ...m, maildat: `${daysBefore(today, daysAgo)} ${time}` }));
    this.codegroups = copy.codegroups;
    this.customerForm = copy.customerForm;
    this.gescodAutoflg = copy.customerForm.gescodAutoflg;
    this.about = copy.about;
    this.board = new BoardStore(today);
    this.qrLogins = new Map(copy.qrLogins.map((id) => [id, null]));
    this.catalogue = new ProductCatalogue(today);
    seedDocumentPictures(this);
  }

  staffByLogin(usrnam: string): Staff | undefined {
    return this.staff.find((s) => s.usrnam === usrnam);
  }

  staffByNum(stfnum: string): Staff | undefined {
    return this.staff.find((s) => s.stfnum === stfnum);
  }
}
