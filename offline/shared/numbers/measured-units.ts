/**
 * Which products are sold by measure (and so take quantities with up to three decimals). Pure; takes no caps.
 */

/** Unit words that make a product one sold by measure, compared trimmed and lower-cased. */
export const measuredUnits: ReadonlySet<string> = new Set([
  'কেজি',
  'কিলোগ্রাম',
  'kg',
  'kilogram',
  'গ্রাম',
  'g',
  'gram',
  'লিটার',
  'l',
  'liter',
  'litre',
  'মিলিলিটার',
  'ml',
  'গজ',
  'yd',
  'yard',
  'মিটার',
  'm',
  'meter',
  'metre',
  'সেন্টিমিটার',
  'cm',
  'ফুট',
  'ft',
  'ইঞ্চি',
  'in',
  'inch',
]);

export function measuredUnit(unit: unknown): boolean {
  if (unit === null || unit === undefined) return false;
  return measuredUnits.has(String(unit).trim().toLowerCase());
}

/** The product fields that decide how it is counted. */
export interface MeasuredProductFields {
  serialized?: unknown;
  decimal_quantity?: unknown;
  quantity_unit?: string | null;
  unit?: string | null;
}

/** The sold-line fields that decide how a return of it is counted. */
export interface MeasuredReturnFields {
  quantity?: unknown;
  serial_ids?: unknown;
  serials?: unknown;
  unit_snapshot?: { stock_unit?: string | null } | null;
}

// The server sends flags as booleans, but older copies may hold 0/1 or their digit text.
function flagOn(flag: unknown): boolean {
  return Boolean(flag) && flag !== '0' && flag !== 'false';
}

export function serializedProduct(product: { serialized?: unknown } | null | undefined): boolean {
  return flagOn(product?.serialized);
}

export function measuredProduct(product: MeasuredProductFields | null | undefined): boolean {
  if (!product || serializedProduct(product)) return false;
  if (product.decimal_quantity !== undefined && product.decimal_quantity !== null) {
    return flagOn(product.decimal_quantity);
  }
  return measuredUnit(product.quantity_unit || product.unit);
}

function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

export function measuredReturn(item: MeasuredReturnFields | null | undefined): boolean {
  if (!item || nonEmptyList(item.serial_ids) || nonEmptyList(item.serials)) return false;
  if (measuredUnit(item.unit_snapshot?.stock_unit)) return true;
  const sold = Number(item.quantity);
  return Number.isFinite(sold) && !Number.isInteger(sold);
}
