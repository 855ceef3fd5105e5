// The list's memory in local storage: the id list of the result shown, and the page and key of the row
// opened last, for the way back.
import type { ListMemory, LoadKind } from '../paged-list.ts';

/** The page to reopen from storage; anything but a page number counts as 1. */
export function rememberedPage(memory: ListMemory): number {
  const n = Number(localStorage.getItem(memory.page));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** True when both lists hold the same keys in the same order. */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * `take`: takes a reply's ids (or, at the first reply, the stored ones) and writes what the list shows now;
 * `remember`: remembers the page and key of a row, for the way back. A pair, whose names the minifier shortens.
 */
export type IdMemory = [
  take: (given: readonly string[] | undefined, kind: LoadKind) => void,
  remember: (key: string) => void,
];

export function createIdMemory(memory: ListMemory | undefined, pageSize: number | undefined): IdMemory {
  let ids: readonly string[] = [];
  let firstReply = true;
  /** What this visit last wrote under the id-list key: the ids joined, or the empty text. */
  let written: readonly string[] | '' | undefined;

  function take(given: readonly string[] | undefined, kind: LoadKind): void {
    // The reply's own ids describe the result shown; stored ones (a key other lists share) only stand in.
    // An unchanged list keeps the one held already: the reply's copy dies young, which costs the
    // collector little, and what was written under the key is known to be the same without a comparison.
    if (given) ids = sameIds(ids, given) ? ids : given;
    else if (firstReply && memory) {
      const stored = localStorage.getItem(memory.ids);
      if (stored) ids = stored.split(',');
    }
    firstReply = false;
    if (!memory) return;
    const value = kind === 'more' ? ids : '';
    // The same list again is not joined and written again.
    if (written === value) return;
    localStorage.setItem(memory.ids, value === '' ? '' : value.join(','));
    written = value;
  }

  function remember(key: string): void {
    if (!memory) return;
    const at = ids.indexOf(key);
    const page = at < 0 || pageSize === undefined ? 1 : Math.floor(at / pageSize) + 1;
    localStorage.setItem(memory.page, String(page));
    localStorage.setItem(memory.row, key);
  }

  return [take, remember];
}
