// The month's business situation of one staff member, from the store: new customers and suppliers by
// grade, contracts, quotations and samples, and the money received and paid by currency.
import type { SaleSituationReply, SituationEntry } from '../src/statistics/situation/situation-lines.ts';
import { SAMPLE, inPeriod } from './home-figures.ts';
import { dayText, type Store, type TradeDocument } from './store.ts';

/** What one sample costs to send, in RMB. */
export const SAMPLE_FEE_RMB = 35;
/** A balance older than this is overdue. */
const TERM_DAYS = 30;

/** Amounts as the server writes them: no decimals when there are none ("120", "12.5"). */
const amountText = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * Groups the items by key and gives one entry per distinct key, sorted by name, with the count as
 * a number. Keys A, B, A give A 2 and B 1; an empty list gives no entries.
 */
function counted<T>(items: readonly T[], key: (x: T) => string): SituationEntry[] {
  const counts = new Map<string, number>();
  for (const x of items) counts.set(key(x), (counts.get(key(x)) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a.localeCompare(b)).map(([name, value]) => ({ name, value }));
}

/**
 * Groups like `counted`, but adds up amounts and writes each total as text. A total of 0 is
 * dropped, so a currency whose balances cancel out (100 and -100) gets no entry.
 */
function summed<T>(items: readonly T[], key: (x: T) => string, amount: (x: T) => number): SituationEntry[] {
  const sums = new Map<string, number>();
  for (const x of items) sums.set(key(x), (sums.get(key(x)) ?? 0) + amount(x));
  return [...sums].filter(([, n]) => n !== 0).sort(([a], [b]) => a.localeCompare(b)).map(([name, n]) => ({ name, value: amountText(n) }));
}

/**
 * Counts every payment whatever its date, unlike `receipts` below, which keeps to the month.
 */
const paid = (d: TradeDocument): number => d.received.reduce((sum, r) => sum + Number(r.amount), 0);
/**
 * An amount of 1000 with 300 and 200 paid leaves 500; overpayment makes it negative and lowers the
 * currency's total.
 */
const balance = (d: TradeDocument): number => Number(d.amount) - paid(d);

/**
 * Contracts feed the income part and purchases the expenses, both through the same `received`
 * lists. New records, signings and payments are limited to the current month, while balances run
 * over documents of any date.
 */
export function saleSituation(store: Store, stfnum: string): SaleSituationReply {
  const today = store.today;
  const from = dayText(new Date(today.getFullYear(), today.getMonth(), 1));
  // Day 0 of the next month is the last day of this one; in December, month 12 rolls into the next
  // year and day 0 comes back to 31 December.
  const to = dayText(new Date(today.getFullYear(), today.getMonth() + 1, 0));
  // A day below 1 rolls back into earlier months: 10 March 2026 gives 8 February. The comparisons
  // below are strict, so a document dated exactly that day is not yet overdue.
  const dueBefore = dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - TERM_DAYS));
  // A missing or empty grade falls into one shared group, so the entries still add up to the count
  // beside them.
  const grade = (g: string | undefined) => (g ? `${g}级` : '未分级');

  const customers = store.customers.filter((c) => c.stfnums.includes(stfnum) && inPeriod(c.creatdat, from, to));
  const suppliers = store.suppliers.filter((s) => s.stfnums.includes(stfnum) && inPeriod(s.creatdat, from, to));
  const own = store.documents.filter((d) => d.stfnum === stfnum);
  const ofMonth = own.filter((d) => inPeriod(d.docdat, from, to));
  const signed = ofMonth.filter((d) => d.type === 'contract');
  const samples = store.followups.filter((f) => f.stfnum === stfnum && f.trkmtd === SAMPLE && inPeriod(f.trkdat, from, to)).length;
  const contracts = own.filter((d) => d.type === 'contract');
  const purchases = own.filter((d) => d.type === 'purchase');
  // Selects by payment date, not document date, so money received this month on an older contract
  // counts. Each payment takes its document's currency.
  const receipts = (docs: readonly TradeDocument[]) =>
    docs.flatMap((d) => d.received.filter((r) => inPeriod(r.date, from, to)).map((r) => ({ currency: d.currency, amount: Number(r.amount) })));

  return {
    customer: {
      newCustomer: { count: customers.length, data: counted(customers, (c) => grade(c.gesprop)) },
      newSupplier: { count: suppliers.length, data: counted(suppliers, (s) => grade(s.spllev)) },
    },
    orders: {
      signing: { count: signed.length, data: summed(signed, (d) => d.currency, (d) => Number(d.amount)) },
      otherMSG: { quoteCount: ofMonth.filter((d) => d.type === 'offer').length, postsampleCount: samples, postsampleFee: amountText(samples * SAMPLE_FEE_RMB) },
    },
    income: {
      received: { receivedData: summed(receipts(contracts), (r) => r.currency, (r) => r.amount) },
      needRec: { needRecData: summed(contracts, (d) => d.currency, balance) },
      recOut: { recOutData: summed(contracts.filter((d) => d.docdat < dueBefore), (d) => d.currency, balance) },
    },
    expenses: {
      payment: { paymentData: summed(receipts(purchases), (r) => r.currency, (r) => r.amount) },
      paymentBalance: { paymentBalanceData: summed(purchases, (d) => d.currency, balance) },
      excess: { excessData: summed(purchases.filter((d) => d.docdat < dueBefore), (d) => d.currency, balance) },
      // Expense payments are not kept by the simulator.
      fee: { feeData: [] },
    },
  };
}
