// Submission for approval: the decision whether a mail needs one, the sheet that asks, the submission.
import { byId } from '../../base/dom.ts';
import { sayFailed } from '../../base/failure.ts';
import { mailAuditing, shenheMail } from './requests.ts';
import { asksAuditing, decisionAddressText, submitDecision } from './rules.ts';
import { formOk, mail, recipientsOk } from './compose-mail.ts';
import { directSend } from './compose-send.ts';
import { leave, locking, type ComposeState } from './compose-state.ts';

/**
 * Runs inside the lock its callers already hold. The local field check comes first, so an
 * incomplete form costs no request.
 */
export async function submitForApproval(s: ComposeState): Promise<void> {
  if (!formOk(s) || !(await recipientsOk(decisionAddressText(s.f.to.value, s.f.cc.value), false))) return;
  const reply = await shenheMail(await mail(s, 'shenheMail'));
  if (!reply.ok) return sayFailed(reply.reason);
  const msg = reply.value.msg;
  // Success is recognised by this exact text alone; any other message is shown and the user stays
  // on the screen with the mail.
  if (msg === '提交审核成功') {
    alert(msg);
    return leave(s);
  }
  alert(msg === '' ? '提交失败' : msg);
}

/** Whether the mail needs approval: it is submitted at once, or the sheet asks. */
export async function decide(s: ComposeState): Promise<void> {
  const settings = s.ctx;
  if (!settings) return;
  const addresses = decisionAddressText(s.f.to.value, s.f.cc.value);
  if (!(await recipientsOk(addresses, false))) return;
  // Stays undefined when the settings call for no question to the server; submitDecision then has
  // only the settings to go by.
  let answer: string | undefined;
  if (asksAuditing(settings)) {
    const reply = await mailAuditing(addresses);
    if (!reply.ok) return sayFailed(reply.reason);
    answer = reply.value.trim();
  }
  // Called directly, not through locking: the lock is already held here, so a nested locking would
  // return without submitting.
  if (submitDecision(settings, answer) === 'audit') return submitForApproval(s);
  // Showing the sheet ends this run and releases the lock, which lets the choice made in the sheet
  // take it again.
  byId('submitSheet').hidden = false;
  document.body.classList.add('sheet-open');
}

export function bindSubmitSheet(s: ComposeState): void {
  const submitSheet = byId('submitSheet');
  submitSheet.addEventListener('click', (event) => {
    // A tap on something inside a choice still counts as that choice; a tap elsewhere gives
    // undefined and leaves the sheet open.
    const choice = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-submit]')?.dataset.submit : undefined;
    if (!choice) return;
    submitSheet.hidden = true;
    document.body.classList.remove('sheet-open');
    if (choice === 'audit') void locking(s, submitForApproval);
    else if (choice === 'send') void locking(s, directSend);
  });
}
