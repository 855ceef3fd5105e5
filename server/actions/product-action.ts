// ProductAction: the product list, the category tree, one product's detail, the barcode lookup and the
// photo search, over the simulator's catalogue.
import type * as v from 'valibot';
import type { CategoryReply, ProductDetailReply, ProductListReply, ProductSummary } from '../../src/product/replies.ts';
import { TextReply, type ActionDef, type Call } from '../operation.ts';
import { PICTURE_FOLDER, type Product, type ProductCatalogue, type SeedCategory } from '../product-catalogue.ts';

export const PRODUCT_PAGE_SIZE = 20;
/** The server's mark of a product without a picture. */
const NO_PICTURE = '../../img/common/noPic.jpg';

const nodes = (list: readonly SeedCategory[]): v.InferInput<typeof CategoryReply> => ({ AllCls: list.map((c) => ({ ...c })) });

export function summary(p: Product): v.InferInput<typeof ProductSummary> {
  const first = p.pictures[0];
  return {
    goonum: p.goonum,
    goonam: p.goonam,
    gooimg: first ? `${PICTURE_FOLDER}${first.name}` : NO_PICTURE,
    // Sizes come as text from this server, as some server versions send them.
    width: first ? String(first.width) : '',
    height: first ? String(first.height) : '',
    cursys: p.cursys,
    refsalpri: p.refsalpri,
  };
}

const field = (colnum: string, name: string, value: string) => ({ colnum, name, value });

function detailGroups(p: Product, catalogue: ProductCatalogue): v.InferInput<typeof ProductDetailReply>['oneProduct'] {
  const category = catalogue.categories.find((c) => c.clsnum === p.clsnum)?.clsnam ?? '';
  return [
    {
      json1: [
        field('c_goonum', '产品编号', p.goonum),
        field('c_goonam', '产品名称', p.goonam),
        field('c_engnam', '英文名称', p.engnam),
        field('c_clsnam', '产品类别', category),
        field('c_barcod', '条形码', p.barcod),
        field('c_ex7', '长', p.length),
        field('c_ex8', '宽', p.width),
        field('c_ex9', '高', p.height),
        field('c_pervol', '体积', p.pervol),
        field('c_ex12', '退税率', p.ex12),
        field('c_ex13', '增值税率', p.ex13),
      ],
    },
    { json2: [field('c_cursys', '币种', p.cursys), field('c_refsalpri', '参考价格', p.refsalpri), field('c_minqty', '起订量', p.minqty)] },
    { json3: [field('c_purpri', '采购价', p.purpri), field('c_periods', '供货周期', p.periods), field('c_splnam', '供应商', p.splnam)] },
    { json4: [field('c_remark', '备注', p.remark), field('c_credat', '建档时间', p.credat), field('c_upddat', '更新时间', p.upddat)] },
  ];
}

/** The query text before its "&eid=" pair: what the client had signed. */
function signedText(call: Call): { text: string; eid: string } {
  const at = call.queryText.indexOf('&eid=');
  if (at < 0) return { text: call.queryText, eid: '' };
  return { text: call.queryText.slice(0, at), eid: decodeURIComponent(call.queryText.slice(at + 5).split('&')[0] ?? '') };
}

export const ProductAction: ActionDef = {
  handlers: {
    getProductList: ({ query, form, session, store }): v.InferInput<typeof ProductListReply> => {
      const catalogue = store.catalogue;
      const all = catalogue.result({
        clsnum: query.get('clsnum') ?? '',
        search: form.get('searchValue') ?? '',
        strkey: query.get('strkey') ?? '',
        strord: query.get('strord') ?? '',
        productIds: query.get('productIds') ?? '',
      });
      const page = Math.max(1, Number(query.get('pageIndex')) || 1);
      const rights = catalogue.rightsOf(session.actingStfnum);
      return {
        productList: all.slice((page - 1) * PRODUCT_PAGE_SIZE, page * PRODUCT_PAGE_SIZE).map(summary),
        indexs: all.map((p) => p.goonum),
        addflag: rights.addflag,
        controlflag: rights.controlflag,
        purflag: rights.purflag,
      };
    },
    getAllGoocls: ({ store }) => nodes(store.catalogue.topLevel()),
    getNextCls: ({ query, store }) => {
      const code = query.get('clsinnum') ?? '';
      return nodes(query.get('flg') === 'back' ? store.catalogue.levelOf(code) : store.catalogue.childrenOf(code));
    },
    getOneProductInfo: (call): v.InferInput<typeof ProductDetailReply> | TextReply => {
      const { text, eid } = signedText(call);
      if (!call.signer.verify(text, eid)) return new TextReply('error', 400);
      const p = call.store.catalogue.byNum(call.query.get('goonum') ?? '');
      if (!p) return new TextReply('error', 404);
      const rights = call.store.catalogue.rightsOf(call.session.actingStfnum);
      return {
        goonam: p.goonam,
        gooimg: p.pictures.map((x) => x.name).join(';'),
        path: PICTURE_FOLDER,
        oneProduct: detailGroups(p, call.store.catalogue),
        updflag: rights.updflag,
        controlflag: rights.controlflag,
      };
    },
    isExistProduct: ({ form, store }) => new TextReply(store.catalogue.byBarcode(form.get('barcod') ?? '')?.goonum ?? 'N'),
    aliSearchByPic: ({ form, store }) => ((form.get('imageData') ?? '') === '' ? [] : store.catalogue.photoMatches),
  },
};
