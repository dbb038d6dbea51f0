/**
 * Shapes the answer to a lookup of one identified unit: the unit itself, the purchase it came in
 * on, and its sales and returns. Fields typed unknown carry no promise about their form, so a
 * reader must narrow them before use.
 */
export type UnitStatus = 'stock' | 'sold' | 'written_off' | 'unknown';

export interface HistoryUnit {
  id: number;
  product_id: number | null;
  name: string;
  sku: string | null;
  serial: string | null;
  secondary_serial: string | null;
  sn: string | null;
  status: UnitStatus;
  /**
   * Present when the unit counts as sold; a line of a bill still in the queue has a negative id.
   */
  sale_item_id?: number;
}

export interface UnitPurchase {
  id: number;
  number: unknown;
  date: unknown;
  contact_name: string | null;
  unit_cost: unknown;
}

export interface UnitSale {
  id: number;
  item_id: number;
  number: unknown;
  date: unknown;
  contact_name: unknown;
  contact_phone: unknown;
  unit_price: unknown;
  total: unknown;
  paid: unknown;
  balance: unknown;
  returned: boolean;
  warranty_until: unknown;
  warranty_months: unknown;
}

export interface UnitReturn {
  id: number;
  date: unknown;
  number: unknown;
  item_id: number;
  restock: boolean;
  quantity: unknown;
  amount: unknown;
}

/** Where one identified unit came from and went, from the device copy. */
export interface UnitHistory {
  tracking_version: 1;
  local: true;
  unit: HistoryUnit | null;
  purchase: UnitPurchase | null;
  sales: UnitSale[];
  returns: UnitReturn[];
}
