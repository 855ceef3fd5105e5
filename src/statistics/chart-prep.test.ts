/*
 * Checks the functions that turn groups of the statistics reply into chart descriptions, kind by
 * kind, and finally the order in which prepareCharts runs them. The inputs are generated or
 * literal rows, and the expectations are plain numbers and texts, so no canvas or chart library is
 * involved. Most tables sit on the thresholds where a height, radius or spacing rule changes, so
 * moving a limit by one row or pixel should break a case.
 */
import { describe, expect, test } from 'vitest';
import { areaChart, gradeChart, industryChart, prepareCharts, productChart, salesmanChart, sourceChart, typeChart } from './chart-prep.ts';
import type { StatisticsRow } from './replies.ts';

/** `n` rows [name, count] with the names "名0", "名1", …. */
const pairs = (n: number, count: number | string = 3): StatisticsRow[] => Array.from({ length: n }, (_, i) => [`名${i}`, count]);
/** Region rows: name, a cell not read, count. */
const regions = (n: number, count: number | string = 2): StatisticsRow[] => Array.from({ length: n }, (_, i) => [`区${i}`, `R${i}`, count]);

describe('source donut', () => {
  // The non-zero count n drives both size and radius. Five rows give 0.62 * 5 = 3.1 u, inner 56 -
  // 8 * (5 - 7) = 72 and outer 78 - 9 * (5 - 7) = 96. Above nine the radii are fixed at 32 and 51.
  // Six rows with two zeros count as n = 4, and zero-only rows as n = 0, which still is not an
  // empty group.
  test.each([
    ['four non-zero rows', pairs(4), 4.2, 56, 78],
    ['five non-zero rows', pairs(5), 3.1, 72, 96],
    ['seven', pairs(7), 4.34, 56, 78],
    ['nine', pairs(9), 5.58, 40, 60],
    ['twelve', pairs(12), 7.44, 32, 51],
    ['four non-zero among six', [...pairs(4), ['零', 0], ['也零', '0']], 4.2, 56, 78],
    ['rows of count 0 only', pairs(3, 0), 4.2, 56, 78],
  ])('%s: %s u, radius %s %%/%s %%', (_name, rows, height, inner, outer) => {
    const c = sourceChart(rows);
    expect([c.height, c.radius.inner, c.radius.outer, c.emptyText]).toEqual([height, inner, outer, undefined]);
  });

  // Each count is truncated before adding, so 3 + 0 + 2 = 5, while the slice and the legend keep
  // 2.7. The text '3' is read as a number.
  test('zero rows stay in the chart and the legend, the total adds whole counts', () => {
    const c = sourceChart([['展会', '3'], ['', 0], ['网络', 2.7]]);
    expect(c.names).toEqual(['展会', '未知', '网络']);
    expect(c.slices).toEqual([{ name: '展会', value: 3 }, { name: '未知', value: 0 }, { name: '网络', value: 2.7 }]);
    expect(c.total).toBe(5);
    expect(c.centreLines).toEqual(['5']);
    expect(c.legend).toEqual([' 展会   3', ' 未知   0', ' 网络   2.7']);
  });

  test('each legend entry shows the count of its own row, also with two rows of one name', () => {
    expect(sourceChart([['展会', 4], ['展会', 1], ['网络', 0]]).legend).toEqual([' 展会   4', ' 展会   1', ' 网络   0']);
  });

  test('no rows: the empty text at 3 u', () => {
    expect([sourceChart([]).height, sourceChart([]).emptyText]).toEqual([3, '当前搜索条件暂无客户来源数据']);
  });
});

