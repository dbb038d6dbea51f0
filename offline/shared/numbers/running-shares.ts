// One amount split over parts in proportion to their weights, as a bill's discount over its lines: the device's
// queued bills and the stand-in's stored ones must give every line the same paisa.
import { share } from './stock-snapshot';

/**
 * After each weight, the amount used so far is the truncated share of the running total of the weights, and the
 * part takes the increase: the last part takes the remainder, so the parts add up to the amount and rounding
 * never loses or adds a paisa. A part whose share cannot be worked out exactly is 0. All weights 0 give 0 parts.
 */
export function runningShares(amount: number, weights: readonly number[]): number[] {
  const whole = weights.reduce((sum, value) => sum + value, 0);
  let running = 0;
  let used = 0;
  return weights.map((value) => {
    running += value;
    const now = share(amount, running, whole);
    if (Number.isNaN(now)) return 0;
    const part = now - used;
    used = now;
    return part;
  });
}

/**
 * A bill's line amounts as they add up to its total. Lines kept before the bill discount (by an older build) add
 * up to more than the total: the difference is spread over them by running totals, as a bill is made now. Lines
 * that add up to the total, or a total that is not known, leave the amounts as they are.
 */
export function linesWithinTotal(stored: readonly number[], total: number): number[] {
  const over = stored.reduce((sum, value) => sum + value, 0) - total;
  if (!(over > 0)) return [...stored];
  const parts = runningShares(over, stored);
  return stored.map((value, index) => value - (parts[index] ?? 0));
}
