// What the follow-up lists paged at the end of their scrolling share: no load-more control, and the
// screen's loading overlay over each further page until its reply (or failure) is in.
import type { Reply } from '../base/crm.ts';
import type { LoadMask } from '../base/load-mask.ts';
import type { LoadKind, PageOf, PagedListOptions } from '../base/paged-list.ts';

export type PageFetch<Row, Q> = (query: Q, kind: LoadKind, bottom: Row | undefined) => Promise<Reply<PageOf<Row>>>;

export function scrollPaging<Row, Q>(mask: LoadMask, fetch: PageFetch<Row, Q>): Pick<PagedListOptions<Row, Q>, 'moreControl' | 'moreOnScrollEnd' | 'fetchPage'> {
  return {
    moreControl: false,
    moreOnScrollEnd: true,
    fetchPage: async (_page, q, kind, bottom) => {
      if (kind === 'more') mask.setShow();
      try {
        return await fetch(q, kind, bottom);
      } finally {
        if (kind === 'more') mask.setHide();
      }
    },
  };
}
