// The search field of the queue and the recent contacts: it holds the search value that search and load
// more send. Getting the focus empties both; typing copies the text into the value; Enter leaves the field
// with the value and searches.

export interface SearchValue {
  readonly value: string;
}

export function searchValueField(field: HTMLInputElement, enter: () => void): SearchValue {
  let value = '';
  field.addEventListener('focus', () => {
    field.value = '';
    value = '';
  });
  field.addEventListener('input', () => (value = field.value));
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    value = field.value;
    field.blur();
    enter();
  });
  return {
    get value() {
      return value;
    },
  };
}
