// The new-supplier form: one supplier with its contact person, also prefilled from a scanned card.
import { forwardSvg, icon } from '../base/icons.ts';
import { TOKEN, crmJson, type QueryItems } from '../base/crm.ts';
import { whileBusy } from '../base/busy.ts';
import { html, setHtml } from '../base/html.ts';
import { LoadMask } from '../base/load-mask.ts';
import { Tip } from '../base/popup.ts';
import { decodedOnce, getParamValueOrEmpty, withSignature } from '../base/query.ts';
import { runScreen } from '../base/screen.ts';
import { getEid } from '../base/signing.ts';
import { optionItems, requestCodegroup, type OptionItem } from '../records/code-group.ts';
import { Picker } from '../base/picker.ts';
import { regionPicker } from '../records/region-picker.ts';
import { SaveReply, SupAutoflgReply } from './supplier-replies.ts';
import { NEW_SUPPLIER_ALERTS, addSupplierOutcome, cardPrefill, isAutoCode, newSupplierProblem, type CodeMode } from './supplier-rules.ts';
import { isCleanCode } from '../records/field-checks.ts';
import { signedQuery, targetHref, turntoTarget } from '../links/turnto.ts';
import '../records/record-list.css';
import './supplier.css';

/**
 * The name becomes both the input's name, used to read and prefill it, and the row's data-row,
 * used to hide the code row.
 */
const text = (name: string, label: string, hint: string) =>
  html`<div class="form-row" data-row="${name}"><label>${label}</label><div class="form-value"><input name="${name}" placeholder="${hint}" autocomplete="off"></div></div>`;

/**
 * Region and duty have no input here: the spans only display the picked names, and the values to
 * save are kept in chosen. The save button stands outside the form and works through its own click
 * handler.
 */
const layout = html`<header class="form-head"><button type="button" id="cancelBtn">取消</button><h1 id="formTitle">新建供应商</h1><button type="button" id="saveBtn">保存</button></header>
  <main>
  <form id="supplierNew" class="supplier-form editing">
    ${text('splnum', '供应商代码:', '请输入(必填)')}
    ${text('splnam', '供应商名称：', '请输入(必填)')}
    <div class="form-row"><label>区域：</label><div class="form-value"><span class="form-pick" id="regionShow" data-hint="请选择(必填)"></span><button type="button" class="select-icon" id="areaBtn" aria-label="选择">${icon(forwardSvg)}</button></div></div>
    ${text('conman', '联系人：', '请输入联系人（必填）')}
    ${text('eml', '邮箱：', '请输入邮箱')}
    ${text('conmbl', '手机号码：', '请输入手机号码')}
    ${text('contel', '电话：', '请输入电话号码')}
    <div class="form-row" id="dutyRow"><label>职务：</label><div class="form-value"><span class="form-pick" id="dutyShow" data-hint="请选择"></span></div></div>
  </form>
  </main>`;

setHtml(document.body, layout);

