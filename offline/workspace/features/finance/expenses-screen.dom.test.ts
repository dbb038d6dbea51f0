/*
 * Renders the expenses section with a canned reply and checks what reaches the page, the reads and
 * the writes. The clock is set to a fixed day, `show` renders the screen, the test acts on buttons
 * and fields, then inspects the DOM and the recorded requests. The canned reply belongs to
 * 2024-03, so the clock and the reply must agree on the month or the screen treats the summary as
 * absent. The rendered screen and the faked clock outlive a test unless `afterEach` puts both
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RenderScreenOptions, renderScreen, stopScreen } from '../../kit/testing/render-screen';

const BOOT = { paymentAccountsEnabled: true };

/**
 * The second row is from February, so the screen's own month filter has something to drop. `over`
 * replaces whole top-level keys: passing `summary: {}` removes `expenses_month` instead of merging
 * with it.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  rows: [
    { id: 2, date: '2024-03-12', category: 'দোকান ভাড়া', notes: '', method: 'cash', amount: '500.00' },
    { id: 1, date: '2024-02-28', category: 'বেতন', notes: 'আগের মাস', method: 'bkash', amount: '90.00' },
  ],
  total: 1,
  page: 1,
  per_page: 25,
  summary: { expenses_month: { month: '2024-03', total: '500.00', count: 1, by_method: { cash: '500.00' } } },
  ...over,
});

/**
 * `boot` is merged after `options` is spread; otherwise a test that passes one boot switch would
 * lose those in BOOT.
 */
const show = (options: RenderScreenOptions = {}) =>
  renderScreen('expenses', { reply: reply(), ...options, boot: { ...BOOT, ...options.boot } });

const text = (node: ParentNode | null | undefined) => node?.textContent ?? '';

beforeEach(() => {
  // Only Date is faked, so timers keep running on the real clock. 06:00 UTC is the same calendar
  // day in every zone from UTC-6 to UTC+14, which keeps the local day stable.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-15T06:00:00Z'));
});
afterEach(() => {
  stopScreen();
  vi.useRealTimers();
});

describe('the expenses month', () => {
  it('shows the month total, its split by method and only the rows of the month', async () => {
    const screen = await show();
    expect(screen.reads.at(-1)?.query.month).toBe('2024-03');
    const summary = screen.view.querySelector('[aria-label="মাসের খরচের সারসংক্ষেপ"]');
    expect(text(summary)).toContain('৳৫০০');
    expect(text(summary)).toContain('১টি খরচ');
    expect(text(summary?.querySelector('li[data-method="cash"]'))).toContain('নগদ');
    const rows = screen.view.querySelectorAll('tbody tr');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('store');
    expect(screen.view.querySelector('.vx-expense-note')).toBeNull();
  });

  // Both cases make `expenseSummaryOf` return null, by different ways: a month that differs from
  // the one shown, and a reply without `expenses_month`.
  it.each([
    ['a summary of another month online', { month: '2024-02' }, false, 'মাসের সম্পূর্ণ হিসাব পেতে সার্ভার আপডেট করে আবার খুলুন।'],
    ['no summary offline', null, true, 'ফোনে থাকা এন্ট্রিগুলো দেখানো হচ্ছে। মাসের সম্পূর্ণ হিসাব দেখতে সিঙ্ক করুন।'],
  ])('%s: no total, and the note says why', async (_name, other, offline, note) => {
    const summary = other ? { expenses_month: { ...reply().summary.expenses_month, ...other } } : {};
    const screen = await show({ reply: reply({ summary, offline_snapshot: offline }) });
    const block = screen.view.querySelector('.vx-expense-summary');
    expect(text(block?.querySelector('strong'))).toBe('—');
    expect(text(block)).toContain('মাসের মোট যাচাই বাকি');
    expect(text(screen.view.querySelector('.vx-expense-note'))).toBe(note);
    expect(screen.view.querySelector('a[href*="export/expenses"]')).toBeNull();
  });

  it('offers the export link to the owner only with a confirmed month', async () => {
    const screen = await show();
    const link = screen.view.querySelector<HTMLAnchorElement>('a[href*="export/expenses"]');
    expect(link?.href).toContain('month=2024-03');
  });

  it('on the last day of a month offers and reads the next one', async () => {
    // The new time must be set before `show`, because the screen takes today's date while it
    // renders.
    vi.setSystemTime(new Date('2024-03-31T06:00:00Z'));
    const screen = await show();
    const next = document.querySelector<HTMLButtonElement>('[data-withdrawal-month="next"]') as HTMLButtonElement;
    expect(next.disabled).toBe(false);
    next.click();
    await screen.settle();
    expect(screen.reads.at(-1)?.query.month).toBe('2024-04');
    // Rendering builds new month controls, so the button is looked up again instead of asking the
    // old `next` node.
    expect(document.querySelector<HTMLButtonElement>('[data-withdrawal-month="next"]')?.disabled).toBe(true);
    expect(document.activeElement).toBe(document.querySelector('[data-withdrawal-month="month"]'));
  });

  it('lists a queued expense as waiting for sync', async () => {
    const rows = [{ id: -3, date: '2024-03-15', category: 'চা', method: 'cash', amount: '20.00', offline: true }];
    const screen = await show({ reply: reply({ rows, summary: {}, offline_snapshot: true }) });
    expect(text(screen.view.querySelector('tbody tr'))).toContain('সিঙ্ক বাকি');
  });
});

describe('the new-expense form', () => {
  it('refuses an amount over the limit under the form and keeps the values', async () => {
    const screen = await show();
    screen.button('খরচ লিখুন').click();
    screen.fill('category', 'দোকান ভাড়া');
    screen.fill('amount', '100000000.00');
    screen.submit();
    await screen.settle();
    expect(screen.writes).toHaveLength(0);
    const dialog = screen.dialog();
    expect(text(dialog)).toContain('খরচ সঠিকভাবে লিখুন।');
    expect(dialog?.querySelector<HTMLInputElement>('[name="category"]')?.value).toBe('দোকান ভাড়া');
  });

  it('sends the typed values and reads the month again', async () => {
    const screen = await show();
    const before = screen.reads.length;
    screen.button('খরচ লিখুন').click();
    screen.fill('category', 'বিদ্যুৎ বিল');
    screen.fill('amount', '250.50');
    screen.submit();
    await screen.settle();
    // Date and method were not typed: they come from the form's defaults, the faked today and
    // cash. `toMatchObject` leaves other payload keys such as `notes` unchecked.
    expect(screen.writes[0]).toMatchObject({
      action: 'expense.create',
      payload: { category: 'বিদ্যুৎ বিল', amount: '250.50', date: '2024-03-15', method: 'cash' },
    });
    expect(screen.dialog()).toBeNull();
    expect(screen.reads.length).toBeGreaterThan(before);
  });
});
