/*
 * Drives the calculator's state through the calls a screen makes: the page being shown, the rates
 * arriving, edits, a currency pick and a reset. The first two may come in either order, and edits
 * are recomputed only after the page has been shown. Each test gets its own state with a mocked
 * refresh and a fixed clock, so redraws can be counted and the fallback time is predictable.
 */
import { describe, expect, test, vi } from 'vitest';
import { CalculatorState } from './calculator-state.ts';
import type { RateListReply } from './rate-reply.ts';

const reply: RateListReply = {
  rate: [
    ['USD', '美元', '680.00', '', '', '', '', '2018-07-25', '11:25:00', '美国'],
    ['EUR', '欧元', '780.00', '', '', '', '', '2018-07-25', '11:25:00', '欧元区'],
  ],
  banks: ['boc', 'icbc'],
  banknames: ['中国银行', '工商银行'],
};

const state = (stored = {}) => {
  const refresh = vi.fn();
  return { s: new CalculatorState(stored, refresh, () => new Date(2024, 2, 5, 9, 7)), refresh };
};

describe('start-up', () => {
  // If the reply comes first, pageShown copies a quote that already has USD. If the page comes
  // first, ratesArrived has to write USD into the existing copy as well.
  test.each(['reply first', 'page show first'])('%s: the reset copy ends with USD and its rate', (order) => {
    const { s } = state();
    if (order === 'reply first') {
      s.ratesArrived(reply);
      s.pageShown();
    } else {
      s.pageShown();
      s.ratesArrived(reply);
    }
    expect(s.resetCopy).toMatchObject({ fcode: 'USD', fserate: 6.8 });
    expect(s.quote).toMatchObject({ fcode: 'USD', fserate: 6.8, frerate2: 1, freightfserate: 6.8 });
    // The time joins columns 7 and 8 of the USD row and drops the last three characters, the ":00"
    // of the seconds.
    expect(s.bankInfo).toEqual({ bank: 'boc', bankName: '中国银行', datetime: '2018-07-25 11:25' });
    expect(s.bankList).toEqual([
      { bank: 'boc', bankName: '中国银行' },
      { bank: 'icbc', bankName: '工商银行' },
    ]);
  });

  test('the stored bank is used; without a USD row the rate time is now and the rate stays empty', () => {
    const { s } = state({ bank: 'icbc', bankName: '工商银行' });
    s.ratesArrived({ ...reply, rate: [reply.rate[1] as string[]] });
    // Months count from 0 in the Date constructor, so the clock's month 2 is March.
    expect(s.bankInfo).toEqual({ bank: 'icbc', bankName: '工商银行', datetime: '2024-03-05 09:07' });
    expect(s.quote.fserate).toBeNull();
  });

  test('a reply without rows is ignored', () => {
    const { s, refresh } = state();
    s.ratesArrived({ rate: [], banks: ['boc'], banknames: ['中国银行'] });
    expect(s.quote.fcode).toBe('');
    expect(s.bankList).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('changes', () => {
  test('nothing is recomputed before the page is shown', () => {
    const { s } = state();
    s.ratesArrived(reply);
    s.change({ purupric: 100, profitrate: 10 });
    expect(s.quote.fobupric).toBeNull();
    s.pageShown();
    // Even an empty change runs the passes, which pick up the values typed before the page was
    // shown.
    s.change({});
    expect(s.quote.fobupric).toBe(16.18);
  });

  test('a currency pick sets its rate and recomputes; "重置" brings the defaults back without a pass', () => {
    const { s, refresh } = state();
    s.pageShown();
    s.ratesArrived(reply);
    s.change({ purupric: 100, profitrate: 10, unitoverseascy: 1.5 });
    s.chooseCurrency(reply.rate[1] as string[]);
    expect(s.quote).toMatchObject({ fcode: 'EUR', fserate: 7.8, fobupric: 14.1, cifupric: 15.44 });
    const before = s.quote;
    refresh.mockClear();
    s.reset();
    expect(s.quote).not.toBe(before);
    expect(s.quote).toMatchObject({ fcode: 'USD', fserate: 6.8, frerate2: 1, purupric: null, fobupric: null, addtaxrate: 16, insurancemod: 110 });
    // reset() refreshes directly instead of going through changed(), so there is one redraw and no
    // recompute.
    expect(refresh).toHaveBeenCalledTimes(1);
    s.change({ purupric: 100, profitrate: 10 });
    // This also shows that the engine works on the new quote object, not on the one that reset()
    // replaced.
    expect(s.quote.fobupric).toBe(16.18);
  });
});
