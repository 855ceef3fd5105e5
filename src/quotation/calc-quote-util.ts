// The formula engine: derives the dependent fields of one quote from the user's inputs and a rate list.
// Every step writes into the quote; a step whose inputs are missing leaves its output as it was.
import { present, type Amount, type Quote, type QuoteField } from './quote.ts';
import { scaleNum } from './scale-num.ts';

/** One row of the rate service's list, read by position: 0 code, 1 name, 2 yuan per 100 units (text). */
export type ExchangeRateRow = readonly string[];

/** What the engine works on: the screen's quote and rate list. */
export interface QuoteOwner {
  quote: Quote;
  fcodeList: readonly ExchangeRateRow[];
}

export const monmeyScale = 2;
export const fobacusScale = 6;
export const exchangeScale = 6;
export const unitprofitrmbScale = 6;
export const ratioScale = 6;
const RATE_SCALE = 6;

/** An empty field counts as 0; an invalid one stays NaN. */
const n = (value: Amount): number => value ?? 0;
const is = (scheme: string, ...codes: string[]): boolean => codes.includes(scheme);

export class CalcQuoteUtil {
  private owner: QuoteOwner = { quote: undefined as unknown as Quote, fcodeList: [] };
  private changes: readonly QuoteField[] | undefined;

  setQuote(changes: readonly QuoteField[] | undefined, owner: QuoteOwner): void {
    this.changes = changes;
    this.owner = owner;
  }

  /** The quote the engine works on. */
  get quote(): Quote {
    return this.owner.quote;
  }

  private get q(): Quote {
    return this.owner.quote;
  }

  /** Yuan per unit of the currency, from the rate list; null when the list has no such code. */
  getFserateByFcode(code: string): number | null {
    const list = this.owner.fcodeList;
    if (!code || !list || list.length === 0) return null;
    const row = list.find((r) => r[0] === code);
    if (!row) return null;
    return scaleNum(readRate(row[2]) / 100, RATE_SCALE);
  }

  addFormulaByFcodeRate(forced = false): void {
    const q = this.q;
    if (!forced && !this.changes?.some((f) => f === 'fcode' || f === 'fserate')) return;
    const own = this.getFserateByFcode(q.fcode);
    const usd = this.getFserateByFcode('USD');
    q.frerate1 = q.fserate;
    q.frerate2 = own === null || usd === null || own === 0 || usd === 0 ? 0 : scaleNum(own / usd, RATE_SCALE);
    q.freightfserate = usd === null ? null : scaleNum(usd, RATE_SCALE);
    q.freightfrerate1 = q.freightfserate;
  }

  addPuradvfcyFormula(): void {
    const q = this.q;
    if (present(q.puradvrate) && present(q.puradvdays) && present(q.purupric)) {
      q.puradvfcy = scaleNum(((q.puradvrate / 365) * q.puradvdays / 100) * q.purupric, RATE_SCALE);
    }
  }

  addforrecdayrateFormula(): void {
    const q = this.q;
    if (present(q.forrecrate) && present(q.forrecdays)) q.forrecdayrate = scaleNum((q.forrecrate / 365) * q.forrecdays / 100, RATE_SCALE);
  }

  // Terms shared by the steps.
  private refund(): number {
    const q = this.q;
    return present(q.purupric) && present(q.backtaxrate) ? (q.purupric * q.backtaxrate) / 100 : 0;
  }
  /** The VAT factor where the step tests the rate's presence. */
  private vatTested(): number {
    return present(this.q.addtaxrate) ? 1 + this.q.addtaxrate / 100 : 1;
  }
  /** The VAT factor where it does not: an invalid rate gives NaN. */
  private vat(): number {
    return 1 + n(this.q.addtaxrate) / 100;
  }
  private domesticCost(): number {
    return n(this.q.unitinternalscy) + n(this.q.puradvfcy);
  }
  private feeShare(): number {
    const q = this.q;
    return n(q.managefeerate) / 100 + n(q.bankfeerate) / 100 + n(q.proxyfeerate) / 100 + n(q.forrecdayrate);
  }
  private netFactor(): number {
    const q = this.q;
    return 1 - n(q.managefeerate) / 100 - n(q.bankfeerate) / 100 - n(q.proxyfeerate) / 100 - n(q.oversearate) / 100 - n(q.forrecdayrate);
  }
  private insuranceFactor(): number {
    return 1 - (n(this.q.insurancemod) * n(this.q.insurancerate)) / 100 / 100;
  }
  /** The freight converted from USD; `strict` asks for a positive currency rate rather than a non-zero one. */
  private freight(strict = false): number {
    const q = this.q;
    const rateOk = present(q.frerate1) && (strict ? q.frerate1 > 0 : q.frerate1 !== 0);
    return present(q.unitoverseascy) && present(q.freightfrerate1) && rateOk ? (q.unitoverseascy * q.freightfrerate1) / (q.frerate1 as number) : 0;
  }

  /** FOB from the purchase price. Zero divisors are not guarded here: a net factor of 0 gives an infinite price. */
  addFobupricFormula(): void {
    const q = this.q;
    if (!(q.scheme === '0010' && present(q.frerate1) && present(q.purupric))) return;
    const profit = present(q.profitrate) ? 1 + q.profitrate / 100 : 1;
    const yuan = (q.purupric - this.refund() / this.vatTested()) * profit + this.domesticCost();
    q.fobupric = scaleNum(yuan / this.netFactor() / q.frerate1, monmeyScale);
  }

