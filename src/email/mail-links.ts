// The links the mail lists open: the mail detail, the compose screen (new mail, resending), and the
// follow-up records of the customer a mail is filed under. Each target checks the signature of its query.
import { screenHref } from '../base/navigation.ts';
import { withSignature } from '../base/query.ts';

export { DD_NAV, followUpQuery, mailDetailQuery, resendQuery } from './mail-queries.ts';

export const signedHref = (address: string, query: string, eid: string): string => screenHref(`${address}?${withSignature(query, eid)}`);

export const MAIL_DETAIL = 'phonecrm/mail/mailDetail';
export const MAIL_SEND = 'phonecrm/mail/mail_send';
export const FOLLOW_UP = 'phonecrm/customer/followUp';
