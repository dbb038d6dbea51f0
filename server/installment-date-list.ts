// The installment date list: every bill plan and manual plan of the shop as one account each, with what is due
// today, overdue and outstanding on the shop's ledger date; filtered, sorted and paged 25 at a time. The same
// accounts give the bill cards their totals and the daily plans their summaries.

import { installmentDateAt } from '../offline/shared/installments/schedule';
import { searchKey } from '../offline/shared/search-key';
import { HttpError } from './errors';
import { manualOpenRows } from './manual-plans';
import { fromPaisa, toPaisa } from './money';
import type { Store, StoredRecord } from './store';

export const DATE_LIST_PAGE = 25;
/**
 * The refusal text in dateListText spells this number out in Bengali digits, so the two must
 * change together.
 */
export const MAX_SUMMARY_IDS = 100;

export const dateListText = {
  tooManyIds: 'একবারে সর্বোচ্চ ১০০টি বিলের হিসাব চাওয়া যাবে।',
  date: 'সঠিক তারিখ দিন।',
} as const;

export interface DateListCtx {
  store: Store;
  shopId: number;
  /**
   * The shop's ledger day as YYYY-MM-DD. Due dates are compared with it as plain strings, which
   * gives calendar order only while both keep that fixed-width form.
   */
  today: string;
  /**
   * Reported to the workspace as can_export. dateListExport does not test it; the page handler
   * refuses a non-owner before calling it.
   */
  owner: boolean;
}

type Status = 'overdue' | 'today' | 'upcoming' | 'paid';

interface Installment {
  number: number;
  date: string;
  amount: bigint;
  /**
   * Paisa still owed on this row; 0n means cleared.
   */
  open: bigint;
}

export interface Account {
  id: number;
  type: 'bill' | 'manual';
  name: string;
  reference: string;
  person: string;
  /**
   * account() starts this at false; markDuplicates fills it in once the accounts of the whole shop
   * are known.
   */
  duplicate: boolean;
  frequency: string;
  interval: number;
  count: number;
  cleared: number;
  total: bigint;
  /**
   * The size of one installment, or null when the rows differ in amount.
   */
  amount: bigint | null;
  today: bigint;
  overdue: bigint;
  balance: bigint;
  due_date: string | null;
  paid_through: string | null;
  status: Status;
  installments: Installment[];
}

/**
 * An amount for which toPaisa has no value counts as zero.
 */
const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;
const sum = (list: readonly bigint[]): bigint => list.reduce((a, b) => a + b, 0n);

/**
 * Derives the figures of an account from its installment rows, which must come in due order, since
 * the first open and the last cleared row are picked by position. With today 2025-03-10 and three
 * rows of 10000 paisa due on 10 February (paid), 10 March (4000 open) and 10 April (all open),
 * late is 0, dueToday 4000 and balance 14000, so the status is today and due_date is 10 March.
 */
function account(
  base: Omit<
    Account,
    | 'duplicate'
    | 'count'
    | 'cleared'
    | 'total'
    | 'amount'
    | 'today'
    | 'overdue'
    | 'balance'
    | 'due_date'
    | 'paid_through'
    | 'status'
  >,
  today: string,
): Account {
  const rows = base.installments;
  // A partly paid row stays open with its remainder, so late, dueToday and balance count what is
  // owed and not the row's full amount.
  const open = rows.filter((row) => row.open > 0n);
  const late = sum(open.filter((row) => row.date < today).map((row) => row.open));
  const dueToday = sum(open.filter((row) => row.date === today).map((row) => row.open));
  const balance = sum(open.map((row) => row.open));
  // A Set compares bigints by value: rows of 34, 34 and 44 paisa leave two members, and amount
  // becomes null.
  const amounts = new Set(rows.map((row) => row.amount));
  const cleared = rows.filter((row) => row.open <= 0n);
  // Paid-ahead needs the next open row to lie after today. If today is 10 March, the March row is
  // cleared and April is open, ahead is 10 March and paid_through keeps it. A cleared manual row
  // has an empty date, which ends as null in paid_through.
  const ahead = open.length > 0 && open[0]!.date > today ? (cleared.at(-1)?.date ?? null) : null;
  // The status is decided in order: nothing owed, then late money, then money due today. A plan
  // that is both late and due today is therefore overdue, though its today figure is still filled.
  // With no open row, due_date falls back to the last row's date.
  return {
    ...base,
    duplicate: false,
    count: rows.length,
    cleared: cleared.length,
    total: sum(rows.map((row) => row.amount)),
    amount: amounts.size === 1 ? (rows[0]?.amount ?? null) : null,
    today: dueToday,
    overdue: late,
    balance,
    due_date: open[0]?.date ?? rows.at(-1)?.date ?? null,
    paid_through: ahead && ahead >= today ? ahead : null,
    status: balance <= 0n ? 'paid' : late > 0n ? 'overdue' : dueToday > 0n ? 'today' : 'upcoming',
  };
}

