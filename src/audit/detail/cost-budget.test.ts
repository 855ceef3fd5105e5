/*
 * Checks costBudget on small contract details built in place, and readNumber on its own. The
 * helpers turn plain texts into the field lists of a loaded detail, contract joins them, and the
 * tests compare the resulting row texts and, in some cases, how each charge group is counted.
 * Expected values are texts, so rounding and trailing zeros are part of what is checked. The
 * shared figures are copied before they are varied, so the tests can run in any order.
 */
import { describe, expect, test } from 'vitest';
import type { DocumentDetail, FormField } from '../replies.ts';
import { costBudget, readNumber } from './cost-budget.ts';

const field = (colnum: string, value: string, name = ''): FormField => ({ colnum, name, value });
/**
 * A text makes a line with that cost, even an empty one; undefined makes a line that has no cost
 * field at all. Neither the empty nor the missing cost adds to the sum.
 */
const lines = (...costs: Array<string | undefined>) => costs.map((c) => (c === undefined ? [field('c_goonum', 'X')] : [field('c_costamt', c)]));
/**
 * The other domestic charges get their real name because costBudget drops them under any other;
 * for the remaining figures the name plays no part.
 */
const cost = (figures: Record<string, string>) => Object.entries(figures).map(([k, val]) => field(k, val, k === 'bc_otherfeeFamt' ? '其他费' : k));

function contract(parts: { costs?: Array<string | undefined>; exportAmount?: string; figures?: Record<string, string>; costForm?: FormField[] }): DocumentDetail {
  // The export amount comes after a first `c_amt` of "1", so each test that gives one also checks
  // that the last field of a key counts. With neither figures nor a form, `costForm` is empty.
  return {
    baseForm: parts.exportAmount === undefined ? [] : [field('c_amt', '1'), field('c_amt', parts.exportAmount)],
    grid1: lines(...(parts.costs ?? [])),
    grid5: [],
    grid6: [],
    articleForm: [],
    otherForm: [],
    costForm: parts.costForm ?? cost(parts.figures ?? {}),
  };
}

// Costs 3000 and 2000.50, export 1200 at 6.5, VAT 0.13, refund 0.09, charges counted in detail.
const detailed = {
  bc_exchangerate: '6.5',
  bc_vataxrate: '0.13',
  bc_untreadtaxrate: '0.09',
  bc_fee1amt: '100',
  bc_fee2amt: '50',
  bc_fee3amt: '0',
  bc_fee4amt: '20',
  bc_otherfeeFamt: '30',
  bc_shipfeeamt: '80',
  bc_bankfeeamt: '5',
  bc_insurefeeamt: '2',
  bc_otherfeeSamt: '0',
  bc_managefeeSamt: '3',
  bc_sinosurefeeSamt: '1',
};

