/*
 * Runs ownScreenAddress over two tables of links that share one root and one current document.
 * Links of the first table must come back as full addresses, those of the second as undefined.
 */
import { describe, expect, test } from 'vitest';
import { ownScreenAddress } from './deep-link.ts';

const root = 'https://crm.example/app/';
/**
 * The query here must not carry over: the addresses expected below have no "mailadd".
 */
const here = `${root}phonemodule/desktop.html?mailadd=x`;

describe('a deep link opens only a screen of this client, named by a relative address', () => {
  test.each([
    ['a screen beside the home', 'phone_login.html', `${root}phonemodule/phone_login.html`],
    ['a screen in another folder, with its query', '../phonecrm/customer/customerall.html?i=1', `${root}phonecrm/customer/customerall.html?i=1`],
    ['a screen named without ".html"', '../phonecrm/customer/krhu?r=1#top', `${root}phonecrm/customer/krhu.html?r=1#top`],
  ])('%s opens', (_name, link, opened) => {
    expect(ownScreenAddress(link, here, root)).toBe(opened);
  });

  // The first eight stop at the pattern tests, before a URL is built. "../../other/…" resolves to
  // "/other/…", outside "/app/"; the last two stay under the root but match no screen.
  test.each([
    ['another host', 'https://evil.example/phonemodule/desktop.html'],
    ['a host without scheme', '//evil.example/phonemodule/desktop.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals with a leading space', ' JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an absolute path on this host', '/app/phonemodule/phone_login.html'],
    ['a backslash that browsers read as a host', '\\\\evil.example/x.html'],
    ['a tab hidden inside the scheme', 'java\tscript:alert(1)'],
    ['a way out of the client', '../../other/phonemodule/phone_login.html'],
    ['a file of ours that is no screen', '../assets/index.js'],
    ['a screen address that does not exist', 'nothing-here.html'],
  ])('%s does not open', (_name, link) => {
    expect(ownScreenAddress(link, here, root)).toBeUndefined();
  });
});
