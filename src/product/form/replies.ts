// Shapes of the product forms' server replies; the simulator answers with the same shapes.
import * as v from 'valibot';
import { optionalText, text } from '../../base/shapes.ts';

/** One field as the server describes it; the form knows no field in advance. */
export const ProductFieldDescriptor = v.object({
  colnum: optionalText,
  colcurnam: optionalText,
  dsplbl: optionalText,
  sysmustselflg: optionalText,
  editflg: optionalText,
  datatyp: optionalText,
  inputtyp: optionalText,
  /** Option texts to stored values, in option order. */
  combo: v.nullish(v.record(v.string(), text), {}),
  tip: optionalText,
  unit: optionalText,
  value: optionalText,
  mainflg: optionalText,
});
export type ProductFieldDescriptor = v.InferOutput<typeof ProductFieldDescriptor>;

/** A list of which unreadable elements are dropped rather than failing the whole reply. */
const listOf = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.nullish(v.array(v.unknown()), []),
    v.transform((xs) => xs.flatMap((x) => {
      const r = v.safeParse(item, x);
      return r.success ? [r.output as v.InferOutput<S>] : [];
    })),
  );

export const ProductFormReply = v.object({
  colnumList: listOf(ProductFieldDescriptor),
  CODSETGOOCODAUTMAK: optionalText,
  AUTOBARCODE: optionalText,
  updflag: optionalText,
  controlflag: optionalText,
  qrcode: optionalText,
  gooimg: optionalText,
  imgpath: optionalText,
});
export type ProductFormReply = v.InferOutput<typeof ProductFormReply>;

export const CategoryListReply = v.object({ data: listOf(v.object({ clsnum: optionalText, clsnam: optionalText })) });
export const HsCodeListReply = v.object({ partRecord: listOf(v.tuple([text, optionalText])) });
export const SupplierListReply = v.object({ data: listOf(v.object({ splnum: optionalText, splnam: optionalText })) });

export const SaveReply = v.object({ result: optionalText, goonum: optionalText, message: optionalText });
export type SaveReply = v.InferOutput<typeof SaveReply>;

/** `operateGooimg`: an upload names the stored file (`returnflg`) and its address (`path`); the others the product. */
export const ImageReply = v.object({ path: optionalText, returnflg: optionalText, goonum: optionalText });
export type ImageReply = v.InferOutput<typeof ImageReply>;
