/*
 * Changes the password from a form. The two entries of the new password are compared when the
 * second field loses focus and once more at the save, and only equal ones are sent. The server's
 * own words then decide: on success a stored password is replaced before the screen goes back,
 * while any other answer is shown and the form stays with the old password cleared.
 */
import { backSvg, placeIcons } from '../../base/icons.ts';
import { crmJson, TOKEN } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { runtime } from '../../platform/index.ts';
import { ChangePwdReply } from '../replies.ts';
import '../../frame/page-header.css';
import './me.css';
import { whileBusy } from '../../base/busy.ts';

/**
 * Compared with the server's whole text, so any other wording takes the failure branch.
 */
const CHANGED = '密码修改成功';

runScreen(() => {
  placeIcons([['.back-arrow', backSvg]]);
  const oldpwd = byId<HTMLInputElement>('oldpwd');
  const newpwd = byId<HTMLInputElement>('newpwd');
  const confirmpwd = byId<HTMLInputElement>('confirmpwd');
  const msg = byId('msg');
  const save = byId<HTMLButtonElement>('save');

  function compare(): boolean {
    const same = newpwd.value === confirmpwd.value;
    msg.textContent = same ? '' : '密码请一致';
    return same;
  }

  async function updatepwd(): Promise<void> {
    if (!compare()) {
      alert('密码请一致');
      return;
    }
    const reply = await crmJson('SettingAction', 'changepwd', [['oldpwd', oldpwd.value], ['newpwd', confirmpwd.value], TOKEN()], ChangePwdReply, { kind: 'change' });
    // A failed request leaves all three fields as typed, so the save can be tapped again.
    if (!reply.ok) {
      if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
      return;
    }
    if (reply.value.result === CHANGED) {
      // Automatic login must use the new password from now on.
      if ((await runtime.credentials.get('shu_pass')) !== null) await runtime.credentials.set('shu_pass', confirmpwd.value);
      alert(reply.value.result);
      history.back();
    } else {
      alert(reply.value.result);
      oldpwd.value = '';
    }
  }

  byId('back').addEventListener('click', () => history.back());
  confirmpwd.addEventListener('blur', compare);
  save.addEventListener('click', () => void whileBusy(save, updatepwd));
});
