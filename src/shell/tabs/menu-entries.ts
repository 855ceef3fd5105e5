// The entries of the customer and business tabs: each leaves its marker, records its event and opens its screen.
import { html, setHtml } from '../../base/html.ts';
import { loadScreen } from '../../base/screen-address.ts';
import { runtime } from '../../platform/index.ts';

export interface MenuEntry {
  id: string;
  label: string;
  address: string;
  event: readonly [code: number, label: string];
  /** Local storage entry written before leaving (a list's fresh-entry marker). */
  marker?: readonly [key: string, value: string];
}

/** Records the entry's event, then opens its screen with a random `r` so the web view serves it afresh. */
export function turnTo(entry: MenuEntry): void {
  if (entry.marker) localStorage.setItem(entry.marker[0], entry.marker[1]);
  runtime.recordUsage(entry.event[0], entry.event[1]);
  loadScreen(entry.address, `r=${Math.random()}`);
}

export function renderEntries(list: HTMLElement, entries: readonly MenuEntry[]): void {
  setHtml(list, html`${entries.map((e) => html`<li><a id=${e.id} class="menu-entry">${e.label}</a></li>`)}`);
  for (const entry of entries) list.querySelector(`#${entry.id}`)?.addEventListener('click', () => turnTo(entry));
}
