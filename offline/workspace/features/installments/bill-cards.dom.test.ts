/*
 * Tests the bill cards from the date-list mapping to the drawn totals and daily lines. A stubbed
 * fetch records each address, so the tests can check both what the cards show and how many reads
 * were made. Cards are drawn first by renderBillInstallments, and the update functions then fill
 * them in place. The shell has to be started before drawing, because the addresses and the
 * formatting depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstallmentPlan, InstallmentPlansPage } from '../../../shared/types/records';
import { testContext } from '../../kit/testing/test-context';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { billCardsQuery, planFromDateRow, refreshBillDailySummaries, updateBillCardTotals } from './bill-cards';
import { renderBillInstallments } from './bill-plans';
import { cardTexts as t } from './card-texts';

const BASE = BASE_BOOT.baseUrl as string;

afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspace();
});

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/** A started shell whose fetch answers in turn; each call's address and the moment it was applied are kept. */
function start(answer: (url: URL) => unknown) {
  // Clears the workspace before the new shell starts, in addition to the reset after each test.
  resetWorkspace();
  const urls: URL[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    const address = new URL(String(url), location.href);
    urls.push(address);
    return json(answer(address));
  });
  startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
  // The array is returned while still empty and fills as reads happen, so tests inspect it after
  // awaiting the update.
  return urls;
}

/**
 * Three instalments with 300.00 owed unless a test overrides them. The count of 3 matters to the
 * unsynced totals, which need exactly that many rows.
 */
const plan = (id: number, fields: Partial<InstallmentPlan> = {}): InstallmentPlan => ({
  sale_id: id,
  number: `S-${id}`,
  contact_name: `গ্রাহক ${id}`,
  count: 3,
  cleared: 0,
  balance: '300.00',
  ...fields,
});

/**
 * The header goes in after the cards are drawn and has to be in the page, since the update
 * functions stop when it is not connected.
 */
function draw(data: InstallmentPlansPage) {
  const ctx = testContext();
  renderBillInstallments(data, ctx);
  const header = document.createElement('div');
  ctx.view().prepend(header);
  return { ctx, header };
}

describe('bill cards from the date list', () => {
  // 12345 minor units read as 123.45, while a missing or negative balance falls back to 0.00 and
  // does not break the card.
  it.each<[string, unknown, string]>([
    ['a whole amount', 12345, '123.45'],
    ['a missing one', undefined, '0.00'],
    ['a negative one', -5, '0.00'],
  ])('maps %s of balance_minor', (_case, balance, text) => {
    const card = planFromDateRow({
      id: 4,
      reference: 'S-4',
      name: 'ক',
      balance_minor: balance,
      due_date: '2025-01-02',
    });
    expect([card.sale_id, card.number, card.contact_name, card.balance, card.next_due]).toEqual([
      4,
      'S-4',
      'ক',
      text,
      '2025-01-02',
    ]);
  });

  it('cuts the search to 120 letters and maps the status tabs', () => {
    // 130 letters go in and 120 come out. The today tab travels as period, while overdue further
    // down travels as status.
    const query = billCardsQuery({ q: 'ক'.repeat(130), status: 'today', page: 2 });
    expect([query.get('q')?.length, query.get('period'), query.get('page'), query.get('type')]).toEqual([
      120,
      'today',
      '2',
      'bill',
    ]);
    expect(billCardsQuery({ status: 'overdue' }).get('status')).toBe('overdue');
  });
});

