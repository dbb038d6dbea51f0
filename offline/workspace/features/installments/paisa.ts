import { minor } from '../../arithmetic';

/** Whole paisa of decimal taka text; 0 when it cannot be read. */
export function paisa(value: unknown): number {
  const amount = minor(typeof value === 'string' || typeof value === 'number' ? value : null);
  return Number.isNaN(amount) ? 0 : amount;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A year-month-day text, or null. */
export function dayOf(value: unknown): string | null {
  return typeof value === 'string' && DAY.test(value) ? value : null;
}
