// The numeric fields' filter: digits and one decimal point, nothing else.

/**
 * The text of a numeric field after the user's change: only digits and ".", a leading "." written as "0."
 * (so ".5" stays one half), runs of "." made one, and every "." after the first removed. No field may be
 * negative, so a minus sign is dropped like any other character.
 */
export function numericText(typed: string): string {
  let t = typed.replace(/[^0-9.]/g, '');
  if (t.startsWith('.')) t = `0${t}`;
  t = t.replace(/\.{2,}/g, '.');
  const at = t.indexOf('.');
  return at < 0 ? t : t.slice(0, at + 1) + t.slice(at + 1).replace(/\./g, '');
}

/** Rewrites the input's text after every change the user makes to it. */
export function bindNumericFilter(input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    const filtered = numericText(input.value);
    if (filtered !== input.value) input.value = filtered;
  });
}
