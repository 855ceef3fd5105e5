// Text operations: trimming, padding, wildcard matching, placeholders and macros. Functions that take
// the text first; the page's own text methods stay as the web view has them.
import { IdRegExpr, NonIdPartCharRegx } from './patterns.ts';

type Text = string | null | undefined;
/**
 * The comparison goes by character code, so only the ASCII digits pass. Accepting undefined lets
 * callers look past the end of a text without a length check.
 */
const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';

export const startsWith = (text: string, part: string): boolean => part.length <= text.length && text.slice(0, part.length) === part;
/**
 * An empty part counts as found, here and in `startsWith`.
 */
export const endsWith = (text: string, part: string): boolean => part.length <= text.length && text.slice(text.length - part.length) === part;
export const trim = (text: string): string => text.replace(/^\s+|\s+$/g, '');
/**
 * Unlike `trim`, which needs a text, this and `rtrim` accept an absent one and turn undefined into
 * null too.
 */
export const ltrim = (text: Text): string | null => (text === undefined || text === null ? null : text.replace(/^\s+/, ''));
export const rtrim = (text: Text): string | null => (text === undefined || text === null ? null : text.replace(/\s+$/, ''));

export const toStr2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
export const toStr = (value: unknown, length: number): string => String(value).padStart(length, ' ');
/**
 * The guard gives the empty text for a negative count, on which `repeat` would throw.
 */
export const newString = (c: string, count: number): string => (count > 0 ? c.repeat(count) : '');

/**
 * Replaces character by character, so "a-b c" gives "a_b_c". A leading digit stays, so the result
 * can still fail `isValidID`: "1-a" gives "1_a".
 */
export function replaceInvalidIdPart<T extends Text>(text: T): T | string {
  return text === undefined || text === null ? text : text.replace(NonIdPartCharRegx, '_');
}

/**
 * The type check comes first because the regular expression would turn null into the text "null"
 * and accept it as an identifier.
 */
export const isValidID = (text: Text): boolean => typeof text === 'string' && IdRegExpr.test(text);

export function hexEncode(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let out = '';
  // Four digits for each UTF-16 unit keep the units separable: "A" gives 0041. A character stored
  // as a surrogate pair takes eight digits.
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return out;
}

export function hasUChars(text: Text): boolean {
  if (!text) return false;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return true;
  return false;
}

export const removeNumThouDelim = (text: Text): string | null => (text === undefined || text === null ? null : text.replace(/,/g, ''));

interface ValueMap {
  get(name: string): unknown;
}
/**
 * An object with a `get` method is asked through it; on others the name is read as a property.
 */
const lookUp = (map: ValueMap | Record<string, unknown>, name: string): unknown =>
  typeof (map as ValueMap).get === 'function' ? (map as ValueMap).get(name) : (map as Record<string, unknown>)[name];

/** Replaces each macro prefix + name + suffix by the map's value of the name (or the macro's default). */
export function macroReplace(text: string, map: ValueMap | Record<string, unknown> | null | undefined, prefix: Text, suffix: Text, nullValue?: unknown, defaultDelimiter?: Text): string {
  if (!map || !prefix || !suffix) return text;
  let out = text;
  let pos = 0;
  // Each pass either stops or moves `pos` beyond the macro it handled, so the loop ends even when
  // a macro stays in the text.
  for (;;) {
    const start = out.indexOf(prefix, pos);
    if (start < 0) break;
    // The search starts behind the prefix, so prefix and suffix may be the same text, as in
    // "%name%" with "%" for both.
    const end = out.indexOf(suffix, start + prefix.length);
    if (end < 0) break;
    let name = out.slice(start + prefix.length, end);
    let fallback = nullValue;
    const delim = defaultDelimiter ? name.indexOf(defaultDelimiter) : -1;
    if (defaultDelimiter && delim >= 0) {
      // A default written in the macro wins over `nullValue`: with the delimiter "|", "age|18"
      // looks up "age" and falls back to "18".
      fallback = name.slice(delim + defaultDelimiter.length);
      name = name.slice(0, delim);
    }
    let value = lookUp(map, name);
    // Only undefined takes the fallback. A null from the map skips it, and the macro stays as
    // written.
    if (value === undefined) value = fallback;
    if (value === undefined || value === null) {
      pos = end + suffix.length;
      continue;
    }
    const inserted = String(value);
    out = out.slice(0, start) + inserted + out.slice(end + suffix.length);
    // Continuing behind the inserted text keeps a value that contains a macro from being expanded,
    // perhaps endlessly.
    pos = start + inserted.length;
  }
  return out;
}

