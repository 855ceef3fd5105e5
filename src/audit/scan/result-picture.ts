// The pictures of the stock-in success and error screens.
import { html, type Html } from '../../base/html.ts';
import errorSvg from 'lucide-static/icons/circle-alert.svg?raw';
import successSvg from 'lucide-static/icons/circle-check.svg?raw';
import { icon } from '../../base/icons.ts';

export const resultPicture = (kind: 'success' | 'error'): Html => html`<div class="result-picture ${kind}">${icon(kind === 'success' ? successSvg : errorSvg)}</div>`;
