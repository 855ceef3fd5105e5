// Where the new-customer and new-supplier forms go for a mail sender: the list named by `turnto`.

export interface TurnTo {
  /** Relative to the screens under phonecrm/customer/. */
  address: string;
  /** The query text, signed before it is opened. */
  query: string;
}

const targets: Readonly<Record<string, TurnTo>> = {
  inbox: { address: '../mail/mailbox.html', query: 'dd_nav_bgcolor=ff008cee&type=inbox' },
  sent: { address: '../mail/mailbox.html', query: 'dd_nav_bgcolor=ff008cee&type=sent' },
  garbage: { address: '../mail/mailbox.html', query: 'dd_nav_bgcolor=ff008cee&type=garbage' },
  new: { address: '../mail/mailbox.html', query: 'dd_nav_bgcolor=ff008cee&type=inbox&inboxType=unread' },
  undeliver: { address: '../mail/undeliver.html', query: 'dd_nav_bgcolor=ff008cee' },
  strange: { address: '../mail/toFollowUp.html', query: 'dd_nav_bgcolor=ff008cee&changeType=M' },
};

/** The mail list of `turnto`, or undefined when it names none. */
export const turnToTarget = (turnto: string): TurnTo | undefined => (Object.hasOwn(targets, turnto) ? targets[turnto] : undefined);
