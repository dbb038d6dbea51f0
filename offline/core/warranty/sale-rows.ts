/*
 * Expands one sale into loose warranty rows, taking names, barcodes and phone numbers from the
 * sale first and from current stock or contacts when the sale lacks them. Fields shared by a
 * line's rows are built once, then completed per unit or for the line as a whole. The results are
 * candidates: their dates are only checked for presence, and the marks are copied from the caller
 * unchanged.
 */
import type { JsonRecord, Product, VaultData } from '../../shared/types';
import type { Contact } from '../contacts';
import { mapped } from '../identity';
import { isRecord, list, present } from '../records';
import { text, warrantyRowId } from './normalise';

/**
 * Both maps are looked up by mapped ids, so they must be keyed that way.
 */
export interface SaleContext {
  stock: Map<number, Product>;
  contacts: Map<number, Contact>;
}

/** Marks a row takes from its sale; rows from an acknowledged reply are neither offline nor pending. */
export interface SaleMarks {
  offline: boolean;
  pending: boolean;
  provisional: boolean;
}

export function saleMarks(sale: JsonRecord): SaleMarks {
  const offline = sale.offline === true;
  // An offline sale counts as pending even when it does not say so itself.
  return { offline, pending: sale.pending === true || offline, provisional: sale.provisional === true };
}

function optionalId(vault: VaultData, value: unknown): number | null {
  if (!present(value) || value === '') return null;
  const id = mapped(vault, value);
  return Number.isFinite(id) ? id : null;
}

// Candidate register rows of one sale: one per sold unit, or one per line without units.
export function saleWarrantyRows(vault: VaultData, sale: JsonRecord, context: SaleContext, marks: SaleMarks) {
  const rows: JsonRecord[] = [];
  const contactId = optionalId(vault, sale.contact_id);
  // A contact that is not in the map leaves undefined, and the row then shows only what the sale
  // recorded.
  const contact = contactId === null ? undefined : context.contacts.get(contactId);
  for (const line of list(sale.items)) {
    // Missing or unreadable months become NaN, which fails the comparison, so such a line yields
    // no row, the same as one with 0 months.
    if (!isRecord(line) || !present(line.id) || !(Number(line.warranty_months) > 0)) continue;
    if (!present(line.warranty_until)) continue;
    const productId = optionalId(vault, line.product_id);
    const product = productId === null ? undefined : context.stock.get(productId);
    const saleItemId = mapped(vault, line.id);
    // sale_id and sale_item_id stay as the sale holds them, while the product and contact ids are
    // already mapped.
    const base: JsonRecord = {
      tenant_id: sale.tenant_id,
      sale_id: sale.id,
      sale_item_id: line.id,
      product_id: productId,
      contact_id: contactId,
      product_name: text(line.name) || text(product?.name),
      barcode: text(line.barcode) || text(product?.barcode),
      number: sale.number,
      contact_name: text(sale.contact_name) || text(contact?.name),
      contact_phone: text(sale.contact_phone) || text(contact?.phone),
      sold_on: sale.date,
      warranty_months: line.warranty_months,
      warranty_until: line.warranty_until,
      ...marks,
    };
    const units = list(line.serials).filter(isRecord);
    // The whole-line row is made only when the line lists no unit records. If units are listed but
    // none has a usable id, the line yields nothing.
    if (units.length === 0) {
      rows.push({
        ...base,
        id: warrantyRowId(saleItemId, null, null),
        serial_id: null,
        serial: null,
        secondary_serial: null,
        quantity: line.quantity,
        returned_quantity: line.returned_quantity,
      });
      continue;
    }
    for (const unit of units) {
      const serialId = optionalId(vault, unit.id);
      // A unit without an id could not be told from the line itself.
      if (serialId === null) continue;
      // Each unit is its own row of quantity 1, returned or not by its own flag. A line with units
      // 44 and 45 gives two rows, and returning 44 leaves the row for 45 untouched.
      rows.push({
        ...base,
        id: warrantyRowId(saleItemId, serialId, optionalId(vault, unit.allocation_id)),
        serial_id: serialId,
        serial: unit.serial,
        secondary_serial: unit.secondary_serial,
        quantity: 1,
        returned_quantity: unit.returned === true ? 1 : 0,
      });
    }
  }
  return rows;
}
