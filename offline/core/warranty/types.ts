import type { JsonRecord } from '../../shared/types';

export type WarrantyStatus = 'returned' | 'expired' | 'today' | 'soon' | 'active';

// One sold unit, or one sold line of a product without units, under warranty.
export interface WarrantyRow extends JsonRecord {
  /** "serial:" + allocation id, "serial:" + line id + ":" + unit id, or "line:" + line id. */
  id: string;
  sale_id: number | null;
  sale_item_id: number;
  serial_id: number | null;
  product_id: number | null;
  contact_id: number | null;
  product_name: string;
  barcode: string;
  number: string;
  contact_name: string;
  contact_phone: string;
  serial: string | null;
  secondary_serial: string | null;
  sold_on: string;
  quantity: number;
  returned_quantity: number;
  remaining_quantity: number;
  returned: boolean;
  warranty_months: number;
  warranty_until: string;
  days_remaining: number;
  status: WarrantyStatus;
  warranty_active: boolean;
  offline: boolean;
  pending: boolean;
  provisional: boolean;
}

export interface WarrantySummary {
  all: number;
  active: number;
  soon: number;
  today: number;
  expired: number;
  returned: number;
  total_units: number;
  remaining_units: number;
  returned_units: number;
}
