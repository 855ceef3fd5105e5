// Where a sender filed from the mail detail returns to, worked out from the page that opened the detail.

/** The return target for the filing screens, from the opener's address; empty when none fits. */
export function turntoFromReferrer(referrer: string): string {
  if (referrer.includes('toFollowUp')) return 'strange';
  if (referrer.includes('phonecrm/mail/mailbox')) {
    if (referrer.includes('inboxType=unread')) return 'new';
    if (referrer.includes('type=inbox')) return 'inbox';
    if (referrer.includes('type=sent')) return 'sent';
    if (referrer.includes('type=garbage')) return 'garbage';
    return '';
  }
  if (referrer.includes('phonecrm/mail/undeliver')) return 'undeliver';
  return '';
}
