// `Data`: value patterns, decimal rounding and conversion of values to the kinds of SQL column types.
import { looseEquals } from '../core/records.ts';
import { parseDate } from './date.ts';
import { HalfScaleFixed, IntRegExpr, NumRegExpr } from './patterns.ts';

export { commaExp, HalfScaleFixed, IdRegExpr, IntRegExpr, NumRegExpr } from './patterns.ts';

export function equals(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return looseEquals(a, b);
}

export function arrayEquals(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, i) => equals(item, b[i]));
}

/**
 * The number rounded to the decimals: mode 1 toward zero, mode 0 away from zero, any other mode (4 by
 * default) half away from zero after a nudge of 1e-12. The products are base-2 floating point.
 */
export function numScale(v: number | null | undefined, decimals: number, mode = 4): number | null {
  if (v === undefined || v === null) return null;
  const power = 10 ** decimals;
  if (mode === 1) return Math.trunc(v * power) / power;
  if (mode === 0) return (v >= 0 ? Math.ceil(v * power) : Math.floor(v * power)) / power;
  return Number((v > 0 ? v + HalfScaleFixed : v - HalfScaleFixed).toFixed(decimals));
}

/** SQL type codes as the call-level interface numbers them. */
export const SqlType = {
  INTEGER: 4, SMALLINT: 5, TINYINT: -6, BIGINT: -5, NUMERIC: 2, DECIMAL: 3, FLOAT: 6, REAL: 7, DOUBLE: 8,
  VARCHAR: 12, CHAR: 1, DATE: 91, TIME: 92, TIMESTAMP: 93, BIT: -7,
} as const;

const FLAGS: Record<number, number> = { 4: 1, 5: 1, [-6]: 1, [-5]: 1, 2: 19, 3: 19, 6: 3, 7: 3, 8: 3, 12: 4, 1: 4, 91: 8, 92: 8, 93: 8, [-7]: 32 };

/** Flag bits of a type: 1 numeric, 2 with decimals, 16 exact decimal, 4 character, 8 date or time, 32 bit. */
export const flagSqlType = (code: number): number => FLAGS[code] ?? 0;

/** The value converted to the kind of the column type; raises on a value the type cannot hold. */
export function parseFromSqlType(value: unknown, code: number): unknown {
  if (value === undefined || value === null) return null;
  let v: unknown = value;
  if (typeof v === 'string') {
    v = v.replace(/\s+$/, '');
    if (v === '') return null;
  }
  switch (code) {
    case SqlType.INTEGER: {
      if (typeof v === 'number') return v;
      const text = String(v);
      const n = Number.parseInt(text, 10);
      if (Number.isNaN(n) || !IntRegExpr.test(text)) throw new Error(`无效的整数格式:${String(value)}`);
      return n;
    }
    case SqlType.NUMERIC: {
      if (typeof v === 'number') return v;
      const text = String(v).replace(/,/g, '').trim();
      if (text === '') return null;
      const n = Number(text);
      if (Number.isNaN(n) || !NumRegExpr.test(text)) throw new Error(`无效的数值格式:${String(value)}`);
      return n;
    }
    case SqlType.BIT:
      if (typeof v === 'boolean') return v;
      if (typeof v === 'string') return v.trim().toLowerCase() === 'true';
      return Boolean(v);
    case SqlType.DATE:
    case SqlType.TIME:
    case SqlType.TIMESTAMP: {
      if (v instanceof Date) return v;
      const date = parseDate(v, 1);
      if (!date) throw new Error(`无效的日期格式:${String(value)}`);
      return date;
    }
    default:
      return v;
  }
}
