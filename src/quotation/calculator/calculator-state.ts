// What the calculator screen holds: one quote, the rate list, the bank, the reset copy; every change of the
// quote runs the recompute passes once the page has been shown, then refreshes the display.
import { CalcQuoteUtil, readRate, type ExchangeRateRow, type QuoteOwner } from '../calc-quote-util.ts';
import { formatDate } from '../date-pattern.ts';
import { copyQuote, newQuote, type Quote } from '../quote.ts';
import type { RateStore } from '../quote-file.ts';
import { settle } from '../recompute.ts';
import { scaleNum } from '../scale-num.ts';
import type { RateListReply } from './rate-reply.ts';

export interface BankInfo {
  bank: string;
  bankName: string;
  /** Time of the rates, "yyyy-MM-dd hh:mm". */
  datetime: string;
}

export class CalculatorState implements QuoteOwner {
  quote: Quote = newQuote();
  fcodeList: ExchangeRateRow[] = [];
  bankList: Array<{ bank: string; bankName: string }> = [];
  bankInfo: BankInfo;
  readonly engine = new CalcQuoteUtil();
  /** Taken at every page show; "重置" restores it. */
  resetCopy: Quote | undefined;
  initialised = false;
  resetting = false;
  /** The copy taken before the last pass: what the next change set is worked out against. */
  private settled: Quote = copyQuote(this.quote);

  constructor(
    stored: RateStore,
    private readonly refresh: () => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.bankInfo = stored.bank ? { bank: stored.bank, bankName: stored.bankName ?? '', datetime: '' } : { bank: 'boc', bankName: '中国银行', datetime: '' };
    this.engine.setQuote(undefined, this);
  }

  /** Input, an emptied field or a choice: the quote changes, then settles. */
  change(values: Partial<Quote>): void {
    Object.assign(this.quote, values);
    this.changed();
  }

  /** The quote changed in place (an imported rate set, a pick). */
  changed(): void {
    if (this.initialised && !this.resetting) this.settled = settle(this.engine, this, this.settled);
    this.refresh();
  }

  pageShown(): void {
    this.resetCopy = copyQuote(this.quote);
    this.settled = copyQuote(this.quote);
    this.initialised = true;
  }

  /** The rate reply; one without rows is ignored. */
  ratesArrived(reply: RateListReply): void {
    if (reply.rate.length === 0) return;
    this.fcodeList = reply.rate;
    this.engine.setQuote(undefined, this);
    const fserate = this.engine.getFserateByFcode('USD');
    this.quote.fcode = 'USD';
    this.quote.fserate = fserate;
    if (this.resetCopy) Object.assign(this.resetCopy, { fcode: 'USD', fserate });
    this.engine.addFormulaByFcodeRate(true);
    if (this.bankList.length === 0 && reply.banks.length > 0) {
      this.bankList = reply.banks.map((bank, i) => ({ bank, bankName: reply.banknames[i] ?? '' }));
    }
    const usd = reply.rate.find((row) => row[0] === 'USD');
    this.bankInfo.datetime = usd ? `${usd[7] ?? ''} ${usd[8] ?? ''}`.slice(0, -3) : formatDate(this.now(), 'yyyy-MM-dd hh:mm');
    this.changed();
  }

  chooseCurrency(row: ExchangeRateRow): void {
    this.change({ fcode: row[0] ?? '', fserate: scaleNum(readRate(row[2]) / 100, 6) });
  }

  reset(): void {
    if (!this.resetCopy) return;
    this.resetting = true;
    this.quote = copyQuote(this.resetCopy);
    this.engine.setQuote(undefined, this);
    this.engine.addFormulaByFcodeRate(true);
    this.settled = copyQuote(this.quote);
    this.refresh();
    this.resetting = false;
  }
}
