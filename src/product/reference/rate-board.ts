// The exchange-rate board's rules: the information line, the rows listed and each currency's flag.
import type { RateRow } from './replies.ts';

export const SOURCE_BANK = '中国银行';

/** "更新时间：" and the first row's update time to the minute, listed or not; the bank's name follows it. */
export const updateLine = (rows: readonly RateRow[]): string => `更新时间：${(rows[0]?.c_uptime ?? '').slice(0, 16)} 信息来自 `;

/** The rows with both rates; a "0" buying or selling rate leaves the currency out. */
export const listedRates = (rows: readonly RateRow[]): RateRow[] => rows.filter((r) => r.c_hui_in !== '0' && r.c_hui_out !== '0');

/** Vertical offsets (pixels) of the flags in the sprite `img/flag.svg`, drawn at 41 × 1011. */
export const spriteOffsets: ReadonlyMap<string, number> = new Map(
  Object.entries({
    AUD: 0, CAD: 48, CHF: 97, CNY: 146, EUR: 194, GBP: 243, JPY: 291, USD: 340, HKD: 388, THB: 437, SGD: 485,
    NOK: 534, MOP: 583, KRW: 631, DKK: 680, SEK: 728, RUB: 776, NZD: 825, PHP: 873, TWD: 921, MYR: 970,
  }),
);

/** Currencies with a picture of their own, shown in a round frame. */
export const ownPictures: ReadonlyMap<string, string> = new Map(Object.entries({ AED: 'aed', BRL: 'bx', IDR: 'yn', INR: 'yd', ZAR: 'nf', SAR: 'st', TRY: 'teq' }));

export type Flag = { kind: 'sprite'; offset: number } | { kind: 'picture'; file: string } | { kind: 'none' };

export function flagOf(code: string): Flag {
  const offset = spriteOffsets.get(code);
  if (offset !== undefined) return { kind: 'sprite', offset };
  const file = ownPictures.get(code);
  return file ? { kind: 'picture', file } : { kind: 'none' };
}
