/*
 * Checks keyset paging on a plain list of ids, then the two waiting queues on a seeded store. The
 * queue tests edit a record that a query returned and query again, which works only while queries
 * hand out the store's own objects, not copies.
 */
import { describe, expect, test } from 'vitest';
import { FOLLOW_PAGE, pageOf, waitingFiled, waitingStrangers } from './follow-up-records.ts';
import { Store, type FollowUp } from './store.ts';

// With 23 ids and pages of 10, the page after R19 starts at index 20 and holds R20 to R22.
describe('keyset pages', () => {
  const ids = Array.from({ length: 23 }, (_, i) => `R${i}`);
  test.each<[string, { after?: string | null; from?: string | null }, string[]]>([
    ['the first page', {}, ids.slice(0, FOLLOW_PAGE)],
    ['the page after a row', { after: 'R9' }, ids.slice(10, 20)],
    ['the last, short page', { after: 'R19' }, ids.slice(20)],
    ['after the last row: empty', { after: 'R22' }, []],
    ['after a row no longer listed: empty, never the first page again', { after: 'gone' }, []],
    ['starting at a row', { from: 'R5' }, ids.slice(5, 15)],
    ['starting at a row no longer listed: the first page', { from: 'gone' }, ids.slice(0, FOLLOW_PAGE)],
  ])('%s', (_name, at, page) => {
    expect(pageOf(ids, (x) => x, at)).toEqual(page);
  });
});

describe('what waits', () => {
  test('a later reply or a "Y" mark ends a record\'s wait', () => {
    const store = new Store(new Date(2026, 11, 28));
    const waiting = waitingFiled(store, 'S001');
    const first = waiting[0] as FollowUp;
    // The copy keeps customer and staff member, and its 2099 date makes it their latest record in
    // place of first.
    store.followups.push({ ...first, trkid: 'T9999', direct: 'S', trkdat: '2099-01-01 09:00:00', trkmtd: '电话' });
    expect(waitingFiled(store, 'S001').map((f) => f.trkid)).not.toContain(first.trkid);
    const second = waitingFiled(store, 'S001')[0] as FollowUp;
    // The mark is tested before direction and recency, so it decides alone.
    second.trksta = 'Y';
    expect(waitingFiled(store, 'S001').map((f) => f.trkid)).not.toContain(second.trkid);
  });

  test('a stranger\'s mail leaves the strangers\' tab once its sender is filed', () => {
    const store = new Store(new Date(2026, 11, 28));
    const mail = waitingStrangers(store, 'S001')[0];
    expect(mail?.gesnum).toBe('');
    if (mail) mail.gesnum = 'G0001';
    expect(waitingStrangers(store, 'S001').map((m) => m.mailId)).not.toContain(mail?.mailId);
  });
});
