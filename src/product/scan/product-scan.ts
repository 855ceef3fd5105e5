// The barcode lookup: asks which product carries the scanned code, then opens that product's detail, or
// the new-product form with the code when none does. The screen itself stays blank.
import { crmText } from '../../base/crm.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { goTo } from '../../base/navigation.ts';
import { getParamValue } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { getEid } from '../../base/signing.ts';
import { detailLinkParts, productDetailAddress } from '../detail-link.ts';
import { lookupOutcome, scannedText } from './lookup-reply.ts';

runScreen(async () => {
  const num = scannedText(getParamValue('num'));
  const failed = () => {
    alert('操作失败!');
    history.back();
  };
  const reply = await whileLoading(crmText('ProductAction', 'isExistProduct', [], { form: [['barcod', num]] }));
  const outcome = reply.ok ? lookupOutcome(reply.value) : ({ kind: 'failed' } as const);
  if (outcome.kind === 'failed') {
    if (!reply.ok && reply.reason === 'aborted') return;
    return failed();
  }
  if (outcome.kind === 'new') {
    goTo(`phonetrade/product/Add_new_product?num=${encodeURIComponent(num)}`);
    return;
  }
  // Only the way to a detail marks the scan as its origin: a later detail opened elsewhere goes back normally.
  localStorage.setItem('history_back', 'home');
  const link = detailLinkParts(outcome.goonum);
  const eid = await whileLoading(getEid(link.text));
  // Without its signature the detail would refuse its query and stay empty.
  if (eid === '') return failed();
  goTo(productDetailAddress(link.text, eid));
});