/**
 * Groups the shop's installment records by sale in one read, then turns each group into an
 * account. A sale without installment records gets no account.
 */
function billAccounts(ctx: DateListCtx): Account[] {
  const bySale = new Map<number, StoredRecord[]>();
  for (const row of ctx.store.listRecords(ctx.shopId, 'installment', { offset: 0, limit: -1 })) {
    const sale = Number(row.sale_id);
    bySale.set(sale, [...(bySale.get(sale) ?? []), row]);
  }
  return [...bySale.entries()].map(([saleId, rows]) => {
    // account() reads rows by position, so they are put in sequence order here, compared as
    // numbers so that 10 follows 9.
    rows.sort((a, b) => Number(a.sequence) - Number(b.sequence));
    const sale = ctx.store.record(ctx.shopId, 'sale', saleId);
    const contact = sale?.contact_id ? ctx.store.record(ctx.shopId, 'contact', Number(sale.contact_id)) : undefined;
    // The last row speaks for the plan's frequency and interval; a zero or unreadable interval
    // becomes 1.
    const last = rows.at(-1);
    // Two bills of one contact share a person value and so never make each other a duplicate. A
    // bill without a contact gets a person value of its own from the sale id.
    return account(
      {
        id: saleId,
        type: 'bill',
        name: String(contact?.name ?? ''),
        reference: String(sale?.number ?? ''),
        person: `contact:${contact?.id ?? `sale-${saleId}`}`,
        frequency: String(last?.frequency ?? 'monthly'),
        interval: Number(last?.interval ?? 1) || 1,
        installments: rows.map((row) => {
          // Money paid and credit both reduce the row. The result is held at zero below: 10000
          // less 8000 paid and 3000 credited gives -1000, which must not lower the balance of the
          // other rows.
          const open = paisa(row.amount) - paisa(row.paid) - paisa(row.credited);
          return {
            number: Number(row.sequence),
            date: String(row.due_date ?? ''),
            amount: paisa(row.amount),
            open: open > 0n ? open : 0n,
          };
        }),
      },
      ctx.today,
    );
  });
}

/**
 * Builds the rows of a manual plan from its totals and from manualOpenRows. The cleared rows are
 * placeholders that carry a number and an amount but no date.
 */
function manualAccounts(ctx: DateListCtx): Account[] {
  return ctx.store.listRecords(ctx.shopId, 'manual_plan', { offset: 0, limit: -1 }).map((plan) => {
    // At least 1, because dividing a bigint by zero throws.
    const count = Math.max(1, Number(plan.installment_count) || 1);
    // The equal share in paisa after the advance: 1000.00 with 100.00 down over 6 installments is
    // 90000 / 6 = 15000.
    const each = (paisa(plan.total) - paisa(plan.advance)) / BigInt(count);
    const open = manualOpenRows(plan);
    // Whatever is not open counts as cleared. With 6 installments and 4 open rows, numbers 1 and 2
    // are placeholders and the open rows are numbered from 3.
    const paidCount = count - open.length;
    // The empty date sorts before any real day, but open is 0n on these rows, so account() does
    // not count them as late. dateListSchedule uses the same empty date to hide and count them.
    const installments: Installment[] = [
      ...Array.from({ length: paidCount }, (_, i) => ({ number: i + 1, date: '', amount: each, open: 0n })),
      ...open.map((row, i) => ({ number: paidCount + i + 1, date: row.due_date, amount: each, open: row.open })),
    ];
    // Plans with the same phone belong to one person; without a phone each plan stands for a
    // person of its own.
    const phone = String(plan.phone ?? '');
    return account(
      {
        id: plan.id,
        type: 'manual',
        name: String(plan.customer_name ?? ''),
        reference: `M-${plan.id}`,
        person: phone !== '' ? `phone:${phone}` : `manual:${plan.id}`,
        frequency: String(plan.frequency ?? 'monthly'),
        interval: Number(plan.interval ?? 1) || 1,
        installments,
      },
      ctx.today,
    );
  });
}

