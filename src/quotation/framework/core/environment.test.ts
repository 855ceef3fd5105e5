/*
 * Checks the text work behind the page environment: the flags read from a user agent, the server
 * root found among script addresses, and the encoding, parsing and splitting of addresses. Inputs
 * go in as arguments and results are compared directly, so the tests share no changing state and
 * may run in any order. The tables pair an input with its expected result, so another browser or
 * address is one more row.
 */
import { expect, test } from 'vitest';
import { detectEnvironment, rootPathOfScripts } from './environment.ts';
import { newRootPath, parseReqParameters, relativeToRoot, splitURLPath, toFullURL, urlEncode } from './address.ts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const IE8 = 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)';
const FIREFOX = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.1; rv:121.0) Gecko/20100101 Firefox/121.0';

// The third column names flags that must be missing, since detectEnvironment leaves them out
// rather than setting them to false. The Android text also contains "Safari" and "like Gecko", but
// isChrome rules out both flags. The iPhone text has "Mac OS X" without "Macintosh", hence osType
// 0.
test.each([
  [ANDROID, { osType: 0, TouchDev: 3, isChrome: true, isMobile: true, isWebKit: true, $browser: 'chrome', $browserVer: 0 }, ['isSafari', 'isGecko', 'isIE', 'isTrident']],
  [IPHONE, { osType: 0, TouchDev: 2, isSafari: true, isWebKit: true, isMobile: true, $browser: 'safari' }, ['isChrome', 'isGecko', 'isIE']],
  [IE8, { osType: 1, isIE: true, isTrident: true, $browserVer: 8, $browser: 'ie' }, ['isIE6', 'TouchDev', 'isWebKit']],
  [FIREFOX, { osType: 2, isGecko: true, isFirefox: true, $browser: 'gecko' }, ['TouchDev', 'isMobile', 'isChrome']],
])('environment flags of %s', (ua, set, absent) => {
  const flags = detectEnvironment(ua);
  expect(flags).toMatchObject(set);
  for (const name of absent) expect(flags).not.toHaveProperty(name);
});

test('old IE in quirks mode counts its borders inside the box', () => {
  expect(detectEnvironment('Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)', false)).toMatchObject({ isIE6: true, isBorderBox: true });
});

test('the root path comes only from a framework script under xjslib', () => {
  expect(rootPathOfScripts(['https://h/app/assets/main.js', 'https://h/ctx/xjslib/zor-core.js'])).toBe('https://h/ctx/');
  // Both conditions must hold for one address: the first has the right script name but no /xjslib,
  // the second the folder but another script.
  expect(rootPathOfScripts(['https://h/assets/zor-core.js', 'https://h/xjslib/other.js'])).toBe('');
  expect(toFullURL('a/b.txt')).toBe('a/b.txt');
  expect(toFullURL('~/a')).toBe('a');
  expect(toFullURL(null)).toBeNull();
});

test('urlEncode keeps values only, percent-encoded', () => {
  // Zero survives, while null, empty text, lists, functions and records are dropped with their
  // names.
  expect(urlEncode({ a: 'x y', b: null, c: '', d: 0, e: [1], f: () => 1, g: { h: 1 } })).toBe('a=x%20y&d=0');
  expect(urlEncode({ '名': "it's~", day: new Date(2024, 2, 5) })).toBe("%E5%90%8D=it's~&day=2024-03-05");
  expect(urlEncode(null)).toBe('');
});

test('request parameters: later pieces win, pieces without a name are skipped, bad escapes kept', () => {
  // The second a replaces the first, "=2" has no name and "b" no value, "+" stays a plus, and the
  // incomplete escape %E4 is kept as written.
  expect(parseReqParameters('?a=1&=2&b&c=%E4%BD%A0&a=3&p=a+b&bad=%E4')).toEqual({ a: '3', c: '你', p: 'a+b', bad: '%E4' });
  expect(parseReqParameters('?')).toEqual({});
  expect(parseReqParameters('')).toEqual({});
});

test.each([
  ['app://h:81/x/y/', { host: 'app://h:81', path: '/x/y' }],
  ['x/y', { path: '/x/y' }],
  ['app://h', { host: 'app://h', path: '' }],
  ['app://h/', { host: 'app://h', path: '' }],
])('splitURLPath(%s)', (address, parts) => {
  expect(splitURLPath(address)).toEqual(parts);
});

// One ".." stands for each folder between ctx and the page; a page directly in ctx gives null, not
// an empty text.
test.each([
  ['app://h/ctx/page', null],
  ['app://h/ctx/a/page', '..'],
  ['app://h/ctx/a/b/page', '../..'],
])('relativeToRoot(%s) is %s', (address, path) => {
  expect(relativeToRoot(address)).toBe(path);
});

test('newRootPath takes what the address lacks from the root', () => {
  expect(newRootPath('')).toBe('');
  expect(newRootPath('https://h/ctx/')).toBe('https://h/ctx/');
  expect(newRootPath('ctx')).toBe('/ctx/');
});
