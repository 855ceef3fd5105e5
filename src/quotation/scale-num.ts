// Rounding of every amount the calculator shows or stores: halves go up, on the double as it stands.

/** `value` rounded to `decimals` places; empty or not a number gives 0, infinities pass unchanged. */
export function scaleNum(value: number | null | undefined, decimals: number): number {
  if (value === null || value === undefined || Number.isNaN(value)) return 0;
  if (!Number.isFinite(value)) return value;
  const power = 10 ** decimals;
  return Math.round(value * power) / power;
}
