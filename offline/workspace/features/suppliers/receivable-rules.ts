// The receivable sheet's amount: Bengali digits read as ASCII, plain digits or groups of three, at most two
// decimals, never above the money cap. The summary lines follow the typed amount.
import { asciiDigits } from '../../../shared/numbers/digits';
import { type SupplierAmount, supplierDecimal, supplierValue } from '../../shared-features/supplier';

const TYPED = /^(?:\d{1,10}|\d{1,3}(?:,\d{3}){1,3})(?:\.\d{1,2})?$/;

/** The typed amount, or null when it is not written in the sheet's form or passes `cap` (a decimal text). */
export function receivableAmount(text: string, cap: string): SupplierAmount | null {
  const typed = asciiDigits(String(text ?? '')).trim();
  if (!TYPED.test(typed)) return null;
  const amount = supplierValue(typed.replace(/,/g, ''));
  const limit = supplierValue(cap);
  return amount === null || (limit !== null && amount > limit) ? null : amount;
}

/** The amount as the body carries it: two decimals, no grouping. */
export const receivableText = (amount: SupplierAmount): string => supplierDecimal(amount);

export interface ReceivableSummary {
  /** The typed amount, zero while it has no value. */
  now: string;
  /** The receivable after the save, or null ("—") when a collection exceeds it. */
  after: string | null;
}

export function receivableSummary(receivable: unknown, text: string, collect: boolean, cap: string): ReceivableSummary {
  const before = supplierValue(receivable) ?? 0n;
  const amount = receivableAmount(text, cap);
  if (amount === null) return { now: supplierDecimal(0n), after: supplierDecimal(before) };
  if (collect && amount > before) return { now: supplierDecimal(amount), after: null };
  return { now: supplierDecimal(amount), after: supplierDecimal(collect ? before - amount : before + amount) };
}
