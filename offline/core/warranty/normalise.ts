/*
 * Turns loosely typed warranty rows into one fixed shape and supplies the keys that tell them
 * apart. normaliseRow rejects what cannot be placed, then reads the rest through small converters
 * that answer an empty or null value instead of failing. The row it returns is not final: its
 * state fields hold starting values until the register finishes it.
 */
import { dateNumber } from '../../shared/dates/calendar-days';
import type { VaultData } from '../../shared/types';
import { mapped } from '../identity';
import { isRecord, num, present, str } from '../records';
import type { WarrantyRow } from './types';

/**
 * Anything but a string or a finite number becomes '', so objects and NaN never show up as text.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return str(value);
  return '';
}

function textOrNull(value: unknown): string | null {
  const result = text(value);
  return result === '' ? null : result;
}

function idOrNull(vault: VaultData, value: unknown): number | null {
  // The empty string is caught before mapping, so a blank field means no id.
  if (!present(value) || value === '') return null;
  const id = mapped(vault, value);
  return Number.isFinite(id) ? id : null;
}

function count(value: unknown): number {
  const number = num(value);
  return Number.isFinite(number) ? number : 0;
}

// The identifier of a register row from its sale line and unit, in the device's own forms.
export function warrantyRowId(saleItemId: number, serialId: number | null, allocationId: number | null): string {
  if (allocationId !== null) return `serial:${allocationId}`;
  return serialId === null ? `line:${saleItemId}` : `serial:${saleItemId}:${serialId}`;
}

/** A candidate row in the register's shape, or null when it is another shop's or cannot be keyed or dated. */
export function normaliseRow(vault: VaultData, raw: unknown): WarrantyRow | null {
  if (!isRecord(raw)) return null;
  // A row without a tenant is accepted; only a differing one is turned away.
  if (present(raw.tenant_id) && num(raw.tenant_id) !== num(vault.tenantId)) return null;
  const itemNumber = num(raw.sale_item_id);
  // Negative ids pass because lines made on the device carry them; zero does not.
  if (!Number.isInteger(itemNumber) || itemNumber === 0) return null;
  const months = num(raw.warranty_months);
  // The negated test also drops months that read as NaN.
  if (!(months > 0) || Number.isNaN(dateNumber(raw.warranty_until))) return null;
  const saleItemId = mapped(vault, raw.sale_item_id);
  const serialId = idOrNull(vault, raw.serial_id);
  const quantity = count(raw.quantity);
  // remaining_quantity, days_remaining, status and warranty_active are placeholders here;
  // finishRow computes them from the quantities and the date.
  return {
    id: text(raw.id) || warrantyRowId(saleItemId, serialId, null),
    sale_id: idOrNull(vault, raw.sale_id),
    sale_item_id: saleItemId,
    serial_id: serialId,
    product_id: idOrNull(vault, raw.product_id),
    contact_id: idOrNull(vault, raw.contact_id),
    product_name: text(raw.product_name),
    barcode: text(raw.barcode),
    number: text(raw.number),
    contact_name: text(raw.contact_name),
    contact_phone: text(raw.contact_phone),
    serial: textOrNull(raw.serial),
    secondary_serial: textOrNull(raw.secondary_serial),
    sold_on: text(raw.sold_on),
    quantity,
    returned_quantity: count(raw.returned_quantity),
    remaining_quantity: quantity,
    returned: raw.returned === true,
    warranty_months: months,
    warranty_until: raw.warranty_until as string,
    days_remaining: 0,
    status: 'active',
    warranty_active: true,
    offline: raw.offline === true,
    pending: raw.pending === true,
    provisional: raw.provisional === true,
  };
}

/** One row per sale line and unit (or whole line). */
export function pairKey(row: Pick<WarrantyRow, 'sale_item_id' | 'serial_id'>): string {
  return `${row.sale_item_id}|${row.serial_id ?? ''}`;
}
