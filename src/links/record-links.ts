// The screens a follow-up row opens, as signed links: the mail detail, the other-way record form, a
// customer's follow-up records and the customer detail. Each query is signed at the moment of the tap.
import { goTo, randomParam } from '../base/navigation.ts';
import { withSignature } from '../base/query.ts';
import { getEid } from '../base/signing.ts';
import { DD_NAV, FOLLOW_UP, MAIL_DETAIL } from './mail-links.ts';
import type { ListKey } from './turn-page.ts';

export const OTHER_WAY = 'phonecrm/mail/anotherway';
export const CUSTOMER_DETAIL = 'phonecrm/customer/customerdetail';
const enc = encodeURIComponent;

export interface Target {
  address: string;
  /** The query before its signature. */
  query: string;
}

/** The mail detail of a follow-up record (`trk_id`) or of a mail on no file (`mailId`), stepping through `modId`'s list. */
export const mailDetailTarget = (by: 'trk_id' | 'mailId', id: string, modId: ListKey, nav = true): Target => ({
  address: MAIL_DETAIL,
  query: `${nav ? `${DD_NAV}&` : ''}${by}=${enc(id)}&modId=${modId}`,
});

/** The other-way record form of a record; `random`: the fresh `i` some lists put in front of the id. */
export const otherWayTarget = (id: string, o: { nav?: boolean; random?: string } = {}): Target => ({
  address: OTHER_WAY,
  query: [...(o.nav === false ? [] : [DD_NAV]), ...(o.random === undefined ? [] : [`i=${o.random}`]), `otherid=${enc(id)}`].join('&'),
});

/** A customer's follow-up records, starting at the record `mailId`. */
export const followUpTarget = (mailId: string, gesnum: string, gesprop: string): Target => ({
  address: FOLLOW_UP,
  query: `${DD_NAV}&mailId=${enc(mailId)}&gesnum=${enc(gesnum)}&gesprop=${enc(gesprop)}`,
});

/** Other-way form of a customer's follow-up records: a fresh `i` that is also the one signed. */
export const freshOtherWay = (id: string): Target => otherWayTarget(id, { random: randomParam() });

/** The address of a target with its signature. */
export const signedAddress = (t: Target, eid: string): string => `${t.address}?${withSignature(t.query, eid)}`;

/**
 * Signs the target's query and opens it. A failed signing gives no signature of another text: the link
 * then carries an empty one, and the screen opened refuses it.
 */
export async function openSigned(t: Target): Promise<void> {
  goTo(signedAddress(t, await getEid(t.query)));
}
