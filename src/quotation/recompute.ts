// One recompute pass over a quote, and the passes run until the quote settles.
import { CalcQuoteUtil, type QuoteOwner } from './calc-quote-util.ts';
import { changedFields, copyQuote, sameQuote, type Quote } from './quote.ts';

/** A formula step of the engine, by its name. */
type Step = Extract<keyof CalcQuoteUtil, `add${string}`>;

const fob = 'addFobupricFormula';
const netFob = 'addFobacupricFormula';
const netFobUsd = 'addFobacusdupricFormula';
const cfr = 'addCfrupricFormula';
const cif = 'addCifupricFormula';
const exchange = 'addExchangerateFormula';
const profitRate = 'addProfitrateFormula';
const fobFromCfr = 'addFobForPartTwoAThree';
const cfrFromCif = 'addCfrForPartTwo';
const factoryPrice = 'addPurupricFormula';
const unitProfit = 'addUnitprofitrmbFormula';
const netFobFromUsd = 'addAcFobupricFormulaForFour';
const fobFromNet = 'addFobupricFormulaForFour';

/** The steps of a scheme, by price term ("001" FOB, "003" CFR, "002" CIF); `any` where the term does not matter. */
const chains: Record<string, Record<string, readonly Step[]>> = {
  '0010': { any: [fob, netFob, netFobUsd, cfr, cif, exchange, unitProfit] },
  '0020': {
    '001': [cfr, cif, netFob, netFobUsd, exchange, unitProfit, profitRate],
    '003': [fobFromCfr, cif, netFob, netFobUsd, exchange, unitProfit, profitRate],
    '002': [cfrFromCif, fobFromCfr, netFob, netFobUsd, exchange, unitProfit, profitRate],
  },
  '0030': { any: [netFobFromUsd, fobFromNet, cfr, cif, unitProfit, profitRate, exchange] },
  '0040': {
    '001': [cfr, cif, netFob, netFobUsd, factoryPrice, unitProfit, exchange],
    '003': [fobFromCfr, cif, netFob, netFobUsd, factoryPrice, unitProfit, exchange],
    '002': [cfrFromCif, fobFromCfr, netFob, netFobUsd, factoryPrice, unitProfit, exchange],
  },
};

const chainOf = (quote: Quote): readonly Step[] => {
  const byTerm = chains[quote.scheme];
  return byTerm?.any ?? byTerm?.[quote.priceterm] ?? [];
};

/** One pass: derived rates (when the currency changed), the interest terms, then the quote's chain. */
export function runPass(engine: CalcQuoteUtil): void {
  engine.addFormulaByFcodeRate(false);
  engine.addPuradvfcyFormula();
  engine.addforrecdayrateFormula();
  for (const step of chainOf(engine.quote)) engine[step]();
}

export const MAX_PASSES = 10;

/**
 * Runs passes until one changes nothing (at most ten). `before` is the copy taken before the previous
 * pass (the settled state before the change); the change set of each pass is worked out against it.
 * Returns the copy taken before the last pass, the `before` of the next change.
 */
export function settle(engine: CalcQuoteUtil, owner: QuoteOwner, before: Quote): Quote {
  let previous = before;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const copy = copyQuote(owner.quote);
    engine.setQuote(changedFields(previous, owner.quote), owner);
    runPass(engine);
    previous = copy;
    if (sameQuote(copy, owner.quote)) break;
  }
  return previous;
}
