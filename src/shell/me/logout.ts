// Logout: tells the server, then ends the session on this device whatever the server answered.
import { crmText } from '../../base/crm.ts';
import { screenHref } from '../../base/navigation.ts';
import { ignoreRefusedSessions } from '../../base/session-end.ts';
import { runtime } from '../../platform/index.ts';

/** A server that does not answer must not keep the user logged in. */
const EXIT_TIMEOUT_MS = 5000;

export async function logout(): Promise<void> {
  ignoreRefusedSessions();
  await crmText('LoginAction', 'exitSystem', [], { timeoutMs: EXIT_TIMEOUT_MS });
  localStorage.removeItem('shu_token');
  localStorage.removeItem('stfname');
  await Promise.allSettled([runtime.credentials.remove('shu_name'), runtime.credentials.remove('shu_pass')]);
  // The logged-out screens stay out of reach of the back key.
  runtime.startOver(screenHref('phonemodule/phone_login'));
}
