/*
 * Checks the compose rules as plain functions, mostly through tables that pair inputs with one
 * expected result, so neither a page nor a server is needed. The cases follow a mail on its way
 * out: addresses and required fields are checked, the audit settings choose an action, the form is
 * laid out, and the request fields are built. Expected messages and field lists are written out in
 * full, so a changed wording, name or order fails here. Many rows sit on the border between two
 * branches, which makes the order of the conditions part of what is tested.
 */
import { describe, expect, test } from 'vitest';
import {
  alreadyListed,
  decisionAddressText,
  directAddressText,
  fieldCheck,
  firstBadAddress,
  includeQuoteAtStart,
  layoutFor,
  outgoingMail,
  recipientCheck,
  sendControl,
  senderEntries,
  submitDecision,
  withAddress,
  type MailFields,
} from './rules.ts';

describe('address format', () => {
  test.each([
    ['a@x.com; b@y.com', '', ' b@y.com'],
    ['a@x.com;b@y.com', 'c@z', 'c@z'],
    ['a@x.com;;b@y.com;', '', undefined],
    ['  a@x.com  ', '  b@y.com ', undefined],
    ['a@x.com', 'bad', 'bad'],
    ['a@b', '', 'a@b'], // a single-label domain
    ["o'brien+tag@x-y.example;first.last@mail.example.com", '!#$%&*+/=?^_`{|}~-@a.b', undefined],
    ['a..b@x.com', '', 'a..b@x.com'],
  ])('To %j and Cc %j: first bad piece %j', (to, cc, bad) => {
    expect(firstBadAddress(to, cc)).toBe(bad);
  });
});

describe('checks', () => {
  // The checks stop at the first blank field, in the order recipient, sender, subject. The second
  // row leaves all three blank and still expects only the recipient message.
  test.each([
    ['', 'me@x.com', 's', '收件人不能为空'],
    ['  ', '', '', '收件人不能为空'],
    ['a@x.com', ' ', 's', '发件人不能为空'],
    ['a@x.com', 'me@x.com', ' ', '主题不能为空'],
    ['a@x.com', 'me@x.com', 's', undefined],
  ])('fields %j %j %j', (to, from, subject, message) => {
    expect(fieldCheck(to, from, subject)).toBe(message);
  });

  test('the address texts: direct with and without Cc, the decision always both', () => {
    expect(directAddressText(' a@x.com ', '  ')).toBe('a@x.com');
    expect(directAddressText('a@x.com', ' c@y.com ')).toBe('a@x.com;c@y.com');
    expect(decisionAddressText(' a@x.com', '')).toBe(';a@x.com;;');
    expect(decisionAddressText('a@x.com', 'c@y.com ')).toBe(';a@x.com;c@y.com;');
  });

  // A message needs both a known kind and an "=". Bare 'Email' has the right kind but no address
  // to name, so it is refused without a message, just like an unknown kind.
  test.each([
    ['', { pass: true }],
    [' \n', { pass: true }],
    ['Email=a@x.com', { pass: false, message: '邮箱a@x.com没有建档，请建档后再发送邮件！' }],
    ['gesEmail=b@y.com', { pass: false, message: '邮箱b@y.com所在的客户不属于您分管，请分管后再发送邮件！' }],
    ['Email', { pass: false, message: undefined }],
    ['refused', { pass: false, message: undefined }],
    ['other=a@x.com', { pass: false, message: undefined }],
  ])('checkMail answer %j', (answer, outcome) => {
    expect(recipientCheck(answer)).toEqual(outcome);
  });
});

describe('send control and submit decision', () => {
  const a = (curUsraudid: string, curUsraudmode: string, mailaudmodflg: string) => ({ curUsraudid, curUsraudmode, mailaudmodflg });
  // An empty curUsraudid wins over the other two settings, so '2' with 'Y' still gives "send".
  // After that, mode '2' or flag 'N' is enough for "decide", and whatever remains, even an unknown
  // flag such as 'X', falls to "audit".
  test.each([
    [a('', '2', 'Y'), 'send'],
    [a('', '', ''), 'send'],
    [a('S001', '2', 'Y'), 'decide'],
    [a('S001', '2', ''), 'decide'],
    [a('S001', '1', 'N'), 'decide'],
    [a('S001', '1', 'Y'), 'audit'],
    [a('S001', '1', ''), 'audit'],
    [a('S001', '', 'X'), 'audit'],
  ])('%j -> %s', (settings, action) => {
    expect(sendControl(settings)).toBe(action);
  });

  // An undefined answer means the server was not asked, and then the flag alone decides. With flag
  // 'Y', the answer '1' forces the approval and an empty answer opens the sheet; with 'N' or an
  // empty flag the sheet opens even on '1'.
  test.each([
    [a('S001', '2', 'Y'), '1', 'audit'],
    [a('S001', '2', 'Y'), '', 'sheet'],
    [a('S001', '2', 'N'), '1', 'sheet'],
    [a('S001', '2', ''), '1', 'sheet'],
    [a('S001', '1', 'N'), undefined, 'sheet'],
    [a('S001', '1', ''), undefined, 'sheet'],
    [a('S001', '1', 'Y'), undefined, 'audit'],
  ])('%j with mailAuditing %j -> %s', (settings, answer, outcome) => {
    expect(submitDecision(settings, answer)).toBe(outcome);
  });
});

