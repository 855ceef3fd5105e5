// The new-product form's barcode rule: a scanned barcode fills the barcode field, and the server says
// whether the product number follows the barcode or the barcode follows the product number.
import type { FormFields } from './product-form.ts';
import type { ProductFormReply } from './replies.ts';

type Settings = Pick<ProductFormReply, 'CODSETGOOCODAUTMAK' | 'AUTOBARCODE'>;

export function applyBarcodeRule(num: string, settings: Settings, fields: FormFields): void {
  if (num !== '' && fields.has('c_barcod')) fields.write('c_barcod', num);
  if (settings.CODSETGOOCODAUTMAK === 'T') {
    const copy = () => {
      if (fields.has('c_barcod')) fields.write('c_goonum', fields.read('c_barcod'));
    };
    copy();
    fields.onCommit('c_barcod', copy);
  } else if (settings.AUTOBARCODE === 'Y') {
    fields.onCommit('c_goonum', () => {
      if (fields.has('c_goonum')) fields.write('c_barcod', fields.read('c_goonum'));
    });
  }
}
