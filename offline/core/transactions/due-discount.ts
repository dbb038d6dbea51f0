import { fail } from '../fail';
import { cents } from '../money';
import { isRecord, present } from '../records';

export const DUE_DISCOUNT_MISMATCH = 'বিলের ছাড়ের কপি মেলেনি। অনলাইনে কপি আপডেট করুন।';

// A bill's due discount in paisa; a copy that carries a negative or fractional one cannot be trusted.
export function currentDueDiscount(record: unknown, fallback = 0): number {
  const bill = isRecord(record) ? record : {};
  const hasText = present(bill.due_discount);
  if (!hasText && !present(bill.due_discount_minor)) return fallback;
  const value = hasText ? cents(bill.due_discount) : Number(bill.due_discount_minor);
  if (!Number.isSafeInteger(value) || value < 0) fail(DUE_DISCOUNT_MISMATCH, 'snapshot_missing');
  return value;
}
