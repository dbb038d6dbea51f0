import type { TransactionSection } from '../../shared/contracts/vx-offline-core';
import type { JsonRecord } from '../../shared/types';

export type { TransactionSection };

export type RowSource = 'sale' | 'manual' | 'purchase' | 'expense' | 'return';

// A bill, due, expense or return as the screens list it; amounts are two-decimal taka text.
export interface TransactionRow extends JsonRecord {
  source: string;
  id: number;
  /** Only on rows read without the queue: the time of the copy that last supplied the row. */
  _at?: number;
  _receiptsChecked?: boolean;
}

// A row being projected, with the time and receipts mark of the copy that last supplied it.
export interface HeldRow {
  row: TransactionRow;
  at: number;
  receiptsChecked: boolean;
  /** The row's nested values are still the saved copy's. */
  shared?: boolean;
}

export type HeldRows = Map<string, HeldRow>;

export function rowKey(source: string, id: number): string {
  return `${source}:${id}`;
}
