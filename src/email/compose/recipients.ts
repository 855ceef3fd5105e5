// The compose screen's recipient picking: the picker (customers and colleagues), the address list of the
// one picked, and the field that takes the address. Form, picker and address list are three layers of
// the screen, one visible at a time. Also the sender sheet.
import { addSvg, placeIcons } from '../../base/icons.ts';
import { customerSelect } from '../../base/customer-picker.ts';
import { html, setHtml } from '../../base/html.ts';
import { mailChoose } from '../../base/mail-address-picker.ts';
import { createPickerState, showForm, showPicker } from '../../base/picker-state.ts';
import { setNavigationTitle } from '../../platform/dingtalk.ts';
import { alreadyListed, senderEntries, withAddress } from './rules.ts';

export type TargetField = 'mailTo' | 'mailCopyc';

export interface RecipientLayers {
  form: HTMLElement;
  picker: HTMLElement;
  addressList: HTMLElement;
  to: HTMLTextAreaElement;
  cc: HTMLTextAreaElement;
  /** The floating attachment icon and its panel, out of the way while a picker is shown. */
  hideAttachments(): void;
  showAttachments(): void;
  closeSenderSheet(): void;
}

/** Lets a field grow until all its text is visible. */
export function fitHeight(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

/** Builds the picker and the address list, hidden, and binds the pick icons of To and Cc. */
export function buildRecipients(l: RecipientLayers): void {
  const state = createPickerState();
  let addEmlFlg: TargetField = 'mailTo';
  const title = (text: string): void => void setNavigationTitle(text);

  const backToForm = (): void => {
    showForm(state, l.picker, l.form);
    l.addressList.hidden = true;
    l.showAttachments();
    title('新邮件');
  };

  const toAddressList = (): void => {
    l.closeSenderSheet();
    l.addressList.hidden = false;
    l.picker.hidden = true;
    state.customerIsShow = false;
    title('邮箱选择');
  };

  customerSelect(l.picker, {
    state,
    compose: { back: backToForm },
    getGesInfo(gesnam, gesnum) {
      if (gesnum === '') return backToForm();
      void addresses.initMailChoose(gesnum, gesnam);
      toAddressList();
    },
    getStfInfo(stfnam, index) {
      if (stfnam === '') return backToForm();
      addresses.initMailChoosePartner(stfnam, index);
      toAddressList();
    },
  });

  const addresses = mailChoose(l.addressList, {
    state,
    setToEml(address) {
      l.form.hidden = false;
      window.scrollTo(0, state.customerscrollTop);
      const field = addEmlFlg === 'mailTo' ? l.to : l.cc;
      if (address !== '' && !alreadyListed(address, l.to.value, l.cc.value)) {
        field.value = withAddress(field.value, address);
        fitHeight(field);
      }
      l.addressList.hidden = true;
      l.showAttachments();
      title('新邮件');
    },
  });

  addresses.back1.addEventListener('click', () => {
    l.addressList.hidden = true;
    l.picker.hidden = false;
    state.customerIsShow = true;
    title('客户选择');
  });

  placeIcons([['.compose-pick', addSvg]], l.form);
  for (const icon of l.form.querySelectorAll<HTMLElement>('.compose-pick')) {
    icon.addEventListener('click', () => {
      addEmlFlg = icon.dataset.target === 'mailCopyc' ? 'mailCopyc' : 'mailTo';
      showPicker(state, l.picker, l.form);
      l.hideAttachments();
      title('客户选择');
    });
  }
}

export interface SenderSheet {
  fill(addOptVal: string): void;
  close(): void;
}

/** The sheet of the user's sender addresses; a tap on the sender field opens it, any other tap closes it. */
export function senderSheet(sheet: HTMLElement, row: HTMLElement, sender: HTMLElement): SenderSheet {
  const entries = sheet.querySelector('.sheet-entries') as HTMLElement;
  const close = (): void => {
    sheet.hidden = true;
  };
  row.addEventListener('click', (event) => {
    // The tap that opens the sheet is not one of those that close it.
    event.stopPropagation();
    sheet.hidden = false;
  });
  sheet.addEventListener('click', (event) => {
    event.stopPropagation();
    // The sheet's own layer is the dimmed page around the entries: a tap there closes it unchanged.
    if (!(event.target instanceof Element && event.target.closest('.sheet-entries > *, .sheet-cancel'))) close();
  });
  sheet.querySelector('.sheet-cancel')?.addEventListener('click', close);
  document.addEventListener('click', close);
  return {
    fill(addOptVal) {
      const list = senderEntries(addOptVal);
      setHtml(entries, html`${list.map((a) => html`<button type="button" class="sender-entry">${a}</button>`)}`);
      entries.querySelectorAll<HTMLElement>('.sender-entry').forEach((button, i) => {
        button.addEventListener('click', () => {
          sender.textContent = list[i] ?? '';
          close();
        });
      });
    },
    close,
  };
}
