import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { daruDate } from '../dates';
import { mapped } from '../identity';
import { cents } from '../money';
import { isRecord, list, num, present } from '../records';
import { afterBalanceSnapshot } from '../snapshots';
import { lineAmounts, paisaOr0 } from '../transactions/line-amounts';

export type DueKey = 'sales_due' | 'manual_due' | 'collected' | 'credits';

// How one queued write moves the shop's customer due, in paisa.
export interface DueMovement {
  key: DueKey;
  amount: number;
  /** Change of the outstanding due. */
  balance: number;
  /** Change of its manual part. */
  manual: number;
  date: string;
}

function serverTotal(row: QueueRow): number {
  const result = isRecord(row.result) ? row.result : {};
  const sale = isRecord(result.sale) ? result.sale : {};
  return present(sale.total) ? cents(sale.total) : Number.NaN;
}

function saleDue(row: QueueRow, payload: JsonRecord): number {
  const stated = serverTotal(row);
  const discount = paisaOr0(payload.discount);
  const total = Number.isNaN(stated) ? lineAmounts(payload.items, discount).subtotal - discount : stated;
  return total - paisaOr0(payload.paid);
}

function returnDebt(row: QueueRow): number {
  const result = isRecord(row.result) ? row.result : null;
  if (result && isRecord(result.return)) return cents(result.return.debt_reduction);
  return present(row.returnDebt) ? num(row.returnDebt) : 0;
}

function shape(row: QueueRow): Omit<DueMovement, 'date'> | null {
  const payload = isRecord(row.payload) ? row.payload : {};
  switch (row.action) {
    case 'sale.create': {
      const amount = saleDue(row, payload);
      return { key: 'sales_due', amount, balance: amount, manual: 0 };
    }
    case 'manual-due.create': {
      const amount = cents(payload.amount);
      return { key: 'manual_due', amount, balance: amount, manual: amount };
    }
    case 'receipt.create': {
      const amount = cents(payload.amount);
      return { key: 'collected', amount, balance: -amount, manual: 0 };
    }
    case 'manual-due.collect': {
      const amount = cents(payload.amount);
      return { key: 'collected', amount, balance: -amount, manual: -amount };
    }
    case 'return.create': {
      const amount = returnDebt(row);
      return { key: 'credits', amount, balance: -amount, manual: 0 };
    }
    default:
      return null;
  }
}

export function dueMovement(vault: VaultData, row: QueueRow): DueMovement | null {
  if (!isRecord(row)) return null;
  const moved = shape(row);
  if (!moved || !Number.isSafeInteger(moved.amount) || moved.amount <= 0) return null;
  const payload = isRecord(row.payload) ? row.payload : {};
  const date = typeof payload.date === 'string' && payload.date !== '' ? payload.date : daruDate(vault, row.createdAt);
  return { ...moved, date };
}

// "sale:<id>" or "manual:<id>" of a bill to the customer who owes it.
export type DueReferences = Map<string, number>;

function rowContact(vault: VaultData, row: QueueRow, references: DueReferences | null): number | null {
  const payload = isRecord(row.payload) ? row.payload : {};
  if (present(payload.contact_id) && payload.contact_id !== '') return mapped(vault, payload.contact_id);
  const bill =
    row.action === 'manual-due.collect'
      ? `manual:${mapped(vault, payload.manual_due_id)}`
      : `sale:${mapped(vault, payload.sale_id)}`;
  return references?.get(bill) ?? null;
}

// The movements of these queue rows still to be laid over a copy.
export function dueMovesOf(
  vault: VaultData,
  rows: readonly QueueRow[],
  entry: Pick<SnapshotEntry, 'at' | 'receiptsChecked'> | null,
): DueMovement[] {
  const moves: DueMovement[] = [];
  for (const row of rows) {
    if (!isRecord(row) || !afterBalanceSnapshot(row, entry?.at, entry?.receiptsChecked)) continue;
    const moved = dueMovement(vault, row);
    if (moved) moves.push(moved);
  }
  return moves;
}

// The queue's rows by the customer they move, in queue order, so a read of many accounts walks the queue once.
export function queueByContact(vault: VaultData, references: DueReferences | null): Map<number, QueueRow[]> {
  const rows = new Map<number, QueueRow[]>();
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row)) continue;
    const contact = rowContact(vault, row, references);
    // NaN names nobody; a Map would still match it.
    if (contact === null || Number.isNaN(contact)) continue;
    const held = rows.get(contact);
    if (held) held.push(row);
    else rows.set(contact, [row]);
  }
  return rows;
}

// The movements of the queue rows still to be laid over a copy.
export function dueMoves(vault: VaultData, entry: Pick<SnapshotEntry, 'at' | 'receiptsChecked'> | null): DueMovement[] {
  return dueMovesOf(vault, list<QueueRow>(vault.queue), entry);
}
