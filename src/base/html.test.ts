// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { sourceTree, srcDir } from '../../scripts/import-rule.ts';
import { htmlTemplatesIn } from './testing/html-templates.ts';
import { escapeAttribute, html, slotsOf, type Slot } from './html.ts';

test('values are escaped, nested templates and lists are kept as markup', () => {
  const name = '<img src=x onerror=alert(1)>"\'&';
  const rows = ['a<b', 'c'].map((r) => html`<li>${r}</li>`);
  // The same name goes through two escapes: "=" becomes "&#61;" in the title but stays as it is in
  // text. null, undefined and false print nothing, while 0 is printed, so a zero amount is not
  // lost.
  const out = html`<p title="${name}">${name}</p><ul>${rows}</ul>${null}${undefined}${false}${0}`;
  expect(out.text).toBe(
    '<p title="&lt;img src&#61;x onerror&#61;alert(1)&gt;&quot;&#39;&amp;">&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;</p><ul><li>a&lt;b</li><li>c</li></ul>0',
  );
});

describe('attribute escaping', () => {
  // The replacement is a single pass, so the "&" of an entity it has just written is not escaped
  // again. White space stays as given, since it cannot end a quoted value.
  test.each([
    ['space', 'a b', 'a b'],
    ['tab', 'a\tb', 'a\tb'],
    ['newline', 'a\nb', 'a\nb'],
    ['double quote', 'a"b', 'a&quot;b'],
    ['single quote', "a'b", 'a&#39;b'],
    ['backtick', 'a`b', 'a&#96;b'],
    ['equals', 'a=b', 'a&#61;b'],
    ['greater than', 'a>b', 'a&gt;b'],
    ['less than', 'a<b', 'a&lt;b'],
    ['ampersand', 'a&b', 'a&amp;b'],
    ['an entity stays text', '&quot;', '&amp;quot;'],
    ['a surrogate pair stays whole', 'a😀b', 'a😀b'],
  ])('%s', (_name, value, escaped) => {
    expect(escapeAttribute(value)).toBe(escaped);
  });

  test.each([
    ['double quotes', (v: string) => html`<i title="${v}"></i>`],
    ['single quotes', (v: string) => html`<i title='${v}'></i>`],
  ])('a quoted value in %s reads back as given and adds no attribute', (_name, template) => {
    // Holds both kinds of quote, so whichever surrounds the slot, an unescaped one would end the
    // value and make onerror an attribute of its own. The "&amp;" must read back as five
    // characters, not as "&".
    const value = `x" y' onerror=alert(1) \`>< &amp; 😀\t\n`;
    const el = document.createElement('div');
    el.innerHTML = template(value).text;
    const i = el.querySelector('i') as Element;
    expect([...i.attributes].map((a) => a.name)).toEqual(['title']);
    expect(i.getAttribute('title')).toBe(value);
  });
});

describe('where a template puts a value', () => {
  // Each row gives a template's static parts; a value stands between two parts, so three parts
  // yield two slots. In "after a closed quoted value" the first part ends behind the closing
  // quote, which gives 'attributes', and " b=" ends right after "=", which gives 'unquoted'. With
  // an empty part between two values, the state left by the first value decides the second slot.
  test.each<[string, readonly string[], Slot[]]>([
    ['text', ['<p>', '</p>'], ['text']],
    ['double-quoted value', ['<p title="', '">x</p>'], ['quoted']],
    ['single-quoted value, mid-text', ["<p title='a ", "'>"], ['quoted']],
    ['unquoted value', ['<img src=', ' alt="">'], ['unquoted']],
    ['unquoted after spaces round "="', ['<img src = ', '>'], ['unquoted']],
    ['unquoted, value begun in the template', ['<img class=a', '>'], ['unquoted']],
    ['a value right after an unquoted one continues it', ['<i a=', '', '>'], ['unquoted', 'unquoted']],
    ['whole attributes', ['<input ', '>'], ['attributes']],
    ['after a closed quoted value', ['<i a="1" ', ' b=', '>'], ['attributes', 'unquoted']],
    ['text after a tag closes', ['<i a=1>', '</i>'], ['text']],
    ['a ">" inside quotes does not close the tag', ['<i a="x>y" b=', '>'], ['unquoted']],
    ['"=" in text is text', ['a=', ''], ['text']],
    ['inside a comment', ['<!-- a=', ' -->'], ['text']],
    ['a "<" before a space is text', ['1 < 2 a=', ''], ['text']],
  ])('%s', (_name, strings, slots) => {
    expect(slotsOf(strings)).toEqual(slots);
  });
});

