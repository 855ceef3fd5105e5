// The fields of a record form, by record key: the customer and the supplier detail fill and read them alike.

type Field = HTMLInputElement | HTMLTextAreaElement;

// Looked up by comparison rather than a selector, so that no record key can break the look-up.
const fieldOf = (form: HTMLFormElement, name: string): Field | undefined =>
  [...form.elements].find((el): el is Field => (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.name === name);

/** Sets a field and its shown text; a key the form has no place for is kept hidden, so that the save posts it back. */
export function setValue(form: HTMLFormElement, name: string, value: string): void {
  let field = fieldOf(form, name);
  if (!field) {
    const hidden = document.createElement('input');
    hidden.type = 'hidden';
    hidden.name = name;
    hidden.dataset.extra = '';
    form.appendChild(hidden);
    field = hidden;
  }
  field.value = value;
  const shown = [...form.querySelectorAll<HTMLElement>('[data-show]')].find((el) => el.dataset.show === name);
  if (shown) shown.textContent = value;
}

export const getValue = (form: HTMLFormElement, name: string): string => fieldOf(form, name)?.value ?? '';
