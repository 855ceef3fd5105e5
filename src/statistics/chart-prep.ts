// From a group of the statistics reply to the description of its chart: names, counts, what is left
// out, totals, radii, the box height (in u, the screen's width-scaled unit) and the text of an empty group.
// Pure functions; the chart kit's adapter draws what they describe.
import type { StatisticsCell, StatisticsReply, StatisticsRow } from './replies.ts';

export type BoxId = 'source_box' | 'grade_box' | 'type_box' | 'area_box' | 'trade_box' | 'salesman_box' | 'product_box';

/** The height of each box when the screen opens, in u. */
export const OPENING_HEIGHTS: Readonly<Record<BoxId, number>> = {
  source_box: 4.2,
  grade_box: 4.2,
  type_box: 6.4,
  area_box: 4.2,
  trade_box: 6.8,
  salesman_box: 4.4,
  product_box: 7.8,
};

export const EMPTY_HEIGHT = 3;

interface ChartCommon {
  box: BoxId;
  /** The box's new height in u; undefined: the box keeps the height it has. */
  height: number | undefined;
  /** The text across an empty group's box; undefined when the group is not empty. */
  emptyText: string | undefined;
  names: string[];
  counts: number[];
}

export interface Slice {
  name: string;
  value: number;
}

export interface DonutChart extends ChartCommon {
  kind: 'donut';
  /** Heads the tooltip. */
  series: string;
  slices: Slice[];
  total: number;
  /** Radii in per cent. */
  radius: { inner: number; outer: number };
  /** Centre in per cent of the box's width and height. */
  centre: { x: number; y: number };
  centreLines: string[];
  /** Left edge of the vertical legend, in per cent of the box width. */
  legendX: number;
  /** One entry per row: a space, the name, three spaces, the row's own count. */
  legend: string[];
}

export interface RoseChart extends ChartCommon {
  kind: 'rose';
  series: string;
  slices: Slice[];
  total: number;
  outerRadiusPx: number;
  centre: { x: number; y: number };
  /** Whether each slice's outside label carries its share on a second line. */
  labelShare: boolean;
  /** The horizontal legend's height from the top, in per cent of the box height; undefined: no legend. */
  legendTop: number | undefined;
}

export interface BarSpacing {
  /** Per cent of a bar's width; below −100 the two series overlap. */
  barGap: number;
  /** Per cent of a category's width left free. */
  categoryGap: number;
}

export interface HorizontalBarChart extends ChartCommon {
  kind: 'hbar';
  spacing: BarSpacing;
  valueFontSize: number;
  /** Product bars: curved 10 px, gradients; grade bars: fully curved, one colour each. */
  style: 'gradient' | 'palette';
}

export interface VerticalBarChart extends ChartCommon {
  kind: 'vbar';
  spacing: BarSpacing;
  /** The axis line and grid lines, only when there are rows. */
  axes: boolean;
}

export type ChartDescription = DonutChart | RoseChart | HorizontalBarChart | VerticalBarChart;

const UNKNOWN = '未知';

/** A cell as a name: the empty text becomes "未知". */
const nameOf = (cell: StatisticsCell | undefined): string => {
  const text = cell === undefined ? '' : String(cell);
  return text === '' ? UNKNOWN : text;
};

/** A cell as a count; anything that is not a number counts 0. */
export const countOf = (cell: StatisticsCell | undefined): number => {
  const n = typeof cell === 'number' ? cell : Number(String(cell ?? '').trim() || NaN);
  return Number.isFinite(n) ? n : 0;
};

/** Names longer than `max` 16-bit units become their first `keep` units and "...". */
export const shorten = (name: string, max: number, keep: number): string => (name.length > max ? `${name.slice(0, keep)}...` : name);

const round = (n: number): number => Math.round(n * 100) / 100;

interface Rows {
  names: string[];
  counts: number[];
}

function read(rows: readonly StatisticsRow[], nameCell: number, countCell: number, dropZero: boolean, short?: (name: string) => string): Rows {
  const names: string[] = [];
  const counts: number[] = [];
  for (const row of rows) {
    const count = countOf(row[countCell]);
    if (dropZero && count === 0) continue;
    const name = nameOf(row[nameCell]);
    names.push(name === UNKNOWN || !short ? name : short(name));
    counts.push(count);
  }
  return { names, counts };
}

const slices = ({ names, counts }: Rows): Slice[] => names.map((name, i) => ({ name, value: counts[i] ?? 0 }));
const sum = (counts: readonly number[]): number => counts.reduce((n, c) => n + Math.trunc(c), 0);
/** F19: each legend entry shows its own row's count, by position, also with two rows of one name. */
const legendEntries = ({ names, counts }: Rows): string[] => names.map((name, i) => ` ${name}   ${counts[i] ?? 0}`);

/** The donut radii, by the number of rows with a non-zero count. */
export function donutRadius(n: number, many: { inner: number; outer: number } = { inner: 32, outer: 51 }): { inner: number; outer: number } {
  if (n < 5) return { inner: 56, outer: 78 };
  if (n <= 9) return { inner: 56 - 8 * (n - 7), outer: 78 - 9 * (n - 7) };
  return many;
}

export function sourceChart(rows: readonly StatisticsRow[]): DonutChart {
  const kept = read(rows, 0, 1, false);
  const n = kept.counts.filter((c) => c !== 0).length;
  const empty = rows.length === 0;
  const total = sum(kept.counts);
  return {
    kind: 'donut',
    box: 'source_box',
    height: empty ? EMPTY_HEIGHT : n < 5 ? 4.2 : round(0.62 * n),
    emptyText: empty ? '当前搜索条件暂无客户来源数据' : undefined,
    ...kept,
    series: '按客户来源',
    slices: slices(kept),
    total,
    radius: donutRadius(n),
    centre: { x: 28, y: 50 },
    centreLines: [String(total)],
    legendX: 55,
    legend: legendEntries(kept),
  };
}

