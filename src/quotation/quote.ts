// The export quotation the calculator works on, and how two states of it are compared.

/**
 * A numeric field: a number, null when empty, NaN when its input holds text that is not a complete number.
 * Presence tests treat NaN like empty; sums that take it in unguarded give NaN, which the rounding makes 0.
 */
export type Amount = number | null;

export interface Quote {
  fcode: string;
  fserate: Amount;
  frerate1: Amount;
  frerate2: Amount;
  freightfserate: Amount;
  freightfrerate1: Amount;
  freightfrerate2: Amount;
  priceterm: string;
  pricetermName: string;
  scheme: string;
  schemeName: string;
  profitrate: Amount;
  purupric: Amount;
  addtaxrate: Amount;
  backtaxrate: Amount;
  unitinternalscy: Amount;
  oversearate: Amount;
  bankfeerate: Amount;
  managefeerate: Amount;
  proxyfeerate: Amount;
  puradvrate: Amount;
  puradvdays: Amount;
  forrecrate: Amount;
  forrecdays: Amount;
  unitoverseascy: Amount;
  insurancemod: Amount;
  insurancerate: Amount;
  fobupric: Amount;
  cifupric: Amount;
  cfrupric: Amount;
  fobacusdupric: Amount;
  exchangerate: Amount;
  puradvfcy: Amount;
  forrecdayrate: Amount;
  unitprofitrmb: Amount;
  gicode: string;
  gcode: string;
  gcodedesc: string;
  enamedesc: string;
  linkmanicode: string;
  linkmanname: string;
  ccode: string;
  cname: string;
  indate: string;
  quoteSaveType: number;
  fobacupric: Amount;
}

export type QuoteField = keyof Quote;
/** The fields that hold amounts (everything but the codes, names and texts). */
export type AmountField = { [K in QuoteField]: Quote[K] extends Amount ? K : never }[QuoteField];

/** Price terms in the order the choosers list them. */
export const PRICE_TERMS = [
  { code: '001', name: 'FOB' },
  { code: '003', name: 'CFR' },
  { code: '002', name: 'CIF' },
] as const;

export const SCHEMES = [
  { code: '0010', name: '利润率 → 外销价' },
  { code: '0020', name: '外销价 → 利润率' },
  { code: '0030', name: '无佣FOBUSD → 利润率' },
  { code: '0040', name: '外销价&利润率 → 倒算厂价' },
] as const;

export function newQuote(): Quote {
  return {
    fcode: '',
    fserate: null,
    frerate1: null,
    frerate2: null,
    freightfserate: null,
    freightfrerate1: null,
    freightfrerate2: 1,
    priceterm: '001',
    pricetermName: 'FOB',
    scheme: '0010',
    schemeName: '利润率->外销价',
    profitrate: null,
    purupric: null,
    addtaxrate: 16,
    backtaxrate: 0,
    unitinternalscy: null,
    oversearate: null,
    bankfeerate: null,
    managefeerate: null,
    proxyfeerate: null,
    puradvrate: null,
    puradvdays: null,
    forrecrate: null,
    forrecdays: null,
    unitoverseascy: null,
    insurancemod: 110,
    insurancerate: 0.15,
    fobupric: null,
    cifupric: null,
    cfrupric: null,
    fobacusdupric: null,
    exchangerate: null,
    puradvfcy: null,
    forrecdayrate: null,
    unitprofitrmb: null,
    gicode: '',
    gcode: '',
    gcodedesc: '',
    enamedesc: '',
    linkmanicode: '',
    linkmanname: '',
    ccode: '',
    cname: '',
    indate: '',
    quoteSaveType: 1,
    fobacupric: null,
  };
}

/** True for a field that holds a value: not empty and not invalid. */
export const present = (value: Amount | undefined): value is number => value !== null && value !== undefined && !Number.isNaN(value);

export const copyQuote = (quote: Quote): Quote => ({ ...quote });

const fields = (quote: Quote): QuoteField[] => Object.keys(quote) as QuoteField[];

/** A text and a number count as equal when they read alike ("5" and 5); an invalid field equals itself. */
function alike(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return Object.is(a, b) || a === b;
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) return String(a) === String(b);
  return a === b;
}

/** The fields of `now` that hold a text or a number differing from `before`; a field made empty is not one. */
export function changedFields(before: Quote, now: Quote): QuoteField[] {
  return fields(now).filter((name) => {
    const value: unknown = now[name];
    return (typeof value === 'string' || typeof value === 'number') && !alike(before[name], value);
  });
}

export const sameQuote = (a: Quote, b: Quote): boolean => fields(a).every((name) => alike(a[name], b[name]));
