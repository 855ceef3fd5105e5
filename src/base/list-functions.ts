// Behaviour shared by the list screens: pull-down refresh in the app, and the texts of the briefing lists.
import { inDingTalk } from '../platform/detect.ts';
import { todayday, yesterday } from './periods.ts';

const PULL_PX = 60;

/**
 * Pull-down refresh: a pull of more than 60 px while the screen (and `box`, the list's scrolling box, where
 * the list scrolls in one) is scrolled to its top reloads the screen.
 */
function pullDownRefresh(reload: () => void, box?: HTMLElement): void {
  // Inside DingTalk its navigation bar's pull-to-refresh serves instead.
  if (inDingTalk(navigator.userAgent)) return;
  let startY: number | undefined;
  let hint: HTMLElement | undefined;
  const clear = () => {
    hint?.remove();
    hint = undefined;
    startY = undefined;
  };
  window.addEventListener('touchstart', (e) => {
    startY = window.scrollY <= 0 && (box?.scrollTop ?? 0) <= 0 && e.touches.length === 1 ? e.touches[0]?.clientY : undefined;
  }, { passive: true });
  window.addEventListener('touchmove', (e) => {
    if (startY === undefined) return;
    const pulled = (e.touches[0]?.clientY ?? startY) - startY;
    if (pulled <= 10) return;
    if (!hint) {
      hint = document.createElement('div');
      hint.className = 'pull-down-hint';
      hint.style.cssText = 'position:fixed;top:0;left:0;right:0;padding:8px;text-align:center;color:var(--text-secondary);font-size:13px;z-index:8000;';
      document.body.appendChild(hint);
    }
    hint.textContent = pulled > PULL_PX ? '释放刷新' : '下拉刷新';
  }, { passive: true });
  window.addEventListener('touchend', (e) => {
    if (startY === undefined) return;
    const pulled = (e.changedTouches[0]?.clientY ?? startY) - startY;
    clear();
    if (pulled > PULL_PX) reload();
  });
  window.addEventListener('touchcancel', clear);
}

const reloadScreen = () => location.reload();

/** Pull-down refresh of the home screen and the lists that reopen at their start. */
export function mytopscroll(box?: HTMLElement): void {
  pullDownRefresh(reloadScreen, box);
}

/** Pull-down refresh of the mail and briefing lists; each restores its own remembered state at reload. */
export function mytopscroll1(): void {
  pullDownRefresh(reloadScreen);
}

const dayPart = (text: string): string => text.trim().slice(0, 10);

/** Time column of a briefing list row: the time for today's rows, the date for older ones. */
export function isToday(dateTime: string | null | undefined, today: string = todayday()): string {
  const text = (dateTime ?? '').trim();
  if (text === '') return '';
  const day = dayPart(text);
  if (day !== today) return day;
  const time = /\d{1,2}:\d{2}/.exec(text.slice(10));
  return time ? time[0] : day;
}

/** Date column of quotation and contract rows: "今天" and "昨天" for the two latest days. */
export function isToday1(date: string | null | undefined, today: string = todayday(), before: string = yesterday()): string {
  const day = dayPart(date ?? '');
  if (day === today) return '今天';
  if (day === before) return '昨天';
  return day;
}

/** Amount text without the trailing zeros of its decimals: "1200.00" → "1200", "12.50" → "12.5". */
export function cutZero(amount: string | number | null | undefined): string {
  const text = String(amount ?? '').trim();
  if (!/^-?[\d,]*\.\d+$/.test(text)) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
