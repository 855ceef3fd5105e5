// Number operations: the display format of amounts, and reading whole numbers.
import { numScale } from './data.ts';

/** The shortest decimal text of a finite number, written without an exponent. */
export function plainDecimal(x: number): string {
  const text = String(x);
  if (!/e/i.test(text)) return text;
  if (Number.isInteger(x)) return BigInt(x).toString();
  // only magnitudes below 1e-6 reach here: a negative exponent
  const [mantissa = '', exponent = '0'] = String(Math.abs(x)).split(/e/i);
  const point = mantissa.indexOf('.');
  const pointAt = (point < 0 ? mantissa.length : point) + Number(exponent);
  return `${x < 0 ? '-' : ''}0.${'0'.repeat(-pointAt)}${mantissa.replace('.', '')}`;
}

/** x rounded to the decimals as fixed-point text, halves away from zero, on x's exact base-2 value. */
function fixed(x: number, decimals: number): string {
  if (Math.abs(x) >= 1e21) return plainDecimal(x);
  const text = x.toFixed(decimals);
  // a negative amount that rounds to zero is shown without its sign
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

/**
 * The number as display text: at most `most` decimals (rounded, see below), at least `least` decimals
 * (trailing zeros dropped down to it, or added up to it), and thousands separators with the flag.
 * Rounding mode 4 (the default) rounds the exact base-2 value halves away from zero (1.005 gives 1.00);
 * other modes use `numScale`. Not-finite numbers give "∞", "-∞" and, for not-a-number, the empty text.
 */
export function format(x: number, least?: number | null, most?: number | null, thousands?: boolean, mode?: number | null): string {
  if (Number.isNaN(x)) return '';
  if (!Number.isFinite(x)) return x > 0 ? '∞' : '-∞';
  let text = plainDecimal(x);
  if (most !== undefined && most !== null && most >= 0) {
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 >= most - 1) {
      text = mode === undefined || mode === null || mode === 4 ? fixed(x, most) : plainDecimal(numScale(x, most, mode) as number);
    }
  }
  const point = text.indexOf('.');
  let whole = point < 0 ? text : text.slice(0, point);
  let fraction = point < 0 ? '' : text.slice(point + 1);
  if (least !== undefined && least !== null) {
    if (fraction.length > least) {
      let keep = fraction.length;
      while (keep > least && fraction[keep - 1] === '0') keep--;
      fraction = fraction.slice(0, keep);
    } else fraction = fraction.padEnd(least, '0');
  }
  if (thousands) {
    const sign = whole.startsWith('-') ? '-' : '';
    const digits = sign ? whole.slice(1) : whole;
    whole = sign + digits.replace(/\B(?=(\d{3})+$)/g, ',');
  }
  return fraction ? `${whole}.${fraction}` : whole;
}

/** A text read as a whole number the way the platform reads one; the default when that fails. */
export function obj2int<D>(value: unknown, fallback: D): number | D {
  if (typeof value === 'string') {
    const n = Number.parseInt(value);
    return Number.isNaN(n) ? fallback : n;
  }
  if (typeof value !== 'number' || Number.isNaN(value)) return fallback;
  return Math.trunc(value);
}

export const toInt = (n: number): number => Math.trunc(n);
