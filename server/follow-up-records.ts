// The follow-up records as the server lists them: what still waits for the user, one customer's history
// and the latest contacts, newest first, searched and paged by the id of the last row shown.
import type * as v from 'valibot';
import type { FollowUpRow } from '../src/records/replies.ts';
import type { MailListRow } from '../src/records/mail-replies.ts';
import type { RecentContactRow } from '../src/followup/replies.ts';
import { mailRow, mailsOf } from './mail-view.ts';
import type { FollowUp, Mail, Store } from './store.ts';

/** Rows of a page of every follow-up list. */
export const FOLLOW_PAGE = 10;

const newestFirst = (a: FollowUp, b: FollowUp): number => (a.trkdat === b.trkdat ? a.trkid.localeCompare(b.trkid) : a.trkdat < b.trkdat ? 1 : -1);

const customerOf = (store: Store, gesnum: string) => store.customers.find((c) => c.gesnum === gesnum);

/** The latest record of each customer with the staff member. */
function latestPerCustomer(store: Store, stfnum: string): Map<string, FollowUp> {
  const latest = new Map<string, FollowUp>();
  for (const f of store.followups) {
    if (f.stfnum !== stfnum) continue;
    const seen = latest.get(f.gesnum);
    if (!seen || newestFirst(f, seen) < 0) latest.set(f.gesnum, f);
  }
  return latest;
}

/**
 * Whether a record still waits for a follow-up: as marked, or else while it came in and is its customer's
 * latest record with its staff member (a reply or a later record ends the wait).
 */
export function isWaiting(store: Store, f: FollowUp, latest = latestPerCustomer(store, f.stfnum)): boolean {
  if (f.trksta !== undefined) return f.trksta === 'N';
  return f.direct === 'R' && latest.get(f.gesnum) === f;
}

function matches(store: Store, f: FollowUp, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  const name = customerOf(store, f.gesnum)?.gesnam ?? '';
  return [f.subject, f.dtl, name, f.trkmtd].some((t) => t.toLowerCase().includes(needle));
}

/** The user's records of filed customers that still wait, newest first. */
export function waitingFiled(store: Store, stfnum: string, search = ''): FollowUp[] {
  const latest = latestPerCustomer(store, stfnum);
  return store.followups.filter((f) => f.stfnum === stfnum && isWaiting(store, f, latest) && matches(store, f, search)).sort(newestFirst);
}

/** Mails and faxes in the user's inbox whose senders are on no customer's file. */
export const waitingStrangers = (store: Store, stfnum: string, search = ''): Mail[] =>
  mailsOf(store, stfnum, { folder: 'inbox', search }).filter((m) => m.gesnum === '');

/** The user's latest records across all customers. */
export const recentOf = (store: Store, stfnum: string, search = ''): FollowUp[] =>
  store.followups.filter((f) => f.stfnum === stfnum && matches(store, f, search)).sort(newestFirst);

/** One customer's records, by every staff member. */
export const recordsOfCustomer = (store: Store, gesnum: string, search = ''): FollowUp[] =>
  store.followups.filter((f) => f.gesnum === gesnum && matches(store, f, search)).sort(newestFirst);

/**
 * The page after the row `after` (the first page without it); a row no longer listed ends the list.
 * `from`: the page starts at that row instead, where it is listed.
 */
export function pageOf<T>(all: readonly T[], id: (t: T) => string, at: { after?: string | null; from?: string | null } = {}): T[] {
  if (at.after) {
    const i = all.findIndex((t) => id(t) === at.after);
    return i < 0 ? [] : all.slice(i + 1, i + 1 + FOLLOW_PAGE);
  }
  const start = at.from ? Math.max(0, all.findIndex((t) => id(t) === at.from)) : 0;
  return all.slice(start, start + FOLLOW_PAGE);
}

const direction = (f: FollowUp): string => (f.direct === 'R' ? '被动' : '主动');
/** Who a record shows: the customer for what came in, the staff member for what went out. */
const shownName = (store: Store, f: FollowUp): string =>
  f.direct === 'R' ? (customerOf(store, f.gesnum)?.gesnam ?? '') : (store.staffByNum(f.stfnum)?.stfnam ?? '');

/** A filed record as a row of the to-follow-up queue. */
export function filedRow(store: Store, f: FollowUp): v.InferInput<typeof MailListRow> {
  const customer = customerOf(store, f.gesnum);
  return {
    c_id: f.trkid,
    c_mailtype: f.trkmtd,
    c_readflg: f.readflg,
    c_filenam: f.filenam ?? '',
    c_from: shownName(store, f),
    c_gesnam: customer?.gesnam ?? '',
    c_gesnum: f.gesnum,
    c_gesprop: customer?.gesprop ?? '',
    cflag: 'Y',
    c_dustbinflg: 'N',
    c_senddate: f.trkdat,
    c_subject: f.subject,
    c_mailBody: f.dtl,
    c_direct: direction(f),
  };
}

/** A stranger's mail as a row of the queue: kind "m" for a mail, "f" for a fax. */
export const strangerRow = (store: Store, m: Mail): v.InferInput<typeof MailListRow> => ({
  ...mailRow(store, m),
  c_mailtype: m.mailtype === 'fax' ? 'f' : 'm',
});

export function customerRecordRow(store: Store, f: FollowUp): v.InferInput<typeof FollowUpRow> {
  return {
    c_id: f.trkid,
    c_trkmtd: f.trkmtd,
    c_readflg: f.readflg,
    c_direct: direction(f),
    c_trkdat: f.trkdat,
    c_subject: f.subject,
    c_dtl: f.dtl,
    c_trksta: isWaiting(store, f) ? 'N' : 'Y',
    c_filenam: f.filenam ?? '',
    c_from: shownName(store, f),
  };
}

export function recentRow(store: Store, f: FollowUp): v.InferInput<typeof RecentContactRow> {
  const customer = customerOf(store, f.gesnum);
  return {
    trkId: f.trkid,
    gesnum: f.gesnum,
    gesnam: customer?.gesnam ?? '',
    gesprop: customer?.gesprop ?? '',
    trkmtd: f.trkmtd,
    direct: direction(f),
    readflg: f.readflg,
    trkdat: f.trkdat,
    subject: f.subject,
    dtl: f.dtl,
  };
}
