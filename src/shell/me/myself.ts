/*
 * Builds the "me" tab: icons and arrows for the entries, the user's name, the tab bar and the
 * logout button. One table drives both loops, the first drawing each entry and the second binding
 * its tap to its address.
 */
import { byId } from '../../base/dom.ts';
// The entries' icons are the me screen's alone, so they are imported here rather than in icons.ts.
import passwordSvg from 'lucide-static/icons/lock-keyhole.svg?raw';
import privacySvg from 'lucide-static/icons/shield-check.svg?raw';
import agreementSvg from 'lucide-static/icons/file-text.svg?raw';
import aboutSvg from 'lucide-static/icons/info.svg?raw';
import { forwardSvg, headSvg, icon, placeIcon } from '../../base/icons.ts';
import { runScreen } from '../../base/screen.ts';
import { goTo } from '../../base/navigation.ts';
import { clearWindowStorage } from '../../platform/index.ts';
import { showTabBar } from '../../frame/tab-bar.ts';
import { logout } from './logout.ts';
import './me.css';

/**
 * The id must be that of an element in the page's markup; entries are decorated here, not created.
 */
const entries: ReadonlyArray<readonly [id: string, address: string, svg: string]> = [
  ['toModifyPassword', 'phonemodule/setting/modifypassword', passwordSvg],
  ['toPrivacy', 'phonemodule/setting/privacy', privacySvg],
  ['toAgreement', 'phonemodule/setting/userAgreement', agreementSvg],
  ['toAboutUs', 'phonemodule/setting/aboutus', aboutSvg],
];

runScreen(() => {
  placeIcon(document.querySelector('.me-head') as Element, headSvg);
  for (const [id, , svg] of entries) {
    placeIcon(byId(id), svg, 'me-icon');
    byId(id).insertAdjacentHTML('beforeend', icon(forwardSvg, 'icon entry-arrow').text);
  }
  // With no name stored the element is emptied rather than showing "null".
  byId('myName').textContent = localStorage.getItem('originalName') ?? '';
  clearWindowStorage();
  showTabBar('me');
  for (const [id, address] of entries) byId(id).addEventListener('click', () => goTo(address));
  const exit = byId<HTMLButtonElement>('exit');
  exit.addEventListener('click', () => {
    // The button is not enabled again here: logout waits at most its timeout for the server and
    // then starts over at the login screen, so one tap is enough.
    if (exit.disabled) return;
    exit.disabled = true;
    void logout();
  });
});
