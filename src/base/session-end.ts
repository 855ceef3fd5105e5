// A CRM server that no longer accepts the session (HTTP 401 or 403): the screen says so once, however many
// of its requests are refused, and the login screen takes its place. Inside DingTalk, which has no login
// screen of ours, the message is all, and the screen stays.
import { dingAlert } from '../platform/dingtalk.ts';
import { runtime } from '../platform/index.ts';
import { screenHref } from './navigation.ts';
import { servedByServer } from './session.ts';

const SESSION_ENDED = '登录已失效，请重新登录';
/** The login screen's query after a refused session: it waits for the user's tap instead of logging in by itself. */
export const AFTER_REFUSAL = 'relogin=1';

export const refusesSession = (status: number): boolean => status === 401 || status === 403;

let watching = true;
let ended = false;

/** For the login screen, where a session only begins, and for logout, which ends it anyway: a refusal is no news there. */
export function ignoreRefusedSessions(): void {
  watching = false;
}

/** Takes a refused request of this screen; true when the session end has it (the screen then says nothing of it). */
export function sessionRefused(): boolean {
  if (!watching) return false;
  if (!ended) {
    ended = true;
    void endSession();
  }
  return true;
}

async function endSession(): Promise<void> {
  await dingAlert(SESSION_ENDED);
  if (!servedByServer()) runtime.startOver(screenHref(`phonemodule/phone_login?${AFTER_REFUSAL}`));
}
