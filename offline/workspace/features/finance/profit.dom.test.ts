/*
 * Drives the profit view through the rendered reports screen, with fetch replaced by a stub that
 * records each profit query and answers from the test. Most cases open the view with openProfit,
 * act on the real controls, let pending work settle and then compare the page with the recorded
 * queries. The number of queries matters as much as the text: it shows which actions read from the
 * server and which only redraw. The amount formatter is tested apart, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { vxProductProfit } from '../../shared-features/profit';
import { vxProfitMoney } from './profit-parts';

// One test switches to fake timers, so real ones are put back before the screen is stopped, even
// if that test failed halfway.
afterEach(() => {
  vi.useRealTimers();
  stopScreen();
});

/**
 * The figures agree with each other: 300 − 100 = 200 net sales, and 200 − 120 = 80 profit. Amounts
 * and quantities are text, as the view expects. extra is spread last, so a test can override any
 * field.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `পণ্য ${id}`,
  sku: `SKU-${id}`,
  archived: false,
  unit: 'পিস',
  sold_quantity: '3',
  returned_quantity: '1',
  net_quantity: '2',
  damage_quantity: '0',
  sales: '300.00',
  returns: '100.00',
  net_sales: '200.00',
  net_cost: '120.00',
  returned_cost: '60.00',
  profit: '80.00',
  damage_loss: '0.00',
  adjusted_profit: '80.00',
  cost_complete: true,
  ...extra,
});

/**
 * May return a plain reply, a promise to hold it back, or a whole Response to set the status.
 */
type Answer = (query: URLSearchParams) => unknown;

