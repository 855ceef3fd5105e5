// Reads the recognised business card that the card scan hands over in local storage `temp`.
// Shared by the new-customer and new-supplier forms.

export interface CardFields {
  /** Company name. */
  gesnam: string;
  /** Contact name. */
  connam: string;
  /** Mail addresses joined by ";". */
  mailadd: string;
  /** Addresses joined by ";". */
  add: string;
  /** Mobile number. */
  telnum: string;
  /** Office phone. */
  phonenum: string;
}

type Json = Record<string, unknown>;

const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);
const asText = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
const entries = (card: Json, member: string): unknown[] => (Array.isArray(card[member]) ? (card[member] as unknown[]) : []);
const itemOf = (entry: unknown): unknown => (isObject(entry) ? entry.item : undefined);
const field = (x: unknown, name: string): unknown => (isObject(x) ? x[name] : undefined);

/** The number of the last phone whose type list begins with the two words of `kind` ("cellular" + "voice"). */
function phoneOf(card: Json, kind: string): string {
  let found = '';
  for (const entry of entries(card, 'telephone')) {
    const type = field(itemOf(entry), 'type');
    if (Array.isArray(type) && asText(type[0]) + asText(type[1]) === kind) found = asText(field(itemOf(entry), 'number'));
  }
  return found;
}

/** Parses the card text; anything but a JSON object (also another screen's value under the same key) is no card. */
export function readCard(temp: string | null): CardFields | null {
  if (temp === null) return null;
  let card: unknown;
  try {
    card = JSON.parse(temp) as unknown;
  } catch {
    return null;
  }
  if (!isObject(card)) return null;
  const organizations = entries(card, 'organization');
  const names = entries(card, 'formatted_name');
  const comments = entries(card, 'comment');
  const formatted = asText(itemOf(names[0]));
  return {
    gesnam: asText(field(itemOf(organizations[organizations.length - 1]), 'name')),
    connam: formatted !== '' ? formatted : asText(itemOf(comments[0])) + asText(itemOf(comments[1])),
    mailadd: entries(card, 'email').map((e) => asText(itemOf(e))).join(';'),
    add: entries(card, 'origin_address').map((e) => asText(itemOf(e))).join(';'),
    telnum: phoneOf(card, 'cellularvoice'),
    phonenum: phoneOf(card, 'workvoice'),
  };
}
