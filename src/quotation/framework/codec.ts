// The framework's text form of values: JSON with bare member names, `new Date(…)` for local dates, an
// "L" mark on whole numbers beyond 32 bits, and `new Error("…")` for a failure reported by a peer.
// Received text is read by a tokenizer of its own, as data only: nothing of it is ever run.
import { IdRegExpr } from './values/patterns.ts';

/** The member in which a record keeps its run-time-only values; never written. */
export const TransientValsID = '__Transient.Vals_';

/** Option bit 1: every member name is written in double quotes. */
export const QUOTE_NAMES = 1;

type Out = string[];

export class CyclicValueError extends Error {
  constructor() {
    super('无法编码循环引用的值');
    this.name = 'CyclicValueError';
  }
}

export class DecodeError extends Error {
  constructor(position: number) {
    super(`无效的数据格式(位置 ${position})`);
    this.name = 'DecodeError';
  }
}

/** The error a peer reported in its reply; the request layer and the bridge raise it to their callers. */
export class RemoteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteError';
  }
}

function finish(out: Out, own: boolean): string | undefined {
  return own ? out.join('') : undefined;
}

export function encodeString(text: string | null | undefined, out?: Out): string | undefined {
  const into = out ?? [];
  let s = '"';
  for (const c of text ?? '') {
    const code = c.charCodeAt(0);
    if (c === '"') s += '\\"';
    else if (c === '\\') s += '\\\\';
    else if (c === '\r') s += '\\r';
    else if (c === '\n') s += '\\n';
    else if (code === 8) s += '\\b';
    else if (c === '\t') s += '\\t';
    else if (code === 12) s += '\\f';
    else if (code < 0x20) s += `\\u00${code.toString(16).padStart(2, '0')}`;
    else s += c;
  }
  into.push(`${s}"`);
  return finish(into, !out);
}

export function encodeDate(date: Date, out?: Out): string | undefined {
  const into = out ?? [];
  const h = date.getHours();
  const mi = date.getMinutes();
  const s = date.getSeconds();
  const ms = date.getMilliseconds();
  const fields = [date.getFullYear(), date.getMonth(), date.getDate()];
  if (h || mi || s || ms) fields.push(h);
  if (mi || s || ms) fields.push(mi);
  if (s || ms) fields.push(s);
  if (ms) fields.push(ms);
  into.push(`new Date(${fields.join(',')})`);
  return finish(into, !out);
}

function encodeNumber(n: number, out: Out): void {
  if (!Number.isFinite(n)) {
    out.push('null');
    return;
  }
  const text = String(n);
  out.push(!text.includes('.') && (n > 2147483647 || n < -2147483647) ? `${text}L` : text);
}

const skipped = (value: unknown) => value === undefined || typeof value === 'function';

function encodeValue(value: unknown, out: Out, options: number, path: Set<object>): void {
  if (value === undefined || value === null) out.push('null');
  else if (typeof value === 'string') encodeString(value, out);
  else if (typeof value === 'number') encodeNumber(value, out);
  else if (typeof value === 'boolean') out.push(String(value));
  else if (typeof value === 'bigint') out.push(value > 2147483647n || value < -2147483647n ? `${value}L` : String(value));
  else if (value instanceof Date) encodeDate(value, out);
  else if (typeof value === 'object') {
    if (path.has(value)) throw new CyclicValueError();
    path.add(value);
    if (Array.isArray(value)) encodeList(value, out, options, path);
    else encodeRecord(value as Record<string, unknown>, out, options, path);
    path.delete(value);
  } else out.push('null');
}

function encodeList(list: readonly unknown[], out: Out, options: number, path: Set<object>): void {
  out.push('[');
  list.forEach((item, i) => {
    if (i) out.push(',');
    if (skipped(item)) out.push('null');
    else encodeValue(item, out, options, path);
  });
  out.push(']');
}

function encodeRecord(record: Record<string, unknown>, out: Out, options: number, path: Set<object>): void {
  out.push('{');
  let first = true;
  for (const name in record) {
    const value = record[name];
    if (name === TransientValsID || skipped(value)) continue;
    if (!first) out.push(',');
    first = false;
    if (IdRegExpr.test(name) && !(options & QUOTE_NAMES)) out.push(name);
    else encodeString(name, out);
    out.push(':');
    encodeValue(value, out, options, path);
  }
  out.push('}');
}

/** The value's text; appended to the output list when one is given. A cyclic value raises an error. */
export function encode(value: unknown, out?: Out, options = 0): string | undefined {
  const into = out ?? [];
  encodeValue(value, into, options, new Set());
  return finish(into, !out);
}

export function encodeArray(list: readonly unknown[], out?: Out, options = 0): string | undefined {
  const into = out ?? [];
  encodeValue(list, into, options, new Set());
  return finish(into, !out);
}

/** Text form of a value, as a plain string (for callers that never pass an output list). */
export const encodeText = (value: unknown, options = 0): string => encode(value, undefined, options) as string;

