// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { newQuote } from './quote.ts';
import { defaultIndex, localRateStore, QuoteFile, RATE_CACHE_KEY, rateSetOf, readRateSet, type SavedRateSet } from './quote-file.ts';

/**
 * `rates` is spread last, so it overrides what a new quote supplies, such as `insurancemod` 110 or
 * the nulls.
 */
const set = (ratetitle: string, flags: 0 | 1, rates: Partial<SavedRateSet> = {}): SavedRateSet => ({
  ...rateSetOf(newQuote(), ratetitle, flags === 1, '2026-12-28', '13:20:00'),
  ...rates,
});
const titles = (list: SavedRateSet[] | undefined) => list?.map((s) => [s.ratetitle, s.flags]);

// Every `localRateStore()` here uses the same key of the same storage, so a leftover record would
// show up in the next test.
beforeEach(() => localStorage.clear());

describe('saved rate sets in local storage', () => {
  test('saves newest first; a default set takes the mark from the others', () => {
    const file = new QuoteFile(localRateStore());
    file.addRate(set('A', 1));
    file.addRate(set('B', 1));
    // Adding B clears A's flag before B goes to the front, which keeps at most one default in the
    // list.
    expect(titles(file.getRateData().list)).toEqual([['B', 1], ['A', 0]]);
    file.addRate(set('C', 0));
    // A new `QuoteFile` holds nothing yet, so this list comes from storage. C is no default and
    // therefore leaves B's mark alone.
    expect(titles(new QuoteFile(localRateStore()).loadRateData().list)).toEqual([['C', 0], ['B', 1], ['A', 0]]);
    expect(defaultIndex(file.getRateData().list ?? [])).toBe(1);
  });

  test('removing keeps the rest; the store is read again before every change', () => {
    const file = new QuoteFile(localRateStore());
    for (const t of ['A', 'B', 'C']) file.addRate(set(t, 0));
    // A second instance writes while `file` still holds its older record. `removeRate` loads again
    // before it splices; without that, its save would wipe out the bank.
    new QuoteFile(localRateStore()).addBank('icbc', '工商银行');
    // The list is C, B, A, so index 2 is the oldest set.
    expect(titles(file.removeRate(2).list)).toEqual([['C', 0], ['B', 0]]);
    expect(file.getRateData().bank).toBe('icbc');
    file.removeRate(0);
    expect(titles(file.removeRate(0).list)).toEqual([]);
  });

  test('the stored value is percent-encoded JSON, keys in the order written, an invalid field left out', () => {
    // NaN is neither null nor present, so `addtaxrate` is skipped, while null fields are kept as
    // null.
    const quote = { ...newQuote(), bankfeerate: 0.5, addtaxrate: Number.NaN };
    new QuoteFile(localRateStore()).addRate(rateSetOf(quote, '默认', true, '2026-12-28', '13:20:00'));
    const stored = localStorage.getItem(RATE_CACHE_KEY) ?? '';
    expect(stored).toContain('%E9%BB%98%E8%AE%A4');
    expect(stored).not.toMatch(/[{}":]/);
    const record = JSON.parse(decodeURIComponent(stored)) as { list: SavedRateSet[] };
    // Thirteen of the fourteen rate fields, in `RATE_FIELDS` order, then the four descriptive
    // ones.
    expect(Object.keys(record.list[0] ?? {})).toEqual([
      'unitinternalscy', 'oversearate', 'bankfeerate', 'managefeerate', 'proxyfeerate', 'puradvrate', 'puradvdays',
      'unitoverseascy', 'insurancemod', 'insurancerate', 'backtaxrate', 'forrecrate', 'forrecdays',
      'flags', 'ratetitle', 'savedate', 'savetime',
    ]);
    expect(record.list[0]).toMatchObject({ bankfeerate: 0.5, insurancemod: 110, unitinternalscy: null });
  });

  // The second row fails in `decodeURIComponent`, the third in `JSON.parse`, the fourth in the
  // shape check; all are reported as kind "none".
  test.each([
    ['nothing stored', null],
    ['not percent-encoded', '%E9%'],
    ['not JSON', 'abc'],
    ['not a store', encodeURIComponent(JSON.stringify({ list: 'x' }))],
  ])('%s reads as an empty store and is read again next time', (_name, stored) => {
    if (stored !== null) localStorage.setItem(RATE_CACHE_KEY, stored);
    const file = new QuoteFile(localRateStore());
    expect(file.getRateData()).toEqual({});
    localStorage.setItem(RATE_CACHE_KEY, encodeURIComponent(JSON.stringify({ bank: 'boc', bankName: '中国银行' })));
    // The empty object returned above was not held, so `getRateData` goes to storage again.
    expect(file.getRateData().bankName).toBe('中国银行');
  });

  test('an empty bank code stores nothing', () => {
    new QuoteFile(localRateStore()).addBank('', 'x');
    expect(localStorage.getItem(RATE_CACHE_KEY)).toBeNull();
  });
});

describe('reading a set into the quote', () => {
  test('numbers other than 0 replace, 0 and empty keep; the agency fee rate is always taken', () => {
    const quote = { ...newQuote(), backtaxrate: 13, proxyfeerate: 2, bankfeerate: 0.3 };
    // Backtaxrate 0 keeps 13, the null agency fee overwrites 2, and 0.5 replaces 0.3.
    readRateSet(quote, set('A', 0, { backtaxrate: 0, proxyfeerate: null, bankfeerate: 0.5, unitinternalscy: null, insurancemod: 120 }));
    expect(quote).toMatchObject({ backtaxrate: 13, proxyfeerate: null, bankfeerate: 0.5, unitinternalscy: null, insurancemod: 120 });
  });
});
