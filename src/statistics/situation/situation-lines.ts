// The eleven lines of the month's business situation, made from the server's reply. A line is a run of
// texts and figures (figures show in red) with an optional bulleted breakdown under it.

/** An amount without a point gets ".00"; one with a point stays exactly as sent ("12.5" stays). */
export const moneyTwoZero = (amount: string): string => (amount.includes('.') ? amount : `${amount}.00`);

export type Part = { text: string } | { figure: string };

export interface SituationLine {
  parts: Part[];
  /** The entries under the line, each a run of parts; none when the list is empty. */
  breakdown?: Part[][];
}

const NBSP = '\u00a0';
const text = (t: string): Part => ({ text: t });
const figure = (f: string): Part => ({ figure: f });

type Entry = { name: string; value: string };

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const shown = (x: unknown): string => (x === null || x === undefined || typeof x === 'object' ? '' : String(x));

/** A member of the reply, or undefined when it is missing. */
function member(reply: unknown, ...path: string[]): Record<string, unknown> | undefined {
  let at: unknown = reply;
  for (const key of path) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  return isRecord(at) ? at : undefined;
}

/** A breakdown list; anything but a list counts as an empty one. */
function entries(list: unknown): Entry[] {
  if (!Array.isArray(list)) return [];
  return list.map((e) => (isRecord(e) ? { name: shown(e.name), value: shown(e.value) } : { name: '', value: '' }));
}

/** A count with its breakdown by grade: label, count, then ",其中" and one entry per grade. */
function byGrade(label: string, m: Record<string, unknown> | undefined): SituationLine | undefined {
  if (!m) return undefined;
  const data = entries(m.data);
  const parts = [text(`${label}${NBSP}`), figure(shown(m.count))];
  if (data.length === 0) return { parts };
  return { parts: [...parts, text(',其中')], breakdown: data.map((e) => [text(`${e.name}${NBSP}`), figure(e.value), text('个')]) };
}

function signed(m: Record<string, unknown> | undefined): SituationLine | undefined {
  if (!m) return undefined;
  const data = entries(m.data);
  const parts = [text(`本月签单${NBSP}`), figure(shown(m.count)), text('笔')];
  if (data.length === 0) return { parts };
  return { parts: [...parts, text(',其中')], breakdown: data.map(currencyEntry) };
}

const currencyEntry = (e: Entry): Part[] => [text(`${e.name}${NBSP}`), figure(moneyTwoZero(e.value))];

function quotesAndSamples(m: Record<string, unknown> | undefined): SituationLine | undefined {
  if (!m) return undefined;
  return {
    parts: [
      text(`本月报价${NBSP}`), figure(shown(m.quoteCount)),
      text(`次，寄样${NBSP}`), figure(shown(m.postsampleCount)),
      text(`次，寄样费用${NBSP}RMB`), figure(moneyTwoZero(shown(m.postsampleFee))),
    ],
  };
}

/** A money line: the label with its entries by currency, or with a 0 when there are none. */
function byCurrency(label: string, m: Record<string, unknown> | undefined, field: string): SituationLine | undefined {
  if (!m) return undefined;
  const data = entries(m[field]);
  if (data.length === 0) return { parts: [text(`${label}${NBSP}`), figure('0')] };
  return { parts: [text(label)], breakdown: data.map(currencyEntry) };
}

/** The headings and how many of the lines (in order) stand under each. */
export const SECTIONS: ReadonlyArray<readonly [heading: string, lines: number]> = [
  ['客户情况', 2],
  ['订单情况', 2],
  ['收入情况', 3],
  ['支出情况', 4],
];

/**
 * The lines in their order; they stop at the first member the reply lacks, so the lines before it are
 * filled and none after it.
 */
export function situationLines(reply: unknown): SituationLine[] {
  const makers: Array<() => SituationLine | undefined> = [
    () => byGrade('本月新增客户', member(reply, 'customer', 'newCustomer')),
    () => byGrade('本月新增供应商', member(reply, 'customer', 'newSupplier')),
    () => signed(member(reply, 'orders', 'signing')),
    () => quotesAndSamples(member(reply, 'orders', 'otherMSG')),
    () => byCurrency('本月到账', member(reply, 'income', 'received'), 'receivedData'),
    () => byCurrency('本月应收余额', member(reply, 'income', 'needRec'), 'needRecData'),
    () => byCurrency('本月超期应收', member(reply, 'income', 'recOut'), 'recOutData'),
    () => byCurrency('本月付款', member(reply, 'expenses', 'payment'), 'paymentData'),
    () => byCurrency('应付余额', member(reply, 'expenses', 'paymentBalance'), 'paymentBalanceData'),
    () => byCurrency('超期应付', member(reply, 'expenses', 'excess'), 'excessData'),
    () => byCurrency('费用支付', member(reply, 'expenses', 'fee'), 'feeData'),
  ];
  const lines: SituationLine[] = [];
  for (const make of makers) {
    const line = make();
    if (!line) break;
    lines.push(line);
  }
  return lines;
}


/** One grade or currency of a breakdown: a count, or an amount as text. */
export interface SituationEntry {
  name: string;
  value: string | number;
}

/** The reply of `getSaleSituationData`, as the server sends it. */
export interface SaleSituationReply {
  customer: {
    newCustomer: { count: number; data: SituationEntry[] };
    newSupplier: { count: number; data: SituationEntry[] };
  };
  orders: {
    signing: { count: number; data: SituationEntry[] };
    otherMSG: { quoteCount: number; postsampleCount: number; postsampleFee: string };
  };
  income: { received: { receivedData: SituationEntry[] }; needRec: { needRecData: SituationEntry[] }; recOut: { recOutData: SituationEntry[] } };
  expenses: {
    payment: { paymentData: SituationEntry[] };
    paymentBalance: { paymentBalanceData: SituationEntry[] };
    excess: { excessData: SituationEntry[] };
    fee: { feeData: SituationEntry[] };
  };
}
