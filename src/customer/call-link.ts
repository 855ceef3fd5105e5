import { html, setHtml } from '../base/html.ts';
import { safeAddress } from '../base/address.ts';

/** Shows a phone number that dials when tapped; a missing number shows as empty text. */
export function callLink(el: Element, number: string): void {
  setHtml(el, number === '' ? html`` : html`<a class="call" href="${safeAddress(`tel:${number}`, ['tel'])}">${number}</a>`);
}
