/*
 * Runs the staff report query, the settings renderer, the metrics block and some profit report
 * helpers in a DOM. `start` resets the workspace, starts the shell with the base boot plus a
 * test's own fields, and leaves a bare reports filter that a case may extend. The blocks under
 * test take rights, filters and the view from that shared frame, so the shell is started before
 * they are called. The product profit state and the workspace are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frame } from '../../frame/context';
import { testContext } from '../../kit/testing/test-context';
import { services } from '../../services/registry';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { profitQuery, vxProfitNumber, vxReportMoney, vxReportPaint } from '../profit/live';
import { resetProductProfit, vxProductProfit } from '../profit/state';
import { renderSettings, teamMetrics, teamQuery } from './helpers';

afterEach(() => {
  resetProductProfit();
  resetWorkspace();
});

/**
 * Resets first because one test starts the shell twice, for staff and then for the owner. The
 * spread merges only the top level: a nested object in `boot` replaces the base one whole.
 */
function start(boot: Record<string, unknown> = {}) {
  resetWorkspace();
  startShell({ boot: { ...BASE_BOOT, ...boot } });
  frame().state.filters.reports = { page: 1 };
}

const staff = (permissions: string[]) => ({ isOwner: false, permissions });

describe('teamQuery', () => {
  it.each([
    ['only the monthly right', ['daru.reports.monthly'], {}, 'team-month', 'month'],
    [
      'only the monthly right, a day filter',
      ['daru.reports.monthly'],
      { mode: 'team-day', period: '2024-01-02' },
      'team-month',
      'month',
    ],
    [
      'only the monthly right, a month filter',
      ['daru.reports.monthly'],
      { mode: 'team-month', period: '2023-11' },
      'team-month',
      '2023-11',
    ],
    ['both rights, no mode', ['daru.reports.view', 'daru.reports.monthly'], {}, 'team-day', 'day'],
    [
      'both rights, month mode',
      ['daru.reports.view', 'daru.reports.monthly'],
      { mode: 'team-month' },
      'team-month',
      'month',
    ],
    [
      'the daily right, a day filter',
      ['daru.reports.view'],
      { mode: 'team-day', period: '2024-01-02' },
      'team-day',
      '2024-01-02',
    ],
  ])('%s', (_name, permissions, filter, mode, period) => {
    start(staff(permissions));
    // Merged into the filter that `start` set, so `page: 1` stays beside the case's mode and
    // period.
    Object.assign(frame().state.filters.reports ?? {}, filter);
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
    // `month` and `day` in the table stand for the current ones in Dhaka: 2024-01-02 gives 2024-01
    // for `month`. Other periods are expected as written.
    const expected = period === 'month' ? today.slice(0, 7) : period === 'day' ? today : period;
    expect(teamQuery()).toEqual({ mode, period: expected });
  });
});

describe('settings and team blocks', () => {
  it('draws the settings, then the export for staff, or the setup card first for the owner', () => {
    const drawn: string[] = [];
    const fillSettings = () =>
      services.override({
        vxRenderSettings: () => {
          drawn.push('form');
          // Wipes the view, so a setup card put in before the form would be lost; the owner's card
          // has to be prepended afterwards.
          frame().view.replaceChildren(document.createElement('form'));
        },
        teamSettings: () => drawn.push('export'),
      });
    start(staff(['daru.settings.view']));
    fillSettings();
    renderSettings({}, testContext());
    expect(drawn).toEqual(['form', 'export']);

    // Emptied in place, because the overrides push into this same array.
    drawn.length = 0;
    start({ storeSetup: { url: '/setup', unitsUrl: '/units', label: 'মুদি' } });
    fillSettings();
    renderSettings({}, testContext());
    expect(drawn).toEqual(['form']);
    expect(frame().view.firstElementChild?.textContent).toContain('মুদি');
    expect(frame().view.lastElementChild?.tagName).toBe('FORM');
  });

  it('lists metrics as name and bold value', () => {
    start();
    const block = teamMetrics([
      ['বিক্রি', '৳10'],
      ['বিল', 3],
    ]);
    expect(block.className).toBe('vx-team-metrics');
    expect([...block.querySelectorAll('strong')].map((b) => b.textContent)).toEqual(['৳10', '3']);
  });
});

describe('report helpers', () => {
  it('prints profit numbers in Bengali digits and a dash for nothing', () => {
    start();
    expect(vxProfitNumber('12500')).toBe('১২,৫০০');
    expect(vxProfitNumber(null)).toBe('—');
    expect(vxReportMoney('')).toBe('—');
    expect(vxReportMoney('99.5')).toBe('৳99.5');
  });

  it('asks for the view state, the extra entries over it, and a set date range', () => {
    vxProductProfit.q = 'ফোন';
    vxProductProfit.page = 2;
    vxProductProfit.from = '2024-01-01';
    // Only `from` is set, so no `to` is expected; numbers come back as strings from the query.
    expect(Object.fromEntries(new URLSearchParams(profitQuery({ sort: 'qty', product_id: 5 })))).toEqual({
      q: 'ফোন',
      sort: 'qty',
      page: '2',
      per_page: '12',
      product_id: '5',
      from: '2024-01-01',
    });
  });

  it('paints the report overview in place of the view', () => {
    start();
    frame().view.append(document.createElement('table'));
    vxReportPaint('এক', document.createElement('section'));
    expect(frame().view.children).toHaveLength(1);
    expect(frame().view.firstElementChild?.className).toBe('vx-rpt-overview');
  });
});