export function setTransientVal(record: Record<string, unknown>, name: string, value: unknown): void {
  let vals = record[TransientValsID] as Record<string, unknown> | undefined;
  if (!vals || typeof vals !== 'object') {
    vals = {};
    Object.defineProperty(record, TransientValsID, { value: vals, enumerable: true, writable: true, configurable: true });
  }
  vals[name] = value;
}

export function getTransientVal(record: Record<string, unknown> | null | undefined, name: string): unknown {
  const vals = record?.[TransientValsID];
  return vals && typeof vals === 'object' ? (vals as Record<string, unknown>)[name] : undefined;
}

const ESCAPES = new Map([['"', '"'], ['\\', '\\'], ['/', '/'], ['b', '\b'], ['f', '\f'], ['n', '\n'], ['r', '\r'], ['t', '\t']]);

/** Reads one value of the text form. */
class Reader {
  private at = 0;
  constructor(private readonly text: string) {}

  readAll(): unknown {
    const value = this.value();
    this.space();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new DecodeError(this.at);
  }

  private space(): void {
    const blank = /\s*/y;
    blank.lastIndex = this.at;
    blank.exec(this.text);
    this.at = blank.lastIndex;
  }

  private peek(): string | undefined {
    this.space();
    return this.text[this.at];
  }

  private expect(piece: string): void {
    this.space();
    if (!this.text.startsWith(piece, this.at)) this.fail();
    this.at += piece.length;
  }

  /** The piece that a sticky pattern matches at the reading position, or a decoding error. */
  private take(pattern: RegExp): string {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (!match) this.fail();
    this.at += match[0].length;
    return match[0];
  }

  private word(): string {
    return this.take(/[A-Za-z_$][A-Za-z0-9_$]*/y);
  }

  private value(): unknown {
    const c = this.peek();
    if (c === '{') return this.record();
    if (c === '[') return this.list();
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    if (c === undefined) this.fail();
    const word = this.word();
    if (word === 'true') return true;
    if (word === 'false') return false;
    if (word === 'null') return null;
    if (word === 'new') return this.constructed();
    return this.fail();
  }

  private constructed(): Date | RemoteError {
    this.space();
    const kind = this.word();
    this.expect('(');
    if (kind === 'Error') {
      const message = this.peek() === '"' ? this.string() : '';
      this.expect(')');
      return new RemoteError(message);
    }
    if (kind !== 'Date') this.fail();
    const fields: number[] = [];
    for (;;) {
      this.space();
      fields.push(Number(this.take(/-?\d+/y)));
      if (this.peek() === ',') this.at++;
      else break;
    }
    this.expect(')');
    if (fields.length < 3 || fields.length > 7) this.fail();
    const [y = 0, mo = 0, d = 1, h = 0, mi = 0, s = 0, ms = 0] = fields;
    const date = new Date(2000, 0, 1);
    date.setFullYear(y, mo, d);
    date.setHours(h, mi, s, ms);
    return date;
  }

  private record(): Record<string, unknown> {
    this.expect('{');
    const record: Record<string, unknown> = {};
    if (this.peek() === '}') {
      this.at++;
      return record;
    }
    for (;;) {
      const name = this.peek() === '"' ? this.string() : this.word();
      this.expect(':');
      // defineProperty keeps a member named "__proto__" a plain member
      Object.defineProperty(record, name, { value: this.value(), enumerable: true, writable: true, configurable: true });
      const next = this.peek();
      this.at++;
      if (next === '}') return record;
      if (next !== ',') {
        this.at--;
        this.fail();
      }
    }
  }

  private list(): unknown[] {
    this.expect('[');
    const list: unknown[] = [];
    if (this.peek() === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      const next = this.peek();
      this.at++;
      if (next === ']') return list;
      if (next !== ',') {
        this.at--;
        this.fail();
      }
    }
  }

  private string(): string {
    this.expect('"');
    let out = '';
    for (;;) {
      const c = this.text[this.at++];
      if (c === undefined) this.fail();
      if (c === '"') return out;
      if (c < ' ') {
        this.at--;
        this.fail();
      }
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.text[this.at++];
      const simple = e === undefined ? undefined : ESCAPES.get(e);
      if (simple !== undefined) out += simple;
      else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at, this.at + 4))) {
        out += String.fromCharCode(Number.parseInt(this.text.slice(this.at, this.at + 4), 16));
        this.at += 4;
      } else {
        this.at--;
        this.fail();
      }
    }
  }

  private number(): number {
    this.space();
    const digits = this.take(/-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y);
    if (this.text[this.at] === 'L') this.at++;
    return Number(digits);
  }
}

/**
 * The value of a text in the framework's form: null for no text, undefined for a blank one. A text that
 * does not follow the form raises a `DecodeError`; the error form gives a `RemoteError` value.
 */
export function parse(text: string | null | undefined): unknown {
  if (text === undefined || text === null) return null;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return new Reader(trimmed).readAll();
}
