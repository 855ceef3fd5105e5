// The calculator's display of amounts: the framework's number format with thousands separators.
import { format } from '../framework/values/number.ts';

/** `value` with `least` to `most` decimals; an empty value shows as 0. */
export function numberFormat(value: number | null | undefined, least = 2, most = 6): string {
  return format(value === null || value === undefined || Number.isNaN(value) ? 0 : value, least, most, true);
}
