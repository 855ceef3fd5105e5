// The mail body: sanitised against an allow-list (no script, no event attribute, no link that navigates),
// with the pictures of other hosts held back until the user asks for them.
import DOMPurify from 'dompurify';

const TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'valign', 'color', 'size', 'face', 'border', 'cellpadding', 'cellspacing', 'colspan', 'rowspan', 'bgcolor', 'dir', 'lang'];

export interface SanitisedBody {
  html: string;
  /** Pictures from another host than the server, held back until the user asks for them. */
  remotePictures: number;
}

/** Where an image source points once the server base is put in front of a relative one. */
function pictureSource(src: string, base: string): string | undefined {
  const s = src.trim();
  if (/^cid:/i.test(s) || /^data:image\//i.test(s)) return s;
  if (/^https?:/i.test(s)) return s;
  // A relative source is the server's; any other scheme is dropped.
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//')) return undefined;
  return `${base}${s.startsWith('/') ? '' : '/'}${s}`;
}

const isLink = (href: string): boolean => /^(https?:|mailto:)/i.test(href.trim());

/**
 * Cleans a mail body: no script, style, form, frame, object or meta survives, no `on*` attribute, no
 * `url(` in a style; links only http, https and mailto, kept as `data-href` so that none navigates; pictures http, https, `cid:` and `data:image/`,
 * relative ones from the server. Remote pictures keep their source in `data-remote-src` unless `remote`.
 */
export function sanitiseBody(body: string, base: string, remote: boolean): SanitisedBody {
  const serverOrigin = new URL(base).origin;
  let remotePictures = 0;
  const purify = DOMPurify();
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && /url\s*\(|expression\s*\(|@import/i.test(data.attrValue)) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      // A link never navigates the frame: its address waits in data-href for the screen to ask about it.
      const href = node.getAttribute('href');
      node.removeAttribute('href');
      node.removeAttribute('target');
      if (href !== null && isLink(href)) node.setAttribute('data-href', href.trim());
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      if (src === null) return;
      const source = pictureSource(src, base);
      if (source === undefined) return node.removeAttribute('src');
      const foreign = /^https?:/i.test(source) && new URL(source).origin !== serverOrigin;
      if (foreign && !remote) {
        remotePictures += 1;
        node.removeAttribute('src');
        node.setAttribute('data-remote-src', source);
      } else node.setAttribute('src', source);
    }
  });
  const html = purify.sanitize(body, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: [...ATTRS, 'data-remote-src', 'data-href'], ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|cid:|data:image\/|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.:-]|$))/i });
  return { html, remotePictures };
}

/** The body's own look, inside its shadow root, apart from the screen's styles. */
export const BODY_STYLE = ':host{display:block;padding:8px;background:var(--surface);font-size:15px;color:var(--text);word-wrap:break-word;overflow-x:auto}img{max-width:100%;height:auto}a[data-href]{color:var(--brand-deep);text-decoration:underline;cursor:pointer}';
