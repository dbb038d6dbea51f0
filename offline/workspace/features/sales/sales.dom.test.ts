/*
 * Checks the sales list and the sale details in a DOM against canned bills. The list tests mount
 * the section with `renderScreen`, press or fill what it drew, and read the resulting query back
 * through `listRead`. The details tests skip the section: `openDetails` calls `saleDetails` with a
 * test context and a stub page, then looks at the body it showed. Both halves build their bills
 * with `sale`, so a changed default amount there shifts expectations in either half.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SaleRecord } from '../../../shared/types/sale';
import { skippedHeadings } from '../../kit/testing/headings';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { testContext } from '../../kit/testing/test-context';
import { E } from '../../widgets/element';
import { saleDetails } from './details';
import type { SalesPage } from './page';
import { salesSlots } from './slots';

// Runs after a failed test too, so a mounted screen or leftover nodes can't reach the next test's
// queries.
afterEach(() => {
  stopScreen();
  document.body.replaceChildren();
});

/**
 * The default amounts agree: 3 × 150.00 plus 2 bundles × 25.00 makes 500.00, and 100.00 paid
 * leaves 400.00. `fields` replaces top-level values only and nothing is recalculated, so a test
 * that sets `balance` to 0.00 still has 100.00 as `paid`. Quantities come both as numbers and as
 * strings on purpose of coverage: 3 in the first line, '2' in the second.
 */
const sale = (fields: Partial<SaleRecord>): SaleRecord => ({
  id: 41,
  number: 'S-0041',
  date: '2026-05-02',
  created_at: '2026-05-02T04:05:00Z',
  total: '500.00',
  net_total: '500.00',
  paid: '100.00',
  returned: '0.00',
  due_discount: '0.00',
  balance: '400.00',
  contact_id: 6,
  contact_name: 'জামাল হোসেন',
  items: [
    {
      id: 1,
      name: 'স্মার্টফোন এ১৫',
      quantity: 3,
      returned_quantity: 1,
      unit_price: '150.00',
      line_total: '450.00',
      serials: [
        { id: 1, serial: 'IMEI-1', secondary_serial: 'IMEI-2' },
        { id: 2, serial: 'SN-9', secondary_serial: null },
      ],
      warranty_until: '2027-05-02',
    },
    {
      id: 2,
      name: 'তার',
      quantity: '2',
      returned_quantity: '1',
      unit_price: '20.00',
      unit_snapshot: { name: 'বান্ডেল', quantity: '2', stock_unit: 'মিটার', price: '25.00' },
      line_total: '50.00',
    },
  ],
  ...fields,
});

/**
 * Two rows stand in for a full page, so the pager has to work from `total`, `page` and `per_page`,
 * not from the row count. The status counts add up to the total: 80 + 25 + 15 = 120.
 */
const reply = {
  rows: [
    sale({}),
    sale({ id: 40, number: 'S-0040', balance: '0.00', paid: '300.00', contact_name: 'Walk-in', contact_id: null }),
  ],
  total: 120,
  page: 2,
  per_page: 50,
  summary: {
    count: 120,
    total: '90000.00',
    paid: '60000.00',
    balance: '30000.00',
    counts: { all: 120, paid: 80, partial: 25, due: 15 },
  },
};

/**
 * Takes the newest read of the section, since each load adds another. Without one it gives an
 * empty object, so an expectation fails on the missing field instead of on undefined.
 */
const listRead = (screen: { reads: { section: string; query: Record<string, unknown> }[] }) =>
  screen.reads.filter((read) => read.section === 'sales').at(-1)?.query ?? {};

