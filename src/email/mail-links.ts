// The links the mail lists open: the mail detail, the compose screen (new mail, resending), and the
// follow-up records of the customer a mail is filed under. Each target checks the signature of its query.
import { goTo, randomParam, screenHref } from '../base/navigation.ts';
import { Tip } from '../base/popup.ts';
import { withSignature } from '../base/query.ts';
import { getEid } from '../base/signing.ts';
import type { ListKey } from './turn-page.ts';

export const DD_NAV = 'dd_nav_bgcolor=ff008cee';
const enc = encodeURIComponent;

/** The mail detail's query for one mail of a list, before its signature. */
export const mailDetailQuery = (mailId: string, type: string, mailType: string, modId: ListKey, random: string = randomParam()): string =>
  `${DD_NAV}&mailId=${enc(mailId)}&type=${enc(type)}&mailType=${enc(mailType)}&sort=desc&column=c_senddate&modId=${modId}&i=${random}`;

/** Resending from the outbox or a draft; every value encoded, so the query is encoded whole. */
export const resendQuery = (mailId: string, folder: '发件箱' | '草稿'): string =>
  `${DD_NAV}&mailId=${enc(mailId)}&strMethod=${enc('重发')}&folder=${enc(folder)}&formID=sendbox`;

/** The follow-up records of a customer. */
export const followUpQuery = (gesnum: string, gesprop: string): string => `${DD_NAV}&gesnum=${enc(gesnum)}&gesprop=${enc(gesprop)}`;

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
