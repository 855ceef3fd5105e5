// Uploads reach the simulator as multipart bodies and are answered by their `act` when they name no method.
import { afterEach, expect, test } from 'vitest';
import { startSimulator, type Simulator } from './simulator.ts';

let sim: Simulator | undefined;
// The optional call covers a test that failed before its simulator started; clearing the variable
// keeps a later run from closing the same one twice.
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

test('a multipart upload without a method is logged by its act, with its text parts and file names', async () => {
  sim = await startSimulator({ distDir: '/nonexistent' });
  const body = new FormData();
  body.append('i', '42');
  body.append('attaPath', new Blob(['hello']), '说明书.pdf');
  // No content type is given: fetch sets it for a FormData body, with the boundary the parts are
  // split by. The expected size 5 is the byte length of "hello".
  await fetch(`${sim.url}/vuroror/MailAction.qelphone?act=saveAttaFile&bodyID=t1&ad_token=x`, { method: 'POST', body });
  const [entry] = sim.log.entries;
  expect(entry).toMatchObject({ action: 'MailAction', method: 'saveAttaFile', form: [['i', '42']], files: [{ field: 'attaPath', fileName: '说明书.pdf', size: 5 }] });
});

test('a form body is read as before, and a method wins over an act', async () => {
  sim = await startSimulator({ distDir: '/nonexistent' });
  // URLSearchParams sends the space as "+", so the expected "1 2" also checks the decoding.
  await fetch(`${sim.url}/vuroror/AuditAction.qelphone?method=checkDoc&act=pass`, { method: 'POST', body: new URLSearchParams([['a', '1 2']]) });
  const [entry] = sim.log.entries;
  expect(entry).toMatchObject({ method: 'checkDoc', form: [['a', '1 2']] });
  expect(entry?.files).toBeUndefined();
});