describe('the sales list', () => {
  it('draws the summary, the bills as table and cards, the counts and the pager of page 2', async () => {
    const screen = await renderScreen('sales', { reply, boot: { daru: { id: 1, timezone: 'Asia/Dhaka' } } });
    const { view } = screen;
    expect(view.querySelector('.vx-sales-summary')?.textContent).toContain('৳৯০,০০০');
    // The 40 unpaid bills are the 25 partly paid and the 15 wholly due.
    expect(view.querySelector('.vx-sales-summary')?.textContent).toContain('৪০টি বকেয়া বিল');
    expect(view.querySelectorAll('.vx-sales-table tbody tr')).toHaveLength(2);
    expect(view.querySelectorAll('.vx-sales-card')).toHaveLength(2);
    // The badge follows the amounts: 100.00 paid with 400.00 left is partial, and a balance of
    // 0.00 is paid.
    expect([...view.querySelectorAll('.vx-sales-card .vx-sales-badge')].map((b) => b.textContent)).toEqual([
      'আংশিক পরিশোধ',
      'পরিশোধিত',
    ]);
    // Walk-in shows the people icon beside the name.
    expect(view.querySelectorAll('.vx-sales-card')[1]?.querySelector('.vx-sales-avatar svg')).not.toBeNull();
    expect(view.querySelector('.vx-sales-card h2')?.textContent).toBe('জামাল হোসেন');
    expect(skippedHeadings(view)).toEqual([]);
    // A status button also holds a short label as a direct child. Its text is blanked here,
    // otherwise both labels would run together in the compared string.
    const statuses = [...view.querySelectorAll('.vx-sales-status')].map((b) =>
      [...b.childNodes]
        .map((node) => (node instanceof HTMLElement && node.className === 'vx-label-short' ? '' : node.textContent))
        .join(''),
    );
    expect(statuses).toEqual(['সব বিল ১২০', 'পরিশোধিত ৮০', 'আংশিক পরিশোধ ২৫', 'বাকি ১৫']);
    // Page 2 at 50 a page starts at (2 − 1) × 50 + 1 = 51 and ends at 100.
    expect(view.querySelector('.vx-sales-pager')?.textContent).toContain('১২০টির মধ্যে ৫১–১০০টি বিল');
    expect(screen.button('আগের').hasAttribute('disabled')).toBe(false);
    expect(listRead(screen)).toMatchObject({ mode: 'sales-list', status: 'all' });
    // The range starts as today, so both ends are the same day. Comparing them with each other
    // keeps the test independent of the clock.
    expect(listRead(screen).from).toBe(listRead(screen).to);
  });

  it('reads a chosen status from page 1 and ignores a press on the selected one', async () => {
    const screen = await renderScreen('sales', { reply: { ...reply, page: 3 } });
    // Page 3 holds bills 101 to 120 and is the last, so there is no next page.
    expect(screen.button('পরের').hasAttribute('disabled')).toBe(true);
    // Counted after the first load, so only a read caused by the press could raise it.
    const count = screen.reads.length;
    (screen.view.querySelector('.vx-sales-status[aria-pressed="true"]') as HTMLElement).click();
    await screen.settle();
    expect(screen.reads.length).toBe(count);
    // Index 3 is the due status, after all, paid and partial. The page must fall back to 1,
    // because page 3 of all bills need not exist among the 15 due ones.
    (screen.view.querySelectorAll('.vx-sales-status')[3] as HTMLElement).click();
    await screen.settle();
    expect(listRead(screen)).toMatchObject({ status: 'due', page: 1 });
  });

  it('shows the note instead of a summary for a reply without one, and the empty state', async () => {
    const screen = await renderScreen('sales', { reply: { rows: [], summary: null } });
    expect(screen.view.querySelector('.vx-sales-summary-note')?.textContent).toBe('পূর্ণ বিক্রির সারাংশ এখন পাওয়া যাচ্ছে না।');
    expect(screen.view.textContent).toContain('কোনো বিল পাওয়া যায়নি');
    expect(screen.view.querySelector('.vx-sales-pager')).toBeNull();
  });

  it('gives the owner the CSV link of the list query, the search encoded', async () => {
    const screen = await renderScreen('sales', { reply });
    const search = screen.view.querySelector<HTMLInputElement>('input[type="search"]');
    expect(search).not.toBeNull();
    const filters = (await import('../../widgets/page')).filtersOf('sales');
    // The filters object is changed in place and the next load picks the search up from it. The
    // ampersand must arrive as %26, or the query would end the search at A and start a new
    // parameter.
    filters.q = 'A&B';
    await screen.load();
    const link = screen.button('CSV ডাউনলোড') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toMatch(/\/export\/sales\?q=A%26B&status=all&from=\d{4}-\d{2}-\d{2}&to=/);
    stopScreen();
    const staff = await renderScreen('sales', {
      reply,
      owner: false,
      rights: ['daru.sales.view', 'daru.reports.export'],
    });
    // `button` throws when it finds no match. This member of staff holds the export right and
    // still gets no link, so the right alone isn't enough.
    expect(() => staff.button('CSV ডাউনলোড')).toThrow();
  });

  it('applies the date dialog: an end before the start is refused, both empty is all dates', async () => {
    const screen = await renderScreen('sales', { reply });
    // The button's label depends on the current range, so its text is read from the page before it
    // is pressed by that text.
    screen.button(screen.view.querySelector('.vx-sales-range')?.textContent?.trim() ?? '').click();
    expect(screen.dialog()?.textContent).toContain('বিক্রির তারিখ বাছুন');
    // The end lies seven days before the start. The dialog must stay open with the message, which
    // lets the next lines correct the same form.
    screen.fill('from', '2026-05-09');
    screen.fill('to', '2026-05-02');
    screen.submit();
    await screen.settle();
    expect(screen.dialog()?.textContent).toContain('শেষের তারিখ শুরুর তারিখের আগে হতে পারবে না।');
    screen.fill('from', '');
    screen.fill('to', '');
    screen.submit();
    await screen.settle();
    // An absent bound and an empty one both mean no limit, so the fallback treats them alike.
    expect([listRead(screen).from || '', listRead(screen).to || '', listRead(screen).page]).toEqual(['', '', 1]);
    expect(screen.view.querySelector('.vx-sales-range')?.textContent).toBe('সব তারিখ');
    // The dialog is opened again by its new label. The preset for yesterday applies at once,
    // without a submit.
    screen.button('সব তারিখ').click();
    screen.button('গতকাল').click();
    await screen.settle();
    expect(screen.view.querySelector('.vx-sales-range')?.textContent).toMatch(/^গতকাল · /);
  });
});

