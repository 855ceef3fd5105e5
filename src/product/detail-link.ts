// The link to the product detail: the signed text, then "&eid=" and its signature.
import { randomParam, withSignature } from '../base/query.ts';

/** The query text the server signs for the detail of `goonum`, with the link's random number. */
export const productDetailQuery = (goonum: string, random: string): string =>
  `dd_nav_bgcolor=ff008cee&i=${random}&goonum=${encodeURIComponent(goonum)}`;

export interface DetailLinkParts {
  random: string;
  text: string;
}

export function detailLinkParts(goonum: string): DetailLinkParts {
  const random = randomParam();
  return { random, text: productDetailQuery(goonum, random) };
}

/** The detail's address relative to the client's root. */
export const productDetailAddress = (signedText: string, eid: string): string => `phonetrade/product/productdetail?${withSignature(signedText, eid)}`;
