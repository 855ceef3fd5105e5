// The contacts tab: one swipe row per contact with its mail icon and, behind it, "删除".
import { icon, mailSvg } from '../../base/icons.ts';
import { crmText } from '../../base/crm.ts';
import { element, html } from '../../base/html.ts';
import { Confirm } from '../../base/popup.ts';
import { getEidByList } from '../../base/signing.ts';
import { withSignature } from '../../base/query.ts';
import { goTo, recordEvent, screenHref } from '../../base/navigation.ts';
import type { ContactListRow } from '../../records/replies.ts';
import { safeAddress } from '../../base/address.ts';

export const placeholder = (text: string): string => `-  ${text}  -`;

/** The signed query of the compose link for one contact. */
export const composeQuery = (gesnum: string, eml: string): string =>
  `dd_nav_bgcolor=ff008cee&gesnum=${encodeURIComponent(gesnum)}&ges_eml=${encodeURIComponent(eml)}`;

/**
 * Replaces the whole list, so a repeated call does not double the rows. The old content stays
 * until the signatures have arrived, because the rows are built after that wait.
 */
export async function showContacts(list: HTMLElement, gesnum: string, contacts: readonly ContactListRow[]): Promise<void> {
  if (contacts.length === 0) {
    list.replaceChildren(element(html`<li class="placeholder">${placeholder('无联系人')}</li>`));
    return;
  }
  // Queries, signatures and contacts are matched by index, so their order must not change in
  // between. The link reuses the very string that was signed: building it anew with another
  // encoding or order would no longer fit its signature.
  const queries = contacts.map((c) => composeQuery(gesnum, c.eml));
  const eids = await getEidByList(queries);
  list.replaceChildren(
    ...contacts.map((c, i) => {
      const row = element(html`<li class="contact-row">
        <div class="contact-main"><span class="contact-name">${c.connam}</span><a class="mail-icon" aria-label="写邮件" href="${safeAddress(screenHref(`phonecrm/mail/mail_send?${withSignature(queries[i] ?? '', eids[i] ?? '')}`))}">${icon(mailSvg)}</a></div>
        <button type="button" class="contact-del">删除</button>
      </li>`);
      row.querySelector('.contact-name')?.addEventListener('click', () => {
        // Stored before leaving, because the contact card reads 'c_nam' as soon as it loads.
        localStorage.setItem('c_nam', c.connam);
        goTo('phonecrm/customer/persondetail');
      });
      row.querySelector('.contact-del')?.addEventListener('click', () => deleteContact(row, gesnum, c.connam));
      return row;
    }),
  );
}

/**
 * The event is recorded at the tap on "删除", even if the user then declines. The request is sent
 * from the confirm callback, and the row leaves the list after a successful reply; a failed one
 * keeps it on the screen.
 */
function deleteContact(row: HTMLElement, gesnum: string, connam: string): void {
  recordEvent({ code: 1107, label: '客户详情联系人删除' });
  const box = Confirm('是否确定删除！', async () => {
    box.remove();
    if (row.dataset.deleting) return;
    row.dataset.deleting = '';
    const reply = await crmText('CrmBasicAction', 'delContacts', [['tmpconnam', connam], ['c_gesnum', gesnum]], { suffix: '.qelcrm', token: 'appended', kind: 'change' });
    if (reply.ok) row.remove();
    else delete row.dataset.deleting;
  });
}
