// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { sanitiseBody } from './body.ts';

/**
 * The port belongs to the origin, so a picture at crm.test on another port would count as remote.
 */
const BASE = 'http://crm.test:8790';
/**
 * The tests below pick elements by position, so the order of the paragraphs, links and six
 * pictures matters; add new cases after the existing ones of their kind.
 */
const hostile = `
<base href="http://evil.test/"><meta http-equiv="refresh" content="0;url=http://evil.test/">
<style>@import url(http://evil.test/a.css); body{background:url(http://evil.test/b.png)}</style>
<script>window.__ran = 1</script>
<p onclick="x()" style="color:red">Hello <b>buyer</b></p>
<p style="background:url(http://evil.test/c.png)">styled</p>
<img src="x" onerror="window.__ran = 2">
<img src="http://tracker.test/pixel.gif">
<img src="/upload/logo.png"><img src="cid:part1@mail"><img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)">
<a href="javascript:alert(1)">bad</a><a href="https://example.test/offer">offer</a><a href="mailto:a@b.test">mail</a>
<form action="http://evil.test/"><input name="pw"></form><iframe src="http://evil.test/"></iframe><object data="x"></object>
<table><tr><td colspan="2">cell</td></tr></table><ul><li>item</li></ul>`;

test('no script, style, base, meta, form, frame or object survives; no on* attribute, no url( in a style', () => {
  const { html } = sanitiseBody(hostile, BASE, false);
  // The result is parsed again so that the checks see the elements a browser would build from it,
  // not just the text.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  expect(doc.querySelectorAll('script, style, base, meta, form, input, iframe, object, link').length).toBe(0);
  expect([...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([]);
  expect(html).not.toMatch(/url\(/i);
  // The first paragraph keeps its harmless style; a style holding url( loses the whole attribute,
  // not just that declaration.
  expect(doc.querySelector('p')?.getAttribute('style')).toBe('color:red');
  expect(doc.querySelector('td')?.getAttribute('colspan')).toBe('2');
  expect(doc.querySelector('li')?.textContent).toBe('item');
});

test('links keep http, https and mailto only; pictures are the server\'s, cid: and data:, remote ones held back', () => {
  const { html, remotePictures } = sanitiseBody(hostile, BASE, false);
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  // Every link loses its href. The javascript: one gets no data-href either, hence the pair of
  // nulls.
  expect([...doc.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('data-href')])).toEqual([[null, null], [null, 'https://example.test/offer'], [null, 'mailto:a@b.test']]);
  // The relative x gains the base and a slash. The first null is the tracker's picture, held back;
  // the last is the javascript: source, dropped for good.
  expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${BASE}/x`, null, `${BASE}/upload/logo.png`, 'cid:part1@mail', 'data:image/png;base64,AAAA', null]);
  expect(doc.querySelectorAll('img')[1]?.getAttribute('data-remote-src')).toBe('http://tracker.test/pixel.gif');
  expect(remotePictures).toBe(1);
  const shown = sanitiseBody(hostile, BASE, true);
  // The count is of pictures held back, not of foreign ones, so it is 0 once they are allowed.
  expect(shown.remotePictures).toBe(0);
  expect(shown.html).toContain('src="http://tracker.test/pixel.gif"');
});

