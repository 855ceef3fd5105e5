// Duplicate check: each field is tested on its own when it loses focus; the line answers the latest reply.
import { backSvg, placeIcons } from '../base/icons.ts';
import { TOKEN, crmJson } from '../base/crm.ts';
import { LoadMask } from '../base/load-mask.ts';
import { Tip } from '../base/popup.ts';
import { runScreen } from '../base/screen.ts';
import { DuplicateReply } from '../records/replies.ts';
import './customer-form.css';

const mask = new LoadMask();

/** `gesnum` read as a number 0 (0, "0", empty text) means no customer on file; anything else, even none, means one. */
const isOnFile = (gesnum: unknown): boolean => Number(gesnum) !== 0;

async function textBlur(field: HTMLInputElement): Promise<void> {
  const value = field.value;
  if (value.trim() === '') {
    field.value = '';
    return;
  }
  mask.setShow();
  // Tests are not serialised: the line shows whichever reply came last.
  const reply = await crmJson(
    'CustomerAction',
    'checkCustbyhlpmark',
    [['hlpmark', field.dataset.hlpmark ?? ''], ['value', value], TOKEN(), ['i', Math.random()]],
    DuplicateReply,
  );
  mask.setHide();
  if (!reply.ok) {
    if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
    return;
  }
  const line = document.getElementById('result') as HTMLElement;
  line.textContent = isOnFile(reply.value.gesnum) ? '已建档' : '无相关结果';
  line.hidden = false;
}

runScreen(() => {
  placeIcons([['.head-back', backSvg]]);
  mask.init('加载中,请稍候...');
  document.getElementById('back')?.addEventListener('click', () => history.back());
  for (const field of document.querySelectorAll<HTMLInputElement>('#fields input')) {
    field.addEventListener('blur', () => void textBlur(field));
  }
}, { title: '客户查重', pull: 'off' });
