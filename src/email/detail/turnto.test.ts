/*
 * Checks which return target each opener's address gives, including the empty string when none
 * fits.
 */
import { expect, test } from 'vitest';
import { turntoFromReferrer } from './turnto.ts';

const base = 'http://crm.test/phonecrm';
// The second row contains both "type=inbox" and "inboxType=unread"; it reads 'new' only because
// the unread test comes before the inbox one.
test.each([
  [`${base}/mail/toFollowUp.html?changeType=M`, 'strange'],
  [`${base}/mail/mailbox.html?type=inbox&inboxType=unread&r=1`, 'new'],
  [`${base}/mail/mailbox.html?type=inbox`, 'inbox'],
  [`${base}/mail/mailbox.html?dd_nav_bgcolor=ff008cee&type=sent&r=1`, 'sent'],
  [`${base}/mail/mailbox.html?type=garbage`, 'garbage'],
  [`${base}/mail/mailbox.html?type=draft`, ''],
  [`${base}/mail/undeliver.html`, 'undeliver'],
  [`${base}/mail/sjx.html?r=1`, ''],
  [`${base}/customer/customerdetail.html?gesnum=G1`, ''],
  ['', ''],
])('opened from %j: turnto %j', (referrer, turnto) => {
  expect(turntoFromReferrer(referrer)).toBe(turnto);
});
