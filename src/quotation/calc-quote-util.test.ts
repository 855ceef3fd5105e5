/*
 * Checks the quote formulas by typing inputs into a fresh quote, letting the passes settle, and
 * comparing the derived fields with worked numbers. The helper quoted() sets up the engine, the
 * quote and the rates as one shared owner, and its change() types further values into that same
 * quote, so a test can follow a sequence of edits. Rounding, the rate lookup and the change set
 * are also tested on their own, because the worked numbers depend on them.
 */
import { describe, expect, test } from 'vitest';
import { CalcQuoteUtil, type ExchangeRateRow, type QuoteOwner } from './calc-quote-util.ts';
import { changedFields, newQuote, type Quote } from './quote.ts';
import { settle } from './recompute.ts';
import { scaleNum } from './scale-num.ts';

/**
 * Divided by 100 these give 6.8 and 7.8, from which the frerate2 of EUR follows: 7.8 / 6.8 =
 * 1.147059.
 */
const RATES: ExchangeRateRow[] = [
  ['USD', '美元', '680.00'],
  ['EUR', '欧元', '780.00'],
];

/** A quote in `fcode` as the screen sets it up when the rates arrive, then `inputs` typed in and settled. */
function quoted(inputs: Partial<Quote>, fcode = 'USD', rates = RATES) {
  const engine = new CalcQuoteUtil();
  const owner: QuoteOwner = { quote: newQuote(), fcodeList: rates };
  engine.setQuote(undefined, owner);
  owner.quote.fcode = fcode;
  owner.quote.fserate = engine.getFserateByFcode(fcode);
  // Forced, because setQuote was given no change set and an unforced call would return before
  // filling frerate1, frerate2 and the freight rates.
  engine.addFormulaByFcodeRate(true);
  // A copy, not the quote itself: the inputs are assigned in place, and comparing the quote with
  // itself would show no change.
  let before = { ...owner.quote };
  const change = (more: Partial<Quote>) => {
    Object.assign(owner.quote, more);
    // The snapshot moves on after each settle, so the next change is compared with the last
    // settled state.
    before = settle(engine, owner, before);
    return owner.quote;
  };
  change(inputs);
  return { engine, owner, quote: owner.quote, change };
}

describe('scaleNum', () => {
  // Halves round towards positive infinity, so 2.5 gives 3 but -2.5 gives -2. 1.005 gives 1
  // because its binary value lies just below the half. Missing values and NaN become 0, while
  // infinities pass through.
  test.each([
    [2.345, 2, 2.35],
    [0.125, 2, 0.13],
    [1.005, 2, 1],
    [-2.5, 0, -2],
    [2.5, 0, 3],
    [6.180469715698393, 6, 6.18047],
    [null, 2, 0],
    [undefined, 2, 0],
    [Number.NaN, 2, 0],
    [Infinity, 2, Infinity],
    [-Infinity, 6, -Infinity],
  ])('%s at %i decimals gives %s', (value, decimals, expected) => {
    expect(scaleNum(value, decimals)).toBe(expected);
  });
});

