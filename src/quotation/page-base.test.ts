// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { browserFlags, contextPathOf, getHierarchicalPath, installPageBase, loadable, MD5, pageIdOf, type FlagSource } from './page-base.ts';

// The expected Base64 texts have 22 characters because the "==" that ends a 16-byte value is cut
// off.
describe('MD5', () => {
  test.each([
    ['', 'D41D8CD98F00B204E9800998ECF8427E', '1B2M2Y8AsgTpgAmY7PhCfg'],
    ['abc', '900150983CD24FB0D6963F7D28E17F72', 'kAFQmDzST7DWlj99KOF/cg'],
  ])('of %j', (text, hex, base64) => {
    expect(MD5.hex(text)).toBe(hex);
    expect(MD5.base64(text)).toBe(base64);
  });

  test('a character counts as the low 8 bits of its code', () => {
    // The code 0x161 keeps only its low byte 0x61, which is "a", so the two digests agree.
    expect(MD5.hex('\u0161')).toBe(MD5.hex('a'));
  });
});

describe('getHierarchicalPath', () => {
  // Without a given digest the file name alone is hashed, so the folders and the "?x=1" of the
  // rows below do not change the expected bytes.
  const digest = MD5.hex('page.html');
  test.each([
    ['level 1: the first byte', 'res/<folder1>/page.html', `res/${digest.slice(0, 2)}/page.html`],
    ['level 16: the last byte', 'res/<folder16>/page.html?x=1', `res/${digest.slice(30)}/page.html?x=1`],
    ['two levels', '<folder1>/<folder2>/page.html', `${digest.slice(0, 2)}/${digest.slice(2, 4)}/page.html`],
    ['no level number: left alone', 'res/<folder>/page.html', 'res/<folder>/page.html'],
    ['level out of range: left alone', 'res/<folder17>/page.html', 'res/<folder17>/page.html'],
    ['empty address', '', ''],
  ])('%s', (_name, address, expected) => {
    expect(getHierarchicalPath(address)).toBe(expected);
  });

  test('a given digest is used; a macro in the file name is refused', () => {
    // Level 2 takes the digits at 2 and 3 of the given digest, the second "11" pair, and the file
    // name is not hashed.
    expect(getHierarchicalPath('<folder2>/a.js', '00112233445566778899AABBCCDDEEFF')).toBe('11/a.js');
    expect(() => getHierarchicalPath('x/{name}.js')).toThrow('文件名中不能含有{}格式的宏,请先处理掉宏!');
  });
});

// The cut is at "=", not at "?", so the parameter name "x" stays in the id. The second "_" at the
// front comes from the path's leading "/".
test.each([
  ['http://host:81/app/page.view?x=1', '__app_pageviewx'],
  ['https://h/phonetrade/product/quotationcalculation.html#top', '__phonetrade_product_quotationcalculationhtml'],
])('page id of %s', (address, id) => {
  expect(pageIdOf(address)).toBe(id);
});

test('the context path is the script folder less three folders', () => {
  expect(contextPathOf('http://h/app/a/b/c/')).toBe('http://h/app/');
  // With fewer than three folders the result stops at the root of the origin.
  expect(contextPathOf('http://h/a/')).toBe('http://h/');
});

describe('browser flags', () => {
  // Builds a made-up window whose other answers are fixed, so a row differs only in its user agent
  // and in the globals it claims to have.
  const source = (ua: string, has: string[] = []): FlagSource => ({
    ua,
    compatMode: 'CSS1Compat',
    canCreateTouch: false,
    rootHasMouseMoveSlot: true,
    has: (name) => has.includes(name),
  });
  // The rows cover overlapping user agents: Chrome's also names Safari, the iPhone's contains "Mac
  // OS", and IE 11 has no "MSIE", so its version is read after "rv:".
  test.each([
    ['Android Chrome', 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', [], { isChrome: true, isSafari: false, isMobile: true, isLinux: true, isIE: false, ieVersion: null }],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Safari/604.1', [], { isSafari: true, isMac: true, isMobile: true }],
    ['IE 11', 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', ['XMLHttpRequest'], { isIE: true, ieVersion: 11, isWindows: true, isIE6: false }],
    ['IE 8', 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', ['XDomainRequest', 'XMLHttpRequest'], { isIE: true, isIE8: true, ieVersion: 8, isIE7: false }],
  ])('%s', (_name, ua, has, expected) => {
    // Only the flags listed in a row are compared; the others may have any value.
    expect(browserFlags(source(ua, has))).toMatchObject(expected);
  });
});

describe('installation', () => {
  test('installs once per window, with its alias; a second install keeps the first', () => {
    const first = installPageBase(window);
    expect(window.kvxBase).toBe(first);
    expect(window.$kb).toBe(first);
    expect(first.version).toBe('2.0');
    // The same object comes back because version and script folder are unchanged.
    expect(installPageBase(window)).toBe(first);
    // A top window is its own parent, so the climb ends at once.
    expect(first.getRootWin()).toBe(window);
  });

  test('the loaders load only same-origin addresses under the client root', () => {
    // The root is the folder of the test page, so the relative "x.js" below falls under it.
    const root = new URL('./', location.href).href;
    expect(loadable('https://cdn.example/lib.js', root)).toBeUndefined();
    // This address has the page's origin but lies outside the client folder, so the root check
    // alone refuses it.
    expect(loadable('/elsewhere/x.js', `${location.origin}/client/`)).toBeUndefined();
    expect(loadable('x.js', root)?.href).toBe(new URL('x.js', location.href).href);
    let done = 0;
    installPageBase(window).loadJS('https://cdn.example/lib.js', () => done++);
    // A refused address calls the completion at once, before `loadJS` returns, so the count can be
    // checked without waiting.
    expect(done).toBe(1);
    expect(document.querySelector('script[src^="https://cdn"]')).toBeNull();
  });
});
