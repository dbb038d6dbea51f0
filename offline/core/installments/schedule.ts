import type { AllocationShare } from '../../shared/contracts/vx-offline-core';
import type { JsonRecord } from '../../shared/types';
import { cents } from '../money';
import { decimal } from '../quantities';
import { num } from '../records';
import { calendarDay, monthsAfter } from './months';

export const INSTALLMENTS_MAX = 36;

// One installment of a plan; amounts are two-decimal taka text.
export interface ScheduledInstallment extends JsonRecord {
  sequence: number;
  due_date: string;
  amount: string;
  paid: string;
  credited: string;
}

export type { AllocationShare };

export function installmentCount(value: unknown): number | null {
  const count = typeof value === 'string' && /^[0-9]+$/.test(value) ? num(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 1 && count <= INSTALLMENTS_MAX ? count : null;
}

/** The installments of a new plan of `balance` paisa; empty when the input cannot make a plan. */
export function installmentSchedule(balance: number, count: number, firstDate: string): ScheduledInstallment[] {
  const total = installmentCount(count);
  if (!Number.isSafeInteger(balance) || total === null || balance < total || !calendarDay(firstDate)) return [];
  const each = Math.floor(balance / total);
  return Array.from({ length: total }, (_, index) => ({
    sequence: index + 1,
    due_date: monthsAfter(firstDate, index),
    // The last installment carries the remainder.
    amount: decimal(index === total - 1 ? balance - each * (total - 1) : each),
    paid: '0.00',
    credited: '0.00',
  }));
}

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
