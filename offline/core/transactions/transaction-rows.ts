import type { QueueRow, VaultData } from '../../shared/types';
import { type DueTotals, dueTotals } from '../dues/totals';
import type { StockMap } from '../inventory';
import { jsonCopyNested } from '../json-copy';
import { isRecord, list, time } from '../records';
import { after, vxUnconfirmedSerialReturn } from '../snapshots';
import { applyBillMovements } from './bill-movements';
import { queueIndex } from './queue-index';
import { queuedId, queuedRecord, queuedReturn, RecordContext } from './queued-records';
import type { HeldRows, RowSource, TransactionRow, TransactionSection } from './row-types';
import { rowKey } from './row-types';
import { ownRow, savedRows } from './saved-rows';

const RECORD_SOURCES: Record<TransactionSection, Partial<Record<string, RowSource>>> = {
  sales: { 'sale.create': 'sale' },
  receivables: { 'sale.create': 'sale', 'manual-due.create': 'manual' },
  purchases: { 'purchase.create': 'purchase' },
  expenses: { 'expense.create': 'expense' },
  returns: { 'return.create': 'return' },
};

/** Rows that may still share nested values with the saved copy; `detach` gives one a copy of its own. */
export interface SharedRows {
  rows: TransactionRow[];
  shared: ReadonlySet<TransactionRow>;
  /** Receivables read through every copy: the open dues of the saved rows before the queue moved them. */
  savedDue?: DueTotals | null;
}

export function detach(rows: SharedRows, row: TransactionRow): TransactionRow {
  return rows.shared.has(row) ? jsonCopyNested(row) : row;
}

// The saved rows with the time and receipts mark of their copies, as the due rules compare them.
function markedRows(held: HeldRows): SharedRows {
  const shared = new Set<TransactionRow>();
  const rows = [...held.values()].map((entry) => {
    const row = { ...entry.row, _at: entry.at, _receiptsChecked: entry.receiptsChecked };
    if (entry.shared) shared.add(row);
    return row;
  });
  return { rows, shared };
}

// The rows of a section for a caller that reads them and lets them go, or detaches what it answers.
export function sharedTransactionRows(
  vault: VaultData,
  section: TransactionSection,
  through: number | null = Number.POSITIVE_INFINITY,
  overlay = true,
  products?: () => StockMap,
): SharedRows {
  const until = through ?? Number.POSITIVE_INFINITY;
  const { held, complete } = savedRows(vault, section, until);
  if (!overlay) return markedRows(held);
  const savedDue =
    section === 'receivables' && until === Number.POSITIVE_INFINITY
      ? dueTotals([...held.values()].map((entry) => entry.row))
      : undefined;
  const sources = RECORD_SOURCES[section] ?? {};
  const context = new RecordContext(vault, products);
  const completeAt = complete ? time(complete.at) : null;
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row)) continue;
    const source = sources[row.action];
    if (!source || vxUnconfirmedSerialReturn(row)) continue;
    const id = queuedId(vault, row);
    if (id === null) continue;
    const key = rowKey(source, id);
    const saved = held.get(key);
    if (saved && !after(row, saved.at)) continue;
    // The complete list already shows this record (or, being paid, leaves it out).
    if (completeAt !== null && !after(row, completeAt) && !(saved && saved.at >= completeAt)) continue;
    if (source === 'return') {
      held.set(key, { row: queuedReturn(context, row, id), at: saved?.at ?? 0, receiptsChecked: false });
    } else {
      const record = queuedRecord(context, row, source, id, saved ? ownRow(saved) : undefined);
      held.set(key, { row: record, at: saved?.at ?? 0, receiptsChecked: saved?.receiptsChecked ?? false });
    }
  }
  const index = queueIndex(vault);
  const shared = new Set<TransactionRow>();
  const rows = [...held.values()].map((entry) => {
    // A bill the queue moves changes a copy of its own.
    if (index.has(rowKey(entry.row.source, entry.row.id))) ownRow(entry);
    const row = applyBillMovements(vault, entry, index);
    if (entry.shared) shared.add(row);
    return row;
  });
  return { rows, shared, savedDue };
}

// The rows of a section: saved copies merged oldest first, then the queued records, then every queued receipt,
// supplier payment and return laid over the bill it names.
export function transactionRows(
  vault: VaultData,
  section: TransactionSection,
  through: number | null = Number.POSITIVE_INFINITY,
  overlay = true,
): TransactionRow[] {
  const found = sharedTransactionRows(vault, section, through, overlay);
  return found.rows.map((row) => detach(found, row));
}
