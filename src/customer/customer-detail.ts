// The customer detail: it trusts its query only once the server has verified the signature.
import { html, setHtml } from '../base/html.ts';
import { getUrlSearch } from '../base/query.ts';
import { runScreen } from '../base/screen.ts';
import { preCheck } from '../base/signing.ts';
import './customer.css';

runScreen(async () => {
  if (!(await preCheck())) return;
  document.querySelector('.head-back')?.addEventListener('click', () => history.back());
  const main = document.getElementById('customerDetail');
  if (main) setHtml(main, html`<p class="detail-pending">${getUrlSearch('gesnum') ?? ''}</p>`);
});
