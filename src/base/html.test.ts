import { expect, test } from 'vitest';
import { html } from './html.ts';

test('values are escaped, nested templates and lists are kept as markup', () => {
  const name = '<img src=x onerror=alert(1)>"\'&';
  const rows = ['a<b', 'c'].map((r) => html`<li>${r}</li>`);
  const out = html`<p title="${name}">${name}</p><ul>${rows}</ul>${null}${undefined}${false}${0}`;
  expect(out.text).toBe(
    '<p title="&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;">&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;</p><ul><li>a&lt;b</li><li>c</li></ul>0',
  );
});
