// The login chain: logon, checkversion, setAppToken, then the home screen.
import { md5 } from 'js-md5';
import { crmJson, crmText, parseJson, TOKEN } from '../../base/crm.ts';
import { LoadMask, whileLoading } from '../../base/load-mask.ts';
import { Tip } from '../../base/popup.ts';
import { storeServerAddress, storeToken } from '../../base/session.ts';
import { runtime } from '../../platform/index.ts';
import * as v from 'valibot';
import { LogonReply, VersionReply } from '../replies.ts';
import { hasConsent, type Consent } from './consent.ts';
import { isRefusedAddress, refusalOf, splitReturnFlag, trimAddress } from './login-reply.ts';

export interface LoginView {
  name: HTMLInputElement;
  password: HTMLInputElement;
  address: HTMLInputElement;
  button: HTMLButtonElement;
  message: HTMLElement;
  consent: Consent;
  openServerPanel(): void;
  /** Loads the home screen in place of the login screen. */
  goHome(): void;
}

const SERVER_FAILS = '请检查服务器地址是否正确';

export function createLogin(view: LoginView): () => Promise<void> {
  const mask = new LoadMask();
  let running = false;

  function showRefusal(text: string): void {
    view.message.textContent = text;
    view.message.hidden = false;
    view.message.classList.remove('login-message-in');
    void view.message.offsetWidth; // restart the fade-in
    view.message.classList.add('login-message-in');
  }

  async function attempt(): Promise<void> {
    if (!hasConsent()) {
      view.consent.show();
      return;
    }
    view.consent.hide();

    const typed = view.address.value;
    const base = trimAddress(typed);
    if (isRefusedAddress(base)) {
      Tip('请设置服务器地址', 1000);
      setTimeout(view.openServerPanel, 1100);
      return;
    }

    const name = view.name.value;
    const password = view.password.value;
    mask.init('正在登录，请稍候...');
    mask.setShow();
    const logon = await crmText(
      'LoginAction',
      'logon',
      [
        ['usrNam', name],
        ['usrPswd', md5(password)],
        ['leftFlag', 'true'],
        ['qywxuserid', ''],
        ['logtype', 'ad'],
      ],
      // As long as a change: a slow server may take its time to sign in, and a cut-off login is tried again by hand.
      { base, token: 'appended', kind: 'change' },
    );
    mask.setHide();
    if (!logon.ok) {
      if (logon.reason !== 'aborted') Tip(SERVER_FAILS, 1600);
      return;
    }
    // Stored at every reply, so a refused login keeps the address too.
    storeServerAddress(typed);
    // A reply that cannot be read comes from no server that speaks the login: the same as none at all.
    const parsed = v.safeParse(LogonReply, parseJson(logon.value));
    if (!parsed.success || parsed.output.returnFlag === undefined) {
      Tip(SERVER_FAILS, 1600);
      return;
    }
    const { code, token } = splitReturnFlag(parsed.output.returnFlag);
    storeToken(token);

    const version = await whileLoading(crmJson('LoginAction', 'checkversion', [TOKEN()], VersionReply, { base }));
    if (!version.ok) {
      if (version.reason !== 'aborted') Tip(SERVER_FAILS, 1600);
      return;
    }
    if (version.value.returnFlag !== 'Y') {
      Tip('软件版本过低，请升级线下系统！', 2000);
      return;
    }

    const refusal = refusalOf(code);
    if (refusal !== undefined) {
      showRefusal(refusal);
      return;
    }

    await runtime.credentials.set('shu_name', name);
    await runtime.credentials.set('shu_pass', password);
    const pushId = await runtime.pushClientId().catch(() => '');
    // The user is logged in whatever the push registration answers.
    await crmText('LoginAction', 'setAppToken', [TOKEN(), ['usrNam', name], ['token', pushId]], { base });
    view.goHome();
  }

  /** One login attempt; a tap or Enter while a chain runs starts none. */
  return async function login(): Promise<void> {
    if (running) return;
    running = true;
    view.button.disabled = true;
    try {
      await attempt();
    } finally {
      running = false;
      view.button.disabled = false;
    }
  };
}
