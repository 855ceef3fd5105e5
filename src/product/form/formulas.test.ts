/*
 * Checks the form's arithmetic without a page: a map of texts stands in for the fields, and
 * doCalculate is called with the key of the field that changed. The results are then read back as
 * text, or the list of writes is compared where nothing may change. Storing a value starts no
 * formula by itself, so each test writes first and calls doCalculate afterwards. The last group
 * checks the number reading and the two-decimal rounding directly.
 */
import { describe, expect, test } from 'vitest';
import { doCalculate, numberOf, twoDecimals, type FormulaFields } from './formulas.ts';

const CARTON_KEYS = ['hc_ex7', 'hc_ex8', 'hc_ex9', 'hc_pervol', 'hc_ex5', 'hc_20qty', 'hc_40qty', 'hc_40hqty', 'hc_45hqty'];
const ALL_KEYS = [...CARTON_KEYS, 'hc_refpurpri', 'hc_exrate', 'hc_costprice', 'hc_ex12', 'hc_ex13', 'hc_moq'];

/** A form of the given keys; `writes` lists every write in order. */
function form(values: Record<string, string>, keys: readonly string[] = ALL_KEYS) {
  // Only the listed keys exist: one without a value starts as "", and a value whose key is not
  // listed is dropped.
  const fields = new Map(keys.map((k) => [k, values[k] ?? '']));
  const writes: string[] = [];
  const f: FormulaFields = {
    has: (k) => fields.has(k),
    read: (k) => fields.get(k) ?? '',
    write: (k, text) => {
      // The test's own calls to f.write are recorded too, so expected lists must include them.
      writes.push(k);
      fields.set(k, text);
    },
  };
  return { f, writes, get: (k: string) => fields.get(k), all: () => Object.fromEntries(fields) };
}

const quantities = (get: (k: string) => string | undefined) => ['hc_20qty', 'hc_40qty', 'hc_40hqty', 'hc_45hqty'].map(get);

describe('carton formulas', () => {
  test.each([
    ['100 cm cube, 1 piece', ['100', '100', '100'], '1', '1.00', ['28.00', '56.00', '65.00', '75.00']],
    ['90 cm cube, 1 piece: from the unrounded 0.729', ['90', '90', '90'], '1', '0.73', ['38.41', '76.82', '89.16', '102.88']],
    ['a missing dimension', ['90', '', '90'], '1', '0.00', ['0.00', '0.00', '0.00', '0.00']],
    ['a carton too small to show a volume', ['5', '5', '5'], '1', '0.00', ['224000.00', '448000.00', '520000.00', '600000.00']],
    ['a dimension that is no number', ['90', 'abc', '90'], '1', '0.00', ['0.00', '0.00', '0.00', '0.00']],
  ])('%s', (_name, [l, w, h], pieces, volume, qty) => {
    const { f, get } = form({ hc_ex7: l ?? '', hc_ex8: w ?? '', hc_ex9: h ?? '', hc_ex5: pieces });
    doCalculate('hc_ex9', f);
    expect(get('hc_pervol')).toBe(volume);
    expect(quantities(get)).toEqual(qty);
  });

  test('2 pieces per carton afterwards recompute from the shown 0.73 and leave the volume as it is', () => {
    const { f, get } = form({ hc_ex7: '90', hc_ex8: '90', hc_ex9: '90', hc_ex5: '1' });
    // This run must come first, because it writes the 0.73 that the next one divides by: 28 × 2 /
    // 0.73 = 76.71, against 76.82 from 0.729.
    doCalculate('hc_ex8', f);
    f.write('hc_ex5', '2');
    doCalculate('hc_ex5', f);
    expect(get('hc_pervol')).toBe('0.73');
    expect(quantities(get)).toEqual(['76.71', '153.42', '178.08', '205.48']);
  });

  test('a typed volume is left as typed', () => {
    const { f, get } = form({ hc_pervol: '0.5', hc_ex5: '3' });
    doCalculate('hc_pervol', f);
    // The dimensions are empty, so a volume computed again would read 0.00, and one merely
    // reformatted 0.50.
    expect(get('hc_pervol')).toBe('0.5');
    expect(quantities(get)).toEqual(['168.00', '336.00', '390.00', '450.00']);
  });

  test('a form without the 40HQ field changes nothing, not even the volume', () => {
    const { f, writes } = form({ hc_ex7: '100', hc_ex8: '100', hc_ex9: '100', hc_ex5: '1' }, ALL_KEYS.filter((k) => k !== 'hc_40hqty'));
    doCalculate('hc_ex7', f);
    doCalculate('hc_ex5', f);
    expect(writes).toEqual([]);
  });
});

describe('cost price', () => {
  test('12.5 × 6.8 gives 85.00; the rate alone and the written cost price start nothing', () => {
    const { f, get, writes } = form({ hc_refpurpri: '12.5', hc_exrate: '6.8' });
    doCalculate('hc_refpurpri', f);
    expect(get('hc_costprice')).toBe('85.00');
    // The array is emptied in place because f.write keeps pushing to this same array.
    writes.length = 0;
    f.write('hc_exrate', '7');
    doCalculate('hc_exrate', f);
    doCalculate('hc_costprice', f);
    // The single entry is the test's own write of the rate. A recalculation would have added
    // hc_costprice with 87.50.
    expect(writes).toEqual(['hc_exrate']);
    expect(get('hc_costprice')).toBe('85.00');
  });
});

describe('keys that start nothing', () => {
  test('the 40\' quantity writes neither the 20\' quantity nor the tax refund rate', () => {
    const { f, all } = form({ hc_40qty: '100', hc_pervol: '0.06', hc_moq: '500', hc_ex12: '13', hc_20qty: '7', hc_ex13: '9' });
    // all() builds a new object on each call, so this copy is not changed by later writes.
    const before = all();
    doCalculate('hc_40qty', f);
    expect(all()).toEqual(before);
  });

  test('the same fields keyed c_* run no formula', () => {
    const keys = ALL_KEYS.map((k) => k.replace(/^hc_/, 'c_'));
    // Under their hc_ keys these values would give a volume of 1.00 and a cost price of 85.00, so
    // an empty list of writes is down to the keys alone.
    const values = { c_ex7: '100', c_ex8: '100', c_ex9: '100', c_ex5: '1', c_refpurpri: '12.5', c_exrate: '6.8' };
    const { f, writes } = form(values, keys);
    for (const key of keys) doCalculate(key, f);
    expect(writes).toEqual([]);
  });
});

describe('reading and rounding', () => {
  // Text that is no number counts as 0, as does "0x10", which Number() would read as 16. The
  // exponent form is accepted.
  test.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1e-9', 1e-9],
    ['0x10', 0],
  ])('%j reads as %d', (text, n) => expect(numberOf(text)).toBe(n));

  // 1.005 × 100 falls just below 100.5 in floating point, so plain rounding would give 1.00.
  // Negative halves round away from zero, and -0.001 must lose its sign, which toFixed would keep
  // as "-0.00".
  test.each([
    [0, '0.00'],
    [1.005, '1.01'],
    [2.345, '2.35'],
    [-2.345, '-2.35'],
    [-0.001, '0.00'],
    [38.40877914951989, '38.41'],
    [500.06, '500.06'],
  ])('%d rounds to %s', (n, shown) => expect(twoDecimals(n)).toBe(shown));
});