/** Names shared by more than one customer, and the accounts marked with them. */
function markDuplicates(accounts: Account[]): { count: number; names: string[] } {
  // Maps each trimmed, lower-cased name to the distinct person values behind it. Bills and manual
  // plans use different prefixes, so the same name on both sides counts as two people.
  const people = new Map<string, Set<string>>();
  for (const item of accounts) {
    const key = item.name.trim().toLocaleLowerCase();
    // Accounts without a name are not compared, or all of them would share one key.
    if (key === '') continue;
    people.set(key, (people.get(key) ?? new Set()).add(item.person));
  }
  const shared = new Set([...people.entries()].filter(([, who]) => who.size > 1).map(([key]) => key));
  const names: string[] = [];
  for (const item of accounts) {
    const key = item.name.trim().toLocaleLowerCase();
    // Written into the account itself, so callers see the mark on the objects they already hold.
    item.duplicate = shared.has(key);
    // Reports the first spelling met for each shared name: "Rahim" and "rahim " give one entry,
    // "Rahim".
    if (item.duplicate && !names.some((name) => name.trim().toLocaleLowerCase() === key)) names.push(item.name);
  }
  return { count: names.length, names };
}

/**
 * Marks duplicates over the whole shop before any filter runs, so an account keeps its mark even
 * when the other holder of the name is filtered out.
 */
export function allAccounts(ctx: DateListCtx): { accounts: Account[]; duplicates: { count: number; names: string[] } } {
  const accounts = [...billAccounts(ctx), ...manualAccounts(ctx)];
  return { accounts, duplicates: markDuplicates(accounts) };
}

/**
 * Steps through the shared schedule function, and stays on the same day if that gives no date.
 */
function dayAfter(day: string, days: number): string {
  return installmentDateAt(day, 'daily', days) ?? day;
}

/**
 * Tests a due date against the period field. No period, or all, accepts even an account without a
 * date; with another value a missing date fails. An unknown period accepts any date that exists.
 */
function inPeriod(date: string | null, query: URLSearchParams, today: string): boolean {
  const period = query.get('period') ?? 'all';
  if (period === 'all' || period === '') return true;
  if (date === null) return false;
  if (period === 'today') return date === today;
  if (period === 'tomorrow') return date === dayAfter(today, 1);
  // Seven days counting today: on 2025-03-10 the range ends on 2025-03-16.
  if (period === 'week') return date >= today && date <= dayAfter(today, 6);
  // The calendar month, compared by its YYYY-MM prefix, so days of it already past are included.
  if (period === 'month') return date.slice(0, 7) === today.slice(0, 7);
  if (period === 'custom') {
    // An empty bound leaves that side of the range open.
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    return (from === '' || date >= from) && (to === '' || date <= to);
  }
  return true;
}

/**
 * Shared by the page and the export, so both apply the same filters and order.
 */
