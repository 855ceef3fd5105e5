// The home screen's figures, computed from the store for one staff member: work counters and the briefing.
import type { Store } from './store.ts';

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
  const own = store.followups.filter((f) => f.stfnum === stfnum);
  // A customer waits for a follow-up when the latest record with it is one that came in.
  const latest = new Map<string, (typeof own)[number]>();
  for (const f of own) {
    const seen = latest.get(f.gesnum);
    if (!seen || seen.trkdat < f.trkdat) latest.set(f.gesnum, f);
  }
  return {
    unreadMail: store.mails.filter((m) => m.stfnum === stfnum && m.folder === 'inbox' && m.readflg === '2').length,
    forAudit:
      store.documents.filter((d) => d.audit === 'pending' && d.approver === stfnum).length +
      store.mailQueue.filter((m) => m.kind === 'approval' && m.approver === stfnum).length,
    unDeliverMail: store.mailQueue.filter((m) => m.kind === 'undistributed').length,
    toFollowUp: [...latest.values()].filter((f) => f.direct === 'R').length,
    distributesMail: staff?.modules.includes(MAIL_DISTRIBUTION) ?? false,
  };
}

/** Follow-up ways that the briefing counts on their own; the rest of the ways each get a cell. */
const MAIL_WAYS = new Set(['email', 'fax']);
const SAMPLE = '寄样';

const inPeriod = (dateTime: string, from: string, to: string): boolean => {
  const day = dateTime.slice(0, 10);
  return day >= from && day <= to;
};

const amountText = (n: number): string => n.toFixed(2);

/** The briefing of one staff member over [from, to], labels in the server's order. */
export function briefing(store: Store, stfnum: string, from: string, to: string): Record<string, string | number> {
  const staff = store.staffByNum(stfnum);
  const newCustomers = store.customers.filter((c) => c.stfnums.includes(stfnum) && inPeriod(c.creatdat, from, to)).length;
  const followups = store.followups.filter((f) => f.stfnum === stfnum && inPeriod(f.trkdat, from, to));
  const sentMail = followups.filter((f) => f.trkmtd === 'email' && f.direct === 'S').length;
  const massMail = store.mailQueue.filter((m) => m.kind === 'mass' && m.stfnum === stfnum && inPeriod(m.maildat, from, to)).length;
  const docs = store.documents.filter((d) => d.stfnum === stfnum && inPeriod(d.docdat, from, to));
  const offers = docs.filter((d) => d.type === 'offer').length;
  const contracts = docs.filter((d) => d.type === 'contract').length;
  const received = store.documents
    .filter((d) => d.stfnum === stfnum)
    .flatMap((d) => d.received)
    .filter((r) => inPeriod(r.date, from, to))
    .reduce((sum, r) => sum + Number(r.amount), 0);
  const otherWays = [...new Set(store.followups.map((f) => f.trkmtd))].filter((w) => !MAIL_WAYS.has(w) && w !== SAMPLE);
  // Points: one per follow-up, five per new customer, ten per contract.
  const points = followups.length + 5 * newCustomers + 10 * contracts;
  const figures: Record<string, string | number> = {
    员工号: stfnum,
    业务员: staff?.stfnam ?? '',
    回款金额: amountText(received),
    积分: points,
    新增客户: newCustomers,
    发邮件: sentMail,
    群发邮件: massMail,
    报价: offers,
    合同: contracts,
    寄样: followups.filter((f) => f.trkmtd === SAMPLE).length,
  };
  for (const way of otherWays) figures[way] = followups.filter((f) => f.trkmtd === way).length;
  return figures;
}
