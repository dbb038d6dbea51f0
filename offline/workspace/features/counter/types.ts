// The counter's bills: the lines of a cart and the bills held open beside the active one.
import type { MinorAmount } from '../../../shared/numbers/money-text';
import type { ScaledQuantity } from '../../../shared/numbers/quantity';
import type { Product } from '../../../shared/types/product';
import type { ChosenUnit, SaleInput, UnitProduct } from '../../units/types';

/** A catalogue product as a cart line keeps it. */
export type CartProduct = Product & UnitProduct;

/** One line of a bill's cart; at most one per product id. */
export interface CartLine {
  /** The product as read when the line was made; a catalogue refresh leaves it alone. */
  product: CartProduct;
  /** Stock units; null while the typed quantity is invalid. Equals the unit count of a serialized line. */
  quantity: ScaledQuantity | null;
  /** Agreed price per stock unit (per alias unit with `daruUnit`), decimal text. */
  unit_price: string;
  /** Chosen serial units; each id stands once in the whole cart. */
  serial_ids: number[];
  /** Paisa per stock unit when priced wholesale; absent or null: the catalogue price is the basis. */
  wholesaleBasis?: MinorAmount | null;
  daruUnit?: ChosenUnit | null;
}

/** A bill's sale input, filled by the cart and the customer picker. */
export interface BillSaleInput extends SaleInput {
  /** The chosen customer's id as text; empty for a walk-in buyer. */
  contact_id?: string;
  discount?: string | null;
  paid?: string;
  paidManual?: boolean;
  tender?: string;
  method?: string;
  receiptNote?: string;
  customerName?: string;
  customerPhone?: string;
}

/** A bill held open beside the active one. */
export interface OpenBill {
  cart: CartLine[];
  sale: BillSaleInput;
}
