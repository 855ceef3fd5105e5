// The undistributed queue's requests and links: the texts their signatures cover and the queries of the
// screens a row opens. Signed request texts hold the values as they are; link queries hold them encoded,
// as the opened screen reads and verifies its own query.
import { DD_NAV } from '../../links/mail-queries.ts';
import type { UndeliveredMailRow } from './replies.ts';

const enc = encodeURIComponent;

export const QUEUE = 'phonecrm/mail/undeliver';
export const DELIVER_TO = 'phonecrm/mail/deliverto';
export const FAX_DETAIL = 'phonecrm/fax/faxDetail';

/** "分发" hands a row on as a mail only when it says "email"; a tap opens the fax detail only when it says "fax". */
export const deliversAsMail = (r: UndeliveredMailRow): boolean => r.mail_method === 'email';
export const opensAsFax = (r: UndeliveredMailRow): boolean => r.mail_method === 'fax';

export const listText = (search: string, token: string): string => `method=getUndeliverList&searchValue=${search}&ad_token=${token}`;
export const removeText = (mailId: string, token: string): string => `method=removeMail&mailId=${mailId}&ad_token=${token}`;
export const blacklistText = (sender: string, mailId: string, token: string): string =>
  `method=pullBlacklist&mailfrom=${sender}&mailId=${mailId}&ad_token=${token}&pulltype=Admin`;

/** The deliver-to screen's query for a mail, before its signature. */
export const deliverMailQuery = (mailfrm: string, mailId: string): string => `${DD_NAV}&mailfrm=${enc(mailfrm)}&mailId=${enc(mailId)}`;

/** The deliver-to screen's query for a row, before its signature. */
export const deliverToQuery = (r: UndeliveredMailRow): string =>
  deliversAsMail(r) ? deliverMailQuery(r.mail_form, r.mail_id) : `${DD_NAV}&faxfrm=${enc(r.mail_form)}&faxId=${enc(r.mail_id)}`;

/** The mail detail's query for a mail row, stepping through the queue. */
export const queueDetailQuery = (r: UndeliveredMailRow, searchVal: string): string =>
  `${DD_NAV}&mailId=${enc(r.mail_id)}&searchVal=${enc(searchVal)}&sort=desc&column=c_senddate&pagefrom=desktopeml&mailfrm=${enc(r.mail_form)}&modId=undeliver`;

export const faxDetailQuery = (r: UndeliveredMailRow, searchVal: string): string =>
  `${DD_NAV}&mailId=${enc(r.mail_id)}&searchVal=${enc(searchVal)}&sort=desc&column=c_senddate`;

/** What a distribution says of the item and the choices, as the deliver-to screen sends it. */
export interface Distribution {
  faxfrm: string;
  mailfrm: string;
  mailId: string;
  faxId: string;
  /** Future items of the sender go to the same salesman. */
  auto: boolean;
  remark: string;
  stfnum: string;
}

/** The query pairs of `deliver` from `faxfrm` to `stfnum`, in order, with the token in its place. */
export const deliverPairs = (d: Distribution, token: string): Array<[string, string]> => [
  ['faxfrm', d.faxfrm],
  ['ad_token', token],
  ['mailfrm', d.mailfrm],
  ['mailId', d.mailId],
  ['faxId', d.faxId],
  ['state', d.auto ? 'true' : 'false'],
  ['remark', d.remark],
  ['stfnum', d.stfnum],
];

export const deliverText = (d: Distribution, token: string): string => ['method=deliver', ...deliverPairs(d, token).map(([k, v]) => `${k}=${v}`)].join('&');
