// The link to the customer detail: the signed text, then "&eid=" and its signature.
import { withSignature } from '../base/query.ts';
import { DD_NAV } from './mail-queries.ts';

/** The query text the server signs for the customer detail of `gesnum`. */
export const customerDetailQuery = (gesnum: string): string => `${DD_NAV}&gesnum=${encodeURIComponent(gesnum)}&formId=toUpd`;

/** Relative to any screen under phonecrm/. */
export const customerDetailLink = (gesnum: string, eid: string): string =>
  `../customer/customerdetail.html?${withSignature(customerDetailQuery(gesnum), eid)}`;
