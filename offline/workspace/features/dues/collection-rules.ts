// The one-bill collection's rules: the amount and date bounds, the next installment and the allocation preview.
import type { VXOfflineCore } from '../../../shared/contracts/vx-offline-core';
import { decimal, minor } from '../../arithmetic/money';
import type { FormProblems, FormValues } from '../../kit';
import { kitTexts } from '../../kit/texts';
import { dueTexts as t } from './due-texts';

export interface CollectionBounds {
  /** The bill's balance, decimal text. */
  balance: unknown;
  /** Latest date; none for a supplier payment. */
  latest?: string | null;
  /** The bill's date; none when unknown. */
  earliest?: string | null;
}

const paisaOf = (value: unknown): number => minor(typeof value === 'string' || typeof value === 'number' ? value : '');

/** The refusals of an amount outside 0.01..balance and a date outside its bounds. */
export function collectionProblems(values: FormValues, bounds: CollectionBounds): FormProblems {
  const problems: Record<string, string> = {};
  const amount = paisaOf((values.amount ?? '').trim());
  const balance = paisaOf(bounds.balance);
  if (Number.isNaN(amount)) problems.amount = t.amountBad;
  else if (amount < 1) problems.amount = t.amountLow;
  else if (!Number.isNaN(balance) && amount > balance) problems.amount = t.amountHigh;
  const date = (values.date ?? '').slice(0, 10);
  if (date === '') problems.date = kitTexts.required;
  else if (bounds.latest && date > bounds.latest) problems.date = t.dateLate;
  else if (bounds.earliest && date < bounds.earliest.slice(0, 10)) problems.date = t.dateEarly;
  if ((values.notes ?? '').length > 1000) problems.notes = t.notesLong;
  return problems;
}

/** An installment row as the collection reads it. */
export interface ScheduleRow {
  sequence?: unknown;
  amount?: unknown;
  paid?: unknown;
  credited?: unknown;
  balance?: unknown;
}

export const orderedRows = <T extends ScheduleRow>(rows: readonly T[]): T[] =>
  [...rows].sort((a, b) => Number(a.sequence) - Number(b.sequence));

/** The next open installment and the amount to suggest for it (2-decimal text), or null. */
export function nextInstallment<T extends ScheduleRow>(
  rows: readonly T[],
  billBalance: unknown,
): { row: T; amount: string } | null {
  const row = orderedRows(rows).find((r) => paisaOf(r.balance) > 0);
  if (!row) return null;
  const bill = paisaOf(billBalance);
  const own = paisaOf(row.balance);
  const amount = Number.isNaN(bill) ? own : Math.min(own, bill);
  return { row, amount: decimal(amount) };
}

export interface PreviewLine {
  sequence: unknown;
  applied: string;
  remaining: string;
}

/** The allocation of `entered` over the ordered rows, or null when the amount is not within 0..balance. */
export function allocationPreview<T extends ScheduleRow>(
  rows: readonly T[],
  entered: string,
  billBalance: unknown,
  allocate: VXOfflineCore['installmentAllocation'],
): { lines: PreviewLine[]; after: string } | null {
  const amount = paisaOf(entered.trim());
  const outstanding = paisaOf(billBalance);
  if (!(amount > 0) || Number.isNaN(outstanding) || amount > outstanding) return null;
  const lines = allocate(orderedRows(rows), amount).map((part) => ({
    sequence: part.row.sequence,
    applied: decimal(part.applied),
    remaining: decimal(part.balance),
  }));
  return { lines, after: decimal(outstanding - amount) };
}