  addFobacupricFormula(): void {
    const q = this.q;
    const guard =
      (q.scheme === '0010' && present(q.purupric) && present(q.fobupric) && present(q.fserate)) ||
      (is(q.scheme, '0020', '0040') && present(q.fobupric) && present(q.fserate));
    if (!guard) return;
    const net = present(q.oversearate) ? 1 - q.oversearate / 100 : 1;
    q.fobacupric = scaleNum((q.fobupric as number) * net, monmeyScale);
  }

  addFobacusdupricFormula(): void {
    const q = this.q;
    const guard =
      (q.scheme === '0010' && present(q.purupric) && present(q.fobacupric) && present(q.frerate2)) ||
      (is(q.scheme, '0020', '0040') && present(q.fobacupric) && present(q.frerate2));
    if (!guard) return;
    q.fobacusdupric = scaleNum((q.fobacupric as number) * (q.frerate2 as number), fobacusScale);
  }

  addCfrupricFormula(): void {
    const q = this.q;
    const guard =
      (is(q.scheme, '0010', '0030') && present(q.purupric) && present(q.fserate)) ||
      (is(q.scheme, '0020', '0040') && present(q.fserate) && q.priceterm === '001');
    if (!guard) return;
    q.cfrupric = scaleNum(this.freight() + n(q.fobupric), monmeyScale);
  }

  addCifupricFormula(): void {
    const q = this.q;
    const inputs = present(q.cfrupric) && present(q.fserate) && present(q.insurancemod) && present(q.insurancerate);
    const guard =
      (is(q.scheme, '0010', '0030') && present(q.purupric) && inputs) ||
      (is(q.scheme, '0020', '0040') && inputs && is(q.priceterm, '001', '003'));
    if (!guard) return;
    const factor = this.insuranceFactor();
    const cfr = q.cfrupric as number;
    q.cifupric = scaleNum(factor === 0 ? cfr : cfr / factor, monmeyScale);
  }

  addExchangerateFormula(): void {
    const q = this.q;
    const guard = is(q.scheme, '0010', '0020', '0030', '0040') && present(q.fobacupric) && present(q.purupric) && present(q.fserate) && q.fobacupric !== 0;
    if (!guard) return;
    const feeCost = present(q.frerate1) ? n(q.fobupric) * this.feeShare() * q.frerate1 : n(q.fobupric) * this.feeShare();
    const cost = (q.purupric as number) - this.refund() / this.vatTested() + this.domesticCost() + feeCost;
    q.exchangerate = scaleNum(cost / (q.fobacupric as number), exchangeScale);
  }

  addProfitrateFormula(): void {
    const q = this.q;
    if (!(is(q.scheme, '0020', '0030') && present(q.unitprofitrmb) && present(q.purupric) && present(q.frerate1))) return;
    q.profitrate = scaleNum((100 * q.unitprofitrmb) / (q.purupric - this.refund() / this.vat()), ratioScale - 2);
  }

  addFobForPartTwoAThree(): void {
    const q = this.q;
    if (!(is(q.scheme, '0020', '0040') && is(q.priceterm, '002', '003') && present(q.fserate))) return;
    q.fobupric = scaleNum(n(q.cfrupric) - this.freight(true), monmeyScale);
  }

  addCfrForPartTwo(): void {
    const q = this.q;
    if (!(is(q.scheme, '0020', '0040') && q.priceterm === '002' && present(q.fserate))) return;
    q.cfrupric = scaleNum(n(q.cifupric) * this.insuranceFactor(), monmeyScale);
  }

  /** The factory price back-calculated from the sales price: step one turned round. */
  addPurupricFormula(): void {
    const q = this.q;
    if (!(q.scheme === '0040' && present(q.fobupric) && present(q.frerate1))) return;
    const refundFactor = present(q.backtaxrate) ? 1 - q.backtaxrate / 100 / this.vat() : 1;
    const divisor = (1 + n(q.profitrate) / 100) * refundFactor + (n(q.puradvrate) * n(q.puradvdays)) / 100 / 365;
    q.purupric = scaleNum((q.fobupric * q.frerate1 * this.netFactor() - n(q.unitinternalscy)) / divisor, RATE_SCALE);
  }

  addUnitprofitrmbFormula(): void {
    const q = this.q;
    const guard =
      (q.scheme === '0010' && present(q.purupric) && present(q.fobupric) && present(q.frerate1)) ||
      (is(q.scheme, '0020', '0030', '0040') && present(q.fobupric) && present(q.frerate1));
    if (!guard) return;
    const fob = q.fobupric as number;
    const rate = q.frerate1 as number;
    const withCommission = this.feeShare() + n(q.oversearate) / 100;
    const profit = fob * rate - this.domesticCost() - n(q.purupric) + this.refund() / this.vat() - fob * withCommission * rate;
    q.unitprofitrmb = scaleNum(profit, unitprofitrmbScale);
  }

  addAcFobupricFormulaForFour(): void {
    const q = this.q;
    if (!(q.scheme === '0030' && present(q.fobacusdupric) && present(q.frerate2))) return;
    q.fobacupric = scaleNum(q.fobacusdupric / q.frerate2, monmeyScale);
  }

  addFobupricFormulaForFour(): void {
    const q = this.q;
    if (!(q.scheme === '0030' && present(q.fobacupric))) return;
    q.fobupric = scaleNum(q.fobacupric / (1 - n(q.oversearate) / 100), monmeyScale);
  }
}

/** A rate text read as a number: empty counts as 0, anything else not a number stays NaN. */
export const readRate = (text: string | undefined): number => (text === undefined || text.trim() === '' ? 0 : Number(text));
