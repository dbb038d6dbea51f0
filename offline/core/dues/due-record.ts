import type { VaultData } from '../../shared/types';
import { same } from '../identity';
import { cents } from '../money';
import type { TransactionRow } from '../transactions/row-types';
import { transactionRows } from '../transactions/transaction-rows';

export type DueSource = 'sale' | 'manual' | 'purchase';

// The projected bill a collection or supplier payment names, through the id map; null when the copy lacks it.
export function dueRecord(vault: VaultData, source: DueSource | string, id: unknown): TransactionRow | null {
  const rows = transactionRows(vault, source === 'purchase' ? 'purchases' : 'receivables');
  return rows.find((row) => row.source === source && same(vault, row.id, id)) ?? null;
}

export function dueBalance(vault: VaultData, source: DueSource | string, id: unknown): number | null {
  const row = dueRecord(vault, source, id);
  if (!row) return null;
  const balance = cents(row.balance);
  return Number.isNaN(balance) ? null : balance;
}
