// One sale bill as the `sales` reads and the saved copy give it. Money is decimal text with two decimals
// unless the name ends in `_minor` (paisa); quantities are numbers or decimal text in the stock unit; readers
// use only the first ten characters of a date. Every field may be missing from an older server or a copy.
import type { JsonRecord } from './json';
import type { PendingMarks } from './records';

/** One sold unit of a sale line. */
export interface SoldUnit extends JsonRecord {
  id?: number;
  serial?: string;
  secondary_serial?: string | null;
  returned?: boolean;
}

/** The unit a line was sold in, when it was an alias unit. */
export interface SaleUnitSnapshot extends JsonRecord {
  name?: string;
  stock_unit?: string;
  quantity?: string;
  price?: string;
}

export interface SaleLine extends JsonRecord {
  id?: number;
  product_id?: number;
  name?: string;
  barcode?: string | null;
  quantity?: string | number;
  quantity_unit?: string | null;
  unit_price?: string;
  unit_snapshot?: SaleUnitSnapshot | null;
  /** After the line's share of the bill discount. */
  line_total?: string;
  returned_quantity?: string | number;
  returnable_quantity?: string | number;
  returned_amount?: string;
  returned_minor?: number;
  returned_cost_minor?: number | null;
  cost_total_minor?: number | null;
  serial_ids?: number[];
  serials?: SoldUnit[];
  warranty_until?: string | null;
  requires_restock_serials?: boolean;
  offline?: boolean;
}

export type PaymentStatus = 'paid' | 'partial' | 'due';

/** A sale bill; `id` is negative and `number` "OFF-…" while it waits in the device queue. */
export interface SaleRecord extends JsonRecord, PendingMarks {
  id: number;
  number?: string;
  /** "sale" for a counter sale; "manual" is a hand-entered due, never drawn or shared as a bill. */
  source?: string;
  date?: string;
  created_at?: string;
  contact_id?: number | null;
  contact_name?: string | null;
  contact_phone?: string | null;
  customer_version?: string;
  subtotal?: string;
  discount?: string;
  total?: string;
  /** Sales list replies: paid plus balance, the value after returns and due discounts. */
  net_total?: string;
  paid?: string;
  returned?: string;
  due_discount?: string;
  due_discount_minor?: number;
  balance?: string;
  payment_status?: PaymentStatus;
  method?: string;
  receipt_note?: string | null;
  offline_pending_adjustment?: boolean;
  items?: SaleLine[];
}

/** The bill's value as the lists show it: `net_total` where the reply gives it, else `total`. */
export function saleNetTotal(sale: Pick<SaleRecord, 'net_total' | 'total'> | null | undefined): string | null {
  const net = sale?.net_total;
  if (typeof net === 'string' && net !== '') return net;
  const total = sale?.total;
  return typeof total === 'string' && total !== '' ? total : null;
}
