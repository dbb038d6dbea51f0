import { runningShares } from '../../shared/numbers/running-shares';
import type { JsonRecord } from '../../shared/types';
import { cents } from '../money';
import { priceForQuantity } from '../quantities';
import { isRecord, list, num, present } from '../records';

// Money text in paisa, 0 when absent or unreadable.
export function paisaOr0(value: unknown): number {
  const amount = cents(value);
  return Number.isNaN(amount) ? 0 : amount;
}

// A line's rate: its price for a sale, its cost for a purchase.
export function lineRate(line: JsonRecord): number {
  return paisaOr0(present(line.unit_price) ? line.unit_price : line.unit_cost);
}

export function lineGross(line: JsonRecord): number {
  const gross = priceForQuantity(lineRate(line), num(line.quantity));
  return Number.isNaN(gross) ? 0 : gross;
}

export interface LineAmounts {
  lines: JsonRecord[];
  gross: number[];
  /** Each line's part of the bill discount; together they make the whole discount. */
  discounts: number[];
  subtotal: number;
}

// The discount spread by running totals (the last line takes the remainder), the rule the stand-in's bills use too.
export function lineAmounts(items: unknown, discount: number): LineAmounts {
  const lines = list(items).filter(isRecord);
  const gross = lines.map(lineGross);
  const subtotal = gross.reduce((sum, value) => sum + value, 0);
  return { lines, gross, discounts: runningShares(discount, gross), subtotal };
}
