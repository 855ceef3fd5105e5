// The calculator's own store on the phone: the chosen bank and the saved rate sets, newest first.
import * as v from 'valibot';
import { present, type AmountField, type Quote } from './quote.ts';

/** The fourteen cost and rate fields a saved set copies, in the order they are written. */
export const RATE_FIELDS = [
  'unitinternalscy',
  'oversearate',
  'bankfeerate',
  'managefeerate',
  'proxyfeerate',
  'puradvrate',
  'puradvdays',
  'unitoverseascy',
  'insurancemod',
  'insurancerate',
  'addtaxrate',
  'backtaxrate',
  'forrecrate',
  'forrecdays',
] as const satisfies readonly AmountField[];

type RateField = (typeof RATE_FIELDS)[number];

export type SavedRateSet = { [K in RateField]?: number | null } & {
  /** 1: imported by default. */
  flags: 0 | 1;
  ratetitle: string;
  savedate: string;
  savetime: string;
};

export interface RateStore {
  bank?: string;
  bankName?: string;
  list?: SavedRateSet[];
}

const rateValue = v.optional(v.nullable(v.number()));
const savedRateSetShape = v.looseObject({
  ...(Object.fromEntries(RATE_FIELDS.map((f) => [f, rateValue])) as Record<RateField, typeof rateValue>),
  flags: v.picklist([0, 1]),
  ratetitle: v.string(),
  savedate: v.string(),
  savetime: v.string(),
});
export const rateStoreShape = v.looseObject({
  bank: v.optional(v.string()),
  bankName: v.optional(v.string()),
  list: v.optional(v.array(savedRateSetShape)),
});

/** What reading the store gave: a record, nothing stored, or a failure that keeps the record held before. */
export type StoreRead = { kind: 'record'; record: RateStore } | { kind: 'none' } | { kind: 'failed' };

/** Where the store lives: the web view's local storage, or the framework shell's file. */
export interface RateStoreMedium {
  read(): StoreRead;
  /** Replaces what is stored; undefined removes it. */
  write(record: RateStore | undefined): void;
}

export const RATE_CACHE_KEY = 'mobile_quote_rate_cache_key';

/** Local storage: the record as JSON text, percent-encoded as a URI component. */
export function localRateStore(storage: Storage = localStorage): RateStoreMedium {
  return {
    read() {
      const stored = storage.getItem(RATE_CACHE_KEY);
      if (stored === null) return { kind: 'none' };
      try {
        const checked = v.safeParse(rateStoreShape, JSON.parse(decodeURIComponent(stored)));
        return checked.success ? { kind: 'record', record: checked.output as RateStore } : { kind: 'none' };
      } catch {
        return { kind: 'none' };
      }
    },
    write(record) {
      if (record === undefined) storage.removeItem(RATE_CACHE_KEY);
      else storage.setItem(RATE_CACHE_KEY, encodeURIComponent(JSON.stringify(record)));
    },
  };
}

export class QuoteFile {
  private held: RateStore | undefined;

  constructor(private readonly medium: RateStoreMedium) {}

  loadRateData(): RateStore {
    const read = this.medium.read();
    if (read.kind === 'record') this.held = read.record;
    else if (read.kind === 'none') this.held = undefined;
    return this.held ?? {};
  }

  getRateData(): RateStore {
    return this.held ?? this.loadRateData();
  }

  addBank(code: string, name: string): void {
    if (!code) return;
    this.loadRateData();
    this.held = { ...this.held, bank: code, bankName: name };
    this.saveData();
  }

  /** Puts the set first; a default set takes the mark from every other one. */
  addRate(set: SavedRateSet | undefined): void {
    if (!set) return;
    this.loadRateData();
    const held = (this.held ??= {});
    const list = (held.list ??= []);
    if (set.flags === 1) for (const other of list) other.flags = 0;
    list.unshift(set);
    this.saveData();
  }

  removeRate(index: number): RateStore {
    this.loadRateData();
    const list = this.held?.list;
    if (list && list.length > 0) {
      list.splice(index, 1);
      this.saveData();
    }
    return this.held ?? {};
  }

  saveData(): void {
    this.medium.write(this.held);
  }
}

/** A saved set of the quote's rates; an invalid field is left out. */
export function rateSetOf(quote: Quote, title: string, isDefault: boolean, savedate: string, savetime: string): SavedRateSet {
  const set: Partial<SavedRateSet> = {};
  for (const field of RATE_FIELDS) {
    const value = quote[field];
    if (value === null || present(value)) set[field] = value;
  }
  return { ...set, flags: isDefault ? 1 : 0, ratetitle: title, savedate, savetime };
}

/**
 * Reads a saved set into the quote: a field takes the set's value when it is a number other than 0 and keeps
 * its own otherwise, except the agency fee rate, which always takes the set's (empty included).
 */
export function readRateSet(quote: Quote, set: SavedRateSet): void {
  for (const field of RATE_FIELDS) {
    const value = set[field];
    if (field === 'proxyfeerate') quote.proxyfeerate = value ?? null;
    else if (typeof value === 'number' && value !== 0) quote[field] = value;
  }
}

/** The set an import opens on: the first default one, else the first. */
export const defaultIndex = (list: readonly SavedRateSet[]): number => Math.max(0, list.findIndex((s) => s.flags === 1));
