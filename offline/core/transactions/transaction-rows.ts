import type { QueueRow, VaultData } from '../../shared/types';
import { isRecord, list, time } from '../records';
import { after, vxUnconfirmedSerialReturn } from '../snapshots';
import { applyBillMovements } from './bill-movements';
import { queueIndex } from './queue-index';
import { queuedId, queuedRecord, queuedReturn, RecordContext } from './queued-records';
import type { RowSource, TransactionRow, TransactionSection } from './row-types';
import { rowKey } from './row-types';
import { markedRows, savedRows } from './saved-rows';

const RECORD_SOURCES: Record<TransactionSection, Partial<Record<string, RowSource>>> = {
  sales: { 'sale.create': 'sale' },
  receivables: { 'sale.create': 'sale', 'manual-due.create': 'manual' },
  purchases: { 'purchase.create': 'purchase' },
  expenses: { 'expense.create': 'expense' },
  returns: { 'return.create': 'return' },
};

// The rows of a section: saved copies merged oldest first, then the queued records, then every queued receipt,
// supplier payment and return laid over the bill it names.
export function transactionRows(
  vault: VaultData,
  section: TransactionSection,
  through: number | null = Number.POSITIVE_INFINITY,
  overlay = true,
): TransactionRow[] {
  const { held, complete } = savedRows(vault, section, through ?? Number.POSITIVE_INFINITY);
  if (!overlay) return markedRows(held);
  const sources = RECORD_SOURCES[section] ?? {};
  const context = new RecordContext(vault);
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
      const record = queuedRecord(context, row, source, id, saved?.row);
      held.set(key, { row: record, at: saved?.at ?? 0, receiptsChecked: saved?.receiptsChecked ?? false });
    }
  }
  const index = queueIndex(vault);
  return [...held.values()].map((entry) => applyBillMovements(vault, entry, index));
}