describe('form set-up', () => {
  // The outbox overrides a reply: '回复全部' from '发件箱' fails the first condition and lands on the
  // attached line. Only that line depends on fromDetail, as the second row shows by keeping the
  // quote box with false.
  test.each([
    ['回复', '收件箱', true, { quoteBox: true, attachedLine: false }],
    ['转发', '已发送的邮件', false, { quoteBox: true, attachedLine: false }],
    ['回复全部', '发件箱', true, { quoteBox: false, attachedLine: true }],
    ['重发', '已发送的邮件', true, { quoteBox: false, attachedLine: true }],
    ['重发', '草稿', false, { quoteBox: false, attachedLine: false }],
    ['', '', true, { quoteBox: false, attachedLine: false }],
  ])('%s from %s (detail %s)', (mode, folder, fromDetail, layout) => {
    expect(layoutFor(mode, folder, fromDetail)).toEqual(layout);
  });

  // Either a trkid or a known folder is enough. '其他' is not among the known folder names, so with
  // an empty trkid it counts as a new mail.
  test.each([
    ['', '', false],
    ['', '其他', false],
    ['T1', '', true],
    ['', '草稿', true],
    ['', '垃圾箱', true],
  ])('trkid %j folder %j includes the quote: %s', (trkid, folder, on) => {
    expect(includeQuoteAtStart(trkid, folder)).toBe(on);
  });

  // Splitting an empty string yields one empty piece, so without the filter the sender sheet would
  // offer a blank entry.
  test('sender entries skip empty pieces', () => {
    expect(senderEntries('a@x.com;;b@y.com;')).toEqual(['a@x.com', 'b@y.com']);
    expect(senderEntries('')).toEqual([]);
  });
});

describe('picked addresses', () => {
  // Both fields are searched, and pieces are compared exactly, without trimming or folding case.
  test.each([
    ['c@y.com', 'a@x.com', 'c@y.com', true], // Cc holds it, the target is To
    ['a@x.com', 'b@y.com;a@x.com', '', true],
    ['a@x.com', 'b@y.com; a@x.com', '', false], // differs by a leading space
    ['A@x.com', 'a@x.com', '', false],
    ['a@x.com', '', '', false],
  ])('%j listed in To %j / Cc %j: %s', (address, to, cc, listed) => {
    expect(alreadyListed(address, to, cc)).toBe(listed);
  });

  test('an address is appended after ";" only to a field with text', () => {
    expect(withAddress('', 'a@x.com')).toBe('a@x.com');
    expect(withAddress('b@y.com', 'a@x.com')).toBe('b@y.com;a@x.com');
  });
});

describe('outgoing mail', () => {
  // The padded values show which fields get trimmed. The quote and the quote switch are both set,
  // so a test that expects no quote proves that the column or the switch removed it.
  const mail: MailFields = {
    mailId: 'M1', trkid: 'T1', folder: '收件箱', from: ' me@x.com ', mode: '回复', attachSize: ' 2048 ', to: ' a@x.com ', subject: ' Re: s ', body: ' hello ', quote: '<p>old</p>',
    includeQuote: true, attName: 'a.pdf;b.png', transferFlg: '', gesnum: 'G1', tempId: 'TMP', cc: ' c@y.com ',
  };

  // Names and values are paired by position, so one entry too many in either list would shift all
  // later fields. 'M1' fills both mailId and c_id, and 'TMP' both temp_id and bodyID.
  test('sendMail fields in order, the quote behind the typed body', () => {
    expect(outgoingMail('sendMail', mail)).toEqual([
      ['mailId', 'M1'], ['trkid', 'T1'], ['c_folder', '收件箱'], ['mailAdd', 'me@x.com'], ['strMethod', '回复'], ['attachSize', '2048'], ['mailTo', 'a@x.com'],
      ['mailSubject', 'Re: s'], ['mailBody', 'hello<p>old</p>'], ['AttName', 'a.pdf;b.png'], ['c_id', 'M1'], ['transferFlg', ''], ['gesnum', 'G1'], ['temp_id', 'TMP'],
      ['bodyID', 'TMP'], ['cc', 'c@y.com'],
    ]);
  });

  test('shenheMail names its fields its own way and carries the quote', () => {
    const fields = outgoingMail('shenheMail', mail);
    expect(fields.map(([n]) => n)).toEqual(['mailId', 'trkid', 'c_folder', 'from1', 'strMethod', 'attachSize', 'to', 'subject', 'content1', 'AttName', 'c_id', 'transferFlg', 'gesnum', 'temp_id', 'bodyID', 'cc']);
    expect(fields[8]).toEqual(['content1', 'hello<p>old</p>']);
  });

  // Here the temporary id travels as realtimeID. The extra action field is inserted at index 3 and
  // pushes mailAdd to index 4, which is why the slice covers 2 to 4.
  test('save never carries the quote; a stored draft or outbox mail gets the empty action after its folder', () => {
    const fields = outgoingMail('save', mail);
    expect(fields.map(([n]) => n)).toEqual(['mailId', 'trkid', 'c_folder', 'mailAdd', 'strMethod', 'attachSize', 'mailTo', 'mailSubject', 'mailBody', 'AttName', 'c_id', 'transferFlg', 'gesnum', 'realtimeID', 'bodyID', 'cc']);
    expect(fields[8]).toEqual(['mailBody', 'hello']);
    for (const folder of ['草稿', '发件箱']) expect(outgoingMail('save', { ...mail, folder }).slice(2, 5)).toEqual([['c_folder', folder], ['action', ''], ['mailAdd', 'me@x.com']]);
  });

  test('with the quote off nothing is appended', () => {
    expect(outgoingMail('sendMail', { ...mail, includeQuote: false })[8]).toEqual(['mailBody', 'hello']);
  });
});
