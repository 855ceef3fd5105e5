// One row of a mail list: unread dot, customer or sender, date, subject, preview, attachment icon, the
// row's tick and, behind it, the swipe actions. Server text is only ever text here.
import { attachSvg, emptySvg, icon } from '../base/icons.ts';
import { html, type Html } from '../base/html.ts';
import { getEidByList } from '../base/signing.ts';
import { FOLLOW_UP, followUpQuery, signedHref } from '../links/mail-links.ts';
import type { MailListRow } from '../records/mail-replies.ts';
import { safeAddress } from '../base/address.ts';

/** A row as the lists keep it: the server's fields and the signed address of its customer's follow-up records. */
export interface ShownMail extends MailListRow {
  /** The follow-up records' address; empty when the customer name is no link. */
  followHref: string;
}

export const linksCustomer = (r: MailListRow): boolean => r.c_gesnam !== '' && r.cflag === 'Y';
export const isUnread = (r: MailListRow): boolean => String(r.c_readflg).trim() === '2';

/** Signs the follow-up links of a page in one request; a name whose link got no signature is shown plain. */
export async function signMailRows(rows: readonly MailListRow[]): Promise<ShownMail[]> {
  const linked = rows.filter(linksCustomer);
  const eids = await getEidByList(linked.map((r) => followUpQuery(r.c_gesnum, r.c_gesprop)));
  return rows.map((r) => {
    const eid = eids[linked.indexOf(r)] ?? '';
    return { ...r, followHref: eid === '' ? '' : signedHref(FOLLOW_UP, followUpQuery(r.c_gesnum, r.c_gesprop), eid) };
  });
}

function name(r: ShownMail): Html {
  if (r.c_gesnam === '') return html`<b class="mail-name">${r.c_from}</b>`;
  if (r.followHref !== '') return html`<a class="mail-name mail-customer" href="${safeAddress(r.followHref)}">${r.c_gesnam}</a>`;
  return html`<b class="mail-name">${r.c_gesnam}</b>`;
}

/** The follow-up mark a read request sends for the row. */
export const followUpMark = (r: MailListRow): string => (linksCustomer(r) ? '' : '0');

export function mailRowMarkup(r: ShownMail): Html {
  return html`<span class="mail-tick" aria-label="选择"></span>
    <div class="mail-front">
      <p class="mail-line1">${isUnread(r) ? html`<i class="mail-unread"></i>` : ''}${name(r)}<span class="mail-date">${r.c_senddate}</span></p>
      <p class="mail-subject" role="button" tabindex="0">${r.c_subject}</p>
      <p class="mail-body">${r.c_mailBody}${r.c_filenam !== '' ? html`<i class="mail-attach" role="img" aria-label="附件">${icon(attachSvg)}</i>` : ''}</p>
    </div>
    <div class="mail-actions"><button type="button" class="mail-read">已读</button><button type="button" class="mail-remove">删除</button></div>`;
}

/** Marks of a row that take their own taps: no tap on them opens the mail. */
export const ROW_CONTROLS = '.mail-customer, .mail-tick, .mail-actions';

export const EMPTY_NOTICE = html`<div class="mail-empty">${icon(emptySvg, 'icon empty-picture')}<p>-\u00a0\u00a0无邮件记录\u00a0\u00a0-</p></div>`;
export const SEARCH_EMPTY = html`<p class="mail-none">没有邮件记录</p>`;