describe('a value where no quotes surround it', () => {
  test('throws in development, naming the place', () => {
    const picture = '/upload/none.svg onerror=alert(1)';
    // Vitest runs with import.meta.env.DEV set, so refuse throws here. Without it the value would
    // go through escapeUnquoted, which writes the space as "&#32;" and so keeps it one value.
    expect(() => html`<img src=${picture} alt="">`).toThrow(/without quotes after "<img src="/);
  });

  test('text among attributes throws in development; a nested template or nothing is taken', () => {
    expect(() => html`<input ${'onfocus=alert(1)'}>`).toThrow(/text where attributes stand/);
    // The nested template passes unescaped, while '' and false add nothing; the space left before
    // ">" is the one written between the slots.
    expect(html`<input ${html`inputmode="decimal"`} ${''}${false}>`.text).toBe('<input inputmode="decimal" >');
  });
});

describe('the templates of the client', () => {
  // Every TypeScript file of the client, tests aside.
  const templates = [...sourceTree(srcDir)]
    .filter(([path]) => path.endsWith('.ts') && !path.endsWith('.test.ts'))
    .flatMap(([path, text]) => htmlTemplatesIn(text).map((t) => ({ file: `src/${path}`, ...t })));

  test('the scan reads the client\'s templates (a lexer that found none would pass anything)', () => {
    // Tied to an "<img" template in product-list.ts: if that file is renamed or loses its picture,
    // this fails although the scan still works.
    expect(templates.some((t) => t.file.endsWith('product-list.ts') && t.strings.some((s) => s.includes('<img')))).toBe(true);
  });

  test('no template puts a value into an attribute without quotes', () => {
    // Slot n, lines[n] and expressions[n] all belong to the same value, so a failure lists the
    // file and line of each value to be quoted.
    const unquoted = templates.flatMap((t) => slotsOf(t.strings).flatMap((slot, n) => (slot === 'unquoted' ? [`${t.file}:${t.lines[n]}`] : [])));
    expect(unquoted).toEqual([]);
  });

  // Nested html templates are cut out of the expression first; then a non-empty literal at its
  // start or after "?", ":", "|" or "&" is reported. So "on ? 'checked' : ''" is reported for
  // 'checked', while the empty string passes.
  test('where whole attributes stand, a template gives them as a nested template, never as text', () => {
    // A built client drops text there, so an attribute written as text would be lost.
    const asText = templates.flatMap((t) =>
      slotsOf(t.strings).flatMap((slot, n) => (slot === 'attributes' && /(^|[?:|&])\s*(['"`])[^'"`]+\2/.test((t.expressions[n] ?? '').replace(/html`[^`]*`/g, '')) ? [`${t.file}:${t.lines[n]}`] : [])),
    );
    expect(asText).toEqual([]);
  });
});

test('the scan finds nested and multi-line templates and skips strings, comments and patterns', () => {
  // The backticks in the string, the comment and the pattern would each open a false template if
  // the scan took them as code.
  const source = [
    "const a = '`not a template`'; // html`<i x=${no}>`",
    'const r = /[`]/g;',
    'const t = html`<ul>${rows.map((r) => html`<li data-id=${r.id}>',
    '  ${r.name}</li>`)}</ul>`;',
  ].join('\n');
  const found = htmlTemplatesIn(source);
  // The order counts: the inner template is listed before the one that holds it, and the outer one
  // keeps the inner source whole as a single expression. Lines are those of the values, counted
  // from 1, so r.name is on 4 although its template opens on 3.
  expect(found).toEqual([
    { strings: ['<li data-id=', '>\n  ', '</li>'], lines: [3, 4], expressions: ['r.id', 'r.name'] },
    { strings: ['<ul>', '</ul>'], lines: [3], expressions: ['rows.map((r) => html`<li data-id=${r.id}>\n  ${r.name}</li>`)'] },
  ]);
});
