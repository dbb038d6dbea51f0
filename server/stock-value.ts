// A product's stock value in paisa as the stand-in keeps it: the value the last stock control stored, spread
// over the stock that has moved since (sales and purchases do not price it), else the cost of each unit.
import { priceForQuantity } from '../offline/shared/numbers/price-for-quantity';
import { share } from '../offline/shared/numbers/stock-snapshot';
import { toPaisa } from './money';
import type { Json, StoredRecord } from './store';

export const stockMilliOf = (record: StoredRecord | Json): number =>
  Number.isSafeInteger(record.stock_milli)
    ? Number(record.stock_milli)
    : Math.round(Number(record.stock ?? 0) * 1000) || 0;

export function stockValueMinor(record: StoredRecord | Json): number {
  const ticks = Math.max(0, stockMilliOf(record));
  const kept = record.value_minor;
  const keptTicks = record.value_milli;
  if (Number.isSafeInteger(kept) && Number.isSafeInteger(keptTicks)) {
    if (keptTicks === ticks) return Number(kept);
    if (Number(keptTicks) > 0) return share(Number(kept), ticks, Number(keptTicks));
  }
  const cost = Number(toPaisa(record.cost ?? '0') ?? 0n);
  const value = priceForQuantity(cost, ticks / 1000);
  return Number.isNaN(value) ? 0 : value;
}

/** The fields that store a value for the stock it belongs to. */
export const keptValue = (valueMinor: number, ticks: number): Json => ({ value_minor: valueMinor, value_milli: ticks });

/** The stock value of the whole shop, the one figure every read states: each product's value, summed. */
export function stockValueTotal(records: Iterable<StoredRecord>): bigint {
  let sum = 0n;
  for (const record of records) sum += BigInt(stockValueMinor(record));
  return sum;
}
