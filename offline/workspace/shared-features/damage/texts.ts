// Quantities, dates and labels of the damage screen, in Bengali digits.
import { calendarDay } from '../supplier/ledger';

export interface DamageProduct {
  unit?: unknown;
  quantity_unit?: unknown;
  allow_fractional?: unknown;
  serialized?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function damageUnit(product: DamageProduct | null | undefined): string {
  return text(product?.unit) ?? text(product?.quantity_unit) ?? 'পিস';
}

const count = new Intl.NumberFormat('bn-BD', { maximumFractionDigits: 3 });
const shortDate = new Intl.DateTimeFormat('bn-BD', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A number in Bengali digits with at most three decimals; anything not numeric is 0. */
export function damageCount(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return count.format(Number.isFinite(n) && !(typeof value === 'string' && value.trim() === '') ? n : 0);
}

export function damageQty(value: unknown, unit?: string | null): string {
  return unit ? `${damageCount(value)} ${unit}` : damageCount(value);
}

/** A short Bengali date read as a calendar day; "—" for a value that is no date. */
export function damageDate(value: unknown): string {
  const at = calendarDay(value);
  return at ? shortDate.format(at) : '—';
}

export function damageClaimLabel(claim: { supplier_name?: unknown } | null | undefined): string {
  const name = text(claim?.supplier_name);
  return name ? `সাপ্লায়ার · ${name}` : 'সাপ্লায়ার উল্লেখ করা হয়নি';
}
