// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const recordUsage = vi.fn();
// The factory runs when the dynamic import below loads the module, by which time `recordUsage`
// exists; a static import would reach it too early. Spreading the real module keeps `inDingTalk`
// working.
vi.mock('../platform/index.ts', async (real) => ({ ...(await real<object>()), runtime: { recordUsage } }));
const { openTo, screenHref, turnTo, withRandom } = await import('./navigation.ts');

const assign = vi.fn();
beforeEach(() => {
  // From /app/phonemodule/index.html the root "../" resolves to /app/, the base of every expected
  // address.
  document.head.innerHTML = '<meta name="orvan-root" content="../">';
  vi.stubGlobal('location', { href: 'http://crm.example/app/phonemodule/index.html', assign });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Resetting also drops implementations, so the throwing recorder and the asserting `assign` do
  // not leak into later tests.
  recordUsage.mockReset();
  assign.mockReset();
});

test.each([
  ['phonecrm/customer/customerall', 'http://crm.example/app/phonecrm/customer/customerall.html'],
  ['phonecrm/mail/mailbox?type=inbox&inboxType=unread', 'http://crm.example/app/phonecrm/mail/mailbox.html?type=inbox&inboxType=unread'],
  ['phonemodule/index', 'http://crm.example/app/phonemodule/index.html'],
])('screenHref(%s) resolves from the client root', (address, href) => {
  expect(screenHref(address)).toBe(href);
});

describe('openTo', () => {
  test.each([
    ['phonecrm/customer/customerall', 1007, '找客户'],
    ['phonemodule/email', 1030, '邮件'],
    ['phonemodule/customer', 1043, '客户'],
  ])('records the event of %s before it leaves', (address, code, label) => {
    // The check runs inside `assign`, at the moment of leaving, so recording after the navigation
    // would fail it.
    assign.mockImplementation(() => expect(recordUsage).toHaveBeenCalledWith(code, label));
    openTo(address);
    expect(assign).toHaveBeenCalledOnce();
  });

  // The table is keyed on the whole address, so customerall with "?i=1" misses the entry that
  // plain customerall hits.
  test.each(['phonemodule/index', 'phonemodule/myself', 'phonecrm/customer/supplierall', 'phonecrm/customer/customerall?i=1'])('records nothing for %s', (address) => {
    openTo(address);
    expect(recordUsage).not.toHaveBeenCalled();
    expect(assign).toHaveBeenCalledOnce();
  });

  test('inside DingTalk records nothing and still opens the screen', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 AliApp(DingTalk/7.0.0)');
    openTo('phonemodule/email');
    expect(recordUsage).not.toHaveBeenCalled();
    expect(assign).toHaveBeenCalledOnce();
  });

  test('a failing statistics call does not stop the navigation', () => {
    // The error is caught around the recording alone, so control still reaches `assign`.
    recordUsage.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    openTo('phonemodule/email');
    expect(assign).toHaveBeenCalledOnce();
  });
});

test('turnTo records its own table and adds r after "?" or "&"', () => {
  vi.spyOn(Math, 'random').mockReturnValue(0.25);
  // The event is looked up under the address as passed, before `r` is added; otherwise the random
  // part would never match a key.
  turnTo('phonemodule/audit/auditlist', { 'phonemodule/audit/auditlist': { code: 1003, label: '待审批' } });
  expect(recordUsage).toHaveBeenCalledWith(1003, '待审批');
  expect(assign).toHaveBeenCalledWith('http://crm.example/app/phonemodule/audit/auditlist.html?r=0.25');
  // The address already has a query, so the parameter joins with "&".
  expect(withRandom('a/b?x=1', 'i')).toBe('a/b?x=1&i=0.25');
});
