import { describe, expect, it } from 'vitest';
import {
  forgetOverviewState,
  overviewStateFor,
  vxOverviewDates,
  vxOverviewDay,
  vxOverviewRange,
  vxOverviewShift,
} from './overview-period';

describe('dashboard periods', () => {
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-31', 0, '2024-03-31'],
    ['2024-02-30', 1, ''],
  ])('vxOverviewShift(%s, %i) is %j', (date, days, expected) => {
    expect(vxOverviewShift(date, days)).toBe(expected);
  });

  it.each([
    ['day', '2024-05-12', '2024-05-12'],
    ['week', '2024-05-12', '2024-05-06'], // a Sunday: the Monday six days before
    ['week', '2024-05-06', '2024-05-06'], // a Monday: itself
    ['month', '2024-05-12', '2024-05-01'],
    ['year', '2024-05-12', '2024-05-01'], // anything else counts as month
  ])('vxOverviewRange(%s, %s) starts on %s', (period, to, from) => {
    expect(vxOverviewRange(period, to)).toEqual({ from, to });
  });

  it('labels one day, a range inside a month and a range across months', () => {
    expect(vxOverviewDay('2024-05-09')).toBe('৯ মে');
    expect(vxOverviewDates({ from: '2024-05-09', to: '2024-05-09' })).toBe('৯ মে');
    expect(vxOverviewDates({ from: '2024-05-03', to: '2024-05-09' })).toBe('৩–৯ মে');
    expect(vxOverviewDates({ from: '2024-04-29', to: '2024-05-05' })).toBe(
      `${vxOverviewDay('2024-04-29')} – ${vxOverviewDay('2024-05-05')}`,
    );
  });

  it('keeps the period state within one read scope and starts again on another or after a lock', () => {
    const scope = { daru: 7, actor: 3, generation: '0' };
    const state = overviewStateFor(scope);
    expect(state).toMatchObject({ key: '7:3:0', period: 'day', anchor: '', expanded: false, summary: null });
    state.period = 'week';
    expect(overviewStateFor({ ...scope }).period).toBe('week');
    expect(overviewStateFor({ ...scope, generation: '1' }).period).toBe('day');
    overviewStateFor(scope).period = 'month';
    forgetOverviewState();
    expect(overviewStateFor(scope).period).toBe('day');
  });
});
