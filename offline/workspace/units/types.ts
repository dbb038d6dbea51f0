import type { MeasuredProductFields } from '../../shared/numbers/measured-units';
import type { MinorAmount } from '../../shared/numbers/money-text';
import type { ScaledQuantity } from '../../shared/numbers/quantity';

/** One alias unit of a product (a dozen of 12 pieces): `factor` whole stock units, optional fixed `price`. */
export interface SaleUnit {
  name: string;
  factor: number;
  price?: string | null;
}

/** The product fields that unit choice and line pricing read. */
export interface UnitProduct extends MeasuredProductFields {
  id?: number;
  name?: string;
  price?: string | number | null;
  cost?: string | number | null;
  wholesale_price?: string | number | null;
  stock?: number | string | null;
  sale_units?: unknown;
}

/** The alias unit chosen for a line, with the alias quantity as typed and the line's fixed total. */
export interface ChosenUnit {
  name: string;
  factor: number;
  quantity: string;
  total: MinorAmount;
}

/** A counter cart line or a purchase draft line, as far as pricing goes. */
export interface PricedLine {
  product: UnitProduct;
  /** Stock units, or null while the typed quantity is invalid. */
  quantity: ScaledQuantity | null;
  unit_price?: string | null;
  unit_cost?: string | null;
  /** Paisa per stock unit when the line is priced wholesale. */
  wholesaleBasis?: MinorAmount | null;
  daruUnit?: ChosenUnit | null;
  serial_ids?: unknown[];
}

/** The open bill's input, as far as the totals go. */
export interface SaleInput {
  discount?: string | null;
}

export interface PurchaseDraft {
  lines?: PricedLine[];
  paymentMode?: string;
  paid?: string | null;
}