/**
 * Only `copyReady` varies between cases; the page is online and the sale queueable throughout.
 */
const page = (copyReady: boolean): SalesPage => ({
  online: () => true,
  fromCopy: () => false,
  copyReady: () => copyReady,
  queueable: () => true,
  base: () => '/b',
  zone: () => 'Asia/Dhaka',
  afterSave: () => {},
});

/**
 * Passing `rights` makes the user staff with just those rights; leaving it out keeps the defaults
 * of `testContext`. The labels are the direct children of the action row in drawn order, so a
 * wrapped link counts once.
 */
function openDetails(record: SaleRecord, copyReady = false, rights?: string[]) {
  const ctx = testContext(rights ? { isOwner: false, rights } : {});
  saleDetails(ctx, record, page(copyReady));
  const body = ctx.shown?.body as HTMLElement;
  const labels = [...body.querySelectorAll('.vx-sale-actions > *')].map((el) => el.textContent?.trim());
  return { ctx, body, labels };
}

describe('the sale details', () => {
  it('shows lines with returned counts, serial chips and warranty, and the totals box', () => {
    const { ctx, body } = openDetails(sale({}));
    expect(ctx.shown?.title).toBe('S-0041');
    const [first, second] = [...body.querySelectorAll('tbody tr')];
    // Without a unit snapshot the returned count takes the general piece suffix. The second line
    // was sold by the bundle, but its return is shown in the stock unit, metres.
    expect(first?.querySelector('.sm-cell-sub')?.textContent).toBe('ফেরত: 1টি');
    // A second serial is joined with a slash, and a null one leaves the first alone.
    expect([...(first?.querySelectorAll('.vx-sale-serial') ?? [])].map((chip) => chip.textContent)).toEqual([
      'IMEI-1 / IMEI-2',
      'SN-9',
    ]);
    expect(first?.textContent).toContain('ওয়ারেন্টি: 2027-05-02');
    expect(second?.querySelector('.sm-cell-sub')?.textContent).toBe('ফেরত: 1 মিটার');
    expect(second?.textContent).toContain('2 বান্ডেল');
    const totals = [...body.querySelectorAll('.vx-sale-totals .sm-kv-row span')].map((span) => span.textContent);
    // A due discount of 0 shows no row; the returned amount always does.
    expect(totals).toEqual(['মোট', 'পরিশোধ', 'ফেরত', 'বাকি']);
    // Index 2 is the returned row, which shows its currency sign even for 0.00.
    expect(body.querySelectorAll('.vx-sale-totals .sm-kv-row')[2]?.textContent).toContain('৳');
    expect(openDetails(sale({ due_discount: '20.00' })).body.textContent).toContain('বাকিতে ছাড়');
  });

  // A negative id marks a sale still waiting to be sent. No balance removes collection and
  // instalments; a pending sale has no bill link, and needs the ready copy for returns and
  // instalments.
  it.each([
    ['a synced sale with a balance', {}, false, undefined, ['বিল', 'টাকা আদায়', 'পণ্য ফেরত', 'কিস্তি তৈরি']],
    ['a paid sale', { balance: '0.00' }, false, undefined, ['বিল', 'পণ্য ফেরত']],
    ['a pending sale, copy locked', { id: -3, number: 'OFF-ab12cd34' }, false, undefined, ['টাকা আদায়']],
    [
      'a pending sale, copy ready',
      { id: -3, number: 'OFF-ab12cd34' },
      true,
      undefined,
      ['টাকা আদায়', 'পণ্য ফেরত', 'কিস্তি তৈরি'],
    ],
    ['staff who may only view', {}, false, ['daru.sales.view'], []],
  ])('offers the actions of %s', (_case, fields, copyReady, rights, expected) => {
    // This slot gives a link for any sale, so where the bill label is missing from the expected
    // list, the details themselves held it back.
    salesSlots.override({ invoiceLink: () => E('span', {}, E('a', { href: '/b/invoice/41' }, 'বিল')) });
    const shared = E('details', {}, E('summary', {}, 'বিল শেয়ার করুন'));
    // One shared node is returned, so the check below can compare identity rather than text.
    salesSlots.override({ billSharePanel: (record) => (record.id > 0 ? shared : null) });
    const { body, labels } = openDetails(sale(fields), copyReady, rights);
    expect(labels).toEqual(expected);
    // The share panel comes last, only for a synced sale (the slot decides the rest).
    expect(body.querySelector('.vx-sale-details')?.lastElementChild === shared).toBe(
      (fields as { id?: number }).id === undefined,
    );
    // The slot table is shared across the cases, so the overrides are taken out again here.
    salesSlots.reset();
  });
});
