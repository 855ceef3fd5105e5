// The chart descriptions of chart-prep.ts as the chart kit's configurations: palettes, geometry, tooltips,
// legends and four small plugins of our own (centre labels, values at the bar ends, labels outside the rose
// slices, the text of an empty group). Only types come from the kit, so this stays out of its chunk.
import type { ChartConfiguration, ChartOptions, LegendItem, Plugin, ScriptableContext, TooltipItem } from 'chart.js';
import type { BarSpacing, ChartDescription, DonutChart, HorizontalBarChart, RoseChart, VerticalBarChart } from './chart-prep.ts';

const DONUT_COLOURS = ['#5ab1ef', '#ffb980', '#2ec7c9', '#b6a2de', '#d87a80', '#8d98b3'];
const ROSE_COLOURS = ['#2ec7c9', '#b6a2de', '#5ab1ef', '#ffb980', '#d87a80'];
const GRADE_COLOURS = ['#c23531', '#2f4554', '#61a0a8', '#d48265', '#91c7ae', '#749f83', '#ca8622', '#bda29a', '#6e7074', '#546570', '#c4ccd3', '#f05b72'];
const INDUSTRY_COLOURS = ['#37a2da', '#32c5e9', '#67e0e3', '#9fe6b8', '#ffdb5c'];
const PRODUCT_GRADIENTS: ReadonlyArray<readonly [string, string]> = [
  ['#83bff6', '#188df0'],
  ['#ffd07a', '#ff8a3d'],
  ['#8ee6c4', '#1fb58f'],
];
const TRACK = 'rgba(0, 0, 0, 0.05)';
/** The chart kit's own default fill, for bars beyond a palette. */
const KIT_DEFAULT_COLOUR = 'rgba(0, 0, 0, 0.1)';
const EMPTY_TEXT_COLOUR = '#999';

declare module 'chart.js' {
  interface PluginOptionsByType<TType> {
    centreLabel?: { lines: readonly string[] };
    barValues?: { size: number; horizontal: boolean };
    roseLabels?: { share: boolean; total: number };
    emptyText?: { text: string | undefined };
  }
}

const cycled = (colours: readonly string[], i: number): string => colours[i % colours.length] as string;

/** The share of a count in per cent, with up to two decimals. */
export const sharePercent = (count: number, total: number): number => (total > 0 ? Math.round((count / total) * 10000) / 100 : 0);

/** The chart kit's bar sizes for the spacing of a description: the track series and the data series overlap. */
export function barSizes(spacing: BarSpacing): { categoryPercentage: number; barPercentage: number; grouped: boolean } {
  const categoryPercentage = Math.min(1, Math.max(0.1, 1 - spacing.categoryGap / 100));
  return { categoryPercentage, barPercentage: 1, grouped: spacing.barGap > -50 };
}

const centreLabel: Plugin<'doughnut'> = {
  id: 'centreLabel',
  afterDatasetsDraw(chart, _args, options: { lines?: readonly string[] }) {
    const arc = chart.getDatasetMeta(0).data[0];
    const lines = options.lines ?? [];
    if (!arc || lines.length === 0 || chart.data.labels?.length === 0) return;
    const { x, y } = arc.getProps(['x', 'y'], true) as { x: number; y: number };
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = 'bold 16px sans-serif';
    ctx.fillStyle = '#333';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const step = 18;
    lines.forEach((line, i) => ctx.fillText(line, x, y + (i - (lines.length - 1) / 2) * step));
    ctx.restore();
  },
};

const barValues: Plugin<'bar'> = {
  id: 'barValues',
  afterDatasetsDraw(chart, _args, options: { size?: number; horizontal?: boolean }) {
    const last = chart.data.datasets.length - 1;
    const meta = chart.getDatasetMeta(last);
    const values = chart.data.datasets[last]?.data ?? [];
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = `bold ${options.size ?? 12}px sans-serif`;
    ctx.fillStyle = '#333';
    meta.data.forEach((bar, i) => {
      const { x, y } = bar.getProps(['x', 'y'], true) as { x: number; y: number };
      const text = String(values[i] ?? '');
      if (options.horizontal) {
        ctx.textAlign = 'left';
        ctx.textBaseline = 'middle';
        ctx.fillText(text, x + 4, y);
      } else {
        ctx.textAlign = 'center';
        ctx.textBaseline = 'bottom';
        ctx.fillText(text, x, y - 2);
      }
    });
    ctx.restore();
  },
};

