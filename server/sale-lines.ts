// A sale line's money as the device reckons it: its amount after its share of the bill discount, and what its
// returns have taken back so far. Returns, the sales list and the report all read a line through here.
import { returnTake as takeOfLine } from '../offline/shared/bills/return-take';
import { linesWithinTotal } from '../offline/shared/numbers/running-shares';
import { share } from '../offline/shared/numbers/stock-snapshot';
import { toPaisa } from './money';
import type { StoredRecord } from './store';

const paisa = (value: unknown): number => Number(toPaisa(value) ?? 0n);
const exact = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** Thousandths of a stock unit, as the ledger stores a line's quantity. */
const lineTicks = (value: unknown): number => Math.round(Number(value ?? 0) * 1000) || 0;

/**
 * Each line's amount after its share of the bill discount, by line id. Lines stored after the discount add up to
 * the bill's total and are taken as they are. A store of an older build kept each line before the discount: its
 * lines add up to more than the total, and the difference (the discount) is spread over them by running totals,
 * as a bill is made now.
 */
export function saleLineNets(sale: StoredRecord, items: readonly StoredRecord[]): Map<number, number> {
  // In the bill's order: stored lines by id; the report numbers a bill's inline lines -1, -2, … in that order.
  const lines = [...items].sort((a, b) => Math.abs(a.id) - Math.abs(b.id));
  const total = toPaisa(sale.total);
  const nets = linesWithinTotal(
    lines.map((item) => paisa(item.line_total)),
    total === null ? Number.NaN : Number(total),
  );
  return new Map(lines.map((item, index) => [item.id, nets[index] ?? 0]));
}

/**
 * A bill's amount before its discount: its subtotal, else (a bill of an older build, whose lines were kept before
 * the discount) the sum of its stored lines; null when it has neither.
 */
export function billSubtotal(sale: StoredRecord, items: readonly StoredRecord[]): bigint | null {
  if (sale.subtotal !== undefined) return toPaisa(sale.subtotal) ?? 0n;
  if (items.length === 0) return null;
  return items.reduce((sum, item) => sum + (toPaisa(item.line_total) ?? 0n), 0n);
}

/** The lines of every sale, grouped by sale. */
export function linesBySale(items: readonly StoredRecord[]): Map<number, StoredRecord[]> {
  const bySale = new Map<number, StoredRecord[]>();
  for (const item of items) {
    const id = Number(item.sale_id);
    const held = bySale.get(id);
    if (held) held.push(item);
    else bySale.set(id, [item]);
  }
  return bySale;
}

/** The cost the line took out of stock in paisa, or null when it is not known. */
export function lineCostMinor(item: StoredRecord): number | null {
  if (exact(item.cost_total_minor)) return item.cost_total_minor;
  const each = toPaisa(item.unit_cost ?? null);
  return each === null ? null : Number((each * BigInt(lineTicks(item.quantity)) + 500n) / 1000n);
}

/** What a line's returns took back of `whole` (its amount or its cost) through `ticks` returned in all. */
function through(whole: number, ticks: number, sold: number): number {
  const part = share(whole, ticks, sold);
  return Number.isNaN(part) ? 0 : part;
}

/** Value and cost taken back so far: as kept on the line, else (lines of an older build) worked out the same way. */
export function returnedSoFar(item: StoredRecord, net: number): { value: number; cost: number | null } {
  const sold = lineTicks(item.quantity);
  const returned = Number(item.returned_milli ?? 0) || 0;
  const cost = lineCostMinor(item);
  return {
    value: exact(item.returned_minor) ? item.returned_minor : through(net, returned, sold),
    cost: exact(item.returned_cost_minor)
      ? item.returned_cost_minor
      : cost === null
        ? null
        : through(cost, returned, sold),
  };
}

const taken = ({ value, cost }: { value: number; cost: number | null }) => ({ amount: value, cost });

/**
 * What returning `ticks` more of a line credits and brings back at cost, through everything returned so far, less
 * what earlier returns took (see `returnTake` of the bills).
 */
export function returnTake(item: StoredRecord, net: number, ticks: number) {
  const sold = lineTicks(item.quantity);
  const returned = Number(item.returned_milli ?? 0) || 0;
  return takeOfLine(
    { amount: net, cost: lineCostMinor(item), sold },
    taken(returnedSoFar(item, net)),
    returned + ticks,
  );
}
