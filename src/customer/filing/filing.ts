// The merge screen: files the sender of a mail into a customer already on file.
import { asArrived, crmJson, TOKEN } from '../../base/crm.ts';
import { customerSelect } from '../../base/customer-picker.ts';
import { OnOff } from '../../base/on-off.ts';
import { createPickerState, showForm, showPicker } from '../../base/picker-state.ts';
import { getParamValueOrEmpty } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { MergerReply } from '../../records/replies.ts';
import { targetHref, turntoTarget } from '../../links/turnto.ts';
import { mergerOutcome } from './merger-outcome.ts';
import './filing.css';

/**
 * The cast hides a missing element: the result is then null although the type says otherwise, so
 * the ids must exist in the page.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

runScreen(() => {
  const params = Object.fromEntries(['pagefrom', 'mailfrm', 'faxfrm', 'c_id', 'turnto'].map((name) => [name, getParamValueOrEmpty(name)]));
  const form = byId('filingForm');
  const pickerArea = byId('myCustomer');
  const nameRow = byId('nameRow');
  const nameField = byId<HTMLInputElement>('connam');
  const okButton = byId<HTMLButtonElement>('filingOk');
  // One state object is passed to `customerSelect`, `showPicker` and `showForm`, so they work on
  // the same picker.
  const state = createPickerState();
  // Stays empty until a customer is picked, which is how `doFiling` knows that none was chosen.
  let gesnum = '';
  // The name sent as the new contact's, taken from the field when it loses focus.
  let connam = '';

  const addressSwitch = new OnOff();
  const contactSwitch = new OnOff();
  addressSwitch.init(byId('addressSwitch'), false, false);
  contactSwitch.init(byId('contactSwitch'), false, false);
  // The two switches exclude each other; only the contact switch asks for a name.
  addressSwitch.onchange = () => {
    contactSwitch.doTurnOff();
    nameRow.hidden = true;
  };
  // The name row follows the switch's new state, so turning the contact switch off again hides it
  // too.
  contactSwitch.onchange = () => {
    addressSwitch.doTurnOff();
    nameRow.hidden = !contactSwitch.isOn;
  };
  nameField.addEventListener('blur', () => {
    connam = nameField.value;
  });

  const showCust = (): void => showPicker(state, pickerArea, form);
  customerSelect(pickerArea, {
    state,
    // Runs when a customer is picked. The request takes the number from the `gesnum` variable, not
    // from the input, so both have to be set here before the form returns.
    getGesInfo(gesnam, number) {
      byId('gesnam').textContent = gesnam;
      byId<HTMLInputElement>('gesnum').value = number;
      gesnum = number;
      showForm(state, pickerArea, form);
    },
  });
  // The screen starts on the picker; the form appears once a customer is chosen, and a tap on the
  // customer row leads back here.
  showCust();

  async function doFiling(): Promise<void> {
    // Both checks return before the button is locked, so the user can correct the input and tap
    // again.
    if (gesnum === '') return alert('请选择客户');
    if (contactSwitch.isOn && connam === '') return alert('请输入联系人姓名');
    // One merge per tap: the control stays locked until the reply is in.
    okButton.disabled = true;
    const reply = await crmJson(
      'DeliverAction',
      'doMerger',
      [
        ['pagefrom', asArrived(params.pagefrom ?? '')],
        ['mailfrm', asArrived(params.mailfrm ?? '')],
        ['faxfrm', asArrived(params.faxfrm ?? '')],
        ['mailId', asArrived(params.c_id ?? '')],
        ['addflg', addressSwitch.isOn || contactSwitch.isOn ? 'true' : 'false'],
        ['connam', connam],
        ['gesnum', gesnum],
        TOKEN(),
      ],
      MergerReply,
      { kind: 'change' },
    );
    // Unlocked before the reply is examined, so a failed request can be repeated.
    okButton.disabled = false;
    if (!reply.ok) return;
    const outcome = mergerOutcome(reply.value.returnflg);
    alert(outcome.message);
    // Without a target, because the merge was refused or `turnto` names no list, the user stays on
    // this screen after the message. `replace` keeps the finished merge out of the history, so
    // going back does not return to it.
    const target = outcome.goOn ? turntoTarget(params.turnto ?? '') : undefined;
    if (target) location.replace(targetHref(target, target.query));
  }

  byId('custRow').addEventListener('click', showCust);
  byId('filingCancel').addEventListener('click', () => history.back());
  okButton.addEventListener('click', () => void doFiling());
});
