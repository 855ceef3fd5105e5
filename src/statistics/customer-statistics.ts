// Customer statistics: seven charts of the customers filed in a period, with period tabs and a filter.
// The period shown always names the charts shown: a failed request puts back the tab or strip of the
// charts still on screen, and only the newest request's reply is drawn.
import { backSvg, backTopSvg, placeIcons } from '../base/icons.ts';
import { LoadMask } from '../base/load-mask.ts';
import { runScreen } from '../base/screen.ts';
import type { Failure, Reply } from '../base/crm.ts';
import '../records/filter-popup.css';
import { bindBackToTop } from './back-to-top.ts';
import { chartConfig } from './chart-config.ts';
import { OPENING_HEIGHTS, prepareCharts, type BoxId } from './chart-prep.ts';
import { periodRange, type Period, type PeriodTab } from './period-ranges.ts';
import type { StatisticsReply } from './replies.ts';
import { bindStatisticsFilter } from './statistics-filter.ts';
import { openingQuery, requestStatistics } from './statistics-query.ts';
import './statistics.css';

/** What the tab row or the strip says about the period. */
interface PeriodView extends Period {
  tab: PeriodTab | null;
  strip: boolean;
}

const NBSP2 = '\u00a0\u00a0';
const stripText = (p: Period): string => `当前所筛选时间为:${NBSP2}${p.bdate}${NBSP2}至${NBSP2}${p.edate}`;

/** u, the layout's length unit, from the screen width (7.5 u span the screen). */
function setUnit(): void {
  document.documentElement.style.fontSize = `${document.body.clientWidth / 7.5}px`;
}

function failureMessage(reason: Failure): void {
  if (reason !== 'aborted') window.alert('操作失败!');
}

runScreen(
  () => {
    setUnit();
    // The period ranges come from the clock as the screen opens.
    const now = new Date();
    const month = periodRange('month', now);
    const opening = () => openingQuery(now);
    const query = opening();
    const mask = new LoadMask();
    mask.init();
    const $ = (id: string) => document.getElementById(id) as HTMLElement;
    const tabs = $('periodTabs');
    const strip = $('periodStrip');

    const showView = (view: PeriodView) => {
      for (const b of tabs.querySelectorAll<HTMLElement>('[data-tab]')) b.classList.toggle('on', b.dataset.tab === view.tab);
      tabs.hidden = view.strip;
      strip.hidden = !view.strip;
      (strip.querySelector('.strip-text') as HTMLElement).textContent = stripText(view);
    };
    /** The view of the charts on screen; a failed request returns the period display to it. */
    let drawn: PeriodView = { ...month, tab: 'month', strip: false };
    let shown: PeriodView = drawn;

    // The chart kit loads beside the first request. The browser keeps a failed module load for this
    // document, so a kit that could not be loaded fails every draw until the screen is loaded again.
    for (const [box, height] of Object.entries(OPENING_HEIGHTS)) $(box).style.height = `${height}rem`;
    const kit = import('./chart-kit.ts');
    kit.catch(() => {});
    const charts = new Map<BoxId, { draw(config: ReturnType<typeof chartConfig>): void }>();
    async function draw(reply: StatisticsReply): Promise<void> {
      const { StatisticsChart } = await kit;
      for (const d of prepareCharts(reply, document.body.clientWidth)) {
        const box = $(d.box);
        if (d.height !== undefined) box.style.height = `${d.height}rem`;
        const canvas = box.querySelector('canvas') as HTMLCanvasElement;
        canvas.setAttribute('aria-label', d.emptyText ?? d.names.map((name, i) => `${name} ${d.counts[i] ?? 0}`).join(', '));
        let chart = charts.get(d.box);
        if (!chart) charts.set(d.box, (chart = new StatisticsChart(canvas)));
        chart.draw(chartConfig(d, box.clientWidth, box.clientHeight));
      }
    }

    let newest = 0;
    async function load(view: PeriodView, overlay: boolean): Promise<void> {
      shown = view;
      showView(view);
      if (overlay) mask.setShow();
      const mine = ++newest;
      let reply: Reply<StatisticsReply> = await requestStatistics({ ...query });
      if (reply.ok) {
        try {
          if (mine === newest) await draw(reply.value);
        } catch {
          // The chart kit could not be loaded or could not draw.
          reply = { ok: false, reason: 'network' };
        }
      }
      // An older request's reply is not drawn; the newest one ends the overlay.
      if (mine !== newest) return;
      mask.setHide();
      if (reply.ok) {
        // What the tab row or strip says now ("关闭" may have come meanwhile) names these charts.
        drawn = shown;
        return;
      }
      failureMessage(reply.reason);
      shown = drawn;
      showView(drawn);
    }

    const filter = bindStatisticsFilter($('filterPopup'), query, {
      month,
      opening,
      applied: () => void load({ bdate: query.bdate, edate: query.edate, tab: null, strip: true }, true),
      cleared: () => void load({ ...month, tab: 'month', strip: shown.strip }, false),
      failed: failureMessage,
    });

    tabs.addEventListener('click', (event) => {
      const tab = (event.target as Element).closest<HTMLElement>('[data-tab]')?.dataset.tab as PeriodTab | undefined;
      if (!tab) return;
      Object.assign(query, periodRange(tab, now));
      void load({ ...periodRange(tab, now), tab, strip: false }, true);
    });
    $('stripClose').addEventListener('click', () => {
      shown = { ...shown, strip: false };
      drawn = { ...drawn, strip: false };
      showView(shown);
    });
    $('filterOpen').addEventListener('click', filter.show);
    $('back').addEventListener('click', () => history.back());
    placeIcons([['.stats-head .head-back', backSvg], ['#backTop', backTopSvg]]);
    bindBackToTop($('chartList'), $('backTop'));

    void load(drawn, true);
    void filter.loadTypes();
  },
  { title: '客户统计', ownHeader: '.stats-head .head-back, .stats-head .head-title' },
);
