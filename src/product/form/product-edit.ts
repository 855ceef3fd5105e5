// The product edit form ("产品编辑") with the product's image strip, opened from the product detail.
import { Tip } from '../../base/popup.ts';
import { decodedOnce, getParamValue } from '../../base/query.ts';
import { buildImageStrip } from './image-strip.ts';
import { openDetail, runProductForm } from './product-form.ts';

/**
 * Kept beside the decoded form because the image strip needs both; a missing parameter becomes an
 * empty text.
 */
const rawGoonum = getParamValue('goonum') ?? '';
const goonum = decodedOnce(rawGoonum);

runProductForm({
  variant: 'edit',
  title: '产品编辑',
  load: { method: 'toUpdProductInfo', form: [['clsnum', ''], ['goonum', goonum]] },
  save: { method: 'doUpdProductInfo', form: (json, reply) => [['json', json], ['qrcode', reply.qrcode]] },
  maySave: () => true,
  ready: (_form, reply) => buildImageStrip(rawGoonum, goonum, reply),
  saved: (saved) => {
    Tip('保存成功', 1000);
    // A reply without a product number falls back to the product being edited. The 1001 ms delay
    // just outlasts the 1000 given to the tip.
    void openDetail(saved === '' ? goonum : saved, 1001);
  },
  back: () => history.back(),
});
