// The stand-in's view of what happened to sold pieces and lines: each sale line with its date, buyer, units and
// warranty term, and which of its units came back. The warranty register and the unit history both read it.

import { addCalendarMonths } from '../offline/shared/dates/months';
import { identifierKey } from '../offline/shared/serials/identifier-text';
import type { SectionContext } from './sections';
import type { StoredRecord } from './store';

export const SHOP_ZONE = 'Asia/Dhaka';
const DATE = /^\d{4}-\d{2}-\d{2}$/;

// One formatter a zone: making one costs far more than using it, and a page of bills dates each of its bills.
const formats = new Map<string, Intl.DateTimeFormat>();

export function zoneDate(at: number, zone = SHOP_ZONE): string {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    formats.set(zone, format);
  }
  return format.format(new Date(at));
}

export function all(ctx: Pick<SectionContext, 'store' | 'shopId'>, kind: string): StoredRecord[] {
  return ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });
}

/** A stored record's day: its own `date`, else the day it was stored in the shop's zone. */
export function recordDate(record: StoredRecord): string {
  const own = typeof record.date === 'string' ? record.date.slice(0, 10) : '';
  if (DATE.test(own)) return own;
  const at = Date.parse(String(record.created_at ?? ''));
  return Number.isNaN(at) ? '' : zoneDate(at);
}

export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const ids = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number).filter(Number.isSafeInteger) : []);
const key = (value: unknown): string => identifierKey(text(value));

export interface SoldLine {
  sale: StoredRecord;
  item: StoredRecord;
  date: string;
  product: StoredRecord | undefined;
  contact: StoredRecord | undefined;
  units: StoredRecord[];
  /** Units of the line that came back. */
  returnedUnits: Set<number>;
  quantity: number;
  returnedQuantity: number;
  months: number;
  until: string | null;
}

export interface ReturnLine {
  record: StoredRecord;
  line: Record<string, unknown>;
  itemId: number;
  /** Units this line names (by id or by number). */
  units: number[];
}

function returnLines(returns: StoredRecord[], units: Map<number, StoredRecord>): ReturnLine[] {
  const lines: ReturnLine[] = [];
  for (const record of returns) {
    const items = Array.isArray(record.items) ? (record.items as Record<string, unknown>[]) : [];
    for (const line of items) {
      const itemId = Number(line.sale_item_id);
      const named = ids(line.serial_ids);
      const numbers = Array.isArray(line.restock_serials) ? line.restock_serials.map((entry) => key(entry)) : [];
      const byNumber = [...units.values()]
        .filter((unit) =>
          numbers.some(
            (number) => number !== '' && (key(unit.serial) === number || key(unit.secondary_serial) === number),
          ),
        )
        .map((unit) => unit.id);
      lines.push({ record, line, itemId, units: [...named, ...byNumber] });
    }
  }
  return lines;
}

export interface SoldLedger {
  lines: SoldLine[];
  returns: ReturnLine[];
  units: Map<number, StoredRecord>;
}

/**
 * The lines of every sale, or of the sales in `only`. For a few sales the records they name are looked up one by
 * one, so a page of bills does not read the whole shop.
 */
export function soldLedger(ctx: Pick<SectionContext, 'store' | 'shopId'>, only?: readonly StoredRecord[]): SoldLedger {
  const byId = (kind: string) => new Map(all(ctx, kind).map((record) => [record.id, record]));
  const lookup = (kind: string): ((id: number) => StoredRecord | undefined) => {
    if (!only) {
      const held = byId(kind);
      return (id) => held.get(id);
    }
    const held = new Map<number, StoredRecord | undefined>();
    return (id) => {
      if (!Number.isSafeInteger(id)) return undefined;
      if (!held.has(id)) held.set(id, ctx.store.record(ctx.shopId, kind, id));
      return held.get(id);
    };
  };
  const sales = only ? new Map(only.map((sale) => [sale.id, sale])) : byId('sale');
  const product = lookup('product');
  const contact = lookup('contact');
  const few = (kind: string) => ctx.store.recordsNaming(ctx.shopId, kind, 'sale_id', [...sales.keys()]);
  const items = only ? few('sale_item') : all(ctx, 'sale_item');
  const units = only
    ? new Map(
        items
          .flatMap((item) => ids(item.serial_ids))
          .flatMap((id) => ctx.store.record(ctx.shopId, 'serial', id) ?? [])
          .map((unit) => [unit.id, unit]),
      )
    : byId('serial');
  const returns = returnLines(only ? few('return') : all(ctx, 'return'), units);
  const lines: SoldLine[] = [];
  for (const item of items) {
    const sale = sales.get(Number(item.sale_id));
    if (!sale) continue;
    const sold = product(Number(item.product_id));
    const lineUnits = ids(item.serial_ids).flatMap((id) => units.get(id) ?? []);
    const quantity = Number(item.quantity) || 0;
    const returnedQuantity = Math.min(quantity, Number(item.returned_milli ?? 0) / 1000);
    const returnedUnits = new Set<number>();
    for (const entry of returns) {
      if (entry.itemId !== item.id) continue;
      for (const id of entry.units) if (lineUnits.some((unit) => unit.id === id)) returnedUnits.add(id);
    }
    // A return that named no piece took back the line's first pieces not yet named.
    for (const unit of lineUnits) {
      if (returnedUnits.size >= Math.floor(returnedQuantity)) break;
      returnedUnits.add(unit.id);
    }
    const date = recordDate(sale);
    const months = Number(item.warranty_months ?? sold?.warranty_months ?? 0);
    const own = text(item.warranty_until);
    const until =
      Number.isInteger(months) && months > 0 && date !== ''
        ? DATE.test(own)
          ? own
          : addCalendarMonths(date, months)
        : null;
    lines.push({
      sale,
      item,
      date,
      product: sold,
      contact: contact(Number(sale.contact_id)),
      units: lineUnits,
      returnedUnits,
      quantity,
      returnedQuantity,
      months,
      until,
    });
  }
  return { lines, returns, units };
}