describe('region donut', () => {
  // Up to fourteen rows the height is 0.62 u per row, 14 giving 8.68; from fifteen it is 0.58, 15
  // giving 8.7, and the radii switch to 34 and 48 in the same step.
  test.each([
    ['four', regions(4), 4.2, 56, 78],
    ['five', regions(5), 3.1, 72, 96],
    ['ten', regions(10), 6.2, 32, 51],
    ['fourteen', regions(14), 8.68, 32, 51],
    ['fifteen', regions(15), 8.7, 34, 48],
  ])('%s rows: %s u, radius %s %%/%s %%', (_name, rows, height, inner, outer) => {
    const c = areaChart(rows);
    expect([c.height, c.radius.inner, c.radius.outer]).toEqual([height, inner, outer]);
  });

  // The 99 in the second cell must never reach the chart. '0' is parsed before the zero check, so
  // 亚洲 goes too, and the total is 3 + 4 = 7. The blank centre line leaves a gap between the number
  // and its caption.
  test('reads the count from the third cell, drops zero rows, totals what it kept', () => {
    const c = areaChart([['欧洲', 99, 3], ['亚洲', 99, '0'], ['', 'x', '4']]);
    expect([c.names, c.counts, c.total, c.centreLines]).toEqual([['欧洲', '未知'], [3, 4], 7, ['7', '', '询盘数']]);
  });

  // Emptiness is judged after zero rows are dropped, unlike the source donut, where rows of zeros
  // still make a chart.
  test.each([
    ['no rows', []],
    ['rows of count 0 only', regions(6, 0)],
  ])('%s: the empty text at 3 u', (_name, rows) => {
    const c = areaChart(rows);
    expect([c.height, c.emptyText, c.slices]).toEqual([3, '当前搜索条件暂无区域数据', []]);
  });
});

describe('bars', () => {
  // The limit and the kept length differ: more than 7 units are cut to 6, so the shortened name
  // with its dots is 9 long. The 未知 placeholder is not passed through the shortening.
  test.each([
    ['seven characters stay whole', '1234567', '1234567'],
    ['eight become six and "..."', '12345678', '123456...'],
    ['an empty name is 未知', '', '未知'],
  ])('product names: %s', (_name, name, shown) => {
    expect(productChart([[name, 1]]).names).toEqual([shown]);
  });

  test.each([
    ['five characters stay whole', '五个字名字', '五个字名字'],
    ['six become three and "..."', '六个字的名字', '六个字...'],
  ])('industry names: %s', (_name, name, shown) => {
    expect(industryChart([[name, 1]]).names).toEqual([shown]);
  });

  // Zero counts are used on purpose: product rows are not dropped for them, so n is the row count.
  // Above five rows the height is 4.2 + 0.5 * (n - 4), so 6 gives 5.2 and 10 gives 7.2. Undefined
  // for one to five means that the box keeps its present height.
  test.each([
    [0, 3, '当前搜索条件暂无产品数据'],
    [1, undefined, undefined],
    [5, undefined, undefined],
    [6, 5.2, undefined],
    [10, 7.2, undefined],
  ])('product group of %i rows: height %s', (n, height, emptyText) => {
    const c = productChart(pairs(n, 0));
    expect([c.height, c.emptyText, c.counts.length]).toEqual([height, emptyText, n]);
  });

  // Two formulas meet between five and six rows: 3.6 + 0.5 * 3 = 5.1, then 4.2 + 0.5 * 2 = 5.2. A
  // single row has its own height and spacing.
  test.each([
    [0, 3, { barGap: -130, categoryGap: 80 }],
    [1, 3, { barGap: -110, categoryGap: 86 }],
    [2, 3.6, { barGap: -130, categoryGap: 80 }],
    [5, 5.1, { barGap: -130, categoryGap: 80 }],
    [6, 5.2, { barGap: -130, categoryGap: 80 }],
  ])('grade group of %i rows: %s u', (n, height, spacing) => {
    const c = gradeChart(pairs(n));
    expect([c.height, c.spacing]).toEqual([height, spacing]);
    expect(c.emptyText).toBe(n === 0 ? '当前搜索条件暂无等级数据' : undefined);
  });

  // Two to four rows follow a line in n: for 3, barGap is 10 * (3 - 5) - 70 = -90 and categoryGap
  // is 55 * (3 - 5) + 180 = 70. The other sizes are fixed values, and the axes vanish only for an
  // empty group.
  test.each([
    [0, { barGap: -100, categoryGap: -60 }, 3, false],
    [1, { barGap: -90, categoryGap: 80 }, 6.8, true],
    [2, { barGap: -100, categoryGap: 15 }, 6.8, true],
    [3, { barGap: -90, categoryGap: 70 }, 6.8, true],
    [4, { barGap: -80, categoryGap: 125 }, 6.8, true],
    [5, { barGap: -90, categoryGap: 45 }, 6.8, true],
  ])('industry group of %i rows', (n, spacing, height, axes) => {
    const c = industryChart(pairs(n));
    expect([c.spacing, c.height, c.axes]).toEqual([spacing, height, axes]);
  });

  test('the industry empty text is shown as written', () => {
    expect(industryChart([]).emptyText).toBe('当前搜索条件暂无业客户行业数据');
  });
});

