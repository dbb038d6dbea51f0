/*
 * Covers the staff home, the staff report, the rights check and the settings download. The first
 * two draw a section with chosen rights and a canned reply, then read labels, figures and links
 * from the page. The rights cases call the two outcome functions directly, then run `teamCheck`
 * against a stubbed fetch and a navigation that records addresses. Drawings share one document and
 * one frame, so a test that draws twice has to call `stopScreen` in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../frame/context';
import { pageNavigation } from '../../frame/page-nav';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { failureOutcome, rightsOutcome, teamCheck } from './team-check';
import { settingsExport } from './team-settings';

afterEach(() => stopScreen());

const TODAY_REPLY = { staff_name: 'রহিম', today: { sales: '1500.00', count: 3 } };
/**
 * `expenses` is null while three other figures have amounts, so the report test can tell a figure
 * without a value from one that is drawn.
 */
const MONTH_REPLY = {
  team_report: true,
  mode: 'team-month',
  period: '2024-05',
  from: '2024-05-01',
  to: '2024-05-31',
  summary: { sales: '1000.00', cost: '600.00', net_profit: '400.00', expenses: null },
};

/**
 * Takes buttons and links alike, so a check does not depend on which element a shortcut is. The
 * array checks compare whole labels, not parts of them.
 */
const labels = (root: ParentNode) =>
  Array.from(root.querySelectorAll('button, a')).map((el) => el.textContent?.trim() ?? '');

describe('the staff home', () => {
  it('offers the counter without the sales list to a seller, and no figures without the sales view', async () => {
    const screen = await renderScreen('dashboard', {
      owner: false,
      rights: ['daru.dashboard.view', 'daru.sales.create', 'daru.reports.monthly', 'daru.app.view'],
      reply: TODAY_REPLY,
    });
    expect(document.getElementById('sm-page-title')?.textContent).toBe('স্বাগতম, রহিম');
    const shown = labels(screen.view);
    expect(shown).toContain('বিক্রি করুন');
    expect(shown).not.toContain('বিক্রির তালিকা');
    expect(shown).toContain('মাসিক রিপোর্ট');
    expect(shown).not.toContain('দৈনিক রিপোর্ট');
    expect(shown).toContain('অ্যাপ ডাউনলোড');
    // The reply does carry today's figures, so their absence here comes from the missing sales
    // view right and not from missing data.
    expect(screen.view.querySelector('.vx-team-metrics')).toBeNull();
    screen.button('মাসিক রিপোর্ট').click();
    // The shortcut has to set the mode as well as open the report; `toEqual` also fails if another
    // filter is left over.
    expect(frame().state.filters.reports).toEqual({ page: 1, mode: 'team-month' });
  });

  it('shows today with the sales view, and the contact-the-owner line without shortcuts', async () => {
    let screen = await renderScreen('dashboard', {
      owner: false,
      rights: ['daru.dashboard.view', 'daru.sales.view'],
      reply: TODAY_REPLY,
    });
    expect(screen.view.querySelector('.vx-team-metrics')?.textContent).toContain('3টি');
    stopScreen();
    // Without `staff_name` in the reply the greeting falls back to the general word for staff.
    screen = await renderScreen('dashboard', { owner: false, rights: ['daru.dashboard.view'], reply: {} });
    expect(document.getElementById('sm-page-title')?.textContent).toBe('স্বাগতম, স্টাফ');
    expect(screen.view.textContent).toContain('অন্য কাজের অনুমতির জন্য দোকান মালিকের সঙ্গে যোগাযোগ করুন।');
  });
});

describe('the staff report', () => {
  it('a monthly-only staff member: one mode button, the month capped at today, CSV only with its right', async () => {
    const withoutCsv = await renderScreen('reports', {
      owner: false,
      rights: ['daru.reports.monthly'],
      reply: MONTH_REPLY,
    });
    // No filter was set beforehand, so the mode in the request comes from the one report right
    // this person has.
    expect(withoutCsv.reads.at(-1)?.query).toMatchObject({ mode: 'team-month' });
    const buttons = labels(withoutCsv.view);
    expect(buttons).toContain('মাসিক রিপোর্ট');
    expect(buttons).not.toContain('দৈনিক রিপোর্ট');
    const month = withoutCsv.view.querySelector<HTMLInputElement>('input[name="period"]');
    expect(month?.type).toBe('month');
    expect(month?.value).toBe('2024-05');
    // The limit follows the current day, so just its year-month form is checked; the value above
    // comes from the reply's `period`.
    expect(month?.max).toMatch(/^\d{4}-\d{2}$/);
    expect(document.getElementById('sm-page-actions')?.textContent).toBe('');
    const figures = withoutCsv.view.querySelector('.vx-team-metrics')?.textContent ?? '';
    expect(figures).toContain('নিট বিক্রি');
    expect(figures).toContain('নিট লাভ');
    expect(figures).not.toContain('দোকানের খরচ');
    stopScreen();

    await renderScreen('reports', {
      owner: false,
      rights: ['daru.reports.monthly', 'daru.reports.monthly_export'],
      reply: MONTH_REPLY,
    });
    // The link sits in the page's action area, outside the drawn view, so the whole document is
    // searched.
    const link = document.querySelector<HTMLAnchorElement>('#sm-page-actions a');
    expect(link?.getAttribute('href')).toMatch(/\/export\/reports\?mode=team-month&period=2024-05$/);
  });

  it('a reply that is not a staff report shows the empty state only', async () => {
    const screen = await renderScreen('reports', { owner: false, rights: ['daru.reports.view'], reply: {} });
    expect(screen.view.textContent).toContain('রিপোর্ট পাওয়া যায়নি');
    expect(screen.view.querySelector('form')).toBeNull();
  });
});

