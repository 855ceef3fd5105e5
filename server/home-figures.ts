// The home screen's figures, computed from the store for one staff member: work counters and the briefing.
import { waitingFiled } from './follow-up-records.ts';
import type { Customer, FollowUp, Mail, QueuedMail, Store, TradeDocument } from './store.ts';

/** The server shows counts above 99 as "99+" and no count as empty text. */
export const countText = (n: number): string => (n === 0 ? '' : n > 99 ? '99+' : String(n));

export interface HomeCounts {
  unreadMail: number;
  forAudit: number;
  unDeliverMail: number;
  toFollowUp: number;
  distributesMail: boolean;
}

/** The module that lets a user distribute incoming mail and faxes. */
export const MAIL_DISTRIBUTION = '邮件分发';

export function homeCounts(store: Store, stfnum: string): HomeCounts {
  const staff = store.staffByNum(stfnum);
  return {
    unreadMail: store.mails.filter((m) => m.stfnum === stfnum && m.folder === 'inbox' && m.readflg === '2').length,
    forAudit:
      store.documents.filter((d) => d.audit === 'pending' && d.approver === stfnum).length +
      store.mailQueue.filter((m) => m.kind === 'approval' && m.approver === stfnum).length,
    unDeliverMail: store.mailQueue.filter((m) => m.kind === 'undistributed').length,
    // What the to-follow-up queue's filed tab lists.
    toFollowUp: waitingFiled(store, stfnum).length,
    distributesMail: staff?.modules.includes(MAIL_DISTRIBUTION) ?? false,
  };
}

/** Follow-up ways that the briefing counts on their own; the rest of the ways each get a cell. */
const MAIL_WAYS = new Set(['email', 'fax']);
export const SAMPLE = '寄样';

export const inPeriod = (dateTime: string, from: string, to: string): boolean => {
  const day = dateTime.slice(0, 10);
  return day >= from && day <= to;
};

const amountText = (n: number): string => n.toFixed(2);

const newestFirst = <T>(date: (x: T) => string) => (a: T, b: T): number => date(b).localeCompare(date(a));

/** The records behind the briefing figures of one staff member over [from, to], newest first. */
export interface BriefingRecords {
  newCustomers: Customer[];
  sentMails: Mail[];
  groupMails: QueuedMail[];
  quotations: TradeDocument[];
  contracts: TradeDocument[];
  /** The staff member's follow-ups of the period (every way). */
  followups: FollowUp[];
}

export function briefingRecords(store: Store, stfnum: string, from: string, to: string): BriefingRecords {
  const docs = store.documents.filter((d) => d.stfnum === stfnum && inPeriod(d.docdat, from, to)).sort(newestFirst((d) => d.docdat));
  return {
    newCustomers: store.customers.filter((c) => c.stfnums.includes(stfnum) && inPeriod(c.creatdat, from, to)).sort(newestFirst((c) => c.creatdat)),
    sentMails: store.mails.filter((m) => m.stfnum === stfnum && m.folder === 'sent' && inPeriod(m.senddate, from, to)).sort(newestFirst((m) => m.senddate)),
    groupMails: store.mailQueue.filter((m) => m.kind === 'mass' && m.stfnum === stfnum && inPeriod(m.maildat, from, to)).sort(newestFirst((m) => m.maildat)),
    quotations: docs.filter((d) => d.type === 'offer'),
    contracts: docs.filter((d) => d.type === 'contract'),
    followups: store.followups.filter((f) => f.stfnum === stfnum && inPeriod(f.trkdat, from, to)).sort(newestFirst((f) => f.trkdat)),
  };
}

/** The ways that have a figure of their own: every way on file but mail, fax and samples. */
export const otherWays = (store: Store): string[] => [...new Set(store.followups.map((f) => f.trkmtd))].filter((w) => !MAIL_WAYS.has(w) && w !== SAMPLE);

/** The follow-ups of one way among a period's. */
export const byWay = (followups: readonly FollowUp[], way: string): FollowUp[] => followups.filter((f) => f.trkmtd === way);

/** The briefing of one staff member over [from, to], labels in the server's order; each figure counts its records. */
export function briefing(store: Store, stfnum: string, from: string, to: string): Record<string, string | number> {
  const staff = store.staffByNum(stfnum);
  const r = briefingRecords(store, stfnum, from, to);
  const received = store.documents
    .filter((d) => d.stfnum === stfnum)
    .flatMap((d) => d.received)
    .filter((x) => inPeriod(x.date, from, to))
    .reduce((sum, x) => sum + Number(x.amount), 0);
  // Points: one per follow-up, five per new customer, ten per contract.
  const points = r.followups.length + 5 * r.newCustomers.length + 10 * r.contracts.length;
  const figures: Record<string, string | number> = {
    员工号: stfnum,
    业务员: staff?.stfnam ?? '',
    回款金额: amountText(received),
    积分: points,
    新增客户: r.newCustomers.length,
    发邮件: r.sentMails.length,
    群发邮件: r.groupMails.length,
    报价: r.quotations.length,
    合同: r.contracts.length,
    寄样: byWay(r.followups, SAMPLE).length,
  };
  for (const way of otherWays(store)) figures[way] = byWay(r.followups, way).length;
  return figures;
}
