// Where the new-customer, new-supplier and filing screens go after they are done, by their `turnto`.

export interface TurntoTarget {
  /** Screen address, e.g. "phonecrm/mail/mailbox". */
  address: string;
  /** Its query text without "?", possibly empty. */
  query: string;
}

const targets: Record<string, TurntoTarget> = {
  inbox: { address: 'phonecrm/mail/mailbox', query: 'type=inbox' },
  sent: { address: 'phonecrm/mail/mailbox', query: 'type=sent' },
  garbage: { address: 'phonecrm/mail/mailbox', query: 'type=garbage' },
  new: { address: 'phonecrm/mail/mailbox', query: 'type=inbox&inboxType=unread' },
  undeliver: { address: 'phonecrm/mail/undeliver', query: '' },
  strange: { address: 'phonecrm/mail/toFollowUp', query: 'changeType=M' },
};

/** The list a `turnto` names, or undefined for empty text and any other value (the screen's own default). */
export function turntoTarget(turnto: string): TurntoTarget | undefined {
  return Object.hasOwn(targets, turnto) ? targets[turnto] : undefined;
}

/** The new-customer and new-supplier forms sign their way back: the DingTalk colour first, then the target's query. */
export const signedQuery = (target: TurntoTarget): string => `dd_nav_bgcolor=ff008cee${target.query ? `&${target.query}` : ''}`;

/** The target's address as seen from a screen under phonecrm/customer/, with the given query. */
export const targetHref = (target: TurntoTarget, query: string): string => `../../${target.address}.html${query ? `?${query}` : ''}`;
