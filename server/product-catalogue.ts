// The product catalogue of the simulator: a category tree and a few hundred products, from
// server/data/products.json, with list search, sorts, the photo-search matches and rights per staff.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';
import { ProductForms } from './product-forms.ts';
import { dayText, daysBefore } from './store.ts';
import { drawingKind, drawnPicture } from './product-pictures.ts';

export interface SeedCategory {
  clsinnnum: string;
  clsnum: string;
  clsnam: string;
  haveflg: 'Y' | 'N';
}

export interface SeedPicture {
  name: string;
  width: number;
  height: number;
}

export interface SeedProduct {
  goonum: string;
  goonam: string;
  engnam: string;
  barcod: string;
  clsnum: string;
  cursys: string;
  refsalpri: string;
  createdDaysAgo: number;
  updatedDaysAgo: number;
  pictures: SeedPicture[];
  length: string;
  width: string;
  height: string;
  pervol: string;
  ex12: string;
  ex13: string;
  minqty: string;
  purpri: string;
  periods: string;
  splnam: string;
  remark: string;
}

export interface ProductRights {
  addflag: string;
  controlflag: string;
  purflag: string;
  updflag: string;
  imageQuery: boolean;
}

interface ProductSeed {
  categories: SeedCategory[];
  products: SeedProduct[];
  rights: Record<string, ProductRights>;
  photoMatches: string[];
}

export type Product = Omit<SeedProduct, 'createdDaysAgo' | 'updatedDaysAgo'> & { credat: string; upddat: string };

const NO_RIGHTS: ProductRights = { addflag: 'F', controlflag: 'N', purflag: '0', updflag: 'F', imageQuery: false };
/** Where the simulator serves product pictures; a name "…_<w>x<h>.svg" is drawn at that size. */
export const PICTURE_FOLDER = '/upload/goods/';

export interface ListFilter {
  clsnum: string;
  search: string;
  strkey: string;
  strord: string;
  productIds: string;
}

const sortValue: Record<string, (p: Product) => string | number> = {
  c_credat: (p) => p.credat,
  c_upddat: (p) => p.upddat,
  c_refsalpri: (p) => Number(p.refsalpri),
};

export class ProductCatalogue {
  readonly categories: SeedCategory[];
  readonly products: Product[];
  readonly rights: Record<string, ProductRights>;
  /** What the photo search answers: the product numbers that look like any picture, in this order. */
  photoMatches: string[];
  /** The day the simulator runs on, as yyyy-MM-dd. */
  readonly today: string;
  /** The new and edit forms' descriptors, saved values and the QR favourites. */
  readonly forms: ProductForms;

  constructor(today: Date) {
    this.today = dayText(today);
    const seed = JSON.parse(readFileSync(join(projectRoot, 'server', 'data', 'products.json'), 'utf8')) as ProductSeed;
    this.categories = seed.categories;
    this.products = seed.products.map(({ createdDaysAgo, updatedDaysAgo, ...p }) => ({
      ...p,
      credat: daysBefore(today, createdDaysAgo),
      upddat: daysBefore(today, updatedDaysAgo),
    }));
    this.rights = seed.rights;
    this.photoMatches = seed.photoMatches;
    this.forms = new ProductForms(this);
  }

  rightsOf(stfnum: string): ProductRights {
    return this.rights[stfnum] ?? NO_RIGHTS;
  }

  byNum(goonum: string): Product | undefined {
    return this.products.find((p) => p.goonum === goonum);
  }

  byBarcode(barcod: string): Product | undefined {
    return barcod === '' ? undefined : this.products.find((p) => p.barcod === barcod);
  }

  topLevel(): SeedCategory[] {
    return this.categories.filter((c) => c.clsinnnum.length === 4);
  }

  childrenOf(code: string): SeedCategory[] {
    return this.categories.filter((c) => c.clsinnnum.length === code.length + 4 && c.clsinnnum.startsWith(code));
  }

  /** The level that holds `code`: its siblings. */
  levelOf(code: string): SeedCategory[] {
    return code.length <= 4 ? this.topLevel() : this.childrenOf(code.slice(0, -4));
  }

  /** The category numbers of a category and every category below it. */
  private under(clsnum: string): Set<string> {
    const top = this.categories.find((c) => c.clsnum === clsnum);
    if (!top) return new Set([clsnum]);
    return new Set(this.categories.filter((c) => c.clsinnnum.startsWith(top.clsinnnum)).map((c) => c.clsnum));
  }

  /** The whole result of a list request, in result order. */
  result(f: ListFilter): Product[] {
    let all = this.products;
    if (f.clsnum !== '') {
      const within = this.under(f.clsnum);
      all = all.filter((p) => within.has(p.clsnum));
    }
    if (f.productIds !== '') {
      const wanted = new Set(f.productIds.split(','));
      all = all.filter((p) => wanted.has(p.goonum));
    }
    const text = f.search.trim().toLowerCase();
    if (text !== '') all = all.filter((p) => [p.goonum, p.goonam, p.engnam, p.barcod].some((x) => x.toLowerCase().includes(text)));
    const key = sortValue[f.strkey];
    if (!key) return [...all];
    const dir = f.strord === 'asc' ? 1 : -1;
    // Ties keep the product number order, so pages never overlap.
    return [...all].sort((a, b) => {
      const x = key(a);
      const y = key(b);
      return x < y ? -dir : x > y ? dir : a.goonum < b.goonum ? -1 : 1;
    });
  }
}

/** A product picture drawn by the simulator: an object that fits the product's name, of the size the picture's name gives. */
export function pictureSvg(name: string, productName = ''): string | undefined {
  const size = /_(\d+)x(\d+)\.svg$/.exec(name);
  if (!size) return undefined;
  return drawnPicture(drawingKind(productName, name), Number(size[1]), Number(size[2]));
}

/** The name of the product that shows the picture `name`, or the empty text. */
export const productOfPicture = (catalogue: ProductCatalogue, name: string): string => catalogue.products.find((p) => p.pictures.some((x) => x.name === name))?.goonam ?? '';
