// The briefing panel: figures of a period, period tabs, and the drill-down into the list behind a figure.
import { crmJson } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { html, setHtml } from '../../base/html.ts';
import { goTo } from '../../base/navigation.ts';
import { getMonthEndDate, getMonthStartDate, getWeekEndDate, getWeekStartDate, todayday, yesterday } from '../../base/periods.ts';
import { BriefingFigures } from '../replies.ts';
import { byId, holdSpinner } from './dom.ts';

type Figures = Record<string, string>;

const HEADLINE_AMOUNT = '回款金额';
const HEADLINE_POINTS = '积分';
const NOT_SHOWN = new Set([HEADLINE_AMOUNT, HEADLINE_POINTS, '员工号', '业务员']);

/** Keeps CJK ideographs, ASCII letters, digits and "_": the label as shown and as the drill-down key. */
export const cleanLabel = (label: string): string => label.replace(/[^\u4e00-\u9fa5A-Za-z0-9_]/g, '');

/** The list address behind a cleaned label, or undefined where there is none ("寄样"). */
export function drillDownAddress(label: string): string | undefined {
  switch (label) {
    case '新增客户':
      return 'phonecrm/list/newcustomerlist';
    case '发邮件':
      return 'phonecrm/list/mail_list?mailtype=mail';
    case '群发邮件':
      return 'phonecrm/list/mail_list?mailtype=massmail';
    case '报价':
      return 'phonecrm/list/offer?offertype=offer';
    case '合同':
      return 'phonecrm/list/offer?offertype=contract';
    case '寄样':
      return undefined;
    default:
      return `phonecrm/list/fax?othertype=${encodeURIComponent(label)}`;
  }
}

export function renderBriefing(figures: Figures): void {
  const cells = Object.entries(figures)
    .filter(([label]) => !NOT_SHOWN.has(label))
    .map(([label, figure]) => {
      const shown = cleanLabel(label);
      return html`<button type="button" class="briefing-cell" data-label="${shown}"><span class="figure">${figure}</span><span class="label">${shown}</span></button>`;
    });
  setHtml(byId('briefingCells'), html`${cells}`);
  byId('amount').textContent = figures[HEADLINE_AMOUNT] ?? '';
  byId('points').textContent = figures[HEADLINE_POINTS] ?? '';
}

type Period = 'today' | 'yesterday' | 'week' | 'month';

const periods: Record<Period, () => [string, string]> = {
  today: () => [todayday(), todayday()],
  yesterday: () => [yesterday(), yesterday()],
  week: () => [getWeekStartDate(), getWeekEndDate()],
  month: () => [getMonthStartDate(), getMonthEndDate()],
};

let latest = 0;

/** Asks for the figures of a period; only the reply to the latest ask is shown, a failed one changes nothing but is said. */
export async function loadBriefing(period: Period, spinner = false): Promise<void> {
  const asked = ++latest;
  const [bdate, edate] = periods[period]();
  const release = spinner ? holdSpinner() : () => {};
  const reply = await crmJson(
    'MainAction',
    'getBriefingInfo',
    [['bdate', bdate], ['edate', edate], ['depnum', ''], ['salenum', ''], ['search', '']],
    BriefingFigures,
    { token: 'appended' },
  );
  release();
  if (!reply.ok) sayFailed(reply.reason);
  else if (asked === latest) renderBriefing(reply.value.result);
}

const TAB_KEYS = ['timesigns', 'timesigns1', 'timesigns2', 'timesigns3'];

export function bindBriefing(): void {
  byId('briefingCells').addEventListener('click', (e) => {
    const cell = e.target instanceof Element ? e.target.closest<HTMLElement>('.briefing-cell') : null;
    if (!cell) return;
    // The lists remember their period tab; from the home they start on today.
    for (const key of TAB_KEYS) localStorage.removeItem(key);
    const address = drillDownAddress(cell.dataset.label ?? '');
    if (address) goTo(address);
  });
  const tabs = byId('periodTabs');
  tabs.addEventListener('click', (e) => {
    const tab = e.target instanceof Element ? e.target.closest<HTMLElement>('.period-tab') : null;
    const period = tab?.dataset.period;
    if (!tab || !period || !(period in periods)) return;
    tabs.querySelectorAll('.period-tab').forEach((t) => t.classList.toggle('active', t === tab));
    void loadBriefing(period as Period, true);
  });
}
