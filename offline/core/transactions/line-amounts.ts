import type { JsonRecord } from '../../shared/types';
import { cents } from '../money';
import { priceForQuantity } from '../quantities';
import { isRecord, list, present } from '../records';
import { share } from '../stock-rules';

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
  const gross = priceForQuantity(lineRate(line), Number(line.quantity));
  return Number.isNaN(gross) ? 0 : gross;
}

export interface LineAmounts {
  lines: JsonRecord[];
  gross: number[];
  /** Each line's part of the bill discount; together they make the whole discount. */
  discounts: number[];
  subtotal: number;
}

// Spread by running totals, so rounding never loses or adds a paisa: the last line takes the remainder.
export function lineAmounts(items: unknown, discount: number): LineAmounts {
  const lines = list(items).filter(isRecord);
  const gross = lines.map(lineGross);
  const subtotal = gross.reduce((sum, value) => sum + value, 0);
  let running = 0;
  let used = 0;
  const discounts = gross.map((value) => {
    running += value;
    const now = share(discount, running, subtotal);
    const part = Number.isNaN(now) ? 0 : now - used;
    if (!Number.isNaN(now)) used = now;
    return part;
  });
  return { lines, gross, discounts, subtotal };
}