describe('roses', () => {
  // Widths come in pairs around each limit, which belongs to the larger radius: 349 gives 60, 350
  // gives 66.
  test.each([
    [320, 60],
    [349, 60],
    [350, 66],
    [360, 66],
    [375, 80],
    [413, 80],
    [414, 100],
    [767, 100],
    [768, 160],
  ])('type chart on a body %i px wide: outer radius %i px', (width, radius) => {
    expect(typeChart(pairs(3), width).outerRadiusPx).toBe(radius);
    // The salesman rose takes no body width, so its radius is the same in each of these cases.
    expect(salesmanChart([['S1', '张伟', 1]]).outerRadiusPx).toBe(92);
  });

  // The legend moves up from 86 to 80 per cent only with more than four rows; four still have the
  // lower place.
  test.each([
    [0, 3, 86, '当前搜索条件暂无客户类型数据'],
    [4, 6.4, 86, undefined],
    [5, 6.4, 80, undefined],
  ])('type group of %i rows: %s u, legend at %i %%', (n, height, legendTop, emptyText) => {
    const c = typeChart(pairs(n), 390);
    expect([c.height, c.legendTop, c.emptyText]).toEqual([height, legendTop, emptyText]);
  });

  test('salesman rows of count 0 are left out wherever they stand; names from the second cell', () => {
    const c = salesmanChart([['S1', '张伟', 0], ['S2', '李娜', '3'], ['S3', '', 2], ['S4', '王芳', '0']]);
    expect([c.names, c.counts, c.height]).toEqual([['李娜', '未知'], [3, 2], undefined]);
  });

  // Emptiness looks at the rows received, the height at the rows kept. One zero row therefore
  // gives neither a text nor a height, and 6.7 u starts at five kept rows, with no further growth
  // at twenty.
  test.each([
    ['no rows', [], 3, '当前搜索条件暂无业务员数据'],
    ['only rows of count 0 keep the height', [['S1', '张伟', 0]], undefined, undefined],
    ['four kept rows keep the height', Array.from({ length: 4 }, (_, i) => [`S${i}`, `人${i}`, 1]), undefined, undefined],
    ['five kept rows', Array.from({ length: 5 }, (_, i) => [`S${i}`, `人${i}`, 1]), 6.7, undefined],
    ['twenty kept rows', Array.from({ length: 20 }, (_, i) => [`S${i}`, `人${i}`, 1]), 6.7, undefined],
  ])('salesman: %s', (_name, rows, height, emptyText) => {
    const c = salesmanChart(rows as StatisticsRow[]);
    expect([c.height, c.emptyText]).toEqual([height, emptyText]);
  });
});

// The keyword group has a row here, yet no box comes out for it. The other groups are empty and
// still yield a description each, so the list has a fixed length and order.
test('a reply is prepared in the order source, region, product, grade, type, industry, salesman', () => {
  const reply = { customerSource: [], area: [], keyword: [['k', 1]], product: [], customerLevel: [], customerType: [], salesman: [], industry: [] };
  expect(prepareCharts(reply, 390).map((c) => c.box)).toEqual(['source_box', 'area_box', 'product_box', 'grade_box', 'type_box', 'trade_box', 'salesman_box']);
});
