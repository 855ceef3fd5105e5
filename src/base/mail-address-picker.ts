// The mail address picker: the addresses of one customer (grouped by the customer and its contacts)
// or of one colleague; a tapped address goes to the host's setToEml.
import { backSvg, icon } from './icons.ts';
import { crmJson } from './crm.ts';
import { html, setHtml, type Html } from './html.ts';
import type { PickerState } from './picker-state.ts';
import { CustomerEmailReply, type ColleagueReply, type MailAddressGroup } from './replies.ts';
import './mail-address-picker.css';

export interface MailAddressHost {
  readonly state: Pick<PickerState, 'partnerData'>;
  /** Takes the tapped address into the recipient field being filled. */
  setToEml(address: string): void;
}

/** One block of address rows, led by a heading row unless the listing's own heading serves for it. */
export interface AddressBlock {
  heading?: string;
  addresses: string[];
}

const NO_CUSTOMER_ADDRESS = '该客户没有邮箱地址，请返回';
const NO_COLLEAGUE_ADDRESS = '该同事没有邮箱地址，请返回';
const LOADING = '正在加载，请稍候...';
const FAILED = '操作失败!';

const addressesOf = (key: string): string[] => key.split(';').filter((a) => a !== '');

/** The customer's own block first (when the first group carries its name), then one block per contact. */
export function customerBlocks(root: readonly MailAddressGroup[], gesnam: string): AddressBlock[] {
  return root
    .map((group, i): AddressBlock => (i === 0 && group.name === gesnam ? { addresses: addressesOf(group.key) } : { heading: group.name, addresses: addressesOf(group.key) }))
    .filter((block) => block.addresses.length > 0);
}

/** The colleague's addresses as listed, empty entries included; no block when there are none. */
export function colleagueBlocks(partnerData: ColleagueReply | undefined, index: number): AddressBlock[] {
  const entries = partnerData?.stfInfo[index]?.eml ?? [];
  return entries.length === 0 ? [] : [{ heading: '邮箱:', addresses: entries.map((e) => e.eml) }];
}

export interface MailAddressPicker {
  /** The header; the host binds its own return to it. */
  readonly back1: HTMLElement;
  /** The customer last given to initMailChoose. */
  readonly mailChooseGesnum: string | undefined;
  readonly mailChooseGesnam: string | undefined;
  initMailChoose(gesnum: string, gesnam: string): Promise<void>;
  initMailChoosePartner(stfnam: string, index: number): void;
  chooseeml(address: string): void;
}

/** Builds the empty panel into the host element, replacing what it held. */
export function mailChoose(el: HTMLElement, host: MailAddressHost): MailAddressPicker {
  setHtml(el, html`<div class="mailChoose"><div id="back1" class="mcp-head"><span class="mcp-back" role="button" aria-label="返回">${icon(backSvg)}</span></div><div id="geseml" class="mcp-content"></div></div>`);
  const back1 = el.querySelector<HTMLElement>('#back1') as HTMLElement;
  const content = el.querySelector<HTMLElement>('#geseml') as HTMLElement;
  // Each listing takes a number; a reply for a listing no longer shown is dropped.
  let listing = 0;

  const show = (heading: string, body: Html): void => {
    setHtml(content, html`<div class="mcp-title">${heading}</div>${body}`);
  };
  const notice = (text: string): Html => html`<p class="mcp-notice">${text}</p>`;

  function showBlocks(heading: string, blocks: AddressBlock[], none: string): void {
    show(heading, blocks.length === 0 ? notice(none) : html`${blocks.map((b) => html`<ul class="mcp-block">${b.heading === undefined ? '' : html`<li class="mcp-heading">${b.heading}</li>`}${b.addresses.map((a) => html`<li class="mcp-eml" role="button">${a}</li>`)}</ul>`)}`);
    // Each row hands over its own address, whatever characters it holds.
    const rows = content.querySelectorAll<HTMLElement>('.mcp-block');
    rows.forEach((ul, i) => {
      ul.querySelectorAll<HTMLElement>('.mcp-eml').forEach((li, j) => {
        const address = blocks[i]?.addresses[j] ?? '';
        li.addEventListener('click', () => picker.chooseeml(address));
      });
    });
  }

  const picker = {
    back1,
    mailChooseGesnum: undefined as string | undefined,
    mailChooseGesnam: undefined as string | undefined,
    async initMailChoose(gesnum: string, gesnam: string): Promise<void> {
      picker.mailChooseGesnum = gesnum;
      picker.mailChooseGesnam = gesnam;
      const mine = ++listing;
      show(gesnam, html`<p class="mcp-loading">${LOADING}</p>`);
      const reply = await crmJson('CustomerAction', 'getOneCustomerEmail', [], CustomerEmailReply, {
        token: 'appended',
        form: [
          ['gesnum', gesnum],
          ['gesnam', gesnam],
        ],
      });
      if (mine !== listing) return;
      if (!reply.ok) {
        // Leaving the screen aborts the request: nothing to tell then.
        if (reply.reason !== 'aborted') show(gesnam, notice(FAILED));
        return;
      }
      showBlocks(gesnam, customerBlocks(reply.value.root, gesnam), NO_CUSTOMER_ADDRESS);
    },
    initMailChoosePartner(stfnam: string, index: number): void {
      listing++;
      showBlocks(stfnam, colleagueBlocks(host.state.partnerData, index), NO_COLLEAGUE_ADDRESS);
    },
    chooseeml(address: string): void {
      document.querySelectorAll<HTMLElement>('.file_mail_icon').forEach((icon) => {
        icon.hidden = false;
        icon.style.removeProperty('display');
      });
      host.setToEml(address);
    },
  };
  return picker;
}
