/*
 * Tables of inputs pin down how the reply text becomes one of three outcomes and how a scanned
 * value is decoded.
 */
import { expect, test } from 'vitest';
import { lookupOutcome, scannedText } from './lookup-reply.ts';

test.each([
  ['N', { kind: 'new' }],
  ['N\n', { kind: 'new' }],
  [' P0012 ', { kind: 'detail', goonum: 'P0012' }],
  ['', { kind: 'failed' }],
  ['  ', { kind: 'failed' }],
  ['P1\nP2', { kind: 'failed' }],
])('the reply %j', (reply, outcome) => {
  expect(lookupOutcome(reply)).toEqual(outcome);
});

// 'bad%E0' is an incomplete UTF-8 sequence: decodeURIComponent throws and the raw text comes back.
test.each([
  ['6901234567892', '6901234567892'],
  ['A%20B%2B1', 'A B+1'],
  ['100%25', '100%'],
  ['bad%E0', 'bad%E0'],
  [undefined, ''],
])('the scanned text %j is decoded once', (raw, text) => {
  expect(scannedText(raw)).toBe(text);
});
