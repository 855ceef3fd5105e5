// Shapes of the product screens' server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from '../base/shapes.ts';

/** A picture size that may come as a number or as text; anything else reads as no size. */
const size = v.nullish(
  v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((x) => Number(x)),
  ),
  0,
);

export const ProductSummary = v.object({
  goonum: text,
  goonam: optionalText,
  gooimg: optionalText,
  width: size,
  height: size,
  cursys: optionalText,
  refsalpri: optionalText,
});
export type ProductSummary = v.InferOutput<typeof ProductSummary>;

export const ProductListReply = v.object({
  productList: v.nullish(v.array(ProductSummary), []),
  indexs: v.nullish(v.array(text)),
  addflag: optionalText,
  controlflag: optionalText,
  purflag: optionalText,
});
export type ProductListReply = v.InferOutput<typeof ProductListReply>;

export const CategoryNode = v.object({
  clsinnnum: text,
  clsnum: text,
  clsnam: optionalText,
  haveflg: optionalText,
});
export type CategoryNode = v.InferOutput<typeof CategoryNode>;
export const CategoryReply = v.object({ AllCls: v.nullish(v.array(CategoryNode), []) });

export const FormField = v.object({ colnum: optionalText, name: optionalText, value: optionalText });
export type FormField = v.InferOutput<typeof FormField>;
const FieldList = v.nullish(v.array(FormField));

export const GroupHolder = v.object({ json1: FieldList, json2: FieldList, json3: FieldList, json4: FieldList });
export type GroupHolder = v.InferOutput<typeof GroupHolder>;

export const ProductDetailReply = v.object({
  goonam: optionalText,
  gooimg: optionalText,
  path: optionalText,
  oneProduct: v.nullish(v.array(GroupHolder), []),
  updflag: optionalText,
  controlflag: optionalText,
});
export type ProductDetailReply = v.InferOutput<typeof ProductDetailReply>;

/** The outside picture-listing service's reply, as far as the detail reads it. */
export const PictureListReply = v.object({
  showapi_res_code: v.union([v.number(), v.string()]),
  showapi_res_body: v.nullish(
    v.object({
      pagebean: v.nullish(v.object({ contentlist: v.nullish(v.array(v.object({ contentImg: v.nullish(v.string()) })), []) })),
    }),
  ),
});
export type PictureListReply = v.InferOutput<typeof PictureListReply>;

/** The photo search's reply: numbers joined by ",", or a list of them. */
export const PhotoSearchReply = v.union([v.string(), v.array(text)]);