const roseLabels: Plugin<'polarArea'> = {
  id: 'roseLabels',
  afterDatasetsDraw(chart, _args, options: { share?: boolean; total?: number }) {
    const meta = chart.getDatasetMeta(0);
    const names = chart.data.labels ?? [];
    const values = (chart.data.datasets[0]?.data ?? []) as number[];
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = '12px sans-serif';
    ctx.fillStyle = '#555';
    ctx.strokeStyle = '#999';
    meta.data.forEach((arc, i) => {
      if (!chart.getDataVisibility(i)) return;
      const p = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius'], true) as { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number };
      const angle = (p.startAngle + p.endAngle) / 2;
      const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
      const from = { x: p.x + cos * p.outerRadius, y: p.y + sin * p.outerRadius };
      const bend = { x: p.x + cos * (p.outerRadius + 10), y: p.y + sin * (p.outerRadius + 10) };
      const end = { x: bend.x + (cos >= 0 ? 10 : -10), y: bend.y };
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(bend.x, bend.y);
      ctx.lineTo(end.x, end.y);
      ctx.stroke();
      ctx.textAlign = cos >= 0 ? 'left' : 'right';
      ctx.textBaseline = 'middle';
      const count = values[i] ?? 0;
      const lines = [`${String(names[i] ?? '')}:${count}`, ...(options.share ? [`(${sharePercent(count, options.total ?? 0)}%)`] : [])];
      const widest = Math.max(...lines.map((l) => ctx.measureText(l).width));
      // A label stays inside the canvas: one that would pass an edge is moved in along its line.
      const x = cos >= 0 ? Math.min(end.x + 3, chart.width - widest - 2) : Math.max(end.x - 3, widest + 2);
      lines.forEach((line, n) => ctx.fillText(line, x, end.y + 14 * n));
    });
    ctx.restore();
  },
};

const emptyText: Plugin = {
  id: 'emptyText',
  afterDraw(chart, _args, options: { text?: string }) {
    if (!options.text) return;
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = 'bold 20px sans-serif';
    ctx.fillStyle = EMPTY_TEXT_COLOUR;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(options.text, chart.width / 2, chart.height / 2);
    ctx.restore();
  },
};

/** The tooltip of a pie kind: the series on the first line, then name, count and share. */
function pieTooltip<K extends 'doughnut' | 'polarArea'>(series: string, total: number) {
  return {
    callbacks: {
      title: () => series,
      label: (item: TooltipItem<K>) => `${item.label}:${String(item.raw)}(${sharePercent(Number(item.raw), total)}%)`,
    },
  };
}

const common = { responsive: true, maintainAspectRatio: false, animation: { duration: 300 } } as const;

function donut(d: DonutChart, width: number, height: number): ChartConfiguration<'doughnut'> {
  // The radii are shares of half the box's smaller side, so a long legend beside the ring does not shrink it;
  // the ring still ends before the legend's left edge.
  const left = Math.max(0, width * (d.centre.x / 100) * 2 - width * (d.legendX / 100));
  const room = Math.max(0, (width * (d.legendX / 100) - left) / 2 - 4);
  const outer = Math.min((Math.min(width, height) / 2) * (d.radius.outer / 100), room);
  const options: ChartOptions<'doughnut'> = {
    ...common,
    // The kit's cut-out is a share of the outer radius.
    cutout: `${d.radius.outer > 0 ? (d.radius.inner / d.radius.outer) * 100 : 0}%`,
    radius: outer,
    // The legend takes the right side from its left edge on; the ring is centred in what is left.
    layout: { padding: { left } },
    plugins: {
      legend: {
        position: 'right',
        align: 'center',
        labels: {
          boxWidth: 12,
          // Each entry: its own row's name and count, in the slice's colour; struck through when hidden.
          generateLabels: (chart): LegendItem[] =>
            d.legend.map((text, i) => ({ text, index: i, fillStyle: cycled(DONUT_COLOURS, i), strokeStyle: '#fff', lineWidth: 1, hidden: !chart.getDataVisibility(i) })),
        },
      },
      tooltip: pieTooltip<'doughnut'>(d.series, d.total),
      centreLabel: { lines: d.emptyText ? [] : d.centreLines },
      emptyText: { text: d.emptyText },
    },
  };
  return {
    type: 'doughnut',
    data: { labels: d.names, datasets: [{ data: d.counts, backgroundColor: d.counts.map((_, i) => cycled(DONUT_COLOURS, i)), borderWidth: 1 }] },
    options,
    plugins: [centreLabel, emptyText as Plugin<'doughnut'>],
  };
}