describe('worked examples', () => {
  const base = { purupric: 100, profitrate: 10 };
  // Only the listed fields are compared. With refund 13 and the default VAT of 16, the cost is 100
  // - 13 / 1.16 = 88.7931; times 1.1 and divided by 6.8 that gives 14.36. Later steps start from
  // this rounded price, not from the exact one.
  test.each<[string, Partial<Quote>, string, Partial<Quote>]>([
    ['0010, no refund', base, 'USD', { fobupric: 16.18, fobacupric: 16.18, fobacusdupric: 16.18, cfrupric: 16.18, cifupric: 16.21, exchangerate: 6.18047, unitprofitrmb: 10.024 }],
    ['0010, refund 13', { ...base, backtaxrate: 13 }, 'USD', { fobupric: 14.36, cifupric: 14.38, exchangerate: 6.183364, unitprofitrmb: 8.854897 }],
    [
      '0010, refund, freight, commission, bank charges',
      { ...base, backtaxrate: 13, unitoverseascy: 1.5, oversearate: 3, bankfeerate: 0.5 },
      'USD',
      { fobupric: 14.88, fobacupric: 14.43, cfrupric: 16.38, cifupric: 16.41, exchangerate: 6.188429, unitprofitrmb: 8.849457 },
    ],
    [
      '0010 in EUR with freight',
      { ...base, unitoverseascy: 1.5 },
      'EUR',
      { fserate: 7.8, frerate2: 1.147059, fobupric: 14.1, fobacusdupric: 16.173532, cfrupric: 15.41, cifupric: 15.44, exchangerate: 7.092199, unitprofitrmb: 9.98 },
    ],
    ['0020 under FOB', { scheme: '0020', purupric: 100, fobupric: 16.18 }, 'USD', { unitprofitrmb: 10.024, profitrate: 10.024 }],
    [
      '0020 under CIF',
      { scheme: '0020', priceterm: '002', pricetermName: 'CIF', purupric: 100, cifupric: 17.71 },
      'USD',
      { cfrupric: 17.68, fobupric: 17.68, unitprofitrmb: 20.224, profitrate: 20.224, exchangerate: 5.656109 },
    ],
    ['0040 under FOB', { scheme: '0040', profitrate: 10, fobupric: 16.18 }, 'USD', { purupric: 100.021818, unitprofitrmb: 10.002182, exchangerate: 6.181818 }],
  ])('%s', (_name, inputs, fcode, expected) => {
    expect(quoted(inputs, fcode).quote).toMatchObject(expected);
  });

  test('the rates of USD', () => {
    expect(quoted({}).quote).toMatchObject({ fcode: 'USD', fserate: 6.8, frerate1: 6.8, frerate2: 1, freightfserate: 6.8, freightfrerate1: 6.8 });
  });

  test.each(['001', '003', '002'])('switching the refunded quote to 0020 under %s recomputes the profit rate from the unit profit', (priceterm) => {
    const { change } = quoted({ ...base, backtaxrate: 13 });
    // The FOB price stays 14.36 under each term, so the unit profit is 8.854897, and 100 *
    // 8.854897 / 88.7931 = 9.9725. The result is not the typed 10 because the price was rounded to
    // cents.
    expect(change({ scheme: '0020', priceterm }).profitrate).toBe(9.9725);
  });

  test('0020 under FOB with the purchase price emptied: the whole FOB in yuan is profit, ratios stay', () => {
    const { quote, change } = quoted({ scheme: '0020', purupric: 100, fobupric: 16.18 });
    const { profitrate, exchangerate } = quote;
    change({ purupric: null });
    // 16.18 * 6.8 = 110.024 with an empty purchase price counted as 0. The profit rate and
    // exchange rate steps require that price, so they leave their old values in place.
    expect(quote).toMatchObject({ unitprofitrmb: 110.024, profitrate, exchangerate });
  });

  test('0030: net FOB in USD gives the prices and the profit rate', () => {
    const { quote } = quoted({ scheme: '0030', purupric: 100, fobacusdupric: 16.18, oversearate: 3 });
    // The chain runs backwards here: 16.18 / 1 gives fobacupric, and 16.18 / 0.97 gives a FOB of
    // 16.68.
    expect(quote).toMatchObject({ fobacupric: 16.18, fobupric: 16.68, cfrupric: 16.68, cifupric: 16.71 });
    expect(quote.profitrate).toBe(scaleNum((100 * (quote.unitprofitrmb as number)) / 100, 4));
  });
});

