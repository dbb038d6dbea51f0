/*
 * Checks the report screen at two levels: chartModel directly, for its arithmetic and its limits,
 * and the whole screen through renderScreen with a made-up reply. The small builders below supply
 * rows and replies, and a test overrides just the parts it is about. Screen tests read the drawn
 * elements, then fire events or load again and look at the queries recorded in screen.reads. This
 * way they cover the path from a control through the filters to the next read. The expected texts
 * are the Bengali ones the screen shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { chartModel } from './report-chart';

// Each test leaves a clean slate, so a screen still mounted cannot leak into the next one.
afterEach(stopScreen);

/**
 * Builds May days from the first on, one per value, so the position in the list fixes the date.
 */
const days = (values: readonly string[]) =>
  values.map((sales, at) => ({ date: `2026-05-${String(at + 1).padStart(2, '0')}`, sales }));
/**
 * Equal sales on numbered days. With 40 rows the day part runs past the end of April, which does
 * no harm because the chart cuts the date as text and does not parse it.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, at) => ({ date: `2026-04-${String(at + 1).padStart(2, '0')}`, sales: '10.00' }));

/**
 * A month row without finance_charges, so the optional column stays hidden unless a test adds it
 * through extra.
 */
const month = (key: string, extra: Record<string, unknown> = {}) => ({
  month: key,
  sales: '1000.00',
  cost: '600.00',
  gross_profit: '400.00',
  expenses: '100.00',
  inventory_loss: '0.00',
  sale_due_discounts: '0.00',
  net_profit: '300.00',
  ...extra,
});

