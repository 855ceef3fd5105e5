// ProductAction: the new and edit product forms (descriptors, picker lists, saves), the edit form's
// images, and the QR favourites of an account.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type * as v from 'valibot';
import { projectRoot } from '../../config/settings.ts';
import type { CategoryListReply, HsCodeListReply, ImageReply, ProductFormReply, SaveReply, SupplierListReply } from '../../src/product/form/replies.ts';
import type { FavouriteListReply } from '../../src/product/favourites/replies.ts';
import { jpegOf } from '../jpeg.ts';
import type { ActionDef, Call } from '../operation.ts';
import { PICTURE_FOLDER } from '../product-catalogue.ts';
import type { Session } from '../sessions.ts';
import { summary } from './product-action.ts';

const hscodes = (JSON.parse(readFileSync(join(projectRoot, 'server', 'data', 'hscodes.json'), 'utf8')) as Array<{ c_code: string; c_name: string }>).map(
  (h) => [h.c_code, h.c_name] as [string, string],
);

/** The saved values: a JSON object of texts; anything else is no save. */
function valuesOf(json: string | null): Record<string, string> | undefined {
  try {
    const data = JSON.parse(json ?? '') as unknown;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    return Object.fromEntries(Object.entries(data).map(([k, x]) => [k, String(x)]));
  } catch {
    return undefined;
  }
}

const refused = (message: string): v.InferInput<typeof SaveReply> => ({ result: 'failed', message });

let uploads = 0;

function operateGooimg({ query, form, store }: Call): v.InferInput<typeof ImageReply> {
  const catalogue = store.catalogue;
  if (query.get('formid') === 'upd') {
    const p = catalogue.byNum(query.get('goonum') ?? '');
    const data = jpegOf(form.get('imageData') ?? '');
    if (!p || !data) return { path: '', returnflg: '' };
    uploads += 1;
    const name = `${p.goonum.toLowerCase()}_up${uploads}.jpg`;
    store.pictures.set(`${PICTURE_FOLDER}${name}`, data);
    p.pictures.push({ name, width: 0, height: 0 });
    return { path: `${PICTURE_FOLDER}${name}`, returnflg: name };
  }
  const p = catalogue.byNum(form.get('goonum') ?? '');
  const at = p ? p.pictures.findIndex((x) => x.name === form.get('filename')) : -1;
  if (!p || at < 0) return { goonum: '' };
  const [picture] = p.pictures.splice(at, 1);
  if (form.get('formid') === 'setfirst' && picture) p.pictures.unshift(picture);
  else if (form.get('formid') !== 'del' && picture) p.pictures.splice(at, 0, picture);
  return { goonum: p.goonum };
}

const account = (call: Call & { session: Session }) => {
  const staff = call.store.staffByNum(call.session.stfnum);
  return { tenantid: staff?.tenantID ?? '', account: staff?.usrnam ?? '' };
};

export const ProductForms: ActionDef = {
  handlers: {
    toAddProductInfo: ({ store, session }): v.InferInput<typeof ProductFormReply> => {
      const rights = store.catalogue.rightsOf(session.actingStfnum);
      return {
        colnumList: store.catalogue.forms.described(undefined),
        ...store.catalogue.forms.settings,
        updflag: rights.addflag,
        controlflag: rights.controlflag,
      };
    },
    toUpdProductInfo: ({ form, store }): v.InferInput<typeof ProductFormReply> => {
      const p = store.catalogue.byNum(form.get('goonum') ?? '');
      if (!p) return { colnumList: [] };
      return {
        colnumList: store.catalogue.forms.described(p),
        qrcode: store.catalogue.forms.qrcodeOf(p.goonum),
        gooimg: p.pictures.map((x) => x.name).join(';'),
        imgpath: PICTURE_FOLDER,
      };
    },
    getAllGooClsDir: ({ store }): v.InferInput<typeof CategoryListReply> => ({
      data: store.catalogue.categories.map((c) => ({ clsnum: c.clsnum, clsnam: c.clsnam })),
    }),
    getHscodList: (): v.InferInput<typeof HsCodeListReply> => ({ partRecord: hscodes }),
    getPrtSplCod: ({ store }): v.InferInput<typeof SupplierListReply> => ({
      data: store.suppliers.map((s) => ({ splnum: s.splnum, splnam: s.splnam })),
    }),
    doAddProductInfo: ({ form, store, session }): v.InferInput<typeof SaveReply> => {
      const rights = store.catalogue.rightsOf(session.actingStfnum);
      if (rights.addflag !== 'T' && rights.controlflag !== 'Y') return refused('您没有新增产品的权限');
      const values = valuesOf(form.get('json'));
      return values ? store.catalogue.forms.create(values) : refused('数据有误');
    },
    doUpdProductInfo: ({ form, store, session }): v.InferInput<typeof SaveReply> => {
      const rights = store.catalogue.rightsOf(session.actingStfnum);
      if (rights.updflag !== 'T' && rights.controlflag !== 'Y') return refused('您没有修改产品的权限');
      const values = valuesOf(form.get('json'));
      if (!values) return refused('数据有误');
      // The product is the one whose edit form was given this qrcode; a typed product number changes nothing.
      const qrcode = form.get('qrcode') ?? '';
      return store.catalogue.forms.update(store.catalogue.forms.productOfQrcode(qrcode), values, qrcode);
    },
    operateGooimg,
    getQRCodeFavoritesProductList: (call): v.InferInput<typeof FavouriteListReply> => ({
      productList: call.store.catalogue.forms.favouritesOf(call.session.stfnum).map(summary),
      ...account(call),
    }),
    cancelQRCodeFavorite: (call) => {
      const { tenantid, account: name } = account(call);
      // Only the account's own favourites, as the list reply named them, may be removed.
      if (call.form.get('act') !== 'cancel' || call.form.get('tenantid') !== tenantid || call.form.get('account') !== name) return { state: 'failed' };
      const gone = new Set((call.form.get('goonum') ?? '').split(','));
      const list = call.store.catalogue.forms.favourites.get(call.session.stfnum) ?? [];
      call.store.catalogue.forms.favourites.set(call.session.stfnum, list.filter((n) => !gone.has(n)));
      return { state: 'success' };
    },
  },
};
