import { byId } from '../../base/dom.ts';
import { aboutSvg, agreementSvg, headSvg, passwordSvg, placeIcon, privacySvg } from '../../base/icons.ts';
import { runScreen } from '../../base/screen.ts';
import { goTo } from '../../base/navigation.ts';
import { clearWindowStorage } from '../../platform/index.ts';
import { showTabBar } from '../../frame/tab-bar.ts';
import { logout } from './logout.ts';
import './me.css';

const entries: ReadonlyArray<readonly [id: string, address: string, svg: string]> = [
  ['toModifyPassword', 'phonemodule/setting/modifypassword', passwordSvg],
  ['toPrivacy', 'phonemodule/setting/privacy', privacySvg],
  ['toAgreement', 'phonemodule/setting/userAgreement', agreementSvg],
  ['toAboutUs', 'phonemodule/setting/aboutus', aboutSvg],
];

runScreen(() => {
  placeIcon(document.querySelector('.me-head') as Element, headSvg);
  for (const [id, , svg] of entries) placeIcon(byId(id), svg, 'me-icon');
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
