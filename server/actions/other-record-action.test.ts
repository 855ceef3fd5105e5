import { expect, test } from 'vitest';
import { hasStored } from '../follow-up-files.ts';
import { TextReply, type Call } from '../operation.ts';
import type { Session } from '../sessions.ts';
import { Signer } from '../signing.ts';
import { Store } from '../store.ts';
import { FollowUpMailOperations, OtherRecordAction } from './other-record-action.ts';

const store = new Store(new Date(2026, 0, 15));
const signer = new Signer();
const call = (stfnum: string, form: Record<string, string>, query: Record<string, string> = {}) =>
  ({ query: new URLSearchParams(query), form: new URLSearchParams(form), files: [], store, signer, host: 'crm.test', session: { stfnum, actingStfnum: stfnum, token: 't' } }) as unknown as Call & { session: Session };
const text = (reply: unknown): string => (reply instanceof TextReply ? reply.text : JSON.stringify(reply));

const save = (stfnum: string, id: string, gesnum: string) =>
  text(OtherRecordAction.handlers.doAddNotes?.(call(stfnum, { gesnum, trkmode: '电话', subject: '改', id, attName: 'none' }, { eid: signer.sign(gesnum) })));

test.each([
  ['its own salesman with the right', 'S001', 'T0033', 'G0010', 'success'],
  ['its own salesman without the right', 'S006', 'T0021', 'G0082', 'N'],
  ["another salesman's record", 'S001', 'T0011', 'G0033', 'N'],
])('a stored record saved by %s: %s', (_case, stfnum, id, gesnum, reply) => {
  expect(save(stfnum, id, gesnum)).toBe(reply);
});

test('a save or load with a signature of another text is refused', () => {
  expect(text(OtherRecordAction.handlers.doAddNotes?.(call('S001', { gesnum: 'G0010', trkmode: '电话', subject: 'x', id: '' }, { eid: signer.sign('G0011') })))).toBe('eid');
  expect(text(OtherRecordAction.handlers.loadNotes?.(call('S001', { otherid: 'T0027', gescon: '', gesnum: '' }, { eid: '' })))).toBe('eid');
});

test.each([
  ['a record of another salesman', 'D:/OrvexCRM/Vuroror/orvexdoc.war/OrvexTrk/T0011/x.pdf'],
  ['a path out of the record folder', 'D:/OrvexCRM/Vuroror/orvexdoc.war/OrvexTrk/T0027/../T0011/x.pdf'],
  ['a path outside the document area', 'D:/OrvexCRM/Vuroror/WEB-INF/T0027/样品确认单.pdf'],
  ['a folder without a file name', 'D:/OrvexCRM/Vuroror/orvexdoc.war/OrvexTrk/T0027'],
])('a delete of %s is refused', (_case, path) => {
  expect(text(FollowUpMailOperations.handlers.deleteAttaFile?.(call('S001', { path })))).toBe('N');
  expect(hasStored(store, 'T0027', '样品确认单.pdf')).toBe(true);
});
