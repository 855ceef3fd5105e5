// The contract's cost budget: profits in RMB and in the contract's currency, worked out from the figures
// of its loaded detail. Pure: the tab only shows what this returns.
import type { DocumentDetail, FieldList } from '../replies.ts';

/** Figures of `costForm` shown in the tab, by key; those followed by "%" are shares. */
export const COST_FIGURES = [
  'bc_exchangerate',
  'bc_gainrate',
  'bc_commisionrate',
  'bc_commisionamt',
  'bc_agiorate',
  'bc_agioamt',
  'bc_vataxrate',
  'bc_vataxamt',
  'bc_untreadtaxrate',
  'bc_fee1amt',
  'bc_fee2amt',
  'bc_fee3amt',
  'bc_fee4amt',
  'bc_otherfeeFamt',
  'bc_allfeeFrate',
  'bc_allfeeFamt',
  'bc_shipfeeamt',
  'bc_bankfeeamt',
  'bc_insurefeeamt',
  'bc_otherfeeSamt',
  'bc_managefeeSamt',
  'bc_sinosurefeeSamt',
  'bc_allfeeSrate',
  'bc_allfeeSamt',
] as const;
type Figure = (typeof COST_FIGURES)[number];

const SHARES: ReadonlySet<Figure> = new Set(['bc_gainrate', 'bc_commisionrate', 'bc_agiorate', 'bc_allfeeFrate', 'bc_allfeeSrate']);

/** The worked-out rows. */
export type CostResult = 'purchaseCost' | 'exportAmount' | 'refund' | 'salesIncome' | 'domesticTotal' | 'rmbProfit' | 'foreignProfit';

/** How a charge group is counted: by its detailed charges or by its one sum. */
export type Counting = 'detail' | 'share';

export interface CostBudget {
  /** The text of every value row, by figure key or result name; empty where nothing is shown. */
  rows: Record<Figure | CostResult, string>;
  /** The visible block of the domestic charges (under "国内总成本(人民币-)"); null: none. */
  domestic: Counting | null;
  /** The visible block of the sales-side charges (under "总销售收入(外币+)"); null: none. */
  sales: Counting | null;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A figure's text as a number: empty (or missing) reads 0, anything but a decimal number NaN. */
export function readNumber(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The shortest decimal form that reads back as the same double; not a number shows nothing. */
const shortest = (n: number): string => (Number.isFinite(n) ? String(n) : '');

/** Rounded half away from zero on the double's exact value, with exactly `digits` decimals. */
const fixed = (n: number, digits: number): string => (Number.isFinite(n) ? n.toFixed(digits) : '');

/** The value of the last field of this key. */
function lastValue(list: FieldList, colnum: string): string | undefined {
  let found: string | undefined;
  for (const f of list) if (f.colnum === colnum) found = f.value;
  return found;
}

function emptyRows(): CostBudget['rows'] {
  const results: CostResult[] = ['purchaseCost', 'exportAmount', 'refund', 'salesIncome', 'domesticTotal', 'rmbProfit', 'foreignProfit'];
  return Object.fromEntries([...COST_FIGURES, ...results].map((k) => [k, ''])) as CostBudget['rows'];
}

export function costBudget(detail: DocumentDetail): CostBudget {
  const purchaseCost = detail.grid1.reduce((sum, line) => {
    const cost = lastValue(line, 'c_costamt');
    return cost === undefined || cost === '' ? sum : sum + readNumber(cost);
  }, 0);
  const rows = emptyRows();
  const cost = detail.costForm;
  if (cost.length === 0) return { rows, domestic: null, sales: null };

  // The other domestic charges count only under their own name.
  const figures = new Map<Figure, string>();
  for (const f of cost) {
    const key = f.colnum as Figure;
    if (!COST_FIGURES.includes(key)) continue;
    if (key === 'bc_otherfeeFamt' && f.name !== '其他费') continue;
    figures.set(key, f.value);
  }
  for (const key of COST_FIGURES) {
    const text = figures.get(key);
    if (text !== undefined) rows[key] = SHARES.has(key) ? `${text}%` : text;
  }
  const num = (key: Figure) => readNumber(figures.get(key));
  const exportText = lastValue(detail.baseForm, 'c_amt');
  const exportAmount = readNumber(exportText);
  rows.purchaseCost = shortest(purchaseCost);
  rows.exportAmount = exportText === undefined ? '0' : exportText;

  const rate = num('bc_exchangerate');
  const refund = (purchaseCost / (1 + num('bc_vataxrate'))) * num('bc_untreadtaxrate');

  const salesSum = num('bc_allfeeSamt');
  const sales: Counting = salesSum !== 0 && !Number.isNaN(salesSum) ? 'share' : 'detail';
  const salesIncome =
    sales === 'share'
      ? exportAmount - salesSum
      : exportAmount - num('bc_sinosurefeeSamt') - num('bc_managefeeSamt') - num('bc_otherfeeSamt') - num('bc_insurefeeamt') - num('bc_bankfeeamt') - num('bc_shipfeeamt');

  const domesticSum = num('bc_allfeeFamt');
  const domestic: Counting = domesticSum !== 0 && !Number.isNaN(domesticSum) ? 'share' : 'detail';
  const domesticTotal =
    domestic === 'share' ? purchaseCost + domesticSum : purchaseCost + (num('bc_fee1amt') + num('bc_fee2amt') + num('bc_fee3amt') + num('bc_fee4amt') + num('bc_otherfeeFamt'));

  rows.refund = shortest(refund);
  rows.salesIncome = shortest(salesIncome);
  rows.domesticTotal = shortest(domesticTotal);
  // Without an exchange rate neither profit means anything: both stay empty.
  if (rate !== 0 && !Number.isNaN(rate)) {
    rows.rmbProfit = fixed(salesIncome * rate - domesticTotal + refund, 3);
    rows.foreignProfit = rows.rmbProfit === '' ? '' : fixed(Number(rows.rmbProfit) / rate, 2);
  }
  return { rows, domestic, sales };
}
