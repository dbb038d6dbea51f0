// The damage workspace's replies and the guards that check them where they enter the screen.
import {
  arrayOf,
  guard,
  isBoolean,
  isNumeric,
  isRecord,
  isString,
  optional,
  type ReplyGuard,
  recordWith,
  shape,
} from '../../kit/reply';

/**
 * The `unit` guard below insists on `id` and `serial`; the second serial may be left out.
 */
export interface DamageSerialUnit {
  id: number;
  serial: string;
  secondary_serial?: string | null;
}

/**
 * The `product` guard names `id`, `name`, `stock`, the three flags and the serial list. The
 * remaining fields, such as `sku`, `category` and `stock_value`, are declared here without a check
 * of their own, so readers must cope with a missing or odd value, as the workspace does with
 * `textOf` and `known`.
 */
export interface DamageWorkspaceProduct {
  id: number;
  name?: string;
  sku?: string | null;
  category?: string | null;
  unit?: string | null;
  quantity_unit?: string | null;
  stock?: number | string | null;
  stock_value?: string | null;
  archived?: boolean;
  serialized?: boolean;
  allow_fractional?: boolean;
  available_serials?: DamageSerialUnit[];
  inventory_version?: unknown;
}

/**
 * The page guard checks only that the summary is a record, not its figures, so a figure has to be
 * tested or given a default before it is shown.
 */
export interface DamageSummary {
  pending_quantity?: number | string;
  received_quantity?: number | string;
  loss_quantity?: number | string;
  pending_claims?: number | string;
  loss_amount?: string | number;
}

/**
 * The `claim` guard covers `id` and the requested, pending and received quantities. The names,
 * flags and date are unchecked, which is why the settle form tests their types before using them.
 */
export interface DamageClaim {
  id: number;
  number?: string;
  product_id?: number;
  product_name?: string | null;
  unit?: string | null;
  quantity_unit?: string | null;
  quantity?: number | string;
  received_quantity?: number | string;
  pending_quantity?: number | string;
  loss_quantity?: number | string;
  supplier_name?: string | null;
  date?: string | null;
  serialized?: boolean;
  allow_fractional?: boolean;
}

/**
 * `event` chooses the row's title and icon while `status` chooses its pill, so the two are read
 * independently and may disagree.
 */
export interface DamageEvent {
  event?: string;
  number?: string | null;
  product_name?: string | null;
  supplier_name?: string | null;
  unit?: string | null;
  quantity_unit?: string | null;
  quantity?: number | string;
  stock_delta?: number | string | null;
  status?: string;
  reason?: string | null;
  expense?: string | number | null;
  date?: string | null;
}

export interface DamageWorkspacePage {
  /**
   * Set by the client's own read when there is no connection; `damagePage` does not list it among
   * the fields it checks.
   */
  offline?: true;
  product?: DamageWorkspaceProduct | null;
  summary?: DamageSummary | null;
  claims?: DamageClaim[];
  claims_total?: number | string;
  rows?: DamageEvent[];
  total?: number | string;
  page?: number | string;
  per_page?: number | string;
}

/**
 * These small guards are constants evaluated when the module loads, so `unit` has to stand before
 * `product`, and all of them before the page guards that use them.
 */
const text = optional(isString);
const count = optional(isNumeric);
const unit = recordWith({ id: isNumeric, serial: isString, secondary_serial: text });

const product = recordWith({
  id: isNumeric,
  name: text,
  stock: count,
  archived: optional(isBoolean),
  serialized: optional(isBoolean),
  allow_fractional: optional(isBoolean),
  available_serials: optional(arrayOf(unit)),
});
const claim = recordWith({ id: isNumeric, quantity: count, pending_quantity: count, received_quantity: count });
const event = recordWith({ event: text, quantity: count, status: text });

/**
 * Every listed field is optional, so a reply of just `{ rows: [] }` is a valid page and the screen
 * supplies the defaults.
 */
export const damagePage: ReplyGuard<DamageWorkspacePage> = shape<DamageWorkspacePage>('damage-replacements', {
  product: optional(product),
  summary: optional(isRecord),
  claims: optional(arrayOf(claim)),
  claims_total: count,
  rows: optional(arrayOf(event)),
  total: count,
  page: count,
  per_page: count,
});

export interface PickerProduct {
  id: number;
  name?: string;
  sku?: string | null;
  stock?: number | string | null;
  unit?: string | null;
  quantity_unit?: string | null;
}

export interface PickerPage {
  rows: PickerProduct[];
  has_more?: boolean;
  total?: number | string;
  per_page?: number | string;
}

/**
 * Unlike the workspace page, `rows` is required here: a reply without a list is refused rather
 * than shown as an empty list.
 */
export const pickerPage: ReplyGuard<PickerPage> = shape<PickerPage>('products', {
  rows: arrayOf(recordWith({ id: isNumeric, name: text })),
  has_more: optional(isBoolean),
  total: count,
  per_page: count,
});

export interface SupplierRow {
  id: number;
  name?: string;
  phone?: string | null;
}

export interface SupplierPage {
  rows: SupplierRow[];
  has_more?: boolean;
}

export const supplierPage: ReplyGuard<SupplierPage> = shape<SupplierPage>('contact-directory', {
  rows: arrayOf(recordWith({ id: isNumeric, name: text })),
  has_more: optional(isBoolean),
});

/** A write's reply: the product it names, directly or through its claim. */
export const writeReply = guard('damage-write', (value): value is Record<string, unknown> => isRecord(value));
