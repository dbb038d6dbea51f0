// The bill cards fed by the date-list routes: cards built from the list when the server gives no plan list,
// and every drawn card completed with its total, paid-through date, duplicate-name warnings and daily line.
import type { InstallmentPlan, InstallmentPlansPage } from '../../../shared/types/records';
import { decimal, minor } from '../../arithmetic';
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { billCardTotal, dailyInstallmentAmount, installmentRequest } from '../../shared-features/installment';
import { E } from '../../widgets/element';
import { cardTexts as t } from './card-texts';
import { browserOffline } from './loading';
import { planTexts } from './plan-texts';
import { installmentSlots } from './slots';

/**
 * The largest number of sale ids put in one summary request. 120 cards make one request of 100 and
 * one of 20.
 */
export const SUMMARY_CHUNK = 100;
const QUERY_LIMIT = 120;
/**
 * Checks the shape of the date alone, so a value such as 2025-13-40 would pass.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

type Row = Record<string, unknown>;

/**
 * Minor units as a decimal text, for example 12345 as 123.45. Missing, negative, fractional or
 * unsafe values become 0.00.
 */
const taka = (value: unknown): string =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? decimal(value) : '0.00';
/**
 * The same range test as a type guard, for places where a bad total must be skipped and not shown
 * as zero.
 */
const safeMinor = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** One date-list row as a bill card's plan record. */
export function planFromDateRow(row: Row): InstallmentPlan {
  // The money fields pass through taka, but report_total_minor is handed on unchecked. It is
  // tested with safeMinor when drawn, so a missing total keeps the dash and does not turn into
  // zero.
  return {
    sale_id: Number(row.id),
    number: typeof row.reference === 'string' ? row.reference : '',
    contact_name: typeof row.name === 'string' ? row.name : '',
    count: Number(row.count) || 0,
    cleared: Number(row.cleared) || 0,
    balance: taka(row.balance_minor),
    next_due: typeof row.due_date === 'string' ? row.due_date : null,
    paid_through: typeof row.paid_through === 'string' ? row.paid_through : null,
    due_today: taka(row.today_minor),
    overdue: taka(row.overdue_minor),
    report_total_minor: row.total_minor as number,
    report_duplicate: row.duplicate === true,
  };
}

/** The bill tab's filters as the date list's query. */
export function billCardsQuery(filters: Record<string, unknown>): URLSearchParams {
  const params = new URLSearchParams({ type: 'bill' });
  const page = Number(filters.page);
  // Zero, negative, fractional or missing pages all ask for page 1.
  params.set('page', String(Number.isSafeInteger(page) && page >= 1 ? page : 1));
  // Array.from splits by code point, so the cut at 120 cannot leave half of a surrogate pair at
  // the end.
  const q = typeof filters.q === 'string' ? Array.from(filters.q).slice(0, QUERY_LIMIT).join('') : '';
  if (q !== '') params.set('q', q);
  // The two tabs use different parameters of the route. Any other status sends neither, which
  // leaves the list unfiltered.
  if (filters.status === 'today') params.set('period', 'today');
  else if (filters.status === 'overdue') params.set('status', 'overdue');
  return params;
}

/** The bill cards from the date list, for a server whose installments read has no plan list. */
export async function installmentBillCards(filters: Record<string, unknown>): Promise<InstallmentPlansPage> {
  const reply = await installmentRequest(`${frame().base}/installments/date-list?${billCardsQuery(filters)}`);
  const rows = Array.isArray(reply.rows) ? (reply.rows as Row[]) : [];
  const summary = (reply.summary ?? {}) as Row;
  const paging = (reply.pagination ?? {}) as Row;
  // report_duplicates is filled even when the server sends none. updateBillCardTotals takes its
  // presence as a sign that the totals are already in the list, and makes no further read.
  return {
    plans: rows.map(planFromDateRow),
    report_duplicates: (reply.duplicates ?? { count: 0, names: [] }) as InstallmentPlansPage[string],
    report_total_minor: summary.total_minor as number,
    today: typeof reply.date === 'string' ? reply.date : undefined,
    page: Number(paging.page) || 1,
    per_page: 25,
    total: Number(paging.total) || 0,
    summary: { due_today: taka(summary.today_minor), overdue: taka(summary.overdue_minor) },
  } as InstallmentPlansPage;
}

/**
 * Holds either a summary reply or figures taken from the list. Fields are unknown because they are
 * checked at use, and an absent field leaves its part of the page as it was.
 */
