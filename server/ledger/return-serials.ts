// The serial units a restocked return line puts back: units sold on that bill, named by id (`serial_ids`) or by
// the numbers on the pieces (`restock_serials`). A line of a bill that sold units must name them, so the stock
// count and the units in stock never part.
import type { FieldErrors } from '../errors';
import type { Json, StoredRecord } from '../store';
import { type LedgerContext, positiveId } from './common';
import { ledgerText } from './messages';
import { serialEntries } from './products';

function soldOnBill(ctx: LedgerContext, saleId: number, productId: unknown): StoredRecord[] {
  return ctx.store
    .listRecords(ctx.shopId, 'serial', { offset: 0, limit: -1 })
    .filter((unit) => unit.sale_id === saleId && unit.product_id === productId);
}

const named = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

export interface RestockLine {
  saleId: number;
  item: StoredRecord;
  line: Json;
  index: number;
  ticks: number;
}

/**
 * The units one restocked line brings back. Problems go into `errors` under the line's field (the count) or under
 * the entry's (a unit not sold on the bill, or already back in stock); `taken` holds units named by earlier lines.
 */
export function restockedUnits(
  ctx: LedgerContext,
  { saleId, item, line, index, ticks }: RestockLine,
  taken: Set<number>,
  errors: FieldErrors,
): StoredRecord[] {
  const units = soldOnBill(ctx, saleId, item.product_id);
  const byIds = named(line.serial_ids);
  if (units.length === 0 && !byIds && !named(line.restock_serials)) return [];
  const field = `items.${index}.${byIds ? 'serial_ids' : 'restock_serials'}`;
  const names: unknown[] = byIds
    ? (line.serial_ids as unknown[])
    : serialEntries(line.restock_serials).map((entry) => entry.serial);
  const pieces = ticks % 1000 === 0 ? ticks / 1000 : -1;
  if (names.length !== pieces) {
    errors[field] = [ledgerText.restockSerialsCount];
    return [];
  }
  const chosen: StoredRecord[] = [];
  names.forEach((name, at) => {
    const id = byIds ? positiveId(name) : null;
    const unit = units.find((candidate) =>
      byIds ? candidate.id === id : name !== '' && (candidate.serial === name || candidate.secondary_serial === name),
    );
    if (!unit) errors[`${field}.${at}`] = [ledgerText.serialNotOnBill];
    else if (unit.status === 'in_stock' || taken.has(unit.id))
      errors[`${field}.${at}`] = [ledgerText.serialBackInStock];
    else {
      taken.add(unit.id);
      chosen.push(unit);
    }
  });
  return chosen;
}

export function putBack(ctx: LedgerContext, units: readonly StoredRecord[]): void {
  for (const unit of units) {
    ctx.store.updateRecord(ctx.shopId, 'serial', unit.id, { ...unit, status: 'in_stock' }, ctx.now);
  }
}
