// The trade reference service's replies, as the lookup and the board read them.
import * as v from 'valibot';
import { optionalText } from '../../base/shapes.ts';

/**
 * The schema and the type share one name: the constant checks a reply at run time, and the type is
 * derived from it, so a field added here reaches both.
 */
export const ReferenceCode = v.object({ c_code: optionalText, c_name: optionalText });
export type ReferenceCode = v.InferOutput<typeof ReferenceCode>;

/**
 * The rows array is required, so a reply without it fails the check, while an empty list passes.
 */
export const CodeListReply = v.object({ rows: v.array(ReferenceCode) });

/**
 * v.object leaves unlisted keys out of its output, so a field of the reply can be read only once
 * it is named here.
 */
export const CodeDetail = v.object({
  c_code: optionalText,
  c_name: optionalText,
  c_impprerate: optionalText,
  c_exprate: optionalText,
  c_vatrate: optionalText,
  c_prorate: optionalText,
  c_impgenrate: optionalText,
  c_drawbackrate: optionalText,
  c_consrate: optionalText,
  c_unit: optionalText,
  c_supervisioncondition: optionalText,
  c_iaqcategory: optionalText,
  c_declarationelement: optionalText,
});
export type CodeDetail = v.InferOutput<typeof CodeDetail>;

export const CodeDetailReply = v.object({ row: CodeDetail });

export const RateRow = v.object({
  c_cursys: optionalText,
  c_cname: optionalText,
  c_hui_in: optionalText,
  c_hui_out: optionalText,
  c_uptime: optionalText,
});
export type RateRow = v.InferOutput<typeof RateRow>;

export const RateListReply = v.object({ rows: v.array(RateRow) });

/** The service's paths. */
export const CODE_LIST = '/hscode/hsCodeList';
export const CODE_DETAIL = '/hscode/hsCodeDetail';
export const RATE_LIST = '/hscode/exchangeRateList';
