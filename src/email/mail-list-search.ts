// The mail lists' search field: Enter, a changed field and the magnifier commit the text and search.
import { recordEvent, type UsageEvent } from '../base/navigation.ts';
import type { PagedList } from '../base/paged-list.ts';
import type { ShownMail } from './mail-row.ts';
import type { MailQuery } from './mail-list-screen.ts';

/** Returns the committed search text. */
export function wireSearch(list: PagedList<ShownMail, MailQuery>, event: UsageEvent | undefined): () => string {
  const field = document.querySelector('.mail-search input') as HTMLInputElement;
  const magnifier = document.querySelector('.magnifier') as HTMLElement;
  let committed = '';
  const search = (): void => {
    if (event) recordEvent(event);
    // A search covers the whole inbox and ends an address filter; the title keeps what it shows.
    void list.query({ mode: 'search', search: committed, address: '' });
  };
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    committed = field.value;
    field.blur();
    search();
  });
  field.addEventListener('change', () => {
    if (field.value === committed) return;
    committed = field.value;
    search();
  });
  // The magnifier searches again and leaves the focus and the keyboard in the field.
  magnifier.addEventListener('mousedown', (e) => e.preventDefault());
  magnifier.addEventListener('click', search);
  return () => committed;
}
