/*
 * Mounts the funds screen with canned replies, opens its withdrawals tab and checks both what is
 * drawn and which query was sent. `page` builds a reply, `show` renders it and clicks the tab, and
 * each test then reads the settled DOM or `screen.reads`. The clock is frozen in March 2024, which
 * the month fixtures depend on. The cases cover a month with a total, replies without a usable
 * total, an empty list and a step to the previous month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RenderScreenOptions, renderScreen, stopScreen } from '../../kit/testing/render-screen';

const BOOT = { fundsEnabled: true, fundWithdrawals: true, paymentAccountsEnabled: true };
const BALANCES = { cash: '1500.00', bank: '250.50', bkash: '300.00', nagad: '0.00', card: '0.00', mobile: '0.00' };
/**
 * One live row and one cancelled row. The cancelled one has an amount of 0.00 and keeps 80.00 in
 * `original_amount`, so both ways of drawing a row are exercised.
 */
const ROWS = [
  { id: 3, number: 'F-3', date: '2024-03-10', method: 'bkash', kind: 'drawing', amount: '200.00', notes: 'বাসা' },
  {
    id: 2,
    number: 'F-2',
    date: '2024-03-02',
    method: 'cash',
    kind: 'drawing',
    amount: '0.00',
    original_amount: '80.00',
    notes: 'ভুল',
    cancelled: true,
    cancel_reason: 'দুবার',
  },
];

/**
 * `summary` is merged into the default summary, while `over` replaces whole top-level keys.
 * Passing a `summary` inside `over` would therefore drop the balances.
 */
const page = (summary: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  rows: ROWS,
  total: 2,
  page: 1,
  per_page: 50,
  summary: { balances: BALANCES, balances_ready: true, ...summary },
  ...over,
});

const MONTH = { month: '2024-03', total: '200.00', count: 1, by_method: { bkash: '200.00' } };

async function show(options: RenderScreenOptions = {}) {
  // `boot` comes after the spread of `options`, so a test that sets one flag keeps the other
  // `BOOT` flags.
  const screen = await renderScreen('funds', { reply: page(), ...options, boot: { ...BOOT, ...options.boot } });
  screen.button('মালিকের উত্তোলন').click();
  await screen.settle();
  return screen;
}

const text = (node: ParentNode | null | undefined) => node?.textContent ?? '';

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so delayed work on the screen can still finish
  // while a test waits for it to settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-15T06:00:00Z'));
});
afterEach(() => {
  stopScreen();
  vi.useRealTimers();
});

describe('the withdrawals tab', () => {
  it('shows the month total, the split with the quiet accounts left out, and the rows', async () => {
    const screen = await show({ reply: page({ withdrawals_month: MONTH }) });
    expect(screen.reads.at(-1)?.query).toMatchObject({ flow: 'withdrawals', month: '2024-03' });
    const summary = screen.view.querySelector('.vx-withdrawal-summary');
    expect(text(summary)).toContain('১টি উত্তোলন সম্পন্ন');
    const keys = Array.from(summary?.querySelectorAll('li') ?? []).map((li) => li.getAttribute('data-method'));
    // `MONTH` has only bkash, yet cash, bank and nagad are listed too. Card and mobile are left
    // out because payment accounts are on and the month has neither key.
    expect(keys).toEqual(['cash', 'bank', 'bkash', 'nagad']);
    const rows = screen.view.querySelectorAll('tbody tr');
    expect(rows[1]?.className).toBe('void');
    expect(text(rows[1])).toContain('বাতিলের কারণ · দুবার');
    expect(rows[1]?.querySelector('s')).not.toBeNull();
    expect(text(rows[0])).toContain('ভুল এন্ট্রি বাতিল');
    // The shown month, 2024-03, is the frozen clock's own month, so there is no later one to step
    // to.
    expect(document.querySelector('[data-withdrawal-month="next"]')?.hasAttribute('disabled')).toBe(true);
  });

  // A missing total and a total for 2024-02 under a shown 2024-03 must look the same: the note
  // instead of a sum.
  it.each([
    ['read from the saved copy', { withdrawals_month: null }],
    ['a total of another month', { withdrawals_month: { ...MONTH, month: '2024-02' } }],
  ])('%s shows no total, only the note and the rows', async (_name, summary) => {
    const screen = await show({ reply: page(summary) });
    expect(screen.view.querySelector('.vx-withdrawal-summary')).toBeNull();
    expect(text(screen.view.querySelector('.vx-withdrawal-note'))).toBe(
      'সংরক্ষিত এন্ট্রি নিচে দেখানো হচ্ছে। মাসের মোট দেখতে সব হিসাব সিঙ্ক করে অনলাইনে খুলুন।',
    );
    expect(screen.view.querySelectorAll('tbody tr')).toHaveLength(2);
  });

  it('without rows of another month says the saved copy holds none', async () => {
    const screen = await show({ reply: page({ withdrawals_month: null }, { rows: [], total: 0 }) });
    expect(text(screen.view.querySelector('.sm-empty'))).toContain('এই মাসের কোনো সংরক্ষিত এন্ট্রি পাওয়া যায়নি');
  });

  it('reads the previous month from its arrow and keeps the focus on it', async () => {
    const screen = await show();
    document.querySelector<HTMLButtonElement>('[data-withdrawal-month="previous"]')?.click();
    await screen.settle();
    // The step goes from 2024-03 to 2024-02 and asks for page 1.
    expect(screen.reads.at(-1)?.query).toMatchObject({ flow: 'withdrawals', month: '2024-02', page: 1 });
    // The click leads to a new read and drawing, so focus is checked on whichever arrow button is
    // in the document afterwards.
    expect(document.activeElement?.getAttribute('data-withdrawal-month')).toBe('previous');
  });
});
