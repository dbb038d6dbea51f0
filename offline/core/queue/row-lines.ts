/*
 * Gathers, for each line of a queued write, the cost, name, barcode and serial units that the
 * stock map gives at that moment. Costs and labels are collected for every action, sold units and
 * item ids just for sale.create, and new serial units just for purchase.create. All ids are drawn
 * from one LocalIds source, so the order of the walk decides which id goes to which line or unit.
 */
import type { JsonRecord, Product, SerialUnit, VaultData } from '../../shared/types';
import { copy, mapped } from '../identity';
import type { StockMap } from '../inventory';
import { cents } from '../money';
import { isRecord, list } from '../records';
import { share, stockValue } from '../stock-rules';
import type { LocalIds } from './local-ids';

// A serial unit the row brings into stock; a unit that belongs to no purchase line has lineIndex null.
export interface BuiltSerial extends JsonRecord {
  id: number;
  serial: string;
  secondary_serial: string | null;
  product_id: number;
  lineIndex: number | null;
}

// The facts of each line frozen at the time of the write, for the projections to read later.
export interface LineFacts {
  lineCosts: (number | null)[];
  /**
   * Null where the product is not in the stock map, its stock value is unknown or the share is no
   * safe integer.
   */
  lineCostsTotal: (number | null)[];
  lineNames: string[];
  lineBarcodes: string[];
  localItems: number[];
  /**
   * One list per sale line, empty when the line names no known unit.
   */
  saleSerials: SerialUnit[][];
  /**
   * One flat list over all purchase lines; lineIndex leads back to the line.
   */
  localSerials: BuiltSerial[];
}

function unitCost(product: Product | undefined): number | null {
  if (!product) return null;
  const cost = cents(product.cost);
  return Number.isNaN(cost) ? null : cost;
}

function lineValue(product: Product | undefined, quantity: unknown): number | null {
  const value = stockValue(product);
  if (!product || value === null) return null;
  // The line's part of the product's whole stock value, so it need not equal unit cost times
  // quantity.
  const part = share(value, Number(quantity), Number(product.stock));
  return Number.isSafeInteger(part) ? part : null;
}

function label(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function serialUnits(
  entries: unknown,
  productId: unknown,
  lineIndex: number | null,
  ids: LocalIds,
): BuiltSerial[] {
  return list(entries).map((entry) => {
    // A bare entry such as 'A1' becomes a record with that serial and no secondary one, while a
    // record keeps its own fields. The id, product and line index set below override any it
    // brought.
    const parsed = isRecord(entry) ? copy(entry) : { serial: entry, secondary_serial: null };
    return { ...parsed, id: ids.take(), product_id: productId as number, lineIndex } as BuiltSerial;
  });
}

function soldUnits(vault: VaultData, product: Product | undefined, serialIds: unknown): SerialUnit[] {
  // Both sides go through mapped, so a unit and a line can match even when one uses a local id and
  // the other the server id learnt for it.
  const wanted = new Set(list(serialIds).map((id) => mapped(vault, id)));
  return list<SerialUnit>(product?.serials)
    .filter((unit) => isRecord(unit) && wanted.has(mapped(vault, unit.id)))
    .map((unit) => copy(unit));
}

// Step through the payload's lines in order, handing out item and serial ids line by line.
export function lineFacts(vault: VaultData, action: string, payload: JsonRecord, stock: StockMap, ids: LocalIds) {
  const facts: LineFacts = {
    lineCosts: [],
    lineCostsTotal: [],
    lineNames: [],
    lineBarcodes: [],
    localItems: [],
    saleSerials: [],
    localSerials: [],
  };
  list(payload.items).forEach((item, index) => {
    // A malformed item still adds its entries, as null or empty text, so index n in the cost and
    // label lists stays payload line n.
    const line = isRecord(item) ? item : {};
    const product = stock.get(mapped(vault, line.product_id));
    facts.lineCosts.push(unitCost(product));
    facts.lineCostsTotal.push(lineValue(product, line.quantity));
    facts.lineNames.push(label(product?.name));
    facts.lineBarcodes.push(label(product?.barcode));
    if (action === 'sale.create') {
      facts.localItems.push(ids.take());
      facts.saleSerials.push(soldUnits(vault, product, line.serial_ids));
    }
    if (action === 'purchase.create') {
      facts.localSerials.push(...serialUnits(line.serials, line.product_id, index, ids));
    }
  });
  return facts;
}
