// The four work counters and where each leads.
import { crmJson } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { goTo, recordEvent, turnTo, withRandom } from '../../base/navigation.ts';
import { HomeCounters } from '../replies.ts';
import { byId, holdSpinner } from './dom.ts';

const AUDIT = 'phonemodule/audit/auditlist';
const UNDELIVER = 'phonecrm/mail/undeliver';
const TO_FOLLOW_UP = 'phonecrm/mail/toFollowUp';

/**
 * Keyed by the same address constants that `bindCounters` hands to `turnTo`, so a changed address
 * changes its key here too.
 */
const counterEvents = {
  [AUDIT]: { code: 1003, label: '待审批' },
  [UNDELIVER]: { code: 1004, label: '待分发' },
  [TO_FOLLOW_UP]: { code: 1005, label: '待跟进' },
};

/**
 * An empty count is shown as "0". Only the exact text "99+" gets the wide badge; the second
 * argument of `toggle` takes the class off again when a later count is shorter.
 */
function showCount(id: string, value: string): void {
  const badge = byId(id);
  badge.textContent = value === '' ? '0' : value;
  badge.classList.toggle('wide', value === '99+');
}

/** Fetches the counters; a failed or malformed reply leaves them as they are, and is said. */
export async function reload(): Promise<void> {
  const release = holdSpinner();
  const reply = await crmJson('MainAction', 'getJsonData', [], HomeCounters);
  // Released before the reply is examined, so a failed request frees the spinner at once instead
  // of leaving it to the 5000 ms timer.
  release();
  if (!reply.ok) return sayFailed(reply.reason);
  const c = reply.value;
  showCount('unreadMailCount', c.unreadMailCount);
  showCount('forAuditCount', c.forAuditCount);
  showCount('unDeliverMailCount', c.unDeliverMailCount);
  showCount('gesCount', c.gesCount);
  // Any flag but the text "1" hides the entry, although its count has been written by then.
  byId('unDeliver').hidden = c.intFlagmailmanage !== '1';
}

/** The new-mail entry: the inbox of unread mail, titled with its count. */
function newMailFun(): void {
  localStorage.setItem('b', '1');
  recordEvent({ code: 1002, label: '新邮件' });
  goTo(withRandom('phonecrm/mail/mailbox?type=inbox&inboxType=unread'));
}

export function bindCounters(): void {
  byId('newMail').addEventListener('click', newMailFun);
  byId('forAudit').addEventListener('click', () => turnTo(AUDIT, counterEvents));
  byId('unDeliver').addEventListener('click', () => turnTo(UNDELIVER, counterEvents));
  // Here the badge itself is tapped; the other entries have elements separate from their counts.
  byId('gesCount').addEventListener('click', () => turnTo(TO_FOLLOW_UP, counterEvents));
}
