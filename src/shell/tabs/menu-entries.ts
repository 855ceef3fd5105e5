// The entries of the customer and business tabs: each leaves its marker, records its event and opens its screen.
import { html, setHtml } from '../../base/html.ts';
import { turnTo, type UsageEvent } from '../../base/navigation.ts';
import { tileIcon } from '../../base/tile-icons.ts';

export interface MenuEntry {
  id: string;
  label: string;
  address: string;
  event: UsageEvent;
  /** Local storage entry written before leaving (a list's fresh-entry marker). */
  marker?: readonly [key: string, value: string];
}

/** The usage events of a tab's entries, by address, as turnTo looks them up. */
export const entryEvents = (entries: readonly MenuEntry[]): Record<string, UsageEvent> =>
  Object.fromEntries(entries.map((e) => [e.address, e.event]));

/** Binds each entry to its element of the tab's markup. */
export function bindEntries(root: ParentNode, entries: readonly MenuEntry[]): void {
  const events = entryEvents(entries);
  for (const entry of entries)
    root.querySelector(`#${entry.id}`)?.addEventListener('click', () => {
      if (entry.marker) localStorage.setItem(entry.marker[0], entry.marker[1]);
      turnTo(entry.address, events);
    });
}

export function renderEntries(list: HTMLElement, entries: readonly MenuEntry[]): void {
  setHtml(list, html`${entries.map((e) => html`<li><a id="${e.id}" class="menu-entry" role="button" tabindex="0">${tileIcon(e.label, 'menu-icon')}${e.label}</a></li>`)}`);
  bindEntries(list, entries);
}