/** The profit reads the view sends, answered by `answer` (a held promise lets a test overtake it). */
function profitServer(answer: Answer) {
  const queries: URLSearchParams[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = new URL(String(input), 'http://shop.test');
    // Other requests get an empty list and aren't recorded, so the counts in the tests are of
    // profit reads alone.
    if (!url.pathname.endsWith('/product-profit'))
      return new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 });
    // Recorded before the answer is awaited, so a read that is still held back is counted too.
    queries.push(url.searchParams);
    const reply = await answer(url.searchParams);
    // A ready Response goes through untouched; anything else is wrapped in data with status 200.
    if (reply instanceof Response) return reply;
    return new Response(JSON.stringify({ data: reply }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return queries;
}

/**
 * The total can be set apart from the rows, so one row with a total of 13 is enough to get a
 * second page.
 */
const page = (rows: unknown[], total = rows.length) => ({ rows, total, page: 1, per_page: 12 });

/**
 * The stub goes in after the reports screen is rendered, so requests made during that render are
 * not in queries. After the tab click and the wait, the list handles its first read, which is why
 * tests start counting from 1.
 */
async function openProfit(answer: Answer, options: Parameters<typeof renderScreen>[1] = {}) {
  const screen = await renderScreen('reports', { reply: { summary: {} }, ...options });
  const queries = profitServer(answer);
  screen.button('পণ্যভিত্তিক লাভ').click();
  await screen.settle(10);
  return { screen, queries };
}

describe('vxProfitMoney', () => {
  // Covers both signs with and without deduction, a zero that must stay unsigned, Indian digit
  // grouping with the trailing zero dropped, and two values that end as a dash.
  it.each([
    ['250.00', true, '−৳২৫০'],
    ['250.00', false, '৳২৫০'],
    ['-250.00', false, '−৳২৫০'],
    ['-250.00', true, '৳২৫০'],
    ['0.00', true, '৳০'],
    ['123456.50', false, '৳১,২৩,৪৫৬.৫'],
    [null, false, '—'],
    ['abc', false, '—'],
  ])('%s (deduction %s) → %s', (value, deduction, shown) => {
    expect(vxProfitMoney(value, deduction)).toBe(shown);
  });
});

describe('the product profit view', () => {
  it('lists products, selects the first and shows its breakdown; a click selects another', async () => {
    const { screen, queries } = await openProfit(() => page([product(1), product(2, { profit: '-5.00' })]));
    expect(vxProductProfit.active).toBe(true);
    expect(document.getElementById('sm-page-title')?.textContent).toBe('পণ্যভিত্তিক লাভ');
    // The untouched view's query: empty search, sorted by profit, first page of 12, and no date
    // keys.
    expect(queries[0]?.toString()).toBe('q=&sort=profit&page=1&per_page=12');
    const view = screen.view;
    expect(view.querySelector('.vx-profit-count')?.textContent).toBe('২টি পণ্য');
    // The button's text is name, SKU and the hidden ending run together, because textContent puts
    // no space between elements.
    expect(view.querySelector('[aria-pressed="true"]')?.textContent).toBe('পণ্য 1SKU-1 এর লাভ দেখুন');
    const detail = view.querySelector('.vx-profit-detail')!;
    expect(detail.textContent).toContain('বিক্রি ৩ পিস · ফেরত ১ পিস · নিট ২ পিস');
    expect(detail.textContent).toContain('এ পর্যন্ত বিক্রির লাভ');
    expect(detail.textContent).toContain('ফেরত স্টকে যোগ হওয়ায় ৳৬০ বাদ');
    // The fixture has no due_discounts, so that line must be absent.
    expect(detail.textContent).not.toContain('বাকি আদায়ে দেওয়া ছাড়');
    // Two products fit on one page of 12, so no pager is drawn.
    expect(view.querySelector('.vx-profit-pager')).toBeNull();
    (view.querySelectorAll<HTMLButtonElement>('.vx-profit-pick')[1] as HTMLButtonElement).click();
    expect(vxProductProfit.selected).toBe(2);
    expect(view.querySelector('.vx-profit-detail .vx-rpt-loss')?.textContent).toBe('−৳৫');
    // Picking another product redraws from the loaded rows; the count still stands at the opening
    // read.
    expect(queries).toHaveLength(1);
  });

  it('quick typing sends one read 280 ms after the last key and shows the loading text from the first', async () => {
    const { screen, queries } = await openProfit(() => page([product(1)]));
    // Switched on only after the view has opened, since opening it waits on real time.
    vi.useFakeTimers();
    const search = screen.view.querySelector<HTMLInputElement>('input[name="q"]')!;
    // Keys fall at 0, 200 and 400 ms. Each gap is shorter than 280 ms, so each key cancels the
    // wait of the one before, and the loop ends at 600 ms with nothing sent.
    for (const text of ['চা', 'চার', 'চার্জ']) {
      search.value = text;
      search.dispatchEvent(new Event('input'));
      expect(screen.view.querySelector('.vx-profit-results')?.textContent).toBe('রিপোর্ট আসছে…');
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(queries).toHaveLength(1);
    // 600 + 80 = 680 ms, which is exactly 280 ms after the last key at 400.
    await vi.advanceTimersByTimeAsync(80);
    expect(queries).toHaveLength(2);
    expect(queries[1]?.get('q')).toBe('চার্জ');
    // A further second shows that the cancelled waits leave no late read behind.
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries).toHaveLength(2);
  });

  it('drops a reply overtaken by a newer read, or by a tab switch', async () => {
    // Resolvers of the held 'late' replies, in the order asked, so the test decides when each one
    // arrives.
    const held: ((value: unknown) => void)[] = [];
    const { screen, queries } = await openProfit((query) =>
      query.get('q') === 'late' ? new Promise((resolve) => held.push(resolve)) : page([product(1)]),
    );
    const search = screen.view.querySelector<HTMLInputElement>('input[name="q"]')!;
    // Enter skips the typing delay, so the read starts without waiting for a timer.
    const enter = (text: string) => {
      search.value = text;
      search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    };
    enter('late');
    await screen.settle();
    enter('now');
    await screen.settle(10);
    // The older reply arrives after the newer one has been drawn. Product 9 must not replace
    // product 1.
    held[0]?.(page([product(9)]));
    await screen.settle(10);
    expect(screen.view.querySelector('[aria-pressed="true"]')?.textContent).toContain('পণ্য 1');
    enter('late');
    await screen.settle();
    screen.button('দোকানের সারাংশ').click();
    await screen.settle(10);
    // This time no newer profit read exists; the tab switch alone has to void the reply, and the
    // summary must stay in place.
    held[1]?.(page([product(9)]));
    await screen.settle(10);
    expect(screen.view.querySelector('.vx-profit')).toBeNull();
    expect(screen.view.querySelector('.vx-rpt-overview')).not.toBeNull();
    expect(queries.length).toBeGreaterThanOrEqual(3);
  });

  it('refuses a start after the end without a read; equal dates read that period', async () => {
    const { screen, queries } = await openProfit(() => page([product(1)]));
    screen.view.querySelector<HTMLButtonElement>('.vx-profit-period')!.click();
    expect(document.activeElement?.getAttribute('name')).toBe('from');
    const from = screen.view.querySelector<HTMLInputElement>('form input[name="from"]')!;
    const to = screen.view.querySelector<HTMLInputElement>('form input[name="to"]')!;
    // Start after end: the message appears, focus moves to the end date and the count stays at 1,
    // so nothing was sent.
    from.value = '2026-05-10';
    to.value = '2026-05-01';
    screen.submit(screen.view.querySelector('form') as HTMLFormElement);
    await screen.settle();
    expect(screen.view.querySelector('.vx-profit-error')?.textContent).toBe('শেষের তারিখ শুরুর তারিখের পরে বা সমান দিন।');
    expect(document.activeElement).toBe(to);
    expect(queries).toHaveLength(1);
    // Now both dates are the same day, which is a valid range and sends the second read.
    to.value = '2026-05-10';
    screen.submit(screen.view.querySelector('form') as HTMLFormElement);
    await screen.settle(10);
    expect(queries).toHaveLength(2);
    expect(queries[1]?.get('from')).toBe('2026-05-10');
    expect(screen.view.querySelector('.vx-profit-period')?.textContent).toBe('2026-05-10 থেকে 2026-05-10');
    expect(screen.view.querySelector('.vx-profit-detail')?.textContent).toContain('নির্বাচিত সময়ের বিক্রির লাভ');
  });

  it('shows an incomplete cost, and 13 products give two pages', async () => {
    // The row still carries a profit of 80.00, so this checks that the cost flag alone hides the
    // figure in both table and detail.
    const rows = [product(1, { cost_complete: false })];
    const { screen } = await openProfit(() => page(rows, 13));
    const view = screen.view;
    expect(view.querySelector('.vx-profit-table .vx-profit-warn')?.textContent).toBe('ক্রয়মূল্য অসম্পূর্ণ');
    const detail = view.querySelector('.vx-profit-detail')!;
    expect(detail.querySelector('.vx-profit-headline strong')?.textContent).toBe('ক্রয়মূল্য অসম্পূর্ণ');
    expect(detail.textContent).toContain('কিছু পুরোনো বিক্রির ক্রয়মূল্য নিশ্চিত করা যায়নি।');
    // 13 products at 12 a page round up to 2 pages.
    expect(view.querySelector('.vx-profit-pager span')?.textContent).toBe('পৃষ্ঠা ১ / ২');
  });

  // The 404 offers no retry, while a reply without rows counts as a failed read and does offer
  // one.
  it.each([
    ['a server without the report', () => new Response('{}', { status: 404 }), 'পণ্যভিত্তিক লাভ এখনো চালু হয়নি', false],
    ['a reply without rows', () => ({ total: 1 }), 'রিপোর্ট আনা যায়নি', true],
  ])('%s', async (_name, answer, title, retry) => {
    const { screen } = await openProfit(answer);
    expect(screen.view.querySelector('.vx-profit-results h3')?.textContent).toBe(title);
    expect(screen.view.querySelector('.vx-profit-results button') !== null).toBe(retry);
  });

  it('opens the bills of a product, links a sale only with the print right', async () => {
    // Three rows with a page size of 1 and a total of 3, so the pager reads 3 pages whatever the
    // number of rows sent. The discount has no sale_id and must get a dash in place of a link.
    const transactions = {
      transactions: [
        { number: 'S-0001', date: '2026-05-02', type: 'sale', quantity: '1', amount: '150.00', sale_id: 1 },
        { number: 'R-0001', date: '2026-05-03', type: 'return', quantity: '1', amount: '250.00', sale_id: 1 },
        { number: 'S-0002', date: '2026-05-04', type: 'discount', quantity: '0', amount: '0.00' },
      ],
      transactions_page: 1,
      transactions_per_page: 1,
      transactions_total: 3,
    };
    // List and bills share one address; only the product_id key tells them apart.
    const { screen, queries } = await openProfit((query) =>
      query.has('product_id') ? transactions : page([product(1)]),
    );
    screen.button('বিক্রি ও ফেরতের বিল দেখুন').click();
    await screen.settle(10);
    // The bills query keeps the view's search, sort and page, and its per_page of 1 takes the
    // place of 12.
    expect(queries.at(-1)?.toString()).toBe('q=&sort=profit&page=1&per_page=1&product_id=1&transactions_page=1');
    const dialog = screen.dialog()!;
    const cells = Array.from(dialog.querySelectorAll('tbody tr'), (tr) =>
      Array.from(tr.querySelectorAll('td'), (td) => td.textContent),
    );
    // The first cell, with number and date, is left out. The return shows a minus, while the
    // discount of zero shows none although it is a deduction.
    expect(cells.map((row) => row.slice(1))).toEqual([
      ['বিক্রি', '১', '৳১৫০', 'বিল দেখুন'],
      ['ফেরত', '১', '−৳২৫০', 'বিল দেখুন'],
      ['বাকি আদায়ে ছাড়', '০', '৳০', '—'],
    ]);
    expect(dialog.querySelector('a')?.getAttribute('target')).toBe('_blank');
    expect(dialog.querySelector('.vx-profit-pager span')?.textContent).toBe('পৃষ্ঠা ১ / ৩');
  });
});