function filtered(ctx: DateListCtx, query: URLSearchParams) {
  const { accounts, duplicates } = allAccounts(ctx);
  // The query and the account text go through the same searchKey, otherwise they could not be
  // compared; an empty key switches the search off.
  const q = searchKey(query.get('q'));
  const type = query.get('type') ?? 'all';
  const status = query.get('status') ?? 'all';
  const from = query.get('from') ?? '';
  const to = query.get('to') ?? '';
  // A reversed range is refused on the to field instead of quietly giving an empty list. One bound
  // alone is accepted.
  if (query.get('period') === 'custom' && from !== '' && to !== '' && from > to) {
    throw new HttpError(422, dateListText.date, 'validation', { to: [dateListText.date] });
  }
  // The conditions must all hold. The value duplicate is not a Status, so it is tested against the
  // mark; an unknown type or status matches nothing.
  const rows = accounts.filter(
    (item) =>
      (q === '' || searchKey(`${item.name} ${item.reference}`).includes(q)) &&
      (type === 'all' || item.type === type) &&
      (status === 'all' || (status === 'duplicate' ? item.duplicate : item.status === status)) &&
      inPeriod(item.due_date, query, ctx.today),
  );
  const direction = query.get('sort') === 'desc' ? -1 : 1;
  rows.sort((a, b) => {
    // Equal dates fall back to type and then id, since a bill and a manual plan may carry the same
    // id. This fixed order keeps rows from moving between pages. Neither it nor the place of
    // missing dates, last, turns round with desc.
    if (a.due_date === b.due_date) return a.type.localeCompare(b.type) || a.id - b.id;
    if (a.due_date === null) return 1;
    if (b.due_date === null) return -1;
    return direction * a.due_date.localeCompare(b.due_date);
  });
  return { rows, duplicates };
}

/**
 * JSON cannot carry a bigint, so money leaves as a number of paisa; null stays null.
 */
const minor = (value: bigint | null): number | null => (value === null ? null : Number(value));

/**
 * The shape sent to the workspace. The person value and the installments stay on the server.
 */
export function listRow(item: Account) {
  return {
    id: item.id,
    type: item.type,
    name: item.name,
    reference: item.reference,
    duplicate: item.duplicate,
    frequency: item.frequency,
    interval: item.interval,
    count: item.count,
    cleared: item.cleared,
    total_minor: minor(item.total),
    amount_minor: minor(item.amount),
    today_minor: minor(item.today),
    overdue_minor: minor(item.overdue),
    balance_minor: minor(item.balance),
    due_date: item.due_date,
    paid_through: item.paid_through,
    status: item.status,
  };
}

/** GET <base>/installments/date-list. */
export function dateListPage(ctx: DateListCtx, query: URLSearchParams) {
  const { rows, duplicates } = filtered(ctx, query);
  const total = rows.length;
  // An empty list still has one page.
  const lastPage = Math.max(1, Math.ceil(total / DATE_LIST_PAGE));
  const asked = Number.parseInt(query.get('page') ?? '1', 10);
  // Brings the asked page into range: with 60 rows there are 3 pages, so 9 becomes 3, -2 becomes
  // 1, and text that is not a number becomes 1.
  const page = Math.min(Math.max(Number.isSafeInteger(asked) ? asked : 1, 1), lastPage);
  // The summary adds up all filtered rows, not just the 25 on this page.
  return {
    date: ctx.today,
    summary: {
      today_minor: Number(sum(rows.map((row) => row.today))),
      overdue_minor: Number(sum(rows.map((row) => row.overdue))),
      balance_minor: Number(sum(rows.map((row) => row.balance))),
      total_minor: Number(sum(rows.map((row) => row.total))),
    },
    duplicates,
    rows: rows.slice((page - 1) * DATE_LIST_PAGE, page * DATE_LIST_PAGE).map(listRow),
    pagination: { page, last_page: lastPage, total },
    can_export: ctx.owner,
  };
}

/** The export's rows: every filtered account, as the list shows them. */
export function dateListExport(ctx: DateListCtx, query: URLSearchParams): string[][] {
  const { rows } = filtered(ctx, query);
  // Writes paisa as taka by bigint division, without rounding: 12345 becomes 123.45 and 5 becomes
  // 0.05. An amount that differs between installments is left blank.
  const taka = (value: bigint | null) =>
    value === null ? '' : `${value / 100n}.${String(value % 100n).padStart(2, '0')}`;
  // The cells below must keep the order of these headings.
  return [
    ['গ্রাহক', 'রেফারেন্স', 'ধরন', 'মোট কিস্তির টাকা', 'কিস্তিপ্রতি', 'কিস্তির তারিখ', 'বকেয়া', 'মোট অবশিষ্ট', 'অবস্থা'],
    ...rows.map((row) => [
      row.name,
      row.reference,
      row.type,
      taka(row.total),
      taka(row.amount),
      row.due_date ?? '',
      taka(row.overdue),
      taka(row.balance),
      row.status,
    ]),
  ];
}