/** Replaces "%0" to "%9" by the values; inserted text is not replaced again. */
export function paramReplace(text: string, ...values: unknown[]): string {
  let out = text;
  let i = 0;
  // The length is read again on each pass because replacements change it. The last character is
  // left out, as a placeholder needs two.
  while (i < out.length - 1) {
    const next = out[i + 1];
    if (out[i] === '%' && isDigit(next)) {
      const value = values[Number(next)];
      // A missing value inserts nothing, but null inserts "null"; `format` writes nothing for
      // both.
      const inserted = value === undefined ? '' : String(value);
      out = out.slice(0, i) + inserted + out.slice(i + 2);
      i += inserted.length;
    } else i++;
  }
  return out;
}

/** Fills "%n" and "%nn" placeholders with the values; "%%" writes one "%". */
export function format(pattern: string, ...values: unknown[]): string {
  const piece = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i] as string;
    const d1 = pattern[i + 1];
    if (c !== '%' || d1 === undefined) {
      out += c;
      i++;
    } else if (isDigit(d1)) {
      const d2 = pattern[i + 2];
      const two = isDigit(d2) ? Number(d1) * 10 + Number(d2) : -1;
      // Two digits count as one index only if that many values were given. Otherwise the first
      // digit is the index and the second is ordinary text: "%12" with the values x and y gives
      // "y2".
      if (two >= 0 && values.length > two) {
        out += piece(values[two]);
        i += 3;
      } else {
        out += piece(values[Number(d1)]);
        i += 2;
      }
    } else if (d1 === '%') {
      out += '%';
      i += 2;
    } else {
      // Only the "%" is written here; the character after it is handled by the next pass, so "%a"
      // stays "%a".
      out += '%';
      i++;
    }
  }
  return out;
}

/** The number characters found in a text (bits: 1 one ".", 2 a leading "-", 4 skip ","). */
export function extractNumberStr(text: Text, options = 0): string | null {
  if (text === undefined || text === null) return null;
  let bits = options;
  let out = '';
  let digits = false;
  // Characters before the number are skipped, and the first unaccepted one after it has begun ends
  // the scan. White space is passed over even inside the number, so "1 234" gives "1234".
  for (const c of text) {
    if (isDigit(c)) {
      out += c;
      digits = true;
    } else if (c === '-' && bits & 2 && out === '') {
      out += c;
      bits &= ~2;
    } else if (c === '.' && bits & 1) {
      out += c;
      // Clearing the bit allows one "." only: with option 1, "1.2.3" stops at the second and gives
      // "1.2".
      bits &= ~1;
    } else if (c === ',' && bits & 4) continue;
    else if (c <= ' ') continue;
    else if (out !== '') break;
  }
  // A "-" or "." without a digit is not a number and gives null.
  return digits ? out : null;
}

const upper = (c: string, ignoreCase?: boolean) => (ignoreCase ? c.toUpperCase() : c);

