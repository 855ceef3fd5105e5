// The bottom bar of the five tab screens. A tap loads the tab's screen through openTo, also the tab
// being shown, so the tab's usage event is recorded on every tap.
import { html, element } from '../base/html.ts';
import { openTo } from '../base/navigation.ts';
import './tab-bar.css';

export type TabName = 'home' | 'email' | 'business' | 'customer' | 'me';

const tabs: ReadonlyArray<{ name: TabName; label: string; address: string }> = [
  { name: 'home', label: '首页', address: 'phonemodule/index' },
  { name: 'email', label: '邮件', address: 'phonemodule/email' },
  { name: 'business', label: '业务', address: 'phonemodule/function1' },
  { name: 'customer', label: '客户', address: 'phonemodule/customer' },
  { name: 'me', label: '我的', address: 'phonemodule/myself' },
];

/** Appends the bar to the screen with `active` highlighted. */
export function showTabBar(active: TabName): HTMLElement {
  const bar = element(html`<nav class="tab-bar">${tabs.map(
    (t) => html`<button type="button" class="tab-bar-item${t.name === active ? ' tab-bar-active' : ''}" data-tab="${t.name}"><span class="tab-bar-icon tab-bar-icon-${t.name}"></span><span class="tab-bar-label">${t.label}</span></button>`,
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
