// An escaping template: values are always text, markup comes only from the template itself.

export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;', '=': '&#61;' };

export const escapeHtml = (value: string): string => value.replace(/[&<>"'`]/g, (c) => entities[c] ?? c);

/** Text for a quoted attribute value: no character of it can end the value or open a tag. */
export const escapeAttribute = (value: string): string => value.replace(/[&<>"'`=]/g, (c) => entities[c] ?? c);

/** Text for a value without quotes: also every space is a character reference, so the value cannot end early. */
const escapeUnquoted = (value: string): string => escapeAttribute(value).replace(/[\s\u0000]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Where a template puts a value: in text, inside a quoted attribute value, as an attribute value without
 * quotes, or among a tag's attributes (a nested template of whole attributes).
 */
export type Slot = 'text' | 'quoted' | 'unquoted' | 'attributes';

type State = 'text' | 'tagName' | 'attributes' | 'beforeValue' | 'quoted' | 'unquoted' | 'comment';

/** The slot of each value of a template, read from its static parts as an HTML parser would read them. */
export function slotsOf(strings: readonly string[]): Slot[] {
  const slots: Slot[] = [];
  let state: State = 'text';
  let quote = '';
  strings.forEach((s, n) => {
    for (let i = 0; i < s.length; i += 1) {
      const c = s[i] as string;
      switch (state) {
        case 'text':
          if (s.startsWith('<!--', i)) {
            state = 'comment';
            i += 3;
          } else if (c === '<' && /[a-zA-Z/]/.test(s[i + 1] ?? '')) state = 'tagName';
          break;
        case 'comment':
          if (s.startsWith('-->', i)) {
            state = 'text';
            i += 2;
          }
          break;
        case 'tagName':
          if (c === '>') state = 'text';
          else if (/\s/.test(c)) state = 'attributes';
          break;
        case 'attributes':
          if (c === '>') state = 'text';
          else if (c === '=') state = 'beforeValue';
          break;
        case 'beforeValue':
          if (c === '"' || c === "'") {
            state = 'quoted';
            quote = c;
          } else if (c === '>') state = 'text';
          else if (!/\s/.test(c)) state = 'unquoted';
          break;
        case 'quoted':
          if (c === quote) state = 'attributes';
          break;
        case 'unquoted':
          if (c === '>') state = 'text';
          else if (/\s/.test(c)) state = 'attributes';
          break;
      }
    }
    if (n === strings.length - 1) return;
    const slot: Slot = state === 'quoted' ? 'quoted' : state === 'beforeValue' || state === 'unquoted' ? 'unquoted' : state === 'text' || state === 'comment' ? 'text' : 'attributes';
    slots.push(slot);
    // A value right after "=" is the value itself: what follows it continues that value.
    if (state === 'beforeValue') state = 'unquoted';
  });
  return slots;
}

const slotCache = new WeakMap<readonly string[], Slot[]>();
const cachedSlots = (strings: TemplateStringsArray): Slot[] => {
  let slots = slotCache.get(strings);
  if (!slots) slotCache.set(strings, (slots = slotsOf(strings)));
  return slots;
};

function part(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(part).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** A value as text of an attribute: a nested template's markup counts as text here, quotes included. */
function plain(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(plain).join('');
  if (value === null || value === undefined || value === false) return '';
  return String(value);
}

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === false || value === '';

/** A template fault: in development it throws, so it is mended where it is written; a built client makes it harmless. */
function refuse(message: string): void {
  if (import.meta.env.DEV) throw new Error(message);
}

function filled(slot: Slot, value: unknown, strings: TemplateStringsArray, i: number): string {
  switch (slot) {
    case 'text':
      return part(value);
    case 'quoted':
      // Entities of a nested template stay as they are; only a quote or a bracket it holds is made text.
      return value instanceof Html ? value.text.replace(/["'`<>]/g, (c) => entities[c] ?? c) : escapeAttribute(plain(value));
    case 'unquoted':
      refuse(`html: an attribute value without quotes after ${JSON.stringify((strings[i] ?? '').slice(-40))}`);
      return escapeUnquoted(plain(value));
    case 'attributes':
      if (value instanceof Html || isEmpty(value)) return part(value);
      refuse(`html: text where attributes stand, after ${JSON.stringify((strings[i] ?? '').slice(-40))}`);
      return '';
  }
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  const slots = cachedSlots(strings);
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += filled(slots[i] ?? 'text', value, strings, i) + (strings[i + 1] ?? '');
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