describe('cost budget', () => {
  test('a contract counted in detail on both sides', () => {
    // Sales: 1200 - 80 - 5 - 2 - 0 - 3 - 1 = 1109. Domestic: 5000.5 + 200 = 5200.5. Refund: 5000.5
    // / 1.13 × 0.09, about 398.27. Profit: 1109 × 6.5 - 5200.5 + 398.27 = 2406.27, and divided by
    // 6.5 that is 370.20.
    const b = costBudget(contract({ costs: ['3000', '2000.50', ''], exportAmount: '1200', figures: detailed }));
    expect(b.rows).toMatchObject({
      purchaseCost: '5000.5',
      exportAmount: '1200',
      refund: '398.26991150442484',
      salesIncome: '1109',
      domesticTotal: '5200.5',
      rmbProfit: '2406.270',
      foreignProfit: '370.20',
      bc_exchangerate: '6.5',
      bc_otherfeeFamt: '30',
    });
    expect([b.domestic, b.sales]).toEqual(['detail', 'detail']);
  });

  test('each side by its one sum when that sum is not 0', () => {
    // The detailed charges are still in the form but no longer count: 1200 - 150 = 1050 and 5000.5
    // + 400 = 5400.5. The 12.5 is only shown, with its percent sign.
    const b = costBudget(contract({ costs: ['3000', '2000.50'], exportAmount: '1200', figures: { ...detailed, bc_allfeeSamt: '150', bc_allfeeFamt: '400', bc_allfeeSrate: '12.5' } }));
    expect(b.rows).toMatchObject({ salesIncome: '1050', domesticTotal: '5400.5', rmbProfit: '1822.770', foreignProfit: '280.43', bc_allfeeSrate: '12.5%' });
    expect([b.domestic, b.sales]).toEqual(['share', 'share']);
  });

  test('the two sides are tested apart: a sales sum of 0.00 counts in detail, a domestic sum of 500 by the sum', () => {
    // "0.00" is not empty but reads as 0, so it does not select the sum; the domestic side gives
    // 1000 + 500.
    const b = costBudget(contract({ costs: ['1000'], exportAmount: '100', figures: { bc_exchangerate: '7', bc_allfeeSamt: '0.00', bc_allfeeFamt: '500' } }));
    expect([b.domestic, b.sales]).toEqual(['share', 'detail']);
    expect(b.rows.domesticTotal).toBe('1500');
  });

  test.each([
    ['refund 200 from cost 1000 at VAT and refund 0.25', { costs: ['1000'], figures: { bc_vataxrate: '0.25', bc_untreadtaxrate: '0.25', bc_exchangerate: '1' } }, { refund: '200' }],
    ['export 1000 at 7 against cost 5000', { costs: ['5000'], exportAmount: '1000', figures: { bc_exchangerate: '7', bc_untreadtaxrate: '0' } }, { rmbProfit: '2000.000', foreignProfit: '285.71' }],
    ['a loss keeps its sign', { costs: ['9000'], exportAmount: '1000', figures: { bc_exchangerate: '7' } }, { rmbProfit: '-2000.000', foreignProfit: '-285.71' }],
    ['no export amount counts 0 and shows 0', { costs: ['10'], figures: { bc_exchangerate: '2' } }, { exportAmount: '0', rmbProfit: '-10.000', foreignProfit: '-5.00' }],
    // Half-way on the double's exact value: 1.0005 is stored just below, 2.5 / 2 = 1.25 exactly.
    ['steps 7 and 8 round the double half away from zero', { costs: [], exportAmount: '1.0005', figures: { bc_exchangerate: '1' } }, { rmbProfit: '1.000' }],
    // True halves, exact in binary: 0.25 ÷ 2 = 0.125 is half a cent, 0.0625 half a thousandth.
    ['a half cent of foreign profit rounds up', { costs: [], exportAmount: '0.125', figures: { bc_exchangerate: '2' } }, { rmbProfit: '0.250', foreignProfit: '0.13' }],
    ['a half cent of foreign loss rounds down', { costs: ['0.25'], exportAmount: '0', figures: { bc_exchangerate: '2' } }, { rmbProfit: '-0.250', foreignProfit: '-0.13' }],
    ['half a thousandth of RMB profit rounds up', { costs: [], exportAmount: '0.0625', figures: { bc_exchangerate: '1' } }, { rmbProfit: '0.063', foreignProfit: '0.06' }],
    ['half a thousandth of RMB loss rounds down', { costs: ['0.0625'], exportAmount: '0', figures: { bc_exchangerate: '1' } }, { rmbProfit: '-0.063', foreignProfit: '-0.06' }],
  ])('%s', (_name, parts, expected) => {
    // Only the rows named in a case are compared. Figures a case leaves out read as 0, so without
    // a VAT or refund rate the refund is 0 and drops out of the profit.
    expect(costBudget(contract(parts)).rows).toMatchObject(expected);
  });

  test.each([
    ['0', '0'],
    ['empty', ''],
    ['not a number', '6,5'],
  ])('an exchange rate that reads as %s leaves both profits empty', (_name, rate) => {
    // "0" and the empty text both read as 0, and "6,5" as NaN; the two take different halves of
    // the same guard.
    const rows = costBudget(contract({ costs: ['100'], exportAmount: '100', figures: { bc_exchangerate: rate } })).rows;
    expect([rows.rmbProfit, rows.foreignProfit]).toEqual(['', '']);
  });

  test('a missing exchange rate leaves both profits empty, a figure that is not a number empties what depends on it', () => {
    const noRate = costBudget(contract({ costs: ['100'], exportAmount: '100', figures: { bc_vataxrate: '0.13' } })).rows;
    expect([noRate.rmbProfit, noRate.foreignProfit, noRate.bc_exchangerate]).toEqual(['', '', '']);
    // The unreadable shipping fee turns the sales income into NaN, which carries on into both
    // profits. The domestic total does not use it and stays at 100.
    const bad = costBudget(contract({ costs: ['100'], exportAmount: '100', figures: { bc_exchangerate: '7', bc_shipfeeamt: 'abc' } })).rows;
    expect([bad.salesIncome, bad.rmbProfit, bad.foreignProfit, bad.domesticTotal]).toEqual(['', '', '', '100']);
  });

  test('no cost form: no value row filled and no block shown', () => {
    // The purchase cost of 100 is not shown either: without a form the rows are returned as they
    // were created.
    const b = costBudget(contract({ costs: ['100'], exportAmount: '100' }));
    expect(Object.values(b.rows).every((text) => text === '')).toBe(true);
    expect([b.domestic, b.sales]).toEqual([null, null]);
  });

  test('other domestic charges count only under the name "其他费"; other keys are ignored', () => {
    // The 30 is dropped because of its name, so the domestic total stays 100 and the profit is 200
    // × 1 - 100.
    const form = [field('bc_exchangerate', '1'), field('bc_otherfeeFamt', '30', '杂费'), field('bc_unknown', '5', 'x')];
    const b = costBudget(contract({ costs: ['100'], exportAmount: '200', costForm: form }));
    expect([b.rows.bc_otherfeeFamt, b.rows.domesticTotal, b.rows.rmbProfit]).toEqual(['', '100', '100.000']);
  });

  test.each([
    ['', 0],
    ['  ', 0],
    ['12.50', 12.5],
    ['-3', -3],
    ['1e2', 100],
    ['12abc', NaN],
    ['0x10', NaN],
  ])('reads %j as %d', (text, n) => {
    // toBe compares with Object.is, so NaN matches NaN. Number alone would read "0x10" as 16; the
    // decimal pattern is what refuses it.
    expect(readNumber(text)).toBe(n);
  });
});
