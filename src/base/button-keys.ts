// Rows, cells and marks that act as buttons without being <button>s take Enter and Space as a tap,
// as a real button does, so a keyboard or a switch device can open them.

const ACTIVATES = new Set(['Enter', ' ']);
const bound = new WeakSet<Document | HTMLElement>();

/** Binds once per root, however often a screen's start-up runs. */
export function bindButtonKeys(root: Document | HTMLElement = document): void {
  if (bound.has(root)) return;
  bound.add(root);
  root.addEventListener('keydown', (event) => {
    const e = event as KeyboardEvent;
    if (!ACTIVATES.has(e.key) || e.defaultPrevented || e.repeat) return;
    const target = e.target as HTMLElement | null;
    if (!target || target.getAttribute('role') !== 'button' || target instanceof HTMLButtonElement) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    // Space would scroll the page under the button.
    e.preventDefault();
    target.click();
  });
}
