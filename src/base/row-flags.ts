// A row's own state shown as a class on its element (a tick, an open swipe). Whoever changes it on the
// element says so with this event, so the list engine keeps it with the row and shows it again when the
// row is rendered anew.

export const ROW_FLAG_EVENT = 'rowflag';

export interface RowFlagDetail {
  flag: string;
  on: boolean;
}

/** Sets or clears `flag` on a row element and tells the list that holds it. */
export function flagRow(row: Element, flag: string, on: boolean): void {
  if (row.classList.contains(flag) === on) return;
  row.classList.toggle(flag, on);
  row.dispatchEvent(new CustomEvent<RowFlagDetail>(ROW_FLAG_EVENT, { bubbles: true, detail: { flag, on } }));
}
