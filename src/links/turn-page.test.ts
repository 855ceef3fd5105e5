// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeCrm } from '../base/testing/fake-crm.ts';
import { followUpEntry, mailEntry, registerTurnPage, turnPageText, type ListKey } from './turn-page.ts';

// Stubbed globals and localStorage outlive a test, so both are undone here; otherwise one case
// would start with what the one before it left.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('turnPageText', () => {
  // The rows pin the order as given, with no sorting and no merging: M1, M2, then M11. White space
  // is missing only between tokens; the blank inside the id "T 7" stays.
  test.each([
    ['no rows', [], '[]'],
    ['one mail', [mailEntry('M1')], '[{"mailId":"M1","trk_id":""}]'],
    ['a page above in front of the page below', [...['M1', 'M2'].map(mailEntry), ...['M11'].map(mailEntry)], '[{"mailId":"M1","trk_id":""},{"mailId":"M2","trk_id":""},{"mailId":"M11","trk_id":""}]'],
    ['a follow-up record and a mail', [followUpEntry('T 7'), mailEntry('M3')], '[{"mailId":"","trk_id":"T 7"},{"mailId":"M3","trk_id":""}]'],
  ])('%s', (_name, entries, text) => {
    // Compared as one exact string, so swapping `mailId` and `trk_id` or adding a space fails the
    // test although the JSON would mean the same.
    expect(turnPageText(entries)).toBe(text);
  });
});

describe('registerTurnPage', () => {
  const text = '[{"mailId":"M1","trk_id":""}]';
  // Expected fields are pairs in an array rather than an object, which makes their order part of
  // the check.
  test.each<[ListKey, Array<[string, string]>]>([
    ['mailbox', [['modId', 'mailbox'], ['mailList', text]]],
    ['toFollowUp', [['modId', 'toFollowUp'], ['mailList', text]]],
    ['undeliver', [['modId', 'undeliver'], ['mailList', text], ['eid', `sig:${text}`]]],
    ['followUp', [['modId', 'followUp'], ['mailList', text], ['eid', text]]],
    ['recentcontact', [['modId', 'recentcontact'], ['mailList', text], ['eid', text]]],
  ])('the list key %s sends its own eid field', async (modId, fields) => {
    // The fake signature is "sig:" plus the text that was to be signed, so the undeliver row
    // proves that the list text itself was signed.
    const calls = fakeCrm((call) => (call.method === 'getEid' ? { eid: `sig:${decodeURIComponent(new URLSearchParams(call.form).get('val') ?? '')}` } : {}));
    await registerTurnPage(modId, [mailEntry('M1')]);
    // For undeliver the signing request is recorded too, hence the filter before counting.
    const registration = calls.filter((c) => c.method === 'setTurnPageList');
    expect(registration).toHaveLength(1);
    expect(registration[0]?.query).toBe('method=setTurnPageList&ad_token=t_1');
    expect([...new URLSearchParams(registration[0]?.form).entries()]).toEqual(fields);
  });

  test('an empty list is not sent', async () => {
    const calls = fakeCrm(() => ({}));
    await registerTurnPage('mailbox', []);
    expect(calls).toEqual([]);
  });
});
