import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { mapped, same } from '../identity';
import { isRecord, list } from '../records';

// The lines a supplier payment was spread over: the server's once synced, else the device's plan.
export function allocationLines(row: QueueRow): JsonRecord[] | null {
  const result = isRecord(row.result) ? row.result : null;
  const lines =
    row.status === 'synced' && result && Array.isArray(result.allocations) ? result.allocations : row.supplierLines;
  return Array.isArray(lines) && lines.length > 0 ? lines.filter(isRecord) : null;
}

// The part of one supplier payment that falls on one purchase bill: {purchase_id, amount, balance?}, or null.
export function supplierBillShare(vault: VaultData, row: QueueRow, purchaseId: unknown): JsonRecord | null {
  if (row?.action !== 'supplier-payment.create') return null;
  const lines = allocationLines(row);
  if (lines) return lines.find((line) => same(vault, line.purchase_id, purchaseId)) ?? null;
  const payload = isRecord(row.payload) ? row.payload : {};
  if (payload.purchase_id === undefined || payload.purchase_id === null) return null;
  if (!same(vault, payload.purchase_id, purchaseId)) return null;
  const result = isRecord(row.result) ? row.result : {};
  return { purchase_id: payload.purchase_id, amount: payload.amount, balance: result.balance };
}

// Every bill a supplier payment names, so each bill looks only at its own payments.
export function sharedPurchases(vault: VaultData, row: QueueRow): number[] {
  if (row.action !== 'supplier-payment.create') return [];
  const lines = allocationLines(row);
  const ids = lines ? lines.map((line) => line.purchase_id) : [isRecord(row.payload) ? row.payload.purchase_id : null];
  return list(ids)
    .filter((id) => id !== undefined && id !== null && id !== '')
    .map((id) => mapped(vault, id))
    .filter(Number.isFinite);
}
