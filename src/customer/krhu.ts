// The customer menu of the DingTalk workbench: new customer, my customers, duplicate check.
import { goTo } from '../base/navigation.ts';
import { runScreen } from '../base/screen.ts';
import { drawTileIcons } from '../base/tile-icons.ts';
import { clearWindowStorage } from '../platform/index.ts';
import { dingTalk } from '../platform/dingtalk.ts';
import { DD_NAV, ddLink } from '../links/dingtalk.ts';
import '../frame/dingtalk.css';

// The screens opened from here find none of the values earlier screens left in window storage.
clearWindowStorage();

void dingTalk().then(async (dd) => {
  if (!dd) return;
  await dd.configure({});
  dd.navigation.setIcon(false, 1);
});

runScreen(
  () => {
    drawTileIcons(document.querySelectorAll('.menu-row'), '.menu-row-picture');
    document.querySelectorAll<HTMLElement>('[data-go]').forEach((row) => {
      const address = row.dataset.go ?? '';
      row.addEventListener('click', () => goTo(ddLink(address, DD_NAV)));
    });
  },
  { title: '客户', pull: 'off' },
);