export function areaChart(rows: readonly StatisticsRow[]): DonutChart {
  const kept = read(rows, 0, 2, true);
  const n = kept.counts.length;
  const empty = n === 0;
  const total = sum(kept.counts);
  const height = empty ? EMPTY_HEIGHT : n < 5 ? 4.2 : n <= 14 ? round(0.62 * n) : round(0.58 * n);
  return {
    kind: 'donut',
    box: 'area_box',
    height,
    emptyText: empty ? '当前搜索条件暂无区域数据' : undefined,
    ...kept,
    series: '按区域',
    slices: slices(kept),
    total,
    radius: n >= 15 ? { inner: 34, outer: 48 } : donutRadius(n),
    centre: { x: 28, y: 50 },
    centreLines: [String(total), '', '询盘数'],
    legendX: 55,
    legend: legendEntries(kept),
  };
}

export function productChart(rows: readonly StatisticsRow[]): HorizontalBarChart {
  const kept = read(rows, 0, 1, false, (name) => shorten(name, 7, 6));
  const n = kept.names.length;
  return {
    kind: 'hbar',
    box: 'product_box',
    // One to five rows set no height: the box keeps the one it has (7.8 u at opening).
    height: n === 0 ? EMPTY_HEIGHT : n > 5 ? round(4.2 + 0.5 * (n - 4)) : undefined,
    emptyText: n === 0 ? '当前搜索条件暂无产品数据' : undefined,
    ...kept,
    spacing: { barGap: -124, categoryGap: 70 },
    valueFontSize: 12,
    style: 'gradient',
  };
}

export function gradeChart(rows: readonly StatisticsRow[]): HorizontalBarChart {
  const kept = read(rows, 0, 1, false);
  const n = kept.names.length;
  const height = n === 0 ? EMPTY_HEIGHT : n === 1 ? 3 : n <= 5 ? round(3.6 + 0.5 * (n - 2)) : round(4.2 + 0.5 * (n - 4));
  return {
    kind: 'hbar',
    box: 'grade_box',
    height,
    emptyText: n === 0 ? '当前搜索条件暂无等级数据' : undefined,
    ...kept,
    spacing: n === 1 ? { barGap: -110, categoryGap: 86 } : { barGap: -130, categoryGap: 80 },
    valueFontSize: 14,
    style: 'palette',
  };
}

/** The type rose's outer radius in px, by the width of the page body. */
export function typeRadius(width: number): number {
  if (width >= 768) return 160;
  if (width >= 414) return 100;
  if (width >= 375) return 80;
  if (width >= 350) return 66;
  return 60;
}

export function typeChart(rows: readonly StatisticsRow[], bodyWidth: number): RoseChart {
  const kept = read(rows, 0, 1, false);
  const n = kept.names.length;
  return {
    kind: 'rose',
    box: 'type_box',
    height: n === 0 ? EMPTY_HEIGHT : 6.4,
    emptyText: n === 0 ? '当前搜索条件暂无客户类型数据' : undefined,
    ...kept,
    series: '客户类型',
    slices: slices(kept),
    total: sum(kept.counts),
    outerRadiusPx: typeRadius(bodyWidth),
    centre: { x: 48, y: 40 },
    labelShare: true,
    legendTop: n > 4 ? 80 : 86,
  };
}

export function salesmanChart(rows: readonly StatisticsRow[]): RoseChart {
  const kept = read(rows, 1, 2, true);
  const n = kept.names.length;
  return {
    kind: 'rose',
    box: 'salesman_box',
    // Up to four kept rows set no height (4.4 u at opening); a group of zero counts only is not empty.
    height: rows.length === 0 ? EMPTY_HEIGHT : n > 4 ? 6.7 : undefined,
    emptyText: rows.length === 0 ? '当前搜索条件暂无业务员数据' : undefined,
    ...kept,
    series: '业务员',
    slices: slices(kept),
    total: sum(kept.counts),
    outerRadiusPx: 92,
    centre: { x: 50, y: 48 },
    labelShare: false,
    legendTop: undefined,
  };
}

/** The industry bars' spacing, by the number of rows. */
export function industrySpacing(n: number): BarSpacing {
  if (n === 0) return { barGap: -100, categoryGap: -60 };
  if (n === 1) return { barGap: -90, categoryGap: 80 };
  if (n <= 4) return { barGap: 10 * (n - 5) - 70, categoryGap: 55 * (n - 5) + 180 };
  return { barGap: -90, categoryGap: 45 };
}

export function industryChart(rows: readonly StatisticsRow[]): VerticalBarChart {
  const kept = read(rows, 0, 1, false, (name) => shorten(name, 5, 3));
  const n = kept.names.length;
  return {
    kind: 'vbar',
    box: 'trade_box',
    height: n === 0 ? EMPTY_HEIGHT : 6.8,
    emptyText: n === 0 ? '当前搜索条件暂无业客户行业数据' : undefined,
    ...kept,
    spacing: industrySpacing(n),
    axes: n > 0,
  };
}

/** Every drawn chart of a reply, in the order they are prepared: source, region, product, grade, type, industry, salesman. */
export function prepareCharts(reply: StatisticsReply, bodyWidth: number): ChartDescription[] {
  return [
    sourceChart(reply.customerSource),
    areaChart(reply.area),
    productChart(reply.product),
    gradeChart(reply.customerLevel),
    typeChart(reply.customerType, bodyWidth),
    industryChart(reply.industry),
    salesmanChart(reply.salesman),
  ];
}
