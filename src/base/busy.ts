// The lock of a control that sends a change: one tap sends one request, and while it runs the control looks it.

const running = new WeakSet<HTMLElement>();

export const isBusy = (control: HTMLElement): boolean => running.has(control);

/**
 * Runs `work` with `control` locked (disabled, `aria-busy`), and unlocks it however `work` ends; a tap while
 * it runs starts nothing and gives undefined.
 */
export async function whileBusy<T>(control: HTMLElement, work: () => Promise<T>): Promise<T | undefined> {
  if (running.has(control)) return undefined;
  running.add(control);
  const button = control instanceof HTMLButtonElement ? control : undefined;
  const wasDisabled = button?.disabled ?? false;
  if (button) button.disabled = true;
  control.setAttribute('aria-busy', 'true');
  try {
    return await work();
  } finally {
    running.delete(control);
    control.removeAttribute('aria-busy');
    if (button) button.disabled = wasDisabled;
  }
}
