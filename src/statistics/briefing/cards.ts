// A briefing list row as a card, and the address the row (or its customer name) opens. Cells are read by
// position; every cell is shown as text.
import { html, type Html } from '../../base/html.ts';
import { attachSvg, icon } from '../../base/icons.ts';
import { cutZero, isToday, isToday1 } from '../../base/list-functions.ts';
import { customerDetailQuery } from '../../links/customer.ts';
import { followUpQuery, mailDetailQuery } from '../../links/mail-links.ts';
import type { Row, RowLayout } from './variants.ts';

const cell = (row: Row, at: number): string => row[at] ?? '';
const enc = encodeURIComponent;

export const CUSTOMER_DETAIL = 'phonecrm/customer/customerdetail';
export const MAIL_DETAIL = 'phonecrm/mail/mailDetail';
export const FOLLOW_UP = 'phonecrm/customer/followUp';
export const QUOTATION_DETAIL = 'phonemodule/audit/quotation_detail';
export const CONTRACT_DETAIL = 'phonemodule/audit/contract_detail';
export const OTHER_WAY_FORM = 'phonecrm/mail/anotherway';

/** The class of a mail row's customer name that opens the customer's follow-up records. */
export const CUSTOMER_LINK = 'bl-customer-link';

interface Parts {
  first: Html | string;
  second: string;
  third?: string;
  attachment?: boolean;
  left: string;
  right: string;
  /** The first line is no part of the row's tap (the mail rows' name line). */
  firstApart?: boolean;
}

function card(p: Parts): Html {
  const clip = p.attachment ? icon(attachSvg, 'icon bl-attachment') : '';
  return html`<div class="${p.firstApart ? 'bl-first bl-apart' : 'bl-first'}">${p.first}</div>
    <div class="bl-line">${p.second}</div>
    ${p.third === undefined ? '' : html`<div class="bl-line bl-third"><span>${p.third}</span>${clip}</div>`}
    <div class="bl-bottom"><span class="bl-left">${p.left}</span><span class="bl-right">${p.right}</span></div>`;
}

/** The name line of a mail row: the customer on file (a link when it may be opened), else the address. */
function mailName(row: Row): Html | string {
  const customer = cell(row, 18);
  if (customer === '') return cell(row, 4);
  return cell(row, 34) === 'Y' ? html`<span class="${CUSTOMER_LINK}" role="link" tabindex="0">${customer}</span>` : customer;
}

export function rowCard(layout: RowLayout, row: Row): Html {
  const c = (at: number) => cell(row, at);
  switch (layout) {
    case 'customer':
      return card({ first: c(78), second: c(10), left: c(13), right: isToday(c(28)) });
    case 'mail':
      return card({ first: mailName(row), firstApart: true, second: c(6), third: c(32), attachment: c(8) !== '', left: `发件人：${c(30)}`, right: isToday(c(11)) });
    case 'quotation':
      return card({ first: `报价单号：${c(0)}`, second: `客户名称：${c(2)}`, third: `金额：${cutZero(c(8))}`, left: `业务员:${c(3)}`, right: isToday1(c(6)) });
    case 'contract':
      return card({ first: `合同号：${c(0)}`, second: `客户名称：${c(2)}`, third: `金额：${cutZero(c(57))}`, left: `业务员:${c(6)}`, right: isToday1(c(4)) });
    case 'otherWay':
      return card({ first: c(2), second: c(5), third: c(17), attachment: c(15) !== '', left: `目的：${c(7)}`, right: isToday(c(4)) });
  }
}

/** What a tap on a row opens: an address as it stands, or a query that is signed at the tap. */
export type RowTarget =
  | { kind: 'plain'; address: string }
  | { kind: 'signed-at-tap'; screen: string; query: string }
  | { kind: 'signed'; screen: string; query: string };

/** The signed text of a new-customer row's link (signed when its page arrives). */
export const customerQuery = (row: Row): string => customerDetailQuery(cell(row, 0));

/** The target of a tap on the row (below the name line, for the mail rows). */
export function rowTarget(layout: RowLayout, row: Row): RowTarget {
  switch (layout) {
    case 'customer':
      return { kind: 'signed', screen: CUSTOMER_DETAIL, query: customerQuery(row) };
    case 'mail':
      return { kind: 'signed-at-tap', screen: MAIL_DETAIL, query: mailDetailQuery(cell(row, 3), 'inbox', cell(row, 15), 'mailbox') };
    case 'quotation':
      return { kind: 'plain', address: `${QUOTATION_DETAIL}?num=${enc(cell(row, 0))}&list=list` };
    case 'contract':
      return { kind: 'plain', address: `${CONTRACT_DETAIL}?num=${enc(cell(row, 0))}&list=list` };
    case 'otherWay':
      return { kind: 'plain', address: `${OTHER_WAY_FORM}?otherid=${enc(cell(row, 0))}&gesid=${enc(cell(row, 1))}` };
  }
}

/** The follow-up records of a mail row's customer, signed at the tap. */
export const followUpTarget = (row: Row): RowTarget => ({ kind: 'signed-at-tap', screen: FOLLOW_UP, query: followUpQuery(cell(row, 17), cell(row, 33)) });
