/*
 * Gathers warranty rows from several sources into one register, lays returns over them and works
 * out each row's state. Rows go in through add, then applyReturn marks them, and finish comes
 * last. That order matters: add replaces a whole row, including any return already marked on it,
 * and applyReturn finds only rows already held. Both maps share the pair key, and the held row
 * objects are changed in place.
 */
import { dateNumber } from '../../shared/dates/calendar-days';
import type { QueueRow, ReturnLine, SerialUnit, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate } from '../dates';
import { mapped, pending } from '../identity';
import { quantitySum } from '../quantities';
import { isRecord, list, num } from '../records';
import { after } from '../snapshots';
import { normaliseRow, pairKey } from './normalise';
import type { WarrantyRow } from './types';

/**
 * The time is that of the source the row came from; it decides which source wins and whether a
 * return is newer than the row.
 */
interface Held {
  row: WarrantyRow;
  at: number;
}

// The register being built: one row per (sale line, unit) pair, the newest source winning.
export class Register {
  private readonly held = new Map<string, Held>();
  // Pair keys by sale and sale line, for the returns.
  private readonly byLine = new Map<string, Set<string>>();

  constructor(private readonly vault: VaultData) {}

  add(raw: unknown, at: number): void {
    const row = normaliseRow(this.vault, raw);
    if (!row) return;
    const key = pairKey(row);
    const old = this.held.get(key);
    // Only a strictly older source is ignored, so at equal times the later call wins.
    if (old && at < old.at) return;
    this.held.set(key, { row, at });
    const line = `${row.sale_id}|${row.sale_item_id}`;
    const keys = this.byLine.get(line) ?? new Set<string>();
    keys.add(key);
    this.byLine.set(line, keys);
  }

  // A return's lines mark the rows of its sale that the return is not already inside.
  applyReturn(row: QueueRow): void {
    const payload = isRecord(row.payload) ? row.payload : {};
    const saleId = mapped(this.vault, payload.sale_id);
    for (const line of list<ReturnLine>(row.returnLines)) {
      if (!isRecord(line)) continue;
      const keys = this.byLine.get(`${saleId}|${mapped(this.vault, line.sale_item_id)}`);
      if (!keys) continue;
      // Unit ids are mapped like the held rows' serial_id, otherwise the lookup below would miss a
      // unit known by another id.
      const units = new Set(
        list<SerialUnit>(line.serials)
          .filter(isRecord)
          .map((unit) => mapped(this.vault, unit.id)),
      );
      for (const key of keys) {
        const held = this.held.get(key);
        if (!held || !after(row, held.at)) continue;
        const target = held.row;
        if (target.serial_id !== null) {
          if (!units.has(target.serial_id)) continue;
          // Set rather than added, so a second return naming the same unit still counts one.
          target.returned_quantity = 1;
        } else {
          const added = num(line.quantity);
          const sum = quantitySum(target.returned_quantity, Number.isFinite(added) ? added : 0);
          // Capped at the quantity sold: with 5 sold and 2 already returned, a return of 4 gives
          // 5, not 6.
          target.returned_quantity = Math.min(sum, Math.max(0, target.quantity));
        }
        if (pending(row)) target.pending = true;
      }
    }
  }

  // States against the shop's date; the stored rows are not used again afterwards.
  finish(vault: VaultData, clock: Clock = deviceClock): WarrantyRow[] {
    const today = dateNumber(daruDate(vault, undefined, clock));
    return [...this.held.values()].map(({ row }) => finishRow(row, today));
  }
}

function finishRow(row: WarrantyRow, today: number): WarrantyRow {
  // Quantities are clamped before the subtraction, so remaining cannot fall below zero whatever
  // the source held.
  const quantity = Math.max(0, row.quantity);
  const returnedQuantity = Math.min(Math.max(0, row.returned_quantity), quantity);
  const remaining = quantitySum(quantity, -returnedQuantity);
  const returned = remaining <= 0;
  const days = dateNumber(row.warranty_until) - today;
  row.quantity = quantity;
  row.returned_quantity = returnedQuantity;
  row.remaining_quantity = remaining;
  row.returned = returned;
  row.days_remaining = days;
  // A full return outranks any date. Otherwise -1 day is expired, 0 is today, 1 to 30 are soon and
  // 31 is active.
  row.status = returned ? 'returned' : days < 0 ? 'expired' : days === 0 ? 'today' : days <= 30 ? 'soon' : 'active';
  // Wider than the 'active' status: rows marked today or soon are still under warranty and count
  // here too.
  row.warranty_active = !returned && days >= 0;
  return row;
}
