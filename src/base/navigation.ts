// Moving between screens: addresses relative to the client's root, usage events, cache-breaking links.
import { inDingTalk, runtime } from '../platform/index.ts';
import { randomParam } from './query.ts';

export interface UsageEvent {
  code: number;
  label: string;
}

/** The targets for which openTo records a usage event, keyed on the address exactly as callers pass it. */
export const openToEvents: Readonly<Record<string, UsageEvent>> = {
  'phonecrm/customer/customerall': { code: 1007, label: '找客户' },
  'phonecrm/customer/customernew': { code: 1009, label: '新建客户' },
  'phonecrm/mail/anotherway': { code: 1011, label: '跟进输入' },
  'phonemodule/Exhibitionlist': { code: 1012, label: '展会报价' },
  'phonecrm/mail/recentcontact': { code: 1013, label: '最近联系' },
  'phonetrade/product/quotationcalculation': { code: 1014, label: '报价计算' },
  'phonetrade/product/exchangerate': { code: 1015, label: '汇率' },
  'phonemodule/email': { code: 1030, label: '邮件' },
  'phonemodule/function1': { code: 1038, label: '业务' },
  'phonemodule/customer': { code: 1043, label: '客户' },
};

/** Records a usage event. DingTalk keeps no usage statistics, and a failing record never stops the action. */
export function recordEvent(event: UsageEvent): void {
  if (inDingTalk(navigator.userAgent)) return;
  try {
    runtime.recordUsage(event.code, event.label);
  } catch {
    // The statistics are a side matter; the user's action goes on.
  }
}

/** The way from this document to the client's root, as the page's own markup says. */
function rootHref(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="orvan-root"]')?.content ?? './';
}

/** The address of the client's root ("https://crm.example/app/"), ending in "/". */
export const clientRoot = (): string => new URL(rootHref(), location.href).href;

/** The link of a screen address ("phonecrm/mail/mailbox?type=inbox") from the current document. */
export function screenHref(address: string): string {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  const query = at < 0 ? '' : address.slice(at);
  return new URL(`${rootHref()}${path}.html${query}`, location.href).href;
}

/** Loads a screen in place of the current one. */
export function goTo(address: string): void {
  location.assign(screenHref(address));
}

export { randomParam };

/** Appends `name`=random after "?" or, when the address has a query already, after "&". */
export const withRandom = (address: string, name: 'r' | 'i' = 'r'): string => `${address}${address.includes('?') ? '&' : '?'}${name}=${randomParam()}`;

/** Records the event of a known target, then opens it. */
export function openTo(address: string): void {
  const event = openToEvents[address];
  if (event) recordEvent(event);
  goTo(address);
}

/** A screen's own navigation: the event of its table, then the address with a fresh `r`. */
export function turnTo(address: string, events: Readonly<Record<string, UsageEvent>>): void {
  const event = events[address];
  if (event) recordEvent(event);
  goTo(withRandom(address));
}
