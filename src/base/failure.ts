// Saying that a request failed, in the client's own words and never with what the server sent.
import type { Failure } from './crm.ts';
import { Tip } from './popup.ts';

export const FAILED = '操作失败!';
const SAID_MS = 1000;

let saidUntil = 0;

/**
 * Shows `text` ("操作失败!" by default) as a toast; nothing when the request ended because the screen was
 * left. Failures of several requests of one load are said once.
 */
export function sayFailed(reason: Failure, text: string = FAILED): void {
  if (reason === 'aborted') return;
  const now = Date.now();
  if (now < saidUntil) return;
  saidUntil = now + SAID_MS;
  Tip(text, SAID_MS);
}
