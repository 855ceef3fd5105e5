// Element look-ups of a screen's own markup.

/** The element of this id; a screen asks only for ids its own markup has, so a missing one is a fault. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing`);
  return el as T;
}
