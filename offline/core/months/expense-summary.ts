import type { JsonRecord } from '../../shared/types';
import { accountMinor, cents, contactDueDecimal } from '../money';
import { isRecord, num } from '../records';

export interface ExpenseSums {
  count: number;
  total: bigint;
  byMethod: Map<string, bigint>;
}

// Null when one amount does not read or one row has no payment account: a partial sum is no month total.
export function expenseSums(rows: Iterable<JsonRecord>): ExpenseSums | null {
  const sums: ExpenseSums = { count: 0, total: 0n, byMethod: new Map() };
  for (const row of rows) {
    const amount = cents(row.amount);
    const method = row.method;
    if (Number.isNaN(amount) || typeof method !== 'string' || method === '') return null;
    sums.count += 1;
    sums.total += BigInt(amount);
    sums.byMethod.set(method, (sums.byMethod.get(method) ?? 0n) + BigInt(amount));
  }
  return sums;
}

// Whether the rows add up to what the server stated for the month: count, total and every payment account.
export function matchesStatement(sums: ExpenseSums, statement: JsonRecord): boolean {
  if (num(statement.count) !== sums.count || accountMinor(statement.total) !== sums.total) return false;
  const stated = isRecord(statement.by_method) ? statement.by_method : {};
  const methods = new Set([...Object.keys(stated), ...sums.byMethod.keys()]);
  for (const method of methods) {
    if (accountMinor(stated[method] ?? '0.00') !== (sums.byMethod.get(method) ?? 0n)) return false;
  }
  return true;
}

export function monthSummary(month: string, sums: ExpenseSums): JsonRecord {
  const byMethod: Record<string, string> = {};
  for (const [method, amount] of sums.byMethod) byMethod[method] = contactDueDecimal(amount);
  return { month, count: sums.count, total: contactDueDecimal(sums.total), provisional: true, by_method: byMethod };
}
