// A picture on a dark full-screen layer; a tap on the layer or the picture closes it.
import { html, element } from '../base/html.ts';
import { safeAddress } from '../base/address.ts';

export function showPictureLayer(address: string): void {
  const layer = element(html`<div class="picture-layer"><img src="${safeAddress(address, ['data', 'blob'])}" alt=""></div>`);
  layer.addEventListener('click', () => layer.remove());
  document.body.append(layer);
}
