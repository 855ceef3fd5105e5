// The to-follow-up queue's rules as data: what a row opens by its tab and kind, its turn-page entry, and
// the signed text of a load-more request.
import { followUpEntry, mailEntry, type TurnPageEntry } from '../links/turn-page.ts';
import { mailDetailTarget, otherWayTarget, type Target } from '../links/record-links.ts';
import type { RecordKind } from './record-marks.ts';

/** "S": records of filed senders; "M": mails of strangers. */
export type QueueTab = 'S' | 'M';

/** A row's kind on its tab: the filed tab says "email" and "fax", the strangers' tab "m" and "f". */
export function queueKind(tab: QueueTab, mailtype: string): RecordKind {
  const [mail, fax] = tab === 'S' ? ['email', 'fax'] : ['m', 'f'];
  return mailtype === mail ? 'mail' : mailtype === fax ? 'fax' : 'other';
}

/** The kind its icon shows, alike on both tabs: "email" and "m" a mail, "fax" and "f" a fax. */
export const queueIconKind = (mailtype: string): RecordKind =>
  mailtype === 'email' || mailtype === 'm' ? 'mail' : mailtype === 'fax' || mailtype === 'f' ? 'fax' : 'other';

/** What a tap on a row opens; a fax opens nothing. */
export function queueTarget(tab: QueueTab, mailtype: string, id: string): Target | undefined {
  const kind = queueKind(tab, mailtype);
  if (kind === 'fax') return undefined;
  if (kind === 'other') return otherWayTarget(id);
  return mailDetailTarget(tab === 'S' ? 'trk_id' : 'mailId', id, 'toFollowUp');
}

/** The row's entry of the turn-page list: filed mails by record id, strangers' mails by mail id. */
export function queueEntry(tab: QueueTab, mailtype: string, id: string): TurnPageEntry | undefined {
  // The icons show "email" and "m" as mail on either tab, and so does the list the mail detail steps through.
  if (mailtype !== 'email' && mailtype !== 'm') return undefined;
  return tab === 'S' ? followUpEntry(id) : mailEntry(id);
}

export const queueMethod = (tab: QueueTab): string => (tab === 'S' ? 'getNoProTrkByState' : 'getFollowList');

/** The text a load-more request signs: its query up to the token, values as they are (not encoded). */
export const queueMoreText = (tab: QueueTab, search: string, lastId: string, lastKind: string, token: string): string =>
  `method=${queueMethod(tab)}&searchVal=${search}&mailId=${lastId}&mailType=${lastKind}&ad_token=${token}`;
