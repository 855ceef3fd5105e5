// The direct send and its result poll, and the send control that the mail context sets up.
import { sayFailed } from '../../base/failure.ts';
import { placeIcon, sendSvg } from '../../base/icons.ts';
import type { ComposeContext } from './replies.ts';
import { checkMailSuccess, sendMail } from './requests.ts';
import { directAddressText, pollAnswer, sendControl, type SendAction } from './rules.ts';
import { formOk, mail, recipientsOk } from './compose-mail.ts';
import { busy, leave, type ComposeState } from './compose-state.ts';

/** The result poll: one request at a time, this long apart, this many at most. */
export const POLL_PAUSE_MS = 1000;
export const POLL_TRIES = 60;
const POLL_GAVE_UP = '邮件已提交，请稍后在已发送中查看';

const CONTROL_TEXT: Record<SendAction, string> = { send: '', decide: '提交', audit: '审核' };

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Picks the control's action from the mail context and shows it. */
export function setUpControl(s: ComposeState, ctx: ComposeContext): void {
  const { control } = s.f;
  const action = sendControl(ctx);
  s.action = action;
  if (action === 'send') placeIcon(control, sendSvg);
  else {
    control.textContent = CONTROL_TEXT[action];
    control.removeAttribute('aria-label');
  }
  control.disabled = false;
}

export async function directSend(s: ComposeState): Promise<void> {
  if (!formOk(s) || !(await recipientsOk(directAddressText(s.f.to.value, s.f.cc.value), true))) return;
  busy(s, true);
  const reply = await sendMail(await mail(s, 'sendMail'));
  if (!reply.ok || reply.value.status !== '1') {
    busy(s, false);
    if (reply.ok) alert('邮件保存失败！');
    else sayFailed(reply.reason);
    return;
  }
  // Only a taken send uses up the product body: a retry after a refusal still has it.
  s.product?.sent();
  s.attachments.carryOutRemovals();
  await poll(s, s.ctx?.temp_id ?? '');
}

async function poll(s: ComposeState, tempId: string): Promise<void> {
  for (let tries = 1; tries <= POLL_TRIES; tries++) {
    const reply = await checkMailSuccess(tempId);
    // A failed request counts as a try.
    const answer = reply.ok ? pollAnswer(reply.value) : { done: false as const };
    if (answer.done) return finish(s, answer.text);
    if (tries < POLL_TRIES) await sleep(POLL_PAUSE_MS);
  }
  finish(s, POLL_GAVE_UP);
}

function finish(s: ComposeState, text: string): void {
  busy(s, false);
  alert(text);
  leave(s);
}