/**
 * The spread replaces whole top-level parts and does not merge them: a test that passes its own
 * summary loses all the default figures. The default days and products include negative sales, so
 * the refund and loss styles show up without extra setup.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  from: '2026-05-01',
  to: '2026-05-20',
  summary: { sales: '1500.50', cost: '900.00', gross_profit: '600.50', expenses: '120.00', net_profit: '480.50' },
  daily: days(['100.00', '-300.00']),
  top_products: [
    { name: 'চার্জার', quantity: '2', sales: '-500.00' },
    { name: 'কভার', quantity: '1.5', sales: '250.00' },
  ],
  monthly: { as_of: '2026-05-20', year: 2026, months: [month('2026-03'), month('2026-04'), month('2026-05')] },
  ...extra,
});

describe('the day chart', () => {
  // The rows sit on both sides of the limits: 15 and 16 days for the ticks, 10 and 11 for the
  // width and the value labels, and 40 for the cut to 31. The last entry lists positions that must
  // have a tick.
  it.each([
    [40, 31, true, 30, false, [0, 3, 6, 30]],
    [16, 16, false, 30, false, [0, 3, 15]],
    [15, 15, false, 30, false, [0, 1, 14]],
    [11, 11, false, 30, false, [0, 1, 10]],
    [10, 10, false, 62, true, [0, 1, 9]],
  ])('%i days: %i columns, trimmed %s, %i px, labels %s', (count, columns, trimmed, width, labels, ticked) => {
    const model = chartModel(many(count));
    expect(model.bars).toHaveLength(columns);
    expect(model.trimmed).toBe(trimmed);
    expect(model.columnWidth).toBe(width);
    expect(model.labels).toBe(labels);
    // Collects the positions of the bars that carry a tick, so they can be compared with the
    // listed ones.
    const withTick = model.bars.flatMap((bar, at) => (bar.tick === null ? [] : [at]));
    for (const at of ticked) expect(withTick).toContain(at);
    // Checks the reverse as well: a long chart has no tick off the third positions, and a short
    // one has a tick on all bars.
    if (count > 15) expect(withTick.every((at) => at % 3 === 0)).toBe(true);
    else expect(withTick).toHaveLength(columns);
  });

  // In the second row the span is 100.00, all of it below zero, so the line is at 100. The -50.00
  // bar is 50 high and starts at 50, while the -100.00 bar fills the plot from 0. In the third row
  // "bad" counts as zero and the span falls back to 1n.
  it.each([
    ['a refund beside a sale', ['-300.00', '100.00'], 75, [75, 25], [0, 75]],
    ['only refunds', ['-50.00', '-100.00'], 100, [50, 100], [50, 0]],
    ['only zeros', ['0.00', 'bad'], 0, [0, 0], [0, 0]],
  ])('%s: zero line and bars', (_name, values, baseline, heights, bottoms) => {
    const model = chartModel(days(values));
    expect(model.baseline).toBe(baseline);
    expect(model.bars.map((bar) => bar.height)).toEqual(heights);
    expect(model.bars.map((bar) => bar.bottom)).toEqual(bottoms);
  });

  it('draws the last 31 of 40 days with the note, every third tick and no value labels', async () => {
    const screen = await renderScreen('reports', { reply: report({ daily: many(40) }) });
    const chart = screen.view.querySelector('.vx-rpt-chart')!;
    expect(chart.querySelectorAll('.vx-rpt-col')).toHaveLength(31);
    expect(chart.textContent).toContain('সর্বশেষ ৩১টি দিনের হিসাব');
    const ticks = Array.from(chart.querySelectorAll('.vx-rpt-tick'), (tick) => tick.textContent);
    // Dropping the first 9 of 40 rows makes 04-10 the first column. Ticks fall on positions 0 and
    // 3, and the columns between keep an empty tick element.
    expect(ticks.slice(0, 4)).toEqual(['04-10', '', '', '04-13']);
    expect(chart.querySelector('.vx-rpt-value')).toBeNull();
    expect(chart.querySelector('.vx-rpt-col')?.getAttribute('aria-label')).toBe('2026-04-10 · ৳10');
    // 31 columns at 30px each.
    expect((chart.querySelector('.vx-rpt-grid') as HTMLElement).style.minWidth).toBe('930px');
  });
});

describe('the owner report', () => {
  it('draws tiles, chart, cash card, ranked products, the month card and copies the period into the filters', async () => {
    const screen = await renderScreen('reports', { reply: report() });
    const view = screen.view;
    // The order matters here: sales, cost, gross profit, expenses.
    expect(Array.from(view.querySelectorAll('.sm-stat strong'), (s) => s.textContent)).toEqual([
      '৳1,500.5',
      '৳900',
      '৳600.5',
      '৳120',
    ]);
    // The default days are 100.00 and -300.00, so three quarters of the plot lie below zero.
    expect(view.querySelector('.vx-rpt-grid')?.getAttribute('style')).toContain('--zero:75%');
    expect(view.querySelector('.vx-rpt-bar.refund')).not.toBeNull();
    const bars = Array.from(view.querySelectorAll<HTMLElement>('.vx-rpt-rank-track > span'), (bar) => bar.style.width);
    // The refund of -500.00 is the largest by absolute size and sets the scale; 250.00 takes half
    // of it.
    expect(bars).toEqual(['100%', '50%']);
    expect(view.querySelector('.vx-rpt-top .vx-rpt-loss')?.textContent).toBe('৳-500');
    // Two loan rows absent: eleven rows.
    expect(view.querySelectorAll('.vx-rpt-cash .vx-rpt-line')).toHaveLength(11);
    expect(view.querySelector('[aria-current="page"]')?.textContent).toBe('দোকানের সারাংশ');
    expect(view.querySelector('.vx-rpt-foot')?.textContent).toContain('লাভের হিসাবে');
    // The first read carried no period; the reply's period now stands in the form and the next read.
    expect(screen.reads[0]?.query).toEqual({ page: 1 });
    expect((view.querySelector('input[name="from"]') as HTMLInputElement).value).toBe('2026-05-01');
    // A second read shows that the period was stored in the filters and not just drawn in the
    // form.
    await screen.load();
    expect(screen.reads.at(-1)?.query).toMatchObject({ from: '2026-05-01', to: '2026-05-20' });
    const csv = screen.button('CSV ডাউনলোড') as HTMLAnchorElement;
    expect(csv.getAttribute('href')).toContain('/export/reports?page=1&from=2026-05-01&to=2026-05-20');
  });

  it('shows both loan rows when the reply has them, and empty states for a bare reply', async () => {
    const screen = await renderScreen('reports', {
      reply: report({ summary: { finance_charges: '5.00', loan_cash_net: '-20.00' } }),
    });
    // The eleven standing rows plus the two loan rows. The other figures are absent from this
    // summary, yet their rows are still drawn.
    expect(screen.view.querySelectorAll('.vx-rpt-cash .vx-rpt-line')).toHaveLength(13);
    // The hook above runs only after the whole test, so the first screen is stopped by hand before
    // the second one is rendered.
    await stopScreen();
    const bare = await renderScreen('reports', { reply: {} });
    // A missing figure reads differently in two places: the tile's formatter gives ৳0, while the
    // chart total's gives a dash. Swapping one formatter for the other would break one of these
    // checks.
    expect(bare.view.querySelector('.sm-stat strong')?.textContent).toBe('৳0');
    expect(bare.view.textContent).toContain('এই সময়ে বিক্রি নেই');
    expect(bare.view.querySelector('.vx-rpt-total strong')?.textContent).toBe('—');
    expect(bare.view.textContent).toContain('এই বছরের মাসিক হিসাব পাওয়া যায়নি');
  });

  it('a submitted period is stored and read; the end date may not precede the start', async () => {
    const screen = await renderScreen('reports', { reply: report() });
    const from = screen.view.querySelector<HTMLInputElement>('input[name="from"]')!;
    const to = screen.view.querySelector<HTMLInputElement>('input[name="to"]')!;
    from.value = '2026-05-03';
    // Setting value from code fires no event, so the change has to be dispatched for the bounds to
    // follow.
    from.dispatchEvent(new Event('change'));
    expect(to.min).toBe('2026-05-03');
    to.value = '2026-05-09';
    to.dispatchEvent(new Event('change'));
    expect(from.max).toBe('2026-05-09');
    screen.submit(screen.view.querySelector('form.vx-rpt-dates') as HTMLFormElement);
    await screen.settle();
    // The query carries the dates typed into the form, not the period of the reply, which stays
    // 2026-05-01 to 2026-05-20.
    expect(screen.reads.at(-1)?.query).toMatchObject({ page: 1, from: '2026-05-03', to: '2026-05-09' });
  });
});

describe('the monthly card', () => {
  it('keeps the chosen month across leaving and re-entering, and shows its figures', async () => {
    const screen = await renderScreen('reports', { reply: report() });
    // Looks the select up anew on every call, because loading the screen again builds a new card
    // and an element kept from before would be stale.
    const pick = () => screen.view.querySelector<HTMLSelectElement>('select[name="month"]')!;
    // Nothing has been picked yet, so the month comes from the as-of date 2026-05-20.
    expect(pick().value).toBe('2026-05');
    expect(Array.from(pick().options, (o) => o.textContent)).toEqual(['মার্চ 2026', 'এপ্রিল 2026', 'মে 2026']);
    pick().value = '2026-03';
    pick().dispatchEvent(new Event('change'));
    expect(screen.view.querySelector('tr.selected')?.getAttribute('data-month')).toBe('2026-03');
    expect(screen.view.querySelector('.vx-rpt-strip')?.textContent).toContain('মার্চ 2026 · নিট লাভ');
    // Going to another screen and back rebuilds the card; the month must come from the remembered
    // choice, as the as-of date would give 2026-05 again.
    await screen.load('expenses');
    await screen.load('reports');
    expect(pick().value).toBe('2026-03');
    expect(screen.view.querySelector('tr.selected')?.getAttribute('data-month')).toBe('2026-03');
  });

  // The number counts the figure columns. A charge in a single month is enough to bring in the
  // eighth column and the extra words in the note.
  it.each([
    ['no month with a finance charge', [month('2026-04'), month('2026-05')], 7, false],
    ['one month with a finance charge', [month('2026-04', { finance_charges: '12.00' }), month('2026-05')], 8, true],
  ])('%s', async (_name, months, columns, finance) => {
    const screen = await renderScreen('reports', { reply: report({ monthly: { year: 2026, months } }) });
    const head = screen.view.querySelectorAll('.vx-rpt-matrix thead th');
    // One more heading than figures, for the month column.
    expect(head).toHaveLength(columns + 1);
    const note = screen.view.querySelector('.vx-rpt-month .vx-rpt-note')?.textContent ?? '';
    expect(note.includes('− ঋণের পরিশোধিত চার্জ')).toBe(finance);
    expect(note.endsWith('। বাকি বিক্রির লাভ বিলের তারিখে ধরা হয়।')).toBe(true);
    // The second month has no finance charge: "—" in its cell.
    if (finance) expect(screen.view.querySelector('tr[data-month="2026-05"]')?.textContent).toContain('—');
  });

  // The as-of date sets the range of 2026 to 2016, while the reply's own year is 2014. That year
  // lies outside the range and is added at the end, which makes twelve options.
  it('offers a year long past as its last choice, and a year change reads that year', async () => {
    const screen = await renderScreen('reports', {
      reply: report({ monthly: { as_of: '2026-05-20', year: 2014, months: [month('2014-02')] } }),
    });
    const years = screen.view.querySelector<HTMLSelectElement>('select[name="year"]')!;
    const options = Array.from(years.options, (o) => o.value);
    expect(options).toHaveLength(12);
    expect(options[0]).toBe('2026');
    expect(options.at(-1)).toBe('2014');
    expect(years.value).toBe('2014');
    years.value = '2025';
    years.dispatchEvent(new Event('change'));
    await screen.settle();
    // The year arrives as text, since the select's value is stored in the filters unconverted.
    expect(screen.reads.at(-1)?.query).toMatchObject({ year: '2025' });
  });
});

describe('staff and failures', () => {
  it('staff get their own report and no tabs', async () => {
    // The reply is the same as for the owner, so the difference in what is drawn comes from the
    // role and the rights alone.
    const screen = await renderScreen('reports', { owner: false, rights: ['daru.reports.view'], reply: report() });
    expect(screen.view.textContent).toContain('রিপোর্ট পাওয়া যায়নি');
    expect(screen.view.querySelector('.vx-rpt-tabs')).toBeNull();
  });

  it('a failed read keeps the tabs above the retry card for the owner', async () => {
    const screen = await renderScreen('reports', {
      // A reply given as a function can throw, which makes the read itself fail instead of
      // returning an odd record.
      reply: () => {
        throw new Error('ভাঙা');
      },
    });
    expect(screen.view.querySelector('.vx-rpt-tabs')).not.toBeNull();
    expect(screen.button('আবার চেষ্টা করুন')).toBeDefined();
  });
});
