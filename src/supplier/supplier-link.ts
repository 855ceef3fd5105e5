// The link to the supplier detail: the signed text, then "&eid=" and its signature.
import { withSignature } from '../base/query.ts';

/** The query text the server signs for the supplier detail of `splnum`. */
export const supplierDetailQuery = (splnum: string): string => `dd_nav_bgcolor=ff008cee&splnum=${encodeURIComponent(splnum)}&formId=toUpd`;

/** Relative to the screens under phonecrm/customer/. */
export const supplierDetailLink = (splnum: string, eid: string): string => `supplierdetail.html?${withSignature(supplierDetailQuery(splnum), eid)}`;
