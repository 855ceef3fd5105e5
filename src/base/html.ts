// An escaping template: values are always text, markup comes only from the template itself.

export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

export const escapeHtml = (value: string): string => value.replace(/[&<>"'`]/g, (c) => entities[c] ?? c);

function part(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(part).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += part(value) + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

export function setHtml(el: Element, content: Html): void {
  el.innerHTML = content.text;
}

export function appendHtml(el: Element, content: Html): void {
  el.insertAdjacentHTML('beforeend', content.text);
}

/** Builds one element from a template; the template must have exactly one root element. */
export function element<T extends Element = HTMLElement>(content: Html): T {
  const t = document.createElement('template');
  t.innerHTML = content.text.trim();
  const el = t.content.firstElementChild;
  if (!el) throw new Error('template has no element');
  return el as T;
}
