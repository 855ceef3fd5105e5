// The rate list of the trade reference service, as the calculator reads it.
import * as v from 'valibot';
import { referenceJson, type Reply } from '../../base/crm.ts';
import { optionalText } from '../../base/shapes.ts';

/** A row of cells read by position: 0 code, 1 name, 2 yuan per 100 units, 7 date, 8 time, 9 description. */
const rowShape = v.array(optionalText);

export const RateListReply = v.object({
  rate: v.nullish(v.array(rowShape), []),
  banks: v.nullish(v.array(optionalText), []),
  banknames: v.nullish(v.array(optionalText), []),
});
export type RateListReply = v.InferOutput<typeof RateListReply>;

export const RATE_LIST_PATH = '/hscode/exchangeRateList2';

/** Asks the service for its rate list: a POST with nothing in it. */
export const fetchRateList = (): Promise<Reply<RateListReply>> => referenceJson(RATE_LIST_PATH, RateListReply);
