// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { token_num, url_com, writeAddressMirror } from './session.ts';

const dingTalkUa = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 AliApp(DingTalk/7.0.0)';

/** Puts the document at `path` of the test origin, with the markup's way back to the client's root. */
function servedAt(path: string, toRoot: string | undefined): void {
  window.history.replaceState(null, '', path);
  document.head.innerHTML = toRoot === undefined ? '' : `<meta name="orvan-root" content="${toRoot}">`;
}

describe('inside DingTalk the client reaches the server that served it', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(dingTalkUa);
    // Values a phone login left behind must not leak into the served mode.
    localStorage.setItem('shu_url', 'http://other.example:8080');
    localStorage.setItem('shu_token', 'stale_token');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  test.each([
    ['served at the root', '/phonemodule/desktop.html?i=0.5', '../', ''],
    ['served under a path', '/crm/phonecrm/customer/krhu.html', '../../', '/crm'],
    ['a screen at the root of the client', '/crm/start.html', './', '/crm'],
  ])('%s', (_name, path, toRoot, base) => {
    servedAt(path, toRoot);
    expect(url_com()).toBe(location.origin + base);
    writeAddressMirror();
    expect(localStorage.getItem('shu')).toBe(location.origin + base);
  });

  test('no token is sent: the server knows the user by its own session', () => {
    servedAt('/phonemodule/desktop.html', '../');
    expect(token_num()).toBeUndefined();
  });
});
