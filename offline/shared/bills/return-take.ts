// What a return takes back of one bill line: the device's queued returns and the stand-in's stored ones credit alike.
import { share } from '../numbers/stock-snapshot';

/** A bill line as a return reads it: its amount after the bill discount and its cost, in paisa, and how much sold. */
export interface TakenLine {
  amount: number;
  cost: number | null;
  sold: number;
}

/** What the line's earlier returns took back, in paisa. */
export interface TakenSoFar {
  amount: number;
  cost: number | null;
}

/**
 * What returning more of a line credits and brings back at cost: the share of the line's amount (and of its cost)
 * through `through` returned in all, less what earlier returns took, so many partial returns round as one does.
 * `through` and `sold` are in the same unit. `value` and `costTaken` are the line's totals taken back once this
 * return is in. A share that cannot be worked out exactly stays NaN: the caller must not credit it.
 */
export function returnTake(line: TakenLine, took: TakenSoFar, through: number) {
  const value = share(line.amount, through, line.sold);
  const costTaken = line.cost === null ? null : share(line.cost, through, line.sold);
  return {
    amount: value - took.amount,
    cost: costTaken === null ? null : costTaken - (took.cost ?? 0),
    value,
    costTaken,
  };
}
