// The product forms' field formulas: cost price, carton volume and container quantities, worked out in
// the client from fields found by their exact keys. A value a formula writes starts no further formula.

/** What the formulas need of a form: its fields by key. */
export interface FormulaFields {
  has(key: string): boolean;
  read(key: string): string;
  /** Writes a text into the field; it does not count as the user's change. */
  write(key: string, text: string): void;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A field's text as a number: empty, blank or not a number reads as 0. */
export function numberOf(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Two decimals, halves away from zero, always written with both decimals ("0.00" for zero). */
export function twoDecimals(n: number): string {
  const sign = n < 0 ? -1 : 1;
  // The shown decimal digits decide a half, not the binary fraction below them (1.005 rounds to 1.01).
  const scaled = Number((Math.abs(n) * 100).toPrecision(15));
  const rounded = (sign * Math.floor(scaled + 0.5)) / 100;
  return (rounded === 0 ? 0 : rounded).toFixed(2);
}

const plain = (n: number): string => String(n);

/** Container fields with their capacity in cubic metres, in the order they are computed. */
const CONTAINERS: ReadonlyArray<readonly [key: string, capacity: number]> = [
  ['hc_20qty', 28],
  ['hc_40hqty', 65],
  ['hc_40qty', 56],
  ['hc_45hqty', 75],
];

function containerQuantities(f: FormulaFields): void {
  for (const [key, capacity] of CONTAINERS) {
    const volume = numberOf(f.read('hc_pervol'));
    f.write(key, volume === 0 ? '0' : plain((100 * capacity * numberOf(f.read('hc_ex5'))) / volume / 100));
  }
}

const rounded = (f: FormulaFields, keys: readonly string[]): void => {
  for (const key of keys) f.write(key, twoDecimals(numberOf(f.read(key))));
};

interface Formula {
  triggers: readonly string[];
  needs: readonly string[];
  run(f: FormulaFields): void;
}

// The 40' quantity starts no formula: it is a result of the carton, not a source of other fields.
const FORMULAS: readonly Formula[] = [
  {
    triggers: ['hc_refpurpri'],
    needs: ['hc_exrate', 'hc_costprice', 'hc_refpurpri'],
    run: (f) => {
      f.write('hc_costprice', plain(numberOf(f.read('hc_refpurpri')) * numberOf(f.read('hc_exrate'))));
      rounded(f, ['hc_costprice']);
    },
  },
  {
    triggers: ['hc_ex7', 'hc_ex8', 'hc_ex9'],
    needs: ['hc_ex8', 'hc_ex9', 'hc_40qty', 'hc_20qty', 'hc_ex7', 'hc_45hqty', 'hc_40hqty', 'hc_ex5', 'hc_pervol'],
    run: (f) => {
      const volume = (numberOf(f.read('hc_ex7')) * numberOf(f.read('hc_ex9')) * numberOf(f.read('hc_ex8'))) / 1000000;
      f.write('hc_pervol', plain(volume));
      containerQuantities(f);
      rounded(f, ['hc_40qty', 'hc_20qty', 'hc_45hqty', 'hc_40hqty', 'hc_pervol']);
    },
  },
  {
    triggers: ['hc_pervol', 'hc_ex5'],
    needs: ['hc_40qty', 'hc_20qty', 'hc_45hqty', 'hc_40hqty', 'hc_ex5', 'hc_pervol'],
    run: (f) => {
      containerQuantities(f);
      rounded(f, ['hc_40qty', 'hc_20qty', 'hc_45hqty', 'hc_40hqty']);
    },
  },
];

/** Recomputes what depends on the field `key` that the user has just changed; other keys do nothing. */
export function doCalculate(key: string, fields: FormulaFields): void {
  for (const formula of FORMULAS) {
    if (!formula.triggers.includes(key)) continue;
    if (formula.needs.every((k) => fields.has(k))) formula.run(fields);
  }
}