describe('the card totals', () => {
  it('reads 120 synced cards in two chained chunks of 100 and 20, the second after the first is applied', async () => {
    const seenBefore: (string | null | undefined)[] = [];
    const urls = start((url) => {
      const ids = url.searchParams.getAll('sale_ids[]').map(Number);
      // What the first card shows when each chunk is asked for: the second waits for the first's totals.
      seenBefore.push(document.querySelector('[data-ki-bill-total]')?.textContent);
      // Each id answers with id times 100 minor units, so card 1 shows ৳1 and card 120 shows ৳120.
      return {
        rows: ids.map((id) => ({ sale_id: id, total_minor: id * 100, duplicate_name: false })),
        total_minor: 777700,
        duplicates: { count: 0, names: [] },
      };
    });
    const plans = Array.from({ length: 120 }, (_, i) => plan(i + 1));
    const { ctx, header } = draw({ plans });
    await updateBillCardTotals(ctx, { plans }, header);
    const summaries = urls.filter((url) => url.pathname.endsWith('/date-list/bill-summary'));
    expect(summaries.map((url) => url.searchParams.getAll('sale_ids[]').length)).toEqual([100, 20]);
    // The first card still shows the dash when chunk one is asked for and ৳1 when chunk two is,
    // which proves that the reads are chained and not parallel.
    expect(seenBefore).toEqual(['—', '৳1']);
    const totals = [...ctx.view().querySelectorAll('[data-ki-bill-total]')].map((n) => n.textContent);
    expect([totals[0], totals[119]]).toEqual(['৳1', '৳120']);
    // 777700 minor units come from the first reply and give 7777.00 for the whole tab.
    expect(ctx.view().querySelector('[data-ki-bill-summary-total]')?.textContent).toBe('৳7777.00');
  });

  it('sums an unsynced bill’s own rows, and keeps "—" when some are missing', async () => {
    start(() => ({ rows: [] }));
    // Negative ids stand for bills not yet synced, which have no server summary.
    const plans = [plan(-3), plan(-4)];
    const rows = [
      { sale_id: -3, amount: '500.00' },
      { sale_id: -3, amount: '500.00' },
      { sale_id: -3, amount: '500.00' },
      { sale_id: -4, amount: '500.00' },
    ];
    const { ctx, header } = draw({ plans, rows } as InstallmentPlansPage);
    await updateBillCardTotals(ctx, { plans, rows } as InstallmentPlansPage, header);
    const totals = [...ctx.view().querySelectorAll('[data-ki-bill-total]')].map((n) => n.textContent);
    // Sale -3 has all three rows, 3 × 500.00 = 1,500. Sale -4 has one row of three, and a partial
    // sum would be wrong, so the dash stays.
    expect(totals).toEqual(['৳1,500', '—']);
  });

  it('warns of shared names from the date list without reading, counting the names not shown', async () => {
    const urls = start(() => ({}));
    const plans = [plan(5, { report_total_minor: 90000, report_duplicate: true }), plan(6)];
    // The presence of report_duplicates is what makes the update use the list's own figures and
    // skip the summary read.
    const data = {
      plans,
      report_duplicates: { count: 8, names: ['ক', 'খ', 'গ', 'ঘ', 'ঙ', 'চ'] },
      report_total_minor: 150000,
    } as InstallmentPlansPage;
    const { ctx, header } = draw(data);
    await updateBillCardTotals(ctx, data, header);
    expect(urls).toEqual([]);
    // Eight names are shared and six are listed, so the notice ends with 2 more.
    expect(header.nextElementSibling?.textContent).toBe(`${t.duplicates} · ক, খ, গ, ঘ, ঙ, চ · আরও 2টি নাম`);
    const first = ctx.view().querySelector('.sm-installment-card') as HTMLElement;
    // 90000 minor units become ৳900, and the warning belongs to the first plan alone.
    expect([
      first.querySelector('[data-ki-bill-total]')?.textContent,
      first.querySelector('.ki-card-duplicate')?.textContent,
    ]).toEqual(['৳900', t.duplicateCard]);
  });

  it('makes no read offline', async () => {
    const urls = start(() => ({}));
    // Overrides the browser's flag on the navigator object. The finally block sets it back to
    // online so that later tests can read again.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      const plans = [plan(5)];
      const { ctx, header } = draw({ plans });
      await updateBillCardTotals(ctx, { plans }, header);
      expect(urls).toEqual([]);
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });
});

describe('the daily summaries', () => {
  it('sets the bar to cleared of days with the daily amount', async () => {
    // 12 of 30 days are cleared, and differing minimum and maximum amounts must appear as a range.
    const urls = start(() => ({ rows: [{ sale_id: 5, days: 30, cleared: 12, minimum: '50.00', maximum: '60.00' }] }));
    const plans = [plan(5), plan(-2)];
    const { ctx } = draw({ plans });
    // Only a synced bill's card holds an action group with its sale id.
    const group = document.createElement('div');
    // Drawn by hand here because the refresh finds its cards through these two attributes. The
    // bill with id -2 gets none, so the request asks for sale 5 alone.
    group.setAttribute('data-ki-bill-actions', '');
    group.setAttribute('data-ki-sale-id', '5');
    ctx.view().querySelector('.sm-installment-card')?.append(group);
    await refreshBillDailySummaries(ctx);
    expect(urls.map((url) => url.searchParams.getAll('sale_ids[]'))).toEqual([['5']]);
    const card = ctx.view().querySelector('.sm-installment-card') as HTMLElement;
    const bar = card.querySelector('progress') as HTMLProgressElement;
    // The plan was drawn with a count of 3, so a max of 30 shows that the bar now counts days.
    expect([bar.max, bar.value]).toEqual([30, 12]);
    expect(card.querySelector('.ki-card-daily')?.textContent).toBe('30 দিনের সূচি · দৈনিক ৳50–৳60');
    expect(card.querySelector('.ki-card-progress')?.textContent).toBe('30টির মধ্যে 12টি সম্পন্ন');
    expect(urls[0]?.pathname).toBe(`${BASE}/installments/bill-daily-summaries`);
  });
});