function rose(d: RoseChart, width: number, height: number): ChartConfiguration<'polarArea'> {
  const cx = (width * d.centre.x) / 100;
  const cy = (height * d.centre.y) / 100;
  const r = d.outerRadiusPx;
  const legendRoom = d.legendTop === undefined ? 0 : height - (height * d.legendTop) / 100;
  const options: ChartOptions<'polarArea'> = {
    ...common,
    // Padding that puts the rose's centre and outer radius where the description wants them.
    layout: {
      padding: {
        left: Math.max(0, cx - r),
        right: Math.max(0, width - cx - r),
        top: Math.max(0, cy - r),
        bottom: Math.max(0, height - cy - r - legendRoom),
      },
    },
    scales: { r: { display: false } },
    plugins: {
      legend: { display: d.legendTop !== undefined && !d.emptyText, position: 'bottom', labels: { boxWidth: 12 } },
      tooltip: pieTooltip<'polarArea'>(d.series, d.total),
      roseLabels: { share: d.labelShare, total: d.total },
      emptyText: { text: d.emptyText },
    },
  };
  return {
    type: 'polarArea',
    data: { labels: d.names, datasets: [{ data: d.counts, backgroundColor: d.counts.map((_, i) => cycled(ROSE_COLOURS, i)), borderWidth: 1 }] },
    options,
    plugins: [roseLabels, emptyText as Plugin<'polarArea'>],
  };
}

function productFill(ctx: ScriptableContext<'bar'>): CanvasGradient | string {
  // Also asked for the series as a whole (no data index), e.g. by the legend.
  const [from, to] = PRODUCT_GRADIENTS[(ctx.dataIndex || 0) % PRODUCT_GRADIENTS.length] as readonly [string, string];
  const area = ctx.chart.chartArea;
  if (!area) return to;
  const gradient = ctx.chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

function horizontalBars(d: HorizontalBarChart): ChartConfiguration<'bar'> {
  const sizes = barSizes(d.spacing);
  const fill = d.style === 'gradient' ? productFill : (ctx: ScriptableContext<'bar'>) => GRADE_COLOURS[ctx.dataIndex] ?? KIT_DEFAULT_COLOUR;
  return {
    type: 'bar',
    data: {
      labels: d.names,
      datasets: [
        { data: [], backgroundColor: TRACK, ...sizes },
        { data: d.counts, backgroundColor: fill, borderRadius: d.style === 'gradient' ? 10 : 100, borderSkipped: false, ...sizes },
      ],
    },
    options: {
      ...common,
      indexAxis: 'y',
      layout: { padding: { right: 36 } },
      scales: {
        x: { display: false, beginAtZero: true },
        y: { grid: { display: false }, border: { display: false } },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false }, barValues: { size: d.valueFontSize, horizontal: true }, emptyText: { text: d.emptyText } },
    },
    plugins: [barValues, emptyText as Plugin<'bar'>],
  };
}

function verticalBars(d: VerticalBarChart): ChartConfiguration<'bar'> {
  const sizes = barSizes(d.spacing);
  return {
    type: 'bar',
    data: {
      // Each name is written downwards, one character per line.
      labels: d.names.map((name) => [...name]),
      datasets: [
        { data: [], backgroundColor: TRACK, ...sizes },
        { data: d.counts, backgroundColor: (ctx) => INDUSTRY_COLOURS[ctx.dataIndex] ?? KIT_DEFAULT_COLOUR, ...sizes },
      ],
    },
    options: {
      ...common,
      layout: { padding: { top: 18 } },
      scales: {
        x: { grid: { display: d.axes }, border: { display: d.axes }, ticks: { autoSkip: false, maxRotation: 0 } },
        y: { beginAtZero: true, grid: { display: d.axes }, border: { display: d.axes }, ticks: { precision: 0 } },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false }, barValues: { size: 12, horizontal: false }, emptyText: { text: d.emptyText } },
    },
    plugins: [barValues, emptyText as Plugin<'bar'>],
  };
}

export function chartConfig(d: ChartDescription, width: number, height: number): ChartConfiguration {
  switch (d.kind) {
    case 'donut':
      return donut(d, width, height) as ChartConfiguration;
    case 'rose':
      return rose(d, width, height) as ChartConfiguration;
    case 'hbar':
      return horizontalBars(d) as ChartConfiguration;
    case 'vbar':
      return verticalBars(d) as ChartConfiguration;
  }
}
