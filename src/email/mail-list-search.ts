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
  bindSearchCommits(field, () => committed, (text) => {
    committed = text;
    search();
  });
  // The magnifier searches again and leaves the focus and the keyboard in the field.
  magnifier.addEventListener('mousedown', (e) => e.preventDefault());
  magnifier.addEventListener('click', search);
  return () => committed;
}

/** Enter, or leaving the field with a text other than the committed one, commits its text and searches. */
export function bindSearchCommits(field: HTMLInputElement, committed: () => string, commit: (text: string) => void): void {
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Committed before the blur, so the blur's own change event does not search a second time.
    commit(field.value);
    field.blur();
  });
  field.addEventListener('change', () => {
    if (field.value !== committed()) commit(field.value);
  });
}