export interface CardWarnings {
  total_minor?: unknown;
  duplicates?: unknown;
  rows?: unknown;
}

/** The tab's total, its duplicate-name notice, and each card's total, paid-through line and warning. */
export function renderBillCardWarnings(
  ctx: ScreenContext,
  header: Element,
  cards: ReadonlyMap<number, Element>,
  result: CardWarnings,
): void {
  // Callers wait before coming here, and the tab may have been replaced in the meantime.
  if (!header.isConnected) return;
  if (safeMinor(result.total_minor)) {
    const figure = header.ownerDocument.querySelector('[data-ki-bill-summary-total]');
    if (figure) figure.textContent = ctx.money(decimal(result.total_minor));
  }
  const { count, names } = (result.duplicates ?? {}) as { count?: unknown; names?: unknown };
  if (Number(count) > 0) {
    const list = Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
    const shown = list.slice(0, 6);
    // Counted against the names shown and not those received. With a count of 8 and six names
    // shown, the notice adds 2 more.
    const more = Number(count) - shown.length;
    // Removes the earlier notice so that a second call replaces it and does not stack another
    // below the header.
    header.parentElement?.querySelector(':scope > .ki-bill-duplicates')?.remove();
    header.after(
      E(
        'p',
        { class: 'sm-notice ki-bill-duplicates', role: 'alert' },
        t.duplicates,
        shown.length > 0 ? ` · ${shown.join(', ')}` : '',
        shown.length > 0 && more > 0 ? t.more(ctx.integer(more)) : '',
      ),
    );
  }
  for (const row of Array.isArray(result.rows) ? (result.rows as Row[]) : []) {
    const card = cards.get(Number(row.sale_id));
    // Skips rows for sales without a card in the map, and cards that were taken off the page
    // during the wait.
    if (!card?.isConnected) continue;
    if (safeMinor(row.total_minor)) billCardTotal(card, row.total_minor);
    const progress = card.querySelector('.ki-card-progress');
    // The line needs the progress caption as its anchor, and an existing paid-through line is
    // kept, so repeated calls do not add a second one.
    if (
      progress &&
      !card.querySelector('[data-ki-bill-paid-through]') &&
      typeof row.paid_through === 'string' &&
      DAY.test(row.paid_through)
    ) {
      const line = installmentSlots.current.billAdvancePaidThrough(row.paid_through);
      if (line) progress.after(line);
    }
    if (row.duplicate_name === true && !card.querySelector('.ki-card-duplicate')) {
      card.querySelector('.ki-card-head')?.after(E('p', { class: 'ki-card-duplicate', role: 'note' }, t.duplicateCard));
    }
  }
}

/**
 * A zero timeout resolves in a later task, so the synchronous drawing under way can finish before
 * the cards are filled.
 */
const afterDrawing = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function summaryAddress(ids: readonly number[]): string {
  const base = `${frame().base}/installments/date-list/bill-summary`;
  // With no ids the bare address is used, which still asks for the tab's total and duplicates.
  if (ids.length === 0) return base;
  const params = new URLSearchParams();
  for (const id of ids) params.append('sale_ids[]', String(id));
  return `${base}?${params}`;
}

/**
 * Sums the amounts of one unsynced bill in minor units. The result is null unless exactly count
 * rows are present and every amount can be read, since a partial sum would understate the bill.
 * Three rows of 500.00 with a count of 3 give 150000.
 */
function rowsTotal(rows: unknown, saleId: number, count: number): number | null {
  if (!Array.isArray(rows)) return null;
  const own = rows.filter((row) => Number((row as Row)?.sale_id) === saleId) as Row[];
  if (own.length === 0 || own.length !== count) return null;
  let sum = 0;
  for (const row of own) {
    const value = minor(typeof row.amount === 'string' || typeof row.amount === 'number' ? row.amount : null);
    if (Number.isNaN(value)) return null;
    sum += value;
  }
  return sum;
}

