/*
 * Feeds JSON text to `readCard` and compares the form fields that come back. The cases cover which
 * entry wins when several compete, the fallback for the contact name, and malformed input, which
 * either empties a field or makes the whole text no card.
 */
import { expect, test } from 'vitest';
import { readCard } from './card-result.ts';

/**
 * The order of `type` matters: `phoneOf` joins its first two words and compares them with the
 * kind.
 */
const phone = (number: string, ...type: string[]) => ({ item: { number, type } });

test('a full card fills every field, the last organisation and the last phone of each kind winning', () => {
  const card = {
    organization: [{ item: { name: 'Old Name Ltd' } }, { item: { name: 'Hanseatic Kitchenware GmbH', unit: 'Einkauf' } }],
    formatted_name: [{ item: 'Thomas Becker' }, { item: 'T. Becker' }],
    comment: [{ item: 'ignored' }],
    email: [{ item: 'a@x.de' }, { item: 'b@x.de' }],
    origin_address: [{ item: 'Elbstraße 145' }, { item: '22767 Hamburg' }],
    telephone: [phone('111', 'cellular', 'voice'), phone('222', 'work', 'voice'), phone('333', 'cellular', 'voice', 'pref'), phone('444', 'work', 'fax')],
  };
  // '333' replaces '111' because its third word is not looked at, while '444' reads as "workfax"
  // and matches neither kind.
  expect(readCard(JSON.stringify(card))).toEqual({
    gesnam: 'Hanseatic Kitchenware GmbH',
    connam: 'Thomas Becker',
    mailadd: 'a@x.de;b@x.de',
    add: 'Elbstraße 145;22767 Hamburg',
    telnum: '333',
    phonenum: '222',
  });
});

test.each([
  ['no formatted name: the first two comments', { comment: [{ item: 'Becker ' }, { item: 'Thomas' }, { item: 'x' }] }, 'Becker Thomas'],
  ['an empty formatted name: one comment', { formatted_name: [{ item: '' }], comment: [{ item: 'Thomas' }] }, 'Thomas'],
  ['entries without items', { formatted_name: [{}], comment: [{}, { item: 'B' }] }, 'B'],
])('contact name, %s', (_name, card, connam) => {
  expect(readCard(JSON.stringify(card))?.connam).toBe(connam);
});

test('a card without phones or with malformed members leaves those fields empty', () => {
  // The type text equals "cellularvoice" but is no array, so the phone is skipped; the object in
  // `email` reads as empty text.
  const card = { organization: 'x', telephone: [{ item: { number: '1', type: 'cellularvoice' } }, null], email: [{ item: { a: 1 } }] };
  expect(readCard(JSON.stringify(card))).toEqual({ gesnam: '', connam: '', mailadd: '', add: '', telnum: '', phonenum: '' });
});

test.each([null, '', 'not json', '"a text"', '[1,2]', 'null', '12'])('%j is no card', (temp) => {
  expect(readCard(temp)).toBeNull();
});
