import { byId } from '../../base/dom.ts';
import { runScreen } from '../../base/screen.ts';
import { goTo } from '../../base/navigation.ts';
import { clearWindowStorage } from '../../platform/index.ts';
import { showTabBar } from '../tab-bar.ts';
import { logout } from './logout.ts';
import './me.css';

const entries: ReadonlyArray<readonly [id: string, address: string]> = [
  ['toModifyPassword', 'phonemodule/setting/modifypassword'],
  ['toPrivacy', 'phonemodule/setting/privacy'],
  ['toAgreement', 'phonemodule/setting/userAgreement'],
  ['toAboutUs', 'phonemodule/setting/aboutus'],
];

runScreen(() => {
  byId('myName').textContent = localStorage.getItem('originalName') ?? '';
  clearWindowStorage();
  showTabBar('me');
  for (const [id, address] of entries) byId(id).addEventListener('click', () => goTo(address));
  const exit = byId<HTMLButtonElement>('exit');
  exit.addEventListener('click', () => {
    if (exit.disabled) return;
    exit.disabled = true;
    void logout();
  });
});
