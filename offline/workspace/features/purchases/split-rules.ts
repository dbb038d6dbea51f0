// The pure rules of a split payment: reading the typed rows into a sum and the allocations, and the share labels
// of the settlement card.
import { asciiDigits } from '../../../shared/numbers/digits';
import { decimal } from '../../../shared/numbers/money-text';
import { minor } from '../../arithmetic/money';
import type { PaymentAllocationText } from './draft';
import { splitTexts as t } from './split-texts';

export interface Allocation {
  method: string;
  amount: string;
}

export type SplitReading = { ok: true; sum: number; allocations: Allocation[] } | { ok: false; message: string };

/** The rows in order: each method once and among the choices, each amount readable; zero rows are left out. */
export function readSplitRows(rows: readonly PaymentAllocationText[], choices: readonly string[]): SplitReading {
  const used = new Set<string>();
  const allocations: Allocation[] = [];
  let sum = 0n;
  for (const row of rows) {
    const text = asciiDigits(String(row.amount ?? '').trim()) || '0';
    const amount = minor(text);
    if (!choices.includes(row.method) || used.has(row.method)) return { ok: false, message: t.methodTwice };
    used.add(row.method);
    if (!Number.isSafeInteger(amount) || amount < 0) return { ok: false, message: t.badAmount };
    sum += BigInt(amount);
    if (sum > BigInt(Number.MAX_SAFE_INTEGER)) return { ok: false, message: t.tooMuch };
    if (amount > 0) allocations.push({ method: row.method, amount: decimal(amount) });
  }
  return { ok: true, sum: Number(sum), allocations };
}

/** A share in percent for reading: "<0.1%" and ">99.9%" at the edges, else one decimal without a trailing ".0". */
export function shareLabel(share: number): string {
  if (share > 0 && share < 0.1) return '<0.1%';
  if (share > 99.9 && share < 100) return '>99.9%';
  const rounded = Math.round(share * 10) / 10;
  return `${String(rounded)}%`;
}
