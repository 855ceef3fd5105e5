// The home screen: counters, tiles by module rights, the briefing, the staff switch, the search.
import { mytopscroll } from '../../base/list-functions.ts';
import { user } from '../../base/login-info.ts';
import { headSvg, placeIcon, scanSvg, searchSvg } from '../../base/icons.ts';
import { runScreen } from '../../base/screen.ts';
import { drawTileIcons } from '../../base/tile-icons.ts';
import { runtime } from '../../platform/index.ts';
import { dispatchScanResult, openScanner } from '../../scan/scan-result.ts';
import { showTabBar } from '../../frame/tab-bar.ts';
import { bindBriefing, loadBriefing } from './briefing.ts';
import { bindCounters, reload } from './counters.ts';
import { byId, holdSpinner } from './dom.ts';
import { cardScanLoad } from '../../scan/card-scan.ts';
import { stockInScanLoad } from './scan-modules.ts';
import { bindSearch, sliderevent } from './search.ts';
import { bindStaffPanel, loadLoginName, loadStf, showHeaderName } from './staff-switch.ts';
import { bindMore, bindTiles, loadRights } from './tiles.ts';
import './home.css';

/**
 * Leftovers in storage that each home load clears. "gys" is set again by `loadRights`, which
 * starts later, after `user()` has settled.
 */
const PICKER_KEYS = ['clsnum', 'code', 'clsnam', 'name', 'gys'];

function drawIcons(): void {
  drawTileIcons(document.querySelectorAll('.tile'), '.tile-icon');
  placeIcon(document.querySelector('.home-user-icon') as Element, headSvg);
  placeIcon(document.querySelector('.home-search-icon') as Element, searchSvg);
  placeIcon(byId('scanIcon'), scanSvg);
  placeIcon(document.querySelector('.staff-picture') as Element, headSvg);
}

runScreen(async () => {
  drawIcons();
  bindMore();
  void loadBriefing('today', true);
  bindBriefing();
  mytopscroll();
  showTabBar('home');

  // The same function is called directly after `user()`; its own installed flag lets the window
  // listener be added only once, whichever call comes first.
  cardScanLoad({ touchRule: sliderevent });

  localStorage.setItem('customer', '12');
  // Comes before `loadLoginName`, whose reply may put the login name into the panel; run after
  // that reply, this would overwrite it with the stored name.
  showHeaderName();
  // A second hold beside the one of the briefing: the spinner hides only when both are released or
  // timed out. `loadLoginName` releases this one on its reply, successful or not.
  const release = holdSpinner();
  for (const key of PICKER_KEYS) localStorage.removeItem(key);
  bindTiles();
  bindCounters();
  bindStaffPanel();
  bindSearch();
  void loadLoginName(release);
  void loadStf();
  // The handlers above are bound without waiting for this; the counters, the rights and the scan
  // steps below start only once it has resolved.
  await user();
  sliderevent();
  void reload();
  void loadRights();

  byId('scanIcon').addEventListener('click', openScanner);
  runtime.onWindowEvent('refresh', () => location.reload());
  dispatchScanResult();
  // The stock-in scan module comes last, at every load.
  stockInScanLoad();
});
