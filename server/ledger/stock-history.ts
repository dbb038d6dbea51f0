// The history of a product's stock and record, one entry per stock control or cost correction, newest first.
import { fromPaisa } from '../money';
import type { Json, StoredRecord } from '../store';
import type { LedgerContext } from './common';

export interface HistoryEntry {
  kind: string;
  before: { ticks: number; value: number };
  after: { ticks: number; value: number };
  expense: number;
  reason: string;
  serials?: Json[];
  extra?: Json;
}

const OWNER_ACTOR = 'দোকানের মালিক';

/** Stores the entry and gives it as the history read shows it (the reply's `inventory_event`). */
export function addHistory(ctx: LedgerContext, product: StoredRecord, entry: HistoryEntry): Json {
  const record = ctx.store.insertRecord(
    ctx.shopId,
    'stock_history',
    {
      product_id: product.id,
      kind: entry.kind,
      quantity_before: entry.before.ticks / 1000,
      quantity_after: entry.after.ticks / 1000,
      quantity_change: (entry.after.ticks - entry.before.ticks) / 1000,
      value_before_minor: entry.before.value,
      value_after_minor: entry.after.value,
      value_before: fromPaisa(BigInt(entry.before.value)),
      value_after: fromPaisa(BigInt(entry.after.value)),
      expense_minor: entry.expense,
      expense: fromPaisa(BigInt(entry.expense)),
      reason: entry.reason,
      actor: OWNER_ACTOR,
      created_by: ctx.actorId,
      created_at: new Date(ctx.now).toISOString(),
      details: { serials: entry.serials ?? [] },
      ...entry.extra,
    },
    ctx.now,
  );
  return historyRow(record);
}

export function historyRow(record: StoredRecord): Json {
  const { id, ...rest } = record;
  return { ...rest, entry_id: String(id), pending: false };
}
