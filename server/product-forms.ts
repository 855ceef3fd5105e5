// The simulator's product forms: the firm's field descriptors (server/data/product-form.json), the values
// of a product by field key, the saves of new and edited products, and the QR favourites per account.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';
import type { Product, ProductCatalogue } from './product-catalogue.ts';

export interface Descriptor {
  colnum: string;
  colcurnam: string;
  dsplbl: string;
  sysmustselflg: string;
  editflg: string;
  datatyp: string;
  inputtyp: string;
  combo?: Record<string, string>;
  tip: string;
  unit: string;
  mainflg: string;
}

interface FormSeed {
  settings: { CODSETGOOCODAUTMAK: string; AUTOBARCODE: string };
  descriptors: Descriptor[];
  defaults: Record<string, string>;
  favourites: Record<string, string[]>;
}

/** Field keys that are columns of the catalogue's products. */
type Column = Exclude<keyof Product, 'pictures' | 'upddat'>;
const COLUMNS: Readonly<Record<string, Column>> = {
  c_goonum: 'goonum',
  c_goonam: 'goonam',
  c_engnam: 'engnam',
  c_barcod: 'barcod',
  c_clsnum: 'clsnum',
  c_cursys: 'cursys',
  c_refsalpri: 'refsalpri',
  hc_ex7: 'length',
  hc_ex8: 'width',
  hc_ex9: 'height',
  hc_pervol: 'pervol',
  // The form's two rate keys name the detail's the other way round: hc_ex12 is c_ex13's value, hc_ex13 c_ex12's.
  hc_ex12: 'ex13',
  hc_ex13: 'ex12',
  hc_moq: 'minqty',
  hc_refpurpri: 'purpri',
  c_periods: 'periods',
  c_splnam: 'splnam',
  c_remark: 'remark',
  c_credat: 'credat',
};

export type SaveOutcome = { result: 'success'; goonum: string } | { result: 'failed'; message: string };

export class ProductForms {
  readonly descriptors: Descriptor[];
  /** How the new-product form takes the product number and the barcode; tests switch them. */
  settings: FormSeed['settings'];
  private readonly defaults: Record<string, string>;
  /** Saved values of the fields that are no catalogue column, per product. */
  readonly extra = new Map<string, Record<string, string>>();
  /** The QR favourites per staff number, in display order. */
  readonly favourites: Map<string, string[]>;
  /** The `qrcode` each product's edit form was given, and the last one sent back with an update. */
  readonly qrcodesSent = new Map<string, string>();

  constructor(private readonly catalogue: ProductCatalogue) {
    const seed = JSON.parse(readFileSync(join(projectRoot, 'server', 'data', 'product-form.json'), 'utf8')) as FormSeed;
    this.descriptors = seed.descriptors;
    this.settings = { ...seed.settings };
    this.defaults = seed.defaults;
    this.favourites = new Map(Object.entries(seed.favourites).map(([stfnum, list]) => [stfnum, [...list]]));
  }

  qrcodeOf(goonum: string): string {
    return `QR-${goonum}`;
  }

  productOfQrcode(qrcode: string): string {
    return qrcode.startsWith('QR-') ? qrcode.slice(3) : '';
  }

  private categoryName(clsnum: string): string {
    return this.catalogue.categories.find((c) => c.clsnum === clsnum)?.clsnam ?? '';
  }

  /** The value of every field of a product, by key. */
  valuesOf(p: Product): Record<string, string> {
    const values: Record<string, string> = { ...this.defaults };
    for (const [key, column] of Object.entries(COLUMNS)) values[key] = String(p[column]);
    values.c_clsnam = this.categoryName(p.clsnum);
    return { ...values, ...this.extra.get(p.goonum) };
  }

  /** The descriptors with the values of `p`, or the new form's starting values without one. */
  described(p: Product | undefined): Array<Descriptor & { value: string }> {
    const values = p ? this.valuesOf(p) : { ...this.defaults, c_credat: this.catalogue.today };
    return this.descriptors.map((d) => ({ ...d, value: values[d.colnum] ?? '' }));
  }

  private apply(p: Product, values: Record<string, string>): void {
    const extra = { ...this.extra.get(p.goonum) };
    for (const [key, value] of Object.entries(values)) {
      const column = COLUMNS[key];
      if (column === 'goonum' || column === 'credat') continue;
      if (column) (p as unknown as Record<string, string>)[column] = value;
      else if (key !== 'c_clsnam') extra[key] = value;
    }
    p.upddat = this.catalogue.today;
    this.extra.set(p.goonum, extra);
  }

  create(values: Record<string, string>): SaveOutcome {
    const goonum = (values.c_goonum ?? '').trim();
    if (goonum === '') return { result: 'failed', message: '产品编号不能为空' };
    if (this.catalogue.byNum(goonum)) return { result: 'failed', message: `产品编号${goonum}已存在` };
    const p: Product = {
      goonum,
      goonam: '',
      engnam: '',
      barcod: '',
      clsnum: '',
      cursys: '',
      refsalpri: '',
      pictures: [],
      length: '',
      width: '',
      height: '',
      pervol: '',
      ex12: '',
      ex13: '',
      minqty: '',
      purpri: '',
      periods: '',
      splnam: '',
      remark: '',
      credat: this.catalogue.today,
      upddat: this.catalogue.today,
    };
    this.apply(p, values);
    this.catalogue.products.unshift(p);
    return { result: 'success', goonum };
  }

  update(goonum: string, values: Record<string, string>, qrcode: string): SaveOutcome {
    const p = this.catalogue.byNum(goonum);
    if (!p) return { result: 'failed', message: '产品不存在' };
    this.apply(p, values);
    this.qrcodesSent.set(goonum, qrcode);
    return { result: 'success', goonum };
  }

  favouritesOf(stfnum: string): Product[] {
    return (this.favourites.get(stfnum) ?? []).flatMap((n) => this.catalogue.byNum(n) ?? []);
  }
}
