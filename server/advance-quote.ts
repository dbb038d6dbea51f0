// The server's price of an installment collection: which overdue, paid-day and later installments an amount
// (or a number of installments) settles, what stays due and when the next one falls. The token is a digest of
// the plan's open rows and the priced collection, so a save against a plan that changed meanwhile is refused.
import { createHash } from 'node:crypto';
import { refuse } from './errors';

/** One open installment: its due day and what is still due on it, in paisa. */
export interface OpenRow {
  id: number;
  due_date: string;
  open: bigint;
}

export interface QuoteAsk {
  date: string;
  amount?: bigint;
  count?: number;
}

const STALE_TEXT = 'কিস্তির হিসাব বদলেছে। নতুন হিসাব দেখে আবার সেভ করুন।';
const BAD_INPUT = 'সঠিক আদায়ের পরিমাণ ও তারিখ দিন।';

/** The digest of the plan's open rows and the collection it prices (paid day and amount). */
export function quoteToken(rows: readonly OpenRow[], date: string, amount: bigint): string {
  const state = rows.map((row) => [row.id, row.due_date, String(row.open)]);
  return createHash('sha256')
    .update(JSON.stringify({ state, date, amount: String(amount) }))
    .digest('hex');
}

const n = (value: bigint): number => Number(value);

/** Prices a collection over rows ordered oldest first; refuses an amount or count that cannot be collected. */
export function advanceQuote(rows: readonly OpenRow[], ask: QuoteAsk) {
  const openRows = rows.filter((row) => row.open > 0n);
  const total = openRows.reduce((sum, row) => sum + row.open, 0n);
  let amount: bigint;
  if (ask.count !== undefined) {
    if (!Number.isSafeInteger(ask.count) || ask.count < 1 || ask.count > openRows.length) {
      throw refuse.invalid({ count: [BAD_INPUT] });
    }
    amount = openRows.slice(0, ask.count).reduce((sum, row) => sum + row.open, 0n);
  } else {
    amount = ask.amount ?? 0n;
  }
  if (amount <= 0n || amount > total) throw refuse.invalid({ amount: [BAD_INPUT] });
  const buckets = {
    overdue: { amount: 0n, count: 0 },
    today: { amount: 0n, count: 0 },
    advance: { amount: 0n, count: 0 },
  };
  let rest = amount;
  let covered = 0;
  let paidThrough: string | null = null;
  let next: { due_date: string; left: bigint } | null = null;
  for (const row of openRows) {
    // biome-ignore lint/complexity/useMathMinMax: Math.min takes no bigint
    const placed = rest < row.open ? rest : row.open;
    rest -= placed;
    const bucket =
      row.due_date < ask.date ? buckets.overdue : row.due_date === ask.date ? buckets.today : buckets.advance;
    if (placed > 0n) {
      bucket.amount += placed;
      if (placed === row.open) {
        bucket.count += 1;
        covered += 1;
        if (next === null) paidThrough = row.due_date;
      }
    }
    if (placed < row.open && next === null) next = { due_date: row.due_date, left: row.open - placed };
  }
  const regular = openRows[0]?.open ?? 0n;
  const remaining = total - amount;
  return {
    token: quoteToken(rows, ask.date, amount),
    amount_minor: n(amount),
    balance_minor: n(total),
    regular_minor: n(regular),
    remaining_minor: n(remaining),
    covered_count: covered,
    max_count: openRows.length,
    ...(paidThrough ? { paid_through: paidThrough } : {}),
    completed: remaining === 0n,
    ...(next ? { next_due_date: next.due_date, next_due_minor: n(next.left) } : {}),
    overdue: { amount_minor: n(buckets.overdue.amount), count: buckets.overdue.count },
    today: { amount_minor: n(buckets.today.amount), count: buckets.today.count },
    advance: { amount_minor: n(buckets.advance.amount), count: buckets.advance.count },
  };
}

/** Refuses a save whose quote no longer matches the plan. */
export function checkExpectedPreview(rows: readonly OpenRow[], date: string, amount: bigint, token: unknown): void {
  if (typeof token !== 'string' || token !== quoteToken(rows, date, amount)) {
    throw refuse.invalid({ expected_preview: [STALE_TEXT] });
  }
}