/** Wildcard match of the whole text: "*" and "%" any run, "?" and "_" exactly one character. */
export function like(text: Text, pattern: Text, ignoreCase?: boolean): boolean {
  if (text === undefined || text === null || pattern === undefined || pattern === null) {
    return (text === undefined || text === null) && (pattern === undefined || pattern === null);
  }
  let t = 0;
  let p = 0;
  // `starP` is the place of the latest wildcard run in the pattern, -1 before one is met, and
  // `starT` is where the text after that run is currently assumed to begin.
  let starP = -1;
  let starT = 0;
  while (t < text.length) {
    const pc = pattern[p];
    if (pc === '*' || pc === '%') {
      // The run first takes no characters; it grows only when a later comparison fails.
      starP = p++;
      starT = t;
    } else if (pc !== undefined && (pc === '?' || pc === '_' || upper(pc, ignoreCase) === upper(text[t] as string, ignoreCase))) {
      p++;
      t++;
    } else if (starP >= 0) {
      // On a mismatch the latest run takes one more character and the rest of the pattern is tried
      // again. For "abcb" and "a*b", the "b" at index 1 matches too early, so the run grows until
      // the last "b" fits.
      p = starP + 1;
      t = ++starT;
    } else return false;
  }
  // The text is used up, so what remains of the pattern may only be runs: "ab" fails "ab*b"
  // because a "b" is left over.
  return endsWithStarsPattern(pattern, p);
}

export function likeX5(text: string, pattern: string, ignoreCase: boolean | undefined, textStart: number, patternStart: number): boolean {
  return like(text.slice(textStart), pattern.slice(patternStart), ignoreCase);
}

export function endsWithStarsPattern(pattern: string, position: number): boolean {
  for (let i = Math.max(0, position); i < pattern.length; i++) if (pattern[i] !== '*' && pattern[i] !== '%') return false;
  return true;
}

/**
 * Prefix and suffix become part of the pattern, so wildcards in them work too. An absent text
 * matches nothing here, since the joined pattern is never null.
 */
export function likeOneOf(text: Text, patterns: readonly string[] | null | undefined, ignoreCase?: boolean, prefix?: Text, suffix?: Text): boolean {
  return (patterns ?? []).some((pattern) => like(text, `${prefix ?? ''}${pattern}${suffix ?? ''}`, ignoreCase));
}

/** Patterns beginning with "~" are negative; the last matching pattern decides. */
export function likeOneOfN(text: Text, patterns: readonly string[] | null | undefined, ignoreCase?: boolean, prefix?: Text, suffix?: Text): boolean {
  // Starting from false means a list of negative patterns alone can never accept a text.
  let result = false;
  for (const pattern of patterns ?? []) {
    const negative = pattern.startsWith('~');
    // The "~" is removed before the prefix is added, so it must stand first in the list entry
    // itself.
    const body = negative ? pattern.slice(1) : pattern;
    if (like(text, `${prefix ?? ''}${body}${suffix ?? ''}`, ignoreCase)) result = !negative;
  }
  return result;
}

export function likeOneOf2(texts: readonly string[] | null | undefined, patterns: readonly string[] | null | undefined, ignoreCase?: boolean): boolean {
  return !!texts && texts.some((text) => likeOneOf(text, patterns, ignoreCase));
}

/**
 * An absent side drops the separator too, and the other side is returned unconverted. The empty
 * text is not absent: "" and "x" joined by "," give ",x".
 */
export function objcat(a: unknown, separator: string, b: unknown): unknown {
  if (b === undefined || b === null) return a;
  if (a === undefined || a === null) return b;
  return `${String(a)}${separator}${String(b)}`;
}

/** A regular expression for a wildcard pattern: "*" and "%" any run, "?" and "_" at most one character. */
export function toLikeRegExpr(pattern: string, flags?: string): RegExp {
  // Builds the source character by character, so "1.5*" becomes "^1\.5.*$". Without the "s" flag
  // in `flags`, the "." of a wildcard does not match a line break, whereas `like` lets it.
  let source = '';
  for (const c of pattern) {
    if (c === '*' || c === '%') source += '.*';
    else if (c === '?' || c === '_') source += '.?';
    else if ('\\^$.+{}()[]:=-|'.includes(c)) source += `\\${c}`;
    else source += c;
  }
  return new RegExp(`^${source}$`, flags);
}
