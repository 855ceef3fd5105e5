// The new-product form ("产品新增"), opened from the product list and by a barcode no product carries.
import { goTo } from '../../base/navigation.ts';
import { decodedOnce, getParamValue } from '../../base/query.ts';
import { inDingTalk, runtime } from '../../platform/index.ts';
import { applyBarcodeRule } from './barcode-rule.ts';
import { openDetail, runProductForm } from './product-form.ts';

const num = decodedOnce(getParamValue('num') ?? '');

/** The header's way back: to the screen the origin markers name, else one step back. */
function back(): void {
  if (localStorage.getItem('customer') === '12') goTo('phonemodule/index');
  else if (localStorage.getItem('product') === '13') goTo('phonetrade/product/productlist');
  else history.back();
}

// Inside the phone runtime the back key leads home, or closes the window the form was opened in.
if (runtime.kind !== 'browser' && !inDingTalk(navigator.userAgent)) {
  void runtime.ready().then(() =>
    runtime.onBackKey(() => {
      if (history.length > 1) goTo('phonemodule/index');
      else runtime.closeWindow();
      return true;
    }),
  );
}

runProductForm({
  variant: 'new',
  title: '产品新增',
  load: { method: 'toAddProductInfo', form: [['clsnum', ''], ['clsnam', ''], ['clsinnnum', '']] },
  save: { method: 'doAddProductInfo', form: (json) => [['json', json]] },
  maySave: (reply) => reply.updflag === 'T' || reply.controlflag === 'Y',
  ready: (_form, reply, fields) => applyBarcodeRule(num, reply, fields),
  saved: (goonum) => {
    localStorage.setItem('edits', 'edits');
    void openDetail(goonum);
  },
  back,
});
