// The links the mail lists open: the mail detail, the compose screen (new mail, resending), and the
// follow-up records of the customer a mail is filed under. Each target checks the signature of its query.
import { goTo, screenHref } from '../base/navigation.ts';
import { Tip } from '../base/popup.ts';
import { withSignature } from '../base/query.ts';
import { getEid } from '../base/signing.ts';
import { DD_NAV } from './mail-queries.ts';

export { DD_NAV, followUpQuery, mailDetailQuery, resendQuery } from './mail-queries.ts';

export const signedHref = (address: string, query: string, eid: string): string => screenHref(`${address}?${withSignature(query, eid)}`);

export const MAIL_DETAIL = 'phonecrm/mail/mailDetail';
export const MAIL_SEND = 'phonecrm/mail/mail_send';
export const FOLLOW_UP = 'phonecrm/customer/followUp';

/**
 * The tap handler of a list's new-mail icon: opens the compose screen with its query signed, one tap at a
 * time; `tapped` runs at each tap that goes on. A refused signature says so and leaves the list.
 */
export function newMailOpener(tapped: () => void = () => {}): () => void {
  let opening = false;
  return () => {
    if (opening) return;
    opening = true;
    tapped();
    void getEid(DD_NAV).then((eid) => {
      if (eid !== '') return goTo(`${MAIL_SEND}?${withSignature(DD_NAV, eid)}`);
      opening = false;
      Tip('操作失败!', 1000);
    });
  };
}
