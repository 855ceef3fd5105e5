// The link to the customer detail: the signed text, then "&eid=" and its signature.
import { withSignature } from '../base/query.ts';

/** The query text the server signs for the customer detail of `gesnum`. */
export const customerDetailQuery = (gesnum: string): string => `dd_nav_bgcolor=ff008cee&gesnum=${encodeURIComponent(gesnum)}&formId=toUpd`;

/** Relative to any screen under phonecrm/. */
export const customerDetailLink = (gesnum: string, eid: string): string =>
  `../customer/customerdetail.html?${withSignature(customerDetailQuery(gesnum), eid)}`;
