// The tabs and the tab bar that sticks under the fixed top, and the layout rules while typing.
import { byId } from '../../base/dom.ts';
import { isIos } from '../../platform/index.ts';

/** Lets the tab bar scroll with the page again. */
export const releaseTabBar = (): void => byId('tabBar').classList.remove('stuck');

export function bindTabs(): void {
  const bar = byId('tabBar');
  bar.addEventListener('click', (e) => {
    const tab = (e.target as Element).closest<HTMLElement>('button[data-tab]');
    if (!tab) return;
    for (const other of bar.querySelectorAll<HTMLElement>('button[data-tab]')) {
      other.classList.toggle('on', other === tab);
      byId(other.dataset.tab ?? '').hidden = other !== tab;
    }
    window.scrollTo(0, 0);
    releaseTabBar();
  });
  // The bar sticks under the fixed top (the title bar and the results) once the page has scrolled past it.
  window.addEventListener(
    'scroll',
    () => {
      if (document.body.classList.contains('typing')) return;
      const top = byId('_comm_header').offsetHeight;
      bar.style.top = `${top}px`;
      bar.classList.toggle('stuck', window.scrollY > byId('tabBarPlace').offsetTop - top);
    },
    { passive: true },
  );
}

const SPACER_MS = 50;

/**
 * On iOS the fixed parts go into the page flow while an input has the focus (the keyboard moves the
 * view), and come back when it loses it. On every leave an input of the tabs makes the page tall for a
 * moment, so that the web view lays the page out again.
 */
export function bindTypingLayout(ua: string = navigator.userAgent): void {
  const ios = isIos(ua);
  const inTabs = (t: EventTarget | null): t is HTMLInputElement => t instanceof HTMLInputElement && t.closest('#tabArea') !== null;
  document.addEventListener('focusin', (e) => {
    if (!ios || !(e.target instanceof HTMLInputElement)) return;
    document.body.classList.add('typing');
    releaseTabBar();
  });
  document.addEventListener('focusout', (e) => {
    if (ios && e.target instanceof HTMLInputElement) document.body.classList.remove('typing');
    if (!inTabs(e.target)) return;
    const spacer = document.createElement('div');
    spacer.style.height = `${window.innerHeight * 2}px`;
    document.body.appendChild(spacer);
    setTimeout(() => spacer.remove(), SPACER_MS);
  });
}
