import type { AllocationShare } from '../../shared/contracts/vx-offline-core';
import {
  INSTALLMENTS_MAX,
  installmentCount,
  installmentSchedule,
  type ScheduledInstallment,
} from '../../shared/installments/schedule';
import { cents } from '../money';

export type { AllocationShare, ScheduledInstallment };
export { INSTALLMENTS_MAX, installmentCount, installmentSchedule };

function paisa(value: unknown): number {
  const amount = cents(value);
  return Number.isNaN(amount) ? 0 : amount;
}

/** Paisa still open on an installment: amount less paid less credited, never below 0. */
export function openBalance(row: { amount?: unknown; paid?: unknown; credited?: unknown }): number {
  const open = cents(row.amount) - paisa(row.paid) - paisa(row.credited);
  return Number.isNaN(open) || open < 0 ? 0 : open;
}

/** Spreads `amount` paisa over the rows in the order given; what no row can take stays unallocated. */
export function installmentAllocation<T extends { amount?: unknown; paid?: unknown; credited?: unknown }>(
  rows: readonly T[],
  amount: number,
): AllocationShare<T>[] {
  const parts: AllocationShare<T>[] = [];
  let left = Number.isSafeInteger(amount) && amount > 0 ? amount : 0;
  for (const row of rows) {
    if (left <= 0) break;
    const open = openBalance(row);
    const applied = Math.min(open, left);
    if (applied <= 0) continue;
    left -= applied;
    parts.push({ row, applied, balance: open - applied });
  }
  return parts;
}
