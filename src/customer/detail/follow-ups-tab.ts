// The follow-up records tab: one row per record, a page of 20 at a time.
import { element, html, type Html } from '../../base/html.ts';
import { icon } from '../../base/icons.ts';
import { directionIcon, wayIcon } from '../../base/record-icons.ts';
import { goTo, randomParam } from '../../base/navigation.ts';
import { getEid } from '../../base/signing.ts';
import { withSignature } from '../../base/query.ts';
import { freshOtherWay, mailDetailTarget, openSigned } from '../../links/record-links.ts';
import type { FollowUpRow } from '../../records/replies.ts';
import { placeholder } from './contacts-tab.ts';

/**
 * `showFirstPage` takes a page shorter than this as the last one, so the value has to match the
 * number of rows requested per page.
 */
export const PAGE_SIZE = 20;

const wayClass = (way: string): string => (way === 'email' ? 'way-email' : way === 'fax' ? 'way-fax' : 'way-other');
/**
 * A direction other than these two gets no class, and `directionMark` likewise shows nothing when
 * there is no icon for it.
 */
const directionClass = (direct: string): string => (direct === '被动' ? 'dir-in' : direct === '主动' ? 'dir-out' : '');
const directionMark = (direct: string): Html => {
  const svg = directionIcon(direct);
  return svg ? icon(svg) : html``;
};

/** Opens a follow-up record: a mail on the mail detail, another way on its form; a fax opens nothing. */
export async function changeReadFlag(c_id: string, c_trkmtd: string): Promise<void> {
  if (c_trkmtd === 'fax') return;
  // A mail record is addressed by its `trk_id`; the remaining ways share one form that needs just
  // the id.
  const target = c_trkmtd === 'email' ? mailDetailTarget('trk_id', c_id, 'followUp') : freshOtherWay(c_id);
  await openSigned(target);
}

/** "跟进": a new other-way record for the customer in `ges`. */
export async function followUp(): Promise<void> {
  // The signature is made over this exact string, random parameter included, so the same `query`
  // must go to both `getEid` and `withSignature`. A missing 'ges' gives an empty `gesnum`.
  const query = `dd_nav_bgcolor=ff008cee&i=${randomParam()}&gesnum=${encodeURIComponent(localStorage.getItem('ges') ?? '')}`;
  goTo(`phonecrm/mail/anotherway?${withSignature(query, await getEid(query))}`);
}

/**
 * Adds rows below those already in the list without clearing it, so it also suits later pages. A
 * `c_readflg` of '2' puts the unread mark on the row.
 */
export function appendRecords(list: HTMLElement, rows: readonly FollowUpRow[], gesnam: string): void {
  for (const r of rows) {
    const row = element(html`<li class="record-row-item">
      <div class="record-line1">${r.c_readflg === '2' ? html`<span class="unread"></span>` : ''}<span class="record-ges">${gesnam}</span><span class="way ${wayClass(r.c_trkmtd)}">${icon(wayIcon(r.c_trkmtd))}</span><span class="dir ${directionClass(r.c_direct)}">${directionMark(r.c_direct)}</span><span class="record-date">${r.c_trkdat}</span></div>
      <div class="record-subject">${r.c_subject}</div>
      <div class="record-dtl">${r.c_dtl}</div>
    </li>`);
    row.addEventListener('click', () => void changeReadFlag(r.c_id, r.c_trkmtd));
    list.appendChild(row);
  }
}

/**
 * Replaces whatever the list held. The "more" control is hidden for 19 rows but stays for exactly
 * 20, since a full page cannot tell whether another follows.
 */
export function showFirstPage(list: HTMLElement, more: HTMLElement, rows: readonly FollowUpRow[], gesnam: string): void {
  list.replaceChildren();
  if (rows.length === 0) list.appendChild(element(html`<li class="placeholder">${placeholder('无联系记录')}</li>`));
  else appendRecords(list, rows, gesnam);
  more.hidden = rows.length < PAGE_SIZE;
}