runScreen(async () => {
  const $ = <E extends Element>(selector: string) => document.querySelector(selector) as E;
  const form = $<HTMLFormElement>('#supplierNew');
  // The cast assumes that an input of this name exists. Every key of the card prefill has to match
  // one, or setting its value below would throw and stop the screen's setup.
  const input = (name: string) => form.elements.namedItem(name) as HTMLInputElement;
  const saveBtn = $<HTMLButtonElement>('#saveBtn');
  // These are the values behind the two displayed picks, empty until something is picked. The
  // empty region goes through the check before saving; the duty is sent as it is.
  const chosen = { regnum: '', condut: '' };
  // Set only by the reply at the end of the setup. If that request fails it stays unset, and the
  // code row remains visible as laid out.
  let mode: CodeMode;

  // The card is taken at every opening, used or not.
  const card = cardPrefill(localStorage.getItem('temp'));
  localStorage.removeItem('temp');
  if (card) for (const [name, value] of Object.entries(card)) input(name).value = value;

  const pagefrom = getParamValueOrEmpty('pagefrom');
  // The sender comes from mailfrm when pagefrom is 'desktopeml' and from faxfrm in every other
  // case, including a missing pagefrom.
  const gesfrm = decodedOnce(pagefrom === 'desktopeml' ? getParamValueOrEmpty('mailfrm') : getParamValueOrEmpty('faxfrm'));
  const target = turntoTarget(getParamValueOrEmpty('turnto'));

  // A turnto target wins over the fallback, and its query is signed before leaving. Without one,
  // cancelling goes to the supplier list, while a successful save opens this form again.
  async function leave(fallback: string): Promise<void> {
    if (!target) return location.assign(fallback);
    const query = signedQuery(target);
    location.assign(targetHref(target, withSignature(query, await getEid(query))));
  }
  $<HTMLElement>('#cancelBtn').addEventListener('click', () => void leave('supplierall.html'));
  // This runs after the card prefill, so a sender given in the link replaces a mail address taken
  // from the card.
  if (gesfrm !== '') input('eml').value = gesfrm;
  form.addEventListener('submit', (e) => e.preventDefault());

  const region = regionPicker({
    id: 'regionDiv',
    // The number is kept for saving and the name is only shown, so both have to change together.
    pick: (item) => {
      chosen.regnum = item.regnum;
      $<HTMLElement>('#regionShow').textContent = item.name;
    },
  });
  $<HTMLElement>('#areaBtn').addEventListener('click', () => void region.open());

  const duty = new Picker<OptionItem>('dutyDiv', {
    pick: (item) => {
      chosen.condut = item.value;
      $<HTMLElement>('#dutyShow').textContent = item.name;
    },
  });
  // The options are signed and requested at each tap, and the picker opens only on a good reply;
  // otherwise the earlier choice simply stays.
  async function showConduct(): Promise<void> {
    const reply = await requestCodegroup('0033', await getEid('0033'));
    if (reply.ok) duty.show({ list: optionItems('duty', reply.value.optList) });
  }
  $<HTMLElement>('#dutyRow').addEventListener('click', () => void showConduct());

  // This only warns: the text stays in the field and nothing is locked. Saving runs its own check
  // through newSupplierProblem.
  function changeNum(): void {
    if (!isCleanCode(input('splnum').value)) window.alert(NEW_SUPPLIER_ALERTS.codeBad);
  }
  input('splnum').addEventListener('change', changeNum);

  const mask = new LoadMask();
  // The check comes before the mask is shown, so returning with an alert leaves no mask over the
  // form. From there the order is sign, send, take down the mask, report.
  async function doSave(): Promise<void> {
    const values = {
      splnum: input('splnum').value,
      splnam: input('splnam').value,
      regnum: chosen.regnum,
      conman: input('conman').value,
      eml: input('eml').value,
    };
    const problem = newSupplierProblem(values, mode);
    if (problem) return window.alert(problem);
    // With automatic codes an empty code is sent, whatever the hidden field may hold, for instance
    // from a card.
    const splnum = isAutoCode(mode) ? '' : values.splnum;
    mask.init();
    mask.setShow();
    // The signed text is the code as sent, joined directly to the name: 'S01' and 'ABC' sign as
    // 'S01ABC', and in automatic mode just 'ABC'. Using values.splnum here would sign something
    // other than what is sent.
    const eid = await getEid(splnum + values.splnam);
    // gesfrm carries the sender as it arrived with the link, even when the mail field has been
    // edited since; pagefrom goes along as type.
    const query: QueryItems = [
      TOKEN(),
      ['splnum', splnum],
      ['splnam', values.splnam],
      ['regnum', values.regnum],
      ['conman', values.conman],
      ['eml', values.eml],
      ['conmbl', input('conmbl').value],
      ['contel', input('contel').value],
      ['condut', chosen.condut],
      ['gesfrm', gesfrm],
      ['type', pagefrom],
      ['eid', eid],
    ];
    const reply = await crmJson('SupplierAction', 'addSupInfo', query, SaveReply, { kind: 'change' });
    // The mask comes down before the result is looked at, so it is gone on both the failed and the
    // answered path before a message appears.
    mask.setHide();
    // No answer: the form keeps its entries for another try.
    if (!reply.ok) {
      if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
      return;
    }
    const outcome = addSupplierOutcome(reply.value.returnFlg);
    // The outcome is shown whether or not the supplier was saved; after a refusal the form stays
    // open with its entries.
    window.alert(outcome.message);
    // Without a mail list to go back to, the form opens again, empty and without the sender, for the next supplier.
    if (outcome.saved) await leave('newSupplier.html');
  }
  saveBtn.addEventListener('click', () => void whileBusy(saveBtn, doSave));

  // This request comes last, so the buttons and pickers already work while it is under way.
  const reply = await crmJson('SupplierAction', 'getSupAutoflg', [], SupAutoflgReply);
  if (reply.ok) {
    mode = reply.value.flg;
    $<HTMLElement>('[data-row="splnum"]').hidden = isAutoCode(mode);
  }
}, { pull: 'off', ownHeader: '.form-head #formTitle' });