/** Puts the total line on each drawn card, then fills it, from the list itself or the bill summaries. */
export async function updateBillCardTotals(
  ctx: ScreenContext,
  data: InstallmentPlansPage,
  header: Element,
): Promise<void> {
  const plans = Array.isArray(data.plans) ? data.plans : [];
  const drawn = [...ctx.view().querySelectorAll('.sm-installment-card')];
  const cards = new Map<number, Element>();
  // Cards and plans pair by index, so on a mismatch no total line is added and the map stays
  // empty. The tab's own total can still be filled below.
  if (plans.length === drawn.length) {
    plans.forEach((plan, index) => {
      const card = drawn[index] as Element;
      card
        .querySelector('.ki-card-head')
        ?.after(
          E(
            'p',
            { class: 'ki-card-total' },
            E('span', {}, t.total),
            ' ',
            E('strong', { 'data-ki-bill-total': '' }, '—'),
          ),
        );
      const sale = Number(plan.sale_id);
      if (!Number.isSafeInteger(sale) || sale === 0) return;
      // Synced sales go into the map for the server's figures. Negative ids are unknown to the
      // server, so their total comes from the rows at hand or stays a dash.
      if (sale > 0) cards.set(sale, card);
      else {
        const total = rowsTotal(data.rows, sale, Number(plan.count) || 0);
        if (total !== null) billCardTotal(card, total);
      }
    });
  }
  // The list already carries its totals and warnings here, so they are drawn without a request.
  if (data.report_duplicates !== undefined) {
    await afterDrawing();
    renderBillCardWarnings(ctx, header, cards, {
      duplicates: data.report_duplicates,
      total_minor: data.report_total_minor,
      rows: plans.map((plan) => ({
        sale_id: plan.sale_id,
        total_minor: plan.report_total_minor,
        duplicate_name: plan.report_duplicate,
      })),
    });
    return;
  }
  if (browserOffline()) return;
  await afterDrawing();
  const ids = [...cards.keys()];
  let first = true;
  // The body runs once even with no ids, because the first reply also brings the tab's total and
  // the duplicate notice. Chunks are read one after another, each applied before the next is asked
  // for.
  do {
    if (!header.isConnected) return;
    // splice takes the ids out of the list, which is what brings the loop to its end.
    const chunk = ids.splice(0, SUMMARY_CHUNK);
    let reply: Row;
    try {
      reply = await installmentRequest(summaryAddress(chunk));
    } catch {
      // A failed read ends the loop without a message. Cards filled so far keep their totals, and
      // the remaining ones keep the dash.
      return;
    }
    // Later chunks pass on their rows alone, so the tab's total and the notice are drawn once,
    // from the first reply.
    renderBillCardWarnings(ctx, header, cards, first ? reply : { rows: reply.rows });
    first = false;
  } while (ids.length > 0);
}

/** The daily plans' length and amount on their cards, with the progress counted in days. */
export async function refreshBillDailySummaries(ctx: ScreenContext): Promise<void> {
  // The cards are found through their action groups, so those must be in place before this runs.
  // Bills without a positive sale id carry no such mark and are left out.
  const cards = new Map<number, Element>();
  for (const group of ctx.view().querySelectorAll('[data-ki-bill-actions][data-ki-sale-id]')) {
    const card = group.closest('.sm-installment-card');
    const id = Number(group.getAttribute('data-ki-sale-id'));
    if (card && Number.isSafeInteger(id) && id > 0) cards.set(id, card);
  }
  if (cards.size === 0) return;
  const params = new URLSearchParams();
  for (const id of cards.keys()) params.append('sale_ids[]', String(id));
  let reply: Row;
  try {
    reply = await installmentRequest(`${frame().base}/installments/bill-daily-summaries?${params}`);
  } catch {
    // The daily line is an addition, so a failed read leaves the cards as they were drawn.
    return;
  }
  for (const row of Array.isArray(reply.rows) ? (reply.rows as Row[]) : []) {
    const card = cards.get(Number(row.sale_id));
    const bar = card?.querySelector<HTMLProgressElement>('progress.ki-progress');
    if (!card?.isConnected || !bar) continue;
    const days = Number(row.days) || 0;
    const cleared = Number(row.cleared) || 0;
    // Takes away the line of an earlier refresh before the new one goes in.
    card.querySelector('.ki-card-daily')?.remove();
    bar.before(
      E(
        'p',
        { class: 'ki-card-daily' },
        E('strong', {}, t.days(ctx.integer(days))),
        t.daily,
        dailyInstallmentAmount(row.minimum, row.maximum),
      ),
    );
    // A progress element needs a max above zero, so a plan with 0 days gets 1. With 30 days and 12
    // cleared the bar stands at 12 of 30.
    bar.max = Math.max(days, 1);
    bar.value = cleared;
    const caption = card.querySelector('.ki-card-progress');
    // The total comes first and the cleared count second. Swapping them would caption 12 of 30
    // days as 30 of 12.
    if (caption) caption.textContent = planTexts.ofCount(ctx.integer(days), ctx.integer(cleared));
  }
}