/** GET <base>/installments/date-list/<type>/<id>/schedule; null for no such account. */
export function dateListSchedule(ctx: DateListCtx, type: string, id: number) {
  // The type is part of the match because bills and manual plans are numbered separately.
  const found = allAccounts(ctx).accounts.find((item) => item.type === type && item.id === id);
  if (!found) return null;
  // Counts the undated placeholders of a manual plan, which are left out of the rows and mentioned
  // in the note instead. Undated bill rows are left out too, but give no note.
  const paidEarlier = found.type === 'manual' ? found.installments.filter((row) => row.date === '').length : 0;
  return {
    rows: found.installments
      .filter((row) => row.date !== '')
      .map((row) => ({
        number: row.number,
        date: row.date,
        amount_minor: Number(row.amount),
        balance_minor: Number(row.open),
      })),
    ...(paidEarlier > 0 ? { history_note: `আগের ${paidEarlier}টি কিস্তি আদায় হয়েছে।` } : {}),
  };
}

/**
 * Drops what is not a positive whole number and repeats, keeping first-seen order: 5, x, 5, 2
 * gives 5 and 2.
 */
function saleIds(query: URLSearchParams): number[] {
  const ids = query
    .getAll('sale_ids[]')
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0);
  return [...new Set(ids)];
}

/** GET <base>/installments/date-list/bill-summary?sale_ids[]=…, at most 100 ids. */
export function billSummary(ctx: DateListCtx, query: URLSearchParams) {
  // Counts the raw fields before cleaning, so 101 copies of one id are refused too.
  if (query.getAll('sale_ids[]').length > MAX_SUMMARY_IDS) {
    throw new HttpError(422, dateListText.tooManyIds, 'validation', { sale_ids: [dateListText.tooManyIds] });
  }
  const { accounts, duplicates } = allAccounts(ctx);
  const bills = accounts.filter((item) => item.type === 'bill');
  // Keyed by id alone, which works because manual plans were filtered out first.
  const byId = new Map(bills.map((item) => [item.id, item]));
  // The rows follow the order of the asked ids and skip those without a plan, while total_minor
  // covers all bill plans of the shop.
  return {
    rows: saleIds(query)
      .map((id) => byId.get(id))
      .filter((item): item is Account => item !== undefined)
      .map((item) => ({
        sale_id: item.id,
        total_minor: Number(item.total),
        paid_through: item.paid_through,
        duplicate_name: item.duplicate,
      })),
    total_minor: Number(sum(bills.map((item) => item.total))),
    duplicates,
  };
}

/** GET <base>/installments/bill-daily-summaries?sale_ids[]=…: the daily bill plans among them. */
export function billDailySummaries(ctx: DateListCtx, query: URLSearchParams) {
  // Goes to billAccounts directly, since neither manual plans nor duplicate marks are needed here.
  const wanted = new Set(saleIds(query));
  return {
    rows: billAccounts(ctx)
      .filter((item) => wanted.has(item.id) && item.frequency === 'daily')
      .map((item) => {
        // Daily amounts can differ by the remainder of the split: 10.00 over 7 days stored as 1.42
        // and 1.43 gives those two as minimum and maximum.
        const amounts = item.installments.map((row) => row.amount);
        // biome-ignore lint/complexity/useMathMinMax: Math.min takes no bigint
        const least = amounts.reduce((a, b) => (b < a ? b : a), amounts[0] ?? 0n);
        // biome-ignore lint/complexity/useMathMinMax: Math.max takes no bigint
        const most = amounts.reduce((a, b) => (b > a ? b : a), amounts[0] ?? 0n);
        return {
          sale_id: item.id,
          days: item.count,
          cleared: item.cleared,
          minimum: fromPaisa(least),
          maximum: fromPaisa(most),
        };
      }),
  };
}