describe('missing rates and zero divisors', () => {
  test('without a rate list nothing is derived', () => {
    const { quote } = quoted({ purupric: 100, profitrate: 10 }, 'USD', []);
    // An unknown rate is null, but frerate2 falls back to 0, and the price steps skip without a
    // currency rate.
    expect(quote).toMatchObject({ fserate: null, frerate2: 0, freightfserate: null, fobupric: null, cifupric: null, unitprofitrmb: null });
  });

  test('without USD in the list, another currency has no USD rate and no freight', () => {
    const rates: ExchangeRateRow[] = [['EUR', '欧元', '780.00']];
    const { quote } = quoted({ purupric: 100, profitrate: 10, unitoverseascy: 1.5 }, 'EUR', rates);
    // Freight is converted through the USD rate, so without one it counts as 0 and the CFR price
    // equals the FOB price.
    expect(quote).toMatchObject({ frerate2: 0, freightfserate: null, fobacusdupric: 0, fobupric: 14.1, cfrupric: 14.1 });
  });

  test('fees of 100 % divide by a net factor of 0: the FOB price is infinite, not the yuan amount', () => {
    const { quote } = quoted({ purupric: 100, profitrate: 10, managefeerate: 60, bankfeerate: 40 });
    // The net factor is 1 - 0.6 - 0.4 = 0, and 110 / 0 is Infinity, which scaleNum keeps.
    expect(quote.fobupric).toBe(Infinity);
  });

  test('0030 at a commission of 100 % gives an infinite FOB', () => {
    const { quote } = quoted({ scheme: '0030', purupric: 100, fobacusdupric: 10, oversearate: 100 });
    expect(quote.fobupric).toBe(Infinity);
  });

  test('an invalid input is skipped by the guards and turns unguarded sums to 0', () => {
    const { quote } = quoted({ purupric: 100, profitrate: Number.NaN, unitinternalscy: Number.NaN });
    // The invalid profit rate is skipped as absent, but the invalid domestic cost enters the sum
    // as NaN, which scaleNum turns into 0.
    expect(quote.fobupric).toBe(0);
    const guarded = quoted({ purupric: Number.NaN, profitrate: 10 }).quote;
    expect(guarded.fobupric).toBeNull();
  });
});

describe('rate lookup', () => {
  const engine = new CalcQuoteUtil();
  // A listed code with an empty or unreadable rate gives 0, whereas a code that is not listed
  // gives null.
  engine.setQuote(undefined, { quote: newQuote(), fcodeList: [...RATES, ['JPY', '日元', ''], ['XXX', '?', 'n/a']] });
  test.each([
    ['USD', 6.8],
    ['JPY', 0],
    ['XXX', 0],
    ['GBP', null],
    ['', null],
  ])('%s gives %s', (code, rate) => {
    expect(engine.getFserateByFcode(code)).toBe(rate);
  });
});

describe('passes', () => {
  test('the change set: texts and numbers that read alike are equal, a field made empty is not in it', () => {
    const a = newQuote();
    expect(changedFields(a, { ...a, purupric: 5 })).toEqual(['purupric']);
    expect(changedFields({ ...a, purupric: 5 }, { ...a, purupric: '5' as unknown as number })).toEqual([]);
    // An emptied field is left out of the change set, so a step that waits for a named field does
    // not see the emptying.
    expect(changedFields({ ...a, purupric: 5 }, { ...a, purupric: null })).toEqual([]);
    expect(changedFields({ ...a, fcode: 'USD' }, { ...a, fcode: 'EUR' })).toEqual(['fcode']);
  });

  test('changing the currency rederives the rates in the next pass', () => {
    const { engine, owner, change } = quoted({ purupric: 100, profitrate: 10 });
    // Code and rate must change together: the pass copies fserate into frerate1 but looks up
    // frerate2 by fcode.
    const quote = change({ fcode: 'EUR', fserate: engine.getFserateByFcode('EUR') });
    expect(owner.quote).toBe(quote);
    expect(quote).toMatchObject({ frerate1: 7.8, frerate2: 1.147059, fobupric: 14.1 });
  });
});
