// The login screen: consent, server address, login, automatic login.
import { logoSvg } from '../../../config/logo.ts';
import { byId } from '../../base/dom.ts';
import { Html, setHtml } from '../../base/html.ts';
import { clearSvg, keySvg, placeIcons, userSvg } from '../../base/icons.ts';
import { runScreen } from '../../base/screen.ts';
import { url_com } from '../../base/session.ts';
import { AFTER_REFUSAL } from '../../base/session-end.ts';
import { settings } from '../../base/settings.ts';
import { runtime, type DevicePlatform } from '../../platform/index.ts';
import { bindConsent } from './consent.ts';
import { createLogin } from './login.ts';
import './phone-login.css';

const ENTER = 13;

function bindClearButtons(fields: ReadonlyArray<[HTMLInputElement, HTMLElement]>): void {
  const update = (field: HTMLInputElement, clear: HTMLElement) => {
    clear.hidden = !(document.activeElement === field && field.value !== '');
  };
  for (const [field, clear] of fields) {
    field.addEventListener('input', () => update(field, clear));
    field.addEventListener('focus', () => update(field, clear));
    field.addEventListener('blur', () => void (clear.hidden = true));
    // pointerdown keeps the focus in the field, so the clear button is still there to be touched.
    clear.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      field.value = '';
      field.focus();
      clear.hidden = true;
    });
  }
}

async function autoLogin(platform: DevicePlatform, view: { name: HTMLInputElement; password: HTMLInputElement; address: HTMLInputElement }, login: () => Promise<void>): Promise<void> {
  // On iOS the stored address and credentials are reached through the runtime's bridge.
  if (platform === 'ios') await runtime.ready();
  const stored = url_com();
  if (stored !== undefined) view.address.value = stored;
  const [name, password] = await Promise.all([runtime.credentials.get('shu_name'), runtime.credentials.get('shu_pass')]);
  if (name && password) {
    view.name.value = name;
    view.password.value = password;
    // After a refused session the user logs in again by a tap: a server that refuses every new session too cannot make a loop.
    if (!afterRefusal()) await login();
  }
}

const afterRefusal = (): boolean => location.search.slice(1).split('&').includes(AFTER_REFUSAL);

// The logo shows at once, before the start-up's requests.
setHtml(byId('logo'), new Html(logoSvg()));

runScreen(({ platform }) => {
  placeIcons([['.login-icon[data-icon="user"]', userSvg], ['.login-icon[data-icon="key"]', keySvg], ['.login-clear', clearSvg]]);
  const name = byId<HTMLInputElement>('username');
  const password = byId<HTMLInputElement>('password');
  const address = byId<HTMLInputElement>('serverAddress');
  const button = byId<HTMLButtonElement>('loginBtn');
  const panel = byId('serverPanel');
  address.value = settings.defaultServerAddress;

  const consent = bindConsent(byId('consentPopup'));
  const login = createLogin({
    name,
    password,
    address,
    button,
    message: byId('loginMessage'),
    consent,
    openServerPanel: () => void (panel.hidden = false),
    goHome: () => location.replace(new URL('index.html', location.href).href),
  });

  button.addEventListener('click', () => void login());
  byId('serverLink').addEventListener('click', () => void (panel.hidden = false));
  byId('serverOk').addEventListener('click', () => void (panel.hidden = true));

  const inputKeyUpEvent = (event: KeyboardEvent, field: 'name' | 'password') => {
    if (event.keyCode !== ENTER && event.key !== 'Enter') return;
    if (field === 'name') password.focus();
    else void login();
  };
  let armed = false;
  const clearButtons: Array<[HTMLInputElement, HTMLElement]> = [
    [name, byId('usernameClear')],
    [password, byId('passwordClear')],
  ];
  for (const [field, kind] of [[name, 'name'], [password, 'password']] as const) {
    field.addEventListener('keyup', (event) => {
      // The clear buttons work from the first key release in either field.
      if (!armed) {
        armed = true;
        bindClearButtons(clearButtons);
        for (const [f, clear] of clearButtons) clear.hidden = !(document.activeElement === f && f.value !== '');
      }
      inputKeyUpEvent(event, kind);
    });
  }

  name.focus();
  localStorage.setItem('loginname', '1');
  void autoLogin(platform, { name, password, address }, login);
}, {}, { loginScreen: true });
