// Drafts: leaving a mail with recipients offers to save it as one.
import { sayFailed } from '../../base/failure.ts';
import { Confirm } from '../../base/popup.ts';
import { saveMail } from './requests.ts';
import { mail } from './compose-mail.ts';
import { busy, leave, locking, type ComposeState } from './compose-state.ts';

/**
 * The busy mark goes on before the mail is built, because building it waits for uploads still
 * running. Only a failure takes it off again, as success leaves the screen.
 */
async function saveDraft(s: ComposeState): Promise<void> {
  busy(s, true);
  const reply = await saveMail(await mail(s, 'save'));
  if (reply.ok && reply.value.status === '1') {
    alert('邮件保存成功！');
    // Removals wait for status '1', so after a failed save the files the user removed have not
    // been deleted yet.
    s.attachments.carryOutRemovals();
    return leave(s);
  }
  busy(s, false);
  if (reply.ok) alert('邮件保存失败！');
  else sayFailed(reply.reason);
}

export function bindCancel(s: ComposeState): void {
  s.f.form.querySelector('.compose-cancel')?.addEventListener('click', () => {
    if (s.f.to.value === '') return history.back();
    const box = Confirm(
      '是否保存草稿？',
      () => {
        box.remove();
        void locking(s, saveDraft);
      },
      () => history.back(),
      '确定',
    );
  });
}
