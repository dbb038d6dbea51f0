/*
 * Checks the period change, the day list and the chart model with literal values and no running
 * page. Changes take bigints directly, while the chart takes decimal text that becomes paisa, so
 * '10.50' is expected as 1050n. Most chart cases feed the output of chartDays into overviewChart,
 * so a fault in either one shows here.
 */
import { describe, expect, it } from 'vitest';
import { chartDays, overviewChart, vxOverviewDelta } from './figures';

describe('the change against yesterday', () => {
  it.each([
    [400n, 300n, 'গতকালের চেয়ে ৩৩.৩% বেশি'],
    [150n, 300n, 'গতকালের চেয়ে ৫০% কম'],
    [300n, 300n, 'গতকালের সমান'],
    // Half a tenth of a per cent rounds up; less is no change.
    [99_951n, 100_000n, 'গতকালের সমান'],
    [99_950n, 100_000n, 'গতকালের চেয়ে ০.১% কম'],
    [500n, 0n, null],
    [500n, -20n, null],
    [null, 300n, null],
    [300n, null, null],
  ])('%s against %s', (current, prior, text) => {
    expect(vxOverviewDelta(current, prior)).toBe(text);
  });
});

describe('the sales chart', () => {
  // Turns each bar back into its day count by listing the days from first to last. The empty daily
  // list leaves grouping as the one thing measured.
  const sizes = (from: string, to: string) =>
    overviewChart(chartDays(from, to), []).bars.map((bar) => chartDays(bar.first, bar.last).length);

  it('groups more than nine days into weeks from the first day, and caps at 31 days', () => {
    expect(sizes('2026-01-01', '2026-01-31')).toEqual([7, 7, 7, 7, 3]);
    expect(sizes('2026-01-01', '2026-01-09')).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(sizes('2026-01-01', '2026-01-10')).toEqual([7, 3]);
    expect(chartDays('2025-12-01', '2026-03-01')).toHaveLength(31);
    expect(chartDays('2026-01-05', '2026-01-04')).toEqual([]);
  });

  it('sums a week of days, missing days and non-amounts counting zero', () => {
    const days = chartDays('2026-01-01', '2026-01-10');
    const model = overviewChart(days, [
      { date: '2026-01-01', sales: '10.50' },
      { date: '2026-01-02', sales: 'x' },
      { date: '2026-01-08', sales: '-2.00' },
    ]);
    expect(model.bars.map((bar) => bar.amount)).toEqual([1050n, -200n]);
    expect(model.total).toBe(850n);
  });

  // In the mixed case the scale runs from -1000 to 3000 paisa, so zero lies at 1000/4000, or 25%.
  // With only losses zero is the top, and -10.00 has its foot at 2000/3000, truncated to 66.66.
  it.each([
    ['mixed', ['30.00', '-10.00'], 25, [25, 75, false, 0, 25, true]],
    ['all zero', ['0', '0'], 0, [0, 0, false, 0, 0, false]],
    ['only losses', ['-30.00', '-10.00'], 100, [0, 100, true, 66.66, 33.34, true]],
  ] as const)('places the zero line and bars: %s', (_name, sales, zero, [f1, h1, l1, f2, h2, l2]) => {
    const days = ['2026-01-01', '2026-01-02'];
    const model = overviewChart(
      days,
      days.map((date, at) => ({ date, sales: sales[at] })),
    );
    expect(model.zero).toBe(zero);
    expect(model.bars.map((bar) => [bar.foot, bar.height, bar.loss])).toEqual([
      [f1, h1, l1],
      [f2, h2, l2],
    ]);
  });
});