describe('the rights check', () => {
  // Each reply is compared with actor 7 and the codes a and b. Order and the actor's type do not
  // matter, but a repeat does: a, b, b has three entries for two codes and gives `reload`.
  it.each([
    ['the same codes in another order', { actor: 7, permissions: ['b', 'a'] }, 'same'],
    ['the actor as text', { actor: '7', permissions: ['a', 'b'] }, 'same'],
    ['a code repeated', { actor: 7, permissions: ['a', 'b', 'b'] }, 'reload'],
    ['a code missing', { actor: 7, permissions: ['a'] }, 'reload'],
    ['another actor', { actor: 8, permissions: ['a', 'b'] }, 'reload'],
    ['no list', { actor: 7, permissions: 'a|b' }, 'reload'],
  ])('%s', (_name, reply, expected) => {
    expect(rightsOutcome(reply, 7, new Set(['a', 'b']))).toBe(expected);
  });

  // The three login or address statuses end the visit. A 500 or a failure without a status says
  // nothing about the rights, so the page stays.
  it.each([
    [401, 'leave'],
    [404, 'leave'],
    [419, 'leave'],
    [500, 'same'],
    [undefined, 'same'],
  ])('a failure with status %s', (status, expected) => {
    expect(failureOutcome({ status })).toBe(expected);
  });

  const json = (status: number, data: unknown) => new Response(JSON.stringify({ data }), { status });

  // Draws a page for actor 7 with one right, runs the check once and returns what it asked for and
  // where it went. The stubs go in after the drawing, so `calls` leaves out requests made while
  // drawing. `boot` is spread last, so a case can override a default.
  async function checkWith(answer: () => Promise<Response>, boot: Record<string, unknown> = {}) {
    await renderScreen('more', {
      owner: false,
      rights: ['daru.sales.view'],
      boot: { actor_id: 7, teamAccess: true, baseUrl: '/daru-management/stores/1/app', ...boot },
    });
    const places: string[] = [];
    const calls: string[] = [];
    pageNavigation.fill({ replace: (url) => places.push(url) });
    vi.stubGlobal('fetch', async (url: string) => {
      calls.push(String(url).split('/').at(-1) ?? '');
      return answer();
    });
    await teamCheck();
    return { places, calls };
  }

  it('replaces the page by the workspace address on a difference, and by the catalogue on an ended login', async () => {
    // The held right comes back twice, two entries against one, which counts as a difference.
    const changed = await checkWith(async () =>
      json(200, { actor: 7, permissions: ['daru.sales.view', 'daru.sales.view'] }),
    );
    expect(changed.calls).toEqual(['team-rights']);
    expect(changed.places).toEqual(['/daru-management/stores/1/app']);
    // The old screen is emptied too, so nothing drawn under the former rights stays visible.
    expect(frame().view.childElementCount).toBe(0);
    stopScreen();
    const same = await checkWith(async () => json(200, { actor: 7, permissions: ['daru.sales.view'] }));
    expect(same.places).toEqual([]);
    stopScreen();
    const ended = await checkWith(async () => json(403, { message: 'না' }));
    expect(ended.calls).toEqual(['team-rights']);
    expect(ended.places).toEqual(['/daru-management']);
    stopScreen();
    // With `teamAccess` false the check ends before any request.
    const skipped = await checkWith(async () => json(200, {}), { teamAccess: false });
    expect(skipped.calls).toEqual([]);
  });
});

it('the settings download copies only the listed keys the reply has', () => {
  expect(settingsExport({ phone: '01', address: 'ঢাকা', daru_name: 'দোকান', email: undefined })).toEqual({
    address: 'ঢাকা',
    phone: '01',
    email: undefined,
  });
  // `toEqual` ignores key order and treats an undefined value like a missing key, so the names are
  // checked separately: address comes first although the input starts with phone.
  expect(Object.keys(settingsExport({ phone: '01', address: 'ঢাকা' }))).toEqual(['address', 'phone']);
});
