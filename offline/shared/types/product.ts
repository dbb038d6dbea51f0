import type { JsonRecord } from './json';

// One identified unit (IMEI or serial number) of a serialized product.
export interface SerialUnit extends JsonRecord {
  id?: number;
  serial?: string;
  secondary_serial?: string | null;
  sn?: string;
  /** "stock" in stock; `sold`, `written_off`, `cancelled`, `damaged`, `removed`; the copy may answer `unknown`. */
  status?: string;
  /** For a sold unit: the sale line that sold it. */
  sale_item_id?: number;
  product_id?: number;
  /** On a sale line: the sale's allocation of the unit. */
  allocation_id?: number;
  /** On a sale line: true once returned. */
  returned?: boolean;
}

// A serial entry as a write carries it, and its parsed form.
export type SerialEntryInput = string | { serial?: unknown; secondary_serial?: unknown };

export interface SerialEntry {
  serial: string;
  secondary_serial: string | null;
}

// The stock item of the pos and products reads, of saved product copies and of the inventory projection.
export interface Product extends JsonRecord {
  id: number;
  name?: string;
  sku?: string | null;
  barcode?: string | null;
  category?: string | null;
  /** Decimal taka text. */
  cost?: string | null;
  price?: string | null;
  /** Optional; empty, null, text that is not money or above the cap all mean no wholesale price. */
  wholesale_price?: string | null;
  min_stock?: number | string | null;
  /** A quantity with up to three decimals. */
  stock?: number;
  /** Paisa, or null when the exact value is not known. */
  stock_value_minor?: number | null;
  /** Non-negative whole number; null when no valid revision was given. */
  inventory_version?: number | null;
  serialized?: boolean;
  serials?: SerialUnit[];
  warranty_months?: number;
  /** False or 0 means inactive. */
  active?: boolean | number;
  archived_at?: string | null;
  archive_active?: boolean | null;
  decimal_quantity?: boolean | null;
  /** Server flag: quantities may be fractional. */
  allow_fractional?: boolean | number | null;
  /** Alias sale units; ignored for serialized products. */
  sale_units?: unknown[] | null;
  quantity_unit?: string | null;
  unit?: string | null;
  image_url?: string | null;
  // Marks added on the device.
  inventory_snapshot_incomplete?: boolean;
  offline_inventory_conflict?: boolean;
  /** A pending write changes its stock. */
  offline_pending_adjustment?: boolean;
  /** Quantity held by pending sales. */
  offline_reserved?: number;
  offline?: boolean;
  provisional?: boolean;
}
