// The pure rules of collecting installments: how an amount settles open rows oldest first, whether a server
// quote can be trusted, and whether a bill advance may be saved now. No page, network or clock here.
import { paisa } from './paisa';

/** One open installment of a manual plan's collection form. */
export interface CollectionRow {
  sequence: number;
  /** Decimal taka still due on the row. */
  balance: string | number;
  label?: string;
}

/** A row that receives part of a collection, with what stays due on it in paisa. */
export interface AllocationEntry {
  row: CollectionRow;
  left: number;
}

/** Places `amount` paisa over rows already ordered oldest first; only rows that receive something are listed. */
export function collectionAllocation(rows: readonly CollectionRow[], amount: number): AllocationEntry[] {
  const entries: AllocationEntry[] = [];
  let rest = amount;
  for (const row of rows) {
    if (!(rest > 0)) break;
    const due = paisa(row.balance);
    if (!(due > 0)) continue;
    const placed = Math.min(rest, due);
    entries.push({ row, left: due - placed });
    rest -= placed;
  }
  return entries;
}

export interface QuoteBucket {
  amount_minor: number;
  count: number;
}

/** The server's price of one collection, amounts in whole paisa. */
export interface InstallmentAdvanceQuote {
  token: string;
  amount_minor: number;
  balance_minor?: number;
  regular_minor: number;
  minimum_minor?: number;
  maximum_minor?: number;
  frequency?: string;
  interval?: number;
  remaining_minor: number;
  covered_count: number;
  max_count: number;
  paid_through?: string;
  completed?: boolean;
  next_due_date?: string;
  next_due_minor?: number;
  overdue: QuoteBucket;
  today: QuoteBucket;
  advance: QuoteBucket;
}

const TOKEN = /^[0-9a-f]{64}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const bucket = (value: unknown): boolean => {
  const b = value as Partial<QuoteBucket> | null;
  return typeof b === 'object' && b !== null && whole(b.amount_minor) && whole(b.count);
};

/** The quote when every field the dialog relies on is sound, else null. */
export function acceptAdvanceQuote(value: unknown): InstallmentAdvanceQuote | null {
  if (typeof value !== 'object' || value === null) return null;
  const q = value as Record<string, unknown>;
  if (typeof q.token !== 'string' || !TOKEN.test(q.token)) return null;
  if (!whole(q.amount_minor) || q.amount_minor === 0) return null;
  if (![q.regular_minor, q.remaining_minor, q.covered_count, q.max_count].every(whole)) return null;
  if (
    q.paid_through !== undefined &&
    q.paid_through !== null &&
    !(typeof q.paid_through === 'string' && DAY.test(q.paid_through))
  )
    return null;
  if (
    q.completed !== true &&
    !(typeof q.next_due_date === 'string' && DAY.test(q.next_due_date) && whole(q.next_due_minor))
  )
    return null;
  if (!bucket(q.overdue) || !bucket(q.today) || !bucket(q.advance)) return null;
  return q as unknown as InstallmentAdvanceQuote;
}

/** A bill's first quote also needs the bill's balance, not below the proposed amount. */
export function acceptBillQuote(value: unknown): InstallmentAdvanceQuote | null {
  const quote = acceptAdvanceQuote(value);
  if (!quote || !whole(quote.balance_minor) || quote.balance_minor < quote.amount_minor) return null;
  return quote;
}

/** A year-month-day text that names a real calendar day, or null. */
export function realDay(value: unknown): string | null {
  if (typeof value !== 'string' || !DAY.test(value)) return null;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? value : null;
}

/** What the bill advance block looks at; each reader stays outside so the order can be tested. */
export interface BillAdvanceBlockDeps {
  ensureOnline(): Promise<void>;
  /** The owner's device holds a vault that is locked. */
  ownerVaultLocked(): boolean;
  status(): { syncing?: unknown; queuedCount?: unknown; pending?: unknown };
  autoSyncBusy(): boolean;
  listQueue(): Promise<unknown>;
  errorText(error: unknown): string;
}

export const blockTexts = {
  locked: 'আগে অফলাইন ও সিঙ্ক থেকে দোকানের কপি খুলুন।',
  syncing: 'চলমান সিঙ্ক শেষ হলে আবার চেষ্টা করুন।',
  queued: 'এই বিলের অপেক্ষমাণ হিসাব আগে সিঙ্ক করুন।',
  unreadable: 'ফোনের অপেক্ষমাণ হিসাব আগে যাচাই করুন।',
} as const;

const BILL_ACTIONS = new Set(['receipt.create', 'return.create', 'installment.create']);

function rowSaleId(row: Record<string, unknown>, resolve: (id: unknown) => number): number {
  const payload = row.payload as Record<string, unknown> | undefined;
  return resolve(payload?.sale_id ?? row.sale_id);
}

/** Why a bill advance on this sale may not be saved now, or null. */
export async function billAdvanceBlockReason(
  deps: BillAdvanceBlockDeps,
  saleId: number,
  resolve: (id: unknown) => number,
): Promise<string | null> {
  try {
    await deps.ensureOnline();
  } catch (error) {
    return deps.errorText(error);
  }
  if (deps.ownerVaultLocked()) return blockTexts.locked;
  const status = deps.status();
  if (status.syncing === true || deps.autoSyncBusy()) return blockTexts.syncing;
  const queued = Number(status.queuedCount ?? status.pending ?? 0);
  if (!(queued > 0)) return null;
  let rows: unknown;
  try {
    rows = await deps.listQueue();
  } catch {
    return blockTexts.unreadable;
  }
  if (!Array.isArray(rows)) return blockTexts.queued;
  const same = rows.some((row: Record<string, unknown>) => {
    if (typeof row !== 'object' || row === null) return false;
    if (row.status === 'synced' || row.status === 'discarded') return false;
    return BILL_ACTIONS.has(String(row.action)) && rowSaleId(row, resolve) === saleId;
  });
  return same ? blockTexts.queued : null;
}
