// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { queueEntry, queueIconKind, queueMoreText, queueTarget, type QueueTab } from './queue-routing.ts';

// The same kind text must lead to different places on the two tabs: "email" is a mail on S but
// another way on M, and "m" the reverse. Faxes expect undefined.
describe('what a queue row opens, by tab and kind', () => {
  test.each<[QueueTab, string, string | undefined]>([
    ['S', 'email', 'phonecrm/mail/mailDetail?dd_nav_bgcolor=ff008cee&trk_id=T%201&modId=toFollowUp'],
    ['S', 'fax', undefined],
    ['S', '电话', 'phonecrm/mail/anotherway?dd_nav_bgcolor=ff008cee&otherid=T%201'],
    // The kinds of the other tab are other ways here, as the table has it.
    ['S', 'm', 'phonecrm/mail/anotherway?dd_nav_bgcolor=ff008cee&otherid=T%201'],
    ['S', 'f', 'phonecrm/mail/anotherway?dd_nav_bgcolor=ff008cee&otherid=T%201'],
    ['M', 'm', 'phonecrm/mail/mailDetail?dd_nav_bgcolor=ff008cee&mailId=T%201&modId=toFollowUp'],
    ['M', 'f', undefined],
    ['M', 'email', 'phonecrm/mail/anotherway?dd_nav_bgcolor=ff008cee&otherid=T%201'],
    ['M', '', 'phonecrm/mail/anotherway?dd_nav_bgcolor=ff008cee&otherid=T%201'],
  ])('tab %s, kind "%s"', (tab, kind, address) => {
    // The space in the id shows that it is encoded in the query, as `T%201`.
    const t = queueTarget(tab, kind, 'T 1');
    // The guard passes an undefined target through, so fax rows are compared with undefined and no
    // property is read from it.
    expect(t && `${t.address}?${t.query}`).toBe(address);
  });
});

// Here "email" and "m" both give an entry on either tab, unlike the targets above; the tab only
// decides which of the two id fields is filled, and the other stays an empty text.
describe('turn-page entries of the queue', () => {
  test.each<[QueueTab, string, ReturnType<typeof queueEntry>]>([
    ['S', 'email', { mailId: '', trk_id: 'X9' }],
    ['S', 'm', { mailId: '', trk_id: 'X9' }],
    ['M', 'm', { mailId: 'X9', trk_id: '' }],
    ['M', 'email', { mailId: 'X9', trk_id: '' }],
    ['S', 'fax', undefined],
    ['M', 'f', undefined],
    ['S', '拜访', undefined],
  ])('tab %s, kind "%s"', (tab, kind, entry) => {
    expect(queueEntry(tab, kind, 'X9')).toEqual(entry);
  });
});

test('icons show a mail, a fax or another way alike on both tabs', () => {
  // `map` also hands over index and array, which the one-parameter function ignores.
  expect(['email', 'm', 'fax', 'f', '微信', ''].map(queueIconKind)).toEqual(['mail', 'mail', 'fax', 'fax', 'other', 'other']);
});

test('the signed text of a load-more request keeps its values unencoded, in the query\'s order', () => {
  // A space, Chinese characters and `+/=` would all change under URL encoding, so they expose any
  // encoding step. The second case shows that empty values keep their names in the text.
  expect(queueMoreText('S', '报价 单', 'T0049', 'email', 'tok+/=')).toBe('method=getNoProTrkByState&searchVal=报价 单&mailId=T0049&mailType=email&ad_token=tok+/=');
  expect(queueMoreText('M', '', 'M0100', 'f', '')).toBe('method=getFollowList&searchVal=&mailId=M0100&mailType=f&ad_token=');
});
