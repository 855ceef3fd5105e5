// The inbox list's address filter: a popup of the department, system and own mailbox addresses under the
// title; choosing one shows only the mails received at it, "全部" the whole inbox again.
import { crmJson, TOKEN } from '../base/crm.ts';
import { html, setHtml } from '../base/html.ts';
import type { MailListScreen } from './mail-list-screen.ts';
import { InboxAddressLists } from './replies.ts';

export type FilterEntry = { all: true } | { all: false; address: string };

/** The popup's entries in order: "全部" and each department's address, then the system's, then the user's own. */
export function filterEntries(lists: InboxAddressLists): FilterEntry[] {
  const entries: FilterEntry[] = [];
  const text = (t: string | null | undefined) => t ?? '';
  lists.dptNameEmlOrFax.forEach((address, i) => {
    if (i % 2 === 1) entries.push({ all: true }, { all: false, address: text(address) });
  });
  for (const address of [...lists.allSysEml, ...lists.usrMailParamInfo]) entries.push({ all: false, address: text(address) });
  return entries;
}

export const inboxTitle = (count: string): string => `收件箱(${count})`;

/** Builds the popup, fills it from `getSelectEml` and binds the title; `kept` gives the count "全部" shows. */
export function bindInboxFilter(screen: MailListScreen, kept: () => string): void {
  const popup = document.createElement('div');
  popup.className = 'mail-filter';
  popup.hidden = true;
  document.body.appendChild(popup);
  let entries: FilterEntry[] = [];

  void crmJson('MailAction', 'getSelectEml', [TOKEN()], InboxAddressLists).then((reply) => {
    // Without the addresses the popup stays empty and the list works on.
    if (!reply.ok) return;
    entries = filterEntries(reply.value);
    setHtml(popup, html`<ul class="mail-filter-list">${entries.map((e, i) => html`<li data-entry="${i}">${e.all ? '全部' : e.address}</li>`)}</ul>`);
  });

  document.querySelector('.head-title')?.addEventListener('click', () => {
    popup.hidden = false;
  });
  popup.addEventListener('click', (e) => {
    popup.hidden = true;
    const li = e.target instanceof Element ? e.target.closest<HTMLElement>('li[data-entry]') : null;
    const entry = li ? entries[Number(li.dataset.entry)] : undefined;
    if (!entry) return;
    if (entry.all) {
      screen.setTitle(inboxTitle(kept()));
      void screen.list.query({ mode: 'all', search: '', address: '' });
      return;
    }
    screen.setTitle(entry.address);
    void screen.list.query({ mode: 'filter', search: screen.searchText(), address: entry.address });
  });
}
