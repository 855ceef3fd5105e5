/*
 * Checks how a reply becomes display lines, down to the exact wording, and how amounts get their
 * decimals. One sample month serves the tests: it is used whole, with a member removed, or with a
 * list replaced, and asText flattens the resulting lines into strings that are easy to compare.
 */
import { expect, test } from 'vitest';
import { moneyTwoZero, situationLines, type Part, type SaleSituationReply, type SituationLine } from './situation-lines.ts';

test.each([
  ['120', '120.00'],
  ['12.5', '12.5'],
  ['0', '0.00'],
  ['35', '35.00'],
  ['1234.567', '1234.567'],
])('moneyTwoZero(%s) = %s', (amount, shown) => {
  expect(moneyTwoZero(amount)).toBe(shown);
});

/** A line as text, figures in brackets and entries after "•", NBSPs as "_". */
const asText = (line: SituationLine): string => {
  // Swapping the no-break space for "_" makes it visible in the expected strings; an ordinary
  // space stays as it is, so a mix-up of the two fails the comparison.
  const run = (ps: readonly Part[]) => ps.map((p) => ('text' in p ? p.text : `[${p.figure}]`)).join('').replaceAll('\u00a0', '_');
  return [run(line.parts), ...(line.breakdown ?? []).map((e) => `• ${run(e)}`)].join('\n');
};

/**
 * The fee list holds an entry of '0' while five other money lists are empty: the entry prints as
 * 0.00 under its currency, an empty list as a bare 0 beside the label.
 */
const month: SaleSituationReply = {
  customer: {
    newCustomer: { count: 3, data: [{ name: 'A级', value: 1 }, { name: 'B级', value: 2 }] },
    newSupplier: { count: 2, data: [] },
  },
  orders: {
    signing: { count: 2, data: [{ name: 'USD', value: '120' }, { name: 'EUR', value: '12.5' }] },
    otherMSG: { quoteCount: 4, postsampleCount: 1, postsampleFee: '35' },
  },
  income: { received: { receivedData: [{ name: 'GBP', value: '6945' }] }, needRec: { needRecData: [] }, recOut: { recOutData: [] } },
  expenses: { payment: { paymentData: [] }, paymentBalance: { paymentBalanceData: [] }, excess: { excessData: [] }, fee: { feeData: [{ name: 'RMB', value: '0' }] } },
};

test('the eleven lines of a month: grades with "个", currencies with their amounts, empty lists as a red 0', () => {
  expect(situationLines(month).map(asText)).toEqual([
    '本月新增客户_[3],其中\n• A级_[1]个\n• B级_[2]个',
    '本月新增供应商_[2]',
    '本月签单_[2]笔,其中\n• USD_[120.00]\n• EUR_[12.5]',
    '本月报价_[4]次，寄样_[1]次，寄样费用_RMB[35.00]',
    '本月到账\n• GBP_[6945.00]',
    '本月应收余额_[0]',
    '本月超期应收_[0]',
    '本月付款_[0]',
    '应付余额_[0]',
    '超期应付_[0]',
    '费用支付\n• RMB_[0.00]',
  ]);
});

test('a reply that lacks a member fills the lines before it only', () => {
  // `income` feeds the fifth line, so four remain; `expenses` is still present but its lines are
  // not reached.
  const { income: _income, ...withoutIncome } = month;
  expect(situationLines(withoutIncome)).toHaveLength(4);
  expect(situationLines({})).toEqual([]);
  expect(situationLines('not an object')).toEqual([]);
});

test('names stay text, and an entry that is no record shows empty', () => {
  // The bare 'x' keeps its place in the list with an empty name and value, so its "个" still
  // prints.
  const reply = { ...month, customer: { ...month.customer, newCustomer: { count: 1, data: [{ name: '<b>A</b>', value: 1 }, 'x'] } } };
  expect(asText(situationLines(reply)[0] as SituationLine)).toBe('本月新增客户_[1],其中\n• <b>A</b>_[1]个\n• _[]个');
});
