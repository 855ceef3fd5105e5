// New customer: the code mode decides the code row; a scanned card or a mail sender prefills the form.
import { forwardSvg, placeIcons } from '../base/icons.ts';
import { crmJson } from '../base/crm.ts';
import { LoadMask } from '../base/load-mask.ts';
import { goTo } from '../base/navigation.ts';
import { Tip } from '../base/popup.ts';
import { decodedOnce, getParamValueOrEmpty, withSignature } from '../base/query.ts';
import { runScreen } from '../base/screen.ts';
import { getEid } from '../base/signing.ts';
import { readCard } from '../scan/card-result.ts';
import { CODE_ALERT, checkNewCustomer, readSaveReply } from './new-customer-checks.ts';
import { chosenValue, pickers } from './new-customer-pickers.ts';
import { AddCustomerReply, CodeModeReply } from '../records/replies.ts';
import { isCleanCode } from '../records/field-checks.ts';
import { signedQuery, targetHref, turntoTarget } from '../links/turnto.ts';
import './customer-form.css';

const $ = <E extends HTMLElement = HTMLInputElement>(id: string): E => document.getElementById(id) as E;
const mask = new LoadMask();
/** Unset until the server has said how codes are made. */
let mode: string | undefined;
let saving = false;

function prefill(sender: string): void {
  const card = readCard(localStorage.getItem('temp'));
  localStorage.removeItem('temp');
  if (card) for (const [id, value] of Object.entries(card)) $(id).value = value;
  if (sender !== '') $('mailadd').value = sender;
}

async function loadCodeMode(): Promise<void> {
  const reply = await crmJson('CustomerAction', 'gescodAutoflg', [], CodeModeReply);
  if (!reply.ok) return;
  mode = reply.value.flg;
  const code = $<HTMLTextAreaElement>('gesnum');
  if (mode === 'Y' || mode === 'C') $('codeRow').hidden = true;
  else if (mode === 'Q' && reply.value.curGescod !== '') {
    code.value = reply.value.curGescod;
    code.readOnly = true;
    grow(code);
  }
}

function grow(box: HTMLTextAreaElement): void {
  box.style.height = 'auto';
  box.style.height = `${box.scrollHeight}px`;
}

const codeToSend = (): string => (mode === 'Y' || mode === 'C' ? '' : $<HTMLTextAreaElement>('gesnum').value);

/** Opens the signed mail list that `turnto` names; false when it names none. */
async function openTurnTo(): Promise<boolean> {
  const target = turntoTarget(getParamValueOrEmpty('turnto'));
  if (!target) return false;
  const query = signedQuery(target);
  location.assign(targetHref(target, withSignature(query, await getEid(query))));
  return true;
}

async function save(sender: string): Promise<void> {
  if (saving) return;
  const values = {
    gesnum: codeToSend(),
    gesnam: $('gesnam').value,
    regnum: chosenValue($('regnum')),
    mailadd: $('mailadd').value,
    connam: $('connam').value,
  };
  const refused = checkNewCustomer(values, mode);
  if (refused !== null) return alert(refused);
  saving = true;
  $<HTMLButtonElement>('save').disabled = true;
  mask.setShow();
  const eid = await getEid(values.gesnum + values.gesnam);
  const reply = await crmJson(
    'CustomerAction',
    'addGesInfo',
    [
      ['gesnum', values.gesnum],
      ['gesnam', values.gesnam],
      ['regnum', values.regnum],
      ['gessrc', chosenValue($('gessrc'))],
      ['connam', values.connam],
      ['mailadd', values.mailadd],
      ['telnum', $('telnum').value],
      ['phonenum', $('phonenum').value],
      ['sex', chosenValue($('sex'))],
      ['headship', chosenValue($('headship'))],
      ['myFile', ''],
      ['gesfrm', sender],
      ['type', getParamValueOrEmpty('pagefrom')],
      ['add', $('add').value],
      ['eid', eid],
    ],
    AddCustomerReply,
    { kind: 'change' },
  );
  mask.setHide();
  const outcome = reply.ok ? readSaveReply(reply.value.returnFlg) : undefined;
  if (outcome?.saved) {
    // The form stays locked until the next screen has opened, so a further tap cannot file it twice.
    alert('保存成功');
    // Without a mail list to return to, an empty form for the next customer.
    if (!(await openTurnTo())) location.replace(location.href);
    return;
  }
  // Not saved: the form keeps what was typed, ready for another try.
  saving = false;
  $<HTMLButtonElement>('save').disabled = false;
  if (outcome) alert(outcome.alert);
  else if (!reply.ok && reply.reason !== 'aborted') Tip('操作失败!', 1000);
}

async function leave(): Promise<void> {
  if (await openTurnTo()) return;
  const origin = localStorage.getItem('customer');
  if (origin === '11') goTo('phonemodule/customer');
  else if (origin === '12') goTo('phonemodule/index');
}

runScreen(() => {
  placeIcons([['.picker-icon', forwardSvg]]);
  const pagefrom = getParamValueOrEmpty('pagefrom');
  // The sender screen encodes the address once; a malformed escape stays as it arrived.
  const sender = decodedOnce(getParamValueOrEmpty(pagefrom === 'desktopeml' ? 'mailfrm' : 'faxfrm'));
  prefill(sender);
  mask.init();
  void loadCodeMode();

  const code = $<HTMLTextAreaElement>('gesnum');
  code.addEventListener('input', () => grow(code));
  // A warning only: the save is not blocked by it.
  code.addEventListener('change', () => {
    if (!isCleanCode(code.value)) alert(CODE_ALERT);
  });
  const open = pickers({ region: $('regnum'), source: $('gessrc'), sex: $('sex'), headship: $('headship') });
  $('regionPick').addEventListener('click', () => void open.region());
  $('sourcePick').addEventListener('click', () => void open.source());
  $('sexRow').addEventListener('click', () => void open.sex());
  $('headshipRow').addEventListener('click', () => void open.headship());
  $('save').addEventListener('click', () => void save(sender));
  $('cancel').addEventListener('click', () => void leave());
}, { title: '新建客户', pull: 'off', ownHeader: '.form-head .head-title' });
