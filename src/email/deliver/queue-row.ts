// One row of the undistributed queue: unread dot, attachment mark, sender and time, subject, preview and the
// bar of its three actions. Server text is only ever text here.
import { html, type Html } from '../../base/html.ts';
import { attachSvg, icon } from '../../base/icons.ts';
import { getEidByList } from '../../base/signing.ts';
import { signedHref } from '../../links/mail-links.ts';
import { DELIVER_TO, deliverToQuery } from './deliver-links.ts';
import type { UndeliveredMailRow } from './replies.ts';

/** A row as the queue keeps it: the server's fields and its signed deliver-to address ("" when unsigned). */
export interface QueueRow extends UndeliveredMailRow {
  deliverHref: string;
}

/** Signs the deliver-to links of a page in one request, in row order. */
export async function signQueueRows(rows: readonly UndeliveredMailRow[]): Promise<QueueRow[]> {
  const queries = rows.map(deliverToQuery);
  const eids = await getEidByList(queries);
  return rows.map((r, i) => {
    const eid = eids[i] ?? '';
    return { ...r, deliverHref: eid === '' ? '' : signedHref(DELIVER_TO, queries[i] ?? '', eid) };
  });
}

export function queueRowMarkup(r: QueueRow): Html {
  return html`<div class="mail-front" role="button" tabindex="0">
      <p class="mail-line1">${r.mail_readflg.trim() === '2' ? html`<i class="mail-unread" role="img" aria-label="未读"></i>` : ''}${r.mail_filname !== '' ? html`<span class="queue-attach" role="img" aria-label="附件">${icon(attachSvg)}</span>` : ''}<b class="mail-name">${r.mail_form}</b><span class="mail-date">${r.mail_date}</span></p>
      <p class="mail-subject">${r.mail_subject}</p>
      <p class="mail-body">${r.mail_body}</p>
    </div>
    <div class="queue-bar"><button type="button" data-act="deliver">分发</button><button type="button" data-act="black">拉黑</button><button type="button" data-act="remove">删除</button></div>`;
}
