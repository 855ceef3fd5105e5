// The bottom bar of the five tab screens. A tap loads the tab's screen through openTo, also the tab
// being shown, so the tab's usage event is recorded on every tap.
import { html, element } from '../base/html.ts';
import { icon, tabBusinessSvg, tabCustomerSvg, tabHomeSvg, tabMailSvg, tabMeSvg } from '../base/icons.ts';
import { openTo } from '../base/navigation.ts';
import './tab-bar.css';

export type TabName = 'home' | 'email' | 'business' | 'customer' | 'me';

const tabs: ReadonlyArray<{ name: TabName; label: string; address: string; svg: string }> = [
  { name: 'home', label: '首页', address: 'phonemodule/index', svg: tabHomeSvg },
  { name: 'email', label: '邮件', address: 'phonemodule/email', svg: tabMailSvg },
  { name: 'business', label: '业务', address: 'phonemodule/function1', svg: tabBusinessSvg },
  { name: 'customer', label: '客户', address: 'phonemodule/customer', svg: tabCustomerSvg },
  { name: 'me', label: '我的', address: 'phonemodule/myself', svg: tabMeSvg },
];

/** Appends the bar to the screen with `active` highlighted. */
export function showTabBar(active: TabName): HTMLElement {
  const bar = element(html`<nav class="tab-bar" aria-label="主菜单">${tabs.map(
    (t) =>
      html`<button type="button" class="tab-bar-item${t.name === active ? ' tab-bar-active' : ''}" data-tab="${t.name}"${t.name === active ? html` aria-current="page"` : ''}>${icon(t.svg, `tab-bar-icon tab-bar-icon-${t.name}`)}<span class="tab-bar-label">${t.label}</span></button>`,
  )}</nav>`);
  bar.addEventListener('click', (e) => {
    const item = e.target instanceof Element ? e.target.closest<HTMLElement>('.tab-bar-item') : null;
    const tab = tabs.find((t) => t.name === item?.dataset.tab);
    if (tab) openTo(tab.address);
  });
  document.body.appendChild(bar);
  document.body.classList.add('has-tab-bar');
  return bar;
}
