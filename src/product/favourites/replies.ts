// Shapes of the favourites' server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText } from '../../base/shapes.ts';
import { ProductSummary } from '../replies.ts';

export const FavouriteListReply = v.object({
  productList: v.nullish(v.array(ProductSummary), []),
  /** Tenant and account of the list, sent back with every removal. */
  tenantid: optionalText,
  account: optionalText,
});
export type FavouriteListReply = v.InferOutput<typeof FavouriteListReply>;

export const CancelReply = v.object({ state: optionalText });
