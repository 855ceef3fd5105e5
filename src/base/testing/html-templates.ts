// Finds the template literals tagged `html` in a TypeScript source, with their static parts and the line of
// each value, without running the code: enough of a lexer to skip comments, strings and regular expressions.

export interface TaggedTemplate {
  /** The static parts, as written. */
  strings: string[];
  /** The source line of each value. */
  lines: number[];
  /** The source text of each value's expression. */
  expressions: string[];
}

export function htmlTemplatesIn(source: string): TaggedTemplate[] {
  const found: TaggedTemplate[] = [];
  let i = 0;
  const lineAt = (at: number): number => source.slice(0, at).split('\n').length;

  /** After a backtick at `i - 1`: reads the template to its closing backtick. */
  function template(tagged: boolean): void {
    const strings: string[] = [];
    const lines: number[] = [];
    const expressions: string[] = [];
    let chunk = '';
    while (i < source.length) {
      const c = source[i] as string;
      if (c === '\\') {
        chunk += source.slice(i, i + 2);
        i += 2;
      } else if (c === '`') {
        i += 1;
        break;
      } else if (c === '$' && source[i + 1] === '{') {
        strings.push(chunk);
        lines.push(lineAt(i));
        chunk = '';
        i += 2;
        const from = i;
        code('}');
        expressions.push(source.slice(from, i - 1));
      } else {
        chunk += c;
        i += 1;
      }
    }
    strings.push(chunk);
    if (tagged) found.push({ strings, lines, expressions });
  }

  /** Reads code up to the bracket that closes it (or the end of the source). */
  function code(close?: string): void {
    let depth = 0;
    let last = '';
    while (i < source.length) {
      const c = source[i] as string;
      if (c === '/' && source[i + 1] === '/') {
        const end = source.indexOf('\n', i);
        i = end < 0 ? source.length : end;
      } else if (c === '/' && source[i + 1] === '*') {
        const end = source.indexOf('*/', i + 2);
        i = end < 0 ? source.length : end + 2;
      } else if (c === '"' || c === "'") {
        i = stringEnd(i, c);
        last = c;
      } else if (c === '/' && (last === '' || /[(,=:[!&|?{};+\-*%<>~^]/.test(last) || /\breturn\s*$/.test(source.slice(Math.max(0, i - 8), i)))) {
        i = regexEnd(i);
        last = '/';
      } else if (c === '`') {
        const tagged = /\bhtml\s*$/.test(source.slice(Math.max(0, i - 8), i));
        i += 1;
        template(tagged);
        last = '`';
      } else {
        if (c === '{' || c === '(' || c === '[') depth += 1;
        if (c === '}' || c === ')' || c === ']') {
          if (depth === 0 && c === close) {
            i += 1;
            return;
          }
          depth -= 1;
        }
        if (!/\s/.test(c)) last = c;
        i += 1;
      }
    }
  }

  function stringEnd(from: number, quote: string): number {
    let at = from + 1;
    while (at < source.length && source[at] !== quote && source[at] !== '\n') at += source[at] === '\\' ? 2 : 1;
    return at + 1;
  }

  function regexEnd(from: number): number {
    let at = from + 1;
    let inClass = false;
    while (at < source.length && source[at] !== '\n') {
      const c = source[at];
      if (c === '\\') at += 1;
      else if (c === '[') inClass = true;
      else if (c === ']') inClass = false;
      else if (c === '/' && !inClass) break;
      at += 1;
    }
    return at + 1;
  }

  code();
  return found;
}
