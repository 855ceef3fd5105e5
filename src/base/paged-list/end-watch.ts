// The end of the scrolling box: an element after the list whose coming into view may load the next page.
import type { PagedListOptions } from '../paged-list.ts';

/**
 * `reached(scrolled)`: the end is in view, reached by a scroll or (with `fillScreen`) left in view by new
 * rows. Answers the look at the end once new rows are laid out: its next report is a look, not a scroll.
 */
export function watchEnd<Row, Q>(o: PagedListOptions<Row, Q>, reached: (scrolled: boolean) => void): () => void {
  let inView = false;
  /** The end observer was started again after the rows changed: its next report is a look, not a scroll. */
  let looking = false;
  const end = document.createElement('div');
  end.className = 'list-end';
  o.box.append(end);

  const observer = typeof IntersectionObserver !== 'undefined' && (o.moreOnScrollEnd || o.fillScreen)
    ? new IntersectionObserver((entries) => {
        const was = inView;
        for (const e of entries) inView = e.isIntersecting;
        const look = looking;
        looking = false;
        // A scroll that reaches the end loads the next page; rows that leave the end in view do only with fillScreen.
        const scrolled = !look && !was;
        if ((o.fillScreen || scrolled) && inView) reached(scrolled);
      }, { root: o.box, rootMargin: '0px 0px 2px 0px' })
    : undefined;
  observer?.observe(end);
  // A scroll to the very top is the page above's, not the end's.
  if (o.moreOnScrollEnd) {
    o.box.addEventListener('scroll', () => {
      if (o.box.scrollTop <= 0) return;
      // Without an observer the end is found from the scroll position.
      if (!observer) inView = o.box.scrollTop + o.box.clientHeight >= o.box.scrollHeight - 1;
      if (inView) reached(true);
    });
  }

  return () => {
    if (!observer) return;
    inView = false;
    looking = true;
    observer.unobserve(end);
    observer.observe(end);
  };
}
