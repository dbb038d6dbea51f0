// The records of the section reads as the screens read them. Every field may be missing from an older server
// or a saved copy, so each is optional; fields beyond these pass through untouched. Money is decimal taka text
// unless the name ends in `_minor` (paisa).
import type { JsonRecord } from './json';

/** A page of a list read. */
export interface ListPage<T> extends JsonRecord {
  rows?: T[];
  total?: number;
  page?: number;
  per_page?: number;
  has_more?: boolean;
}

/** Marks of a record made or changed on the device and not yet synced. */
export interface PendingMarks {
  offline?: boolean;
  provisional?: boolean;
  pending?: boolean;
  request_key?: string;
}

export type { PaymentStatus, SaleLine, SaleRecord, SaleUnitSnapshot, SoldUnit } from './sale';

/** A customer, a supplier or both; `id` is negative while made offline. */
export interface ContactRecord extends JsonRecord, PendingMarks {
  id: number;
  name?: string;
  /** customer, supplier or both. */
  type?: string;
  phone?: string | null;
  address?: string | null;
  notes?: string | null;
  /** male or female; null or absent: the neutral figure. */
  profile_avatar?: string | null;
  archived_at?: string | null;
  /** What the customer owes the shop; null when the device copy cannot tell. */
  customer_due?: string | null;
  /** What the shop owes the supplier; null when the device copy cannot tell. */
  supplier_due?: string | null;
  /** What the supplier owes the shop; null when the device copy cannot tell. */
  supplier_receivable?: string | null;
}

/** The contact as every screen reads it. */
export type Contact = ContactRecord;

export interface ContactDirectoryPage extends ListPage<ContactRecord> {
  /** False only when the device copy cannot state every due. */
  complete?: boolean;
  /** Owed to the shop (customer dues and supplier receivables) and owed by it; decimal taka text. */
  summary?: { customer?: string | null; supplier?: string | null } | null;
}

/** A sale or hand-written due of the receivables book. */
export interface DueEntry extends JsonRecord, PendingMarks {
  id: number;
  source?: 'sale' | 'manual';
  number?: string;
  date?: string;
  contact_id?: number | null;
  contact_name?: string | null;
  contact_phone?: string | null;
  total?: string;
  paid?: string;
  returned?: string;
  balance?: string;
  due_discount?: string;
  due_discount_minor?: number;
}

export interface ReceivablesMonth extends JsonRecord {
  month?: string;
  opening_due?: string;
  sales_due?: string;
  manual_due?: string;
  new_due?: string;
  collected?: string;
  credits?: string;
  closing_due?: string;
}

export interface ReceivablesPage extends ListPage<DueEntry> {
  summary?: { outstanding?: string; manual_outstanding?: string; collected?: string; receipt_status?: unknown };
  monthly?: {
    year?: number | string;
    opening_balance?: string;
    closing_balance?: string;
    as_of?: string;
    months?: ReceivablesMonth[];
  } | null;
  /** True in a phone copy that holds no monthly table for the asked year. */
  monthly_copy_missing?: boolean;
}

export interface PurchaseLine extends JsonRecord {
  product_id?: number;
  name?: string;
  quantity?: string | number;
  unit_cost?: string;
  serials?: unknown[];
}

/** A purchase bill. */
export interface PurchaseRecord extends JsonRecord, PendingMarks {
  id: number;
  number?: string;
  date?: string;
  contact_id?: number | null;
  contact_name?: string | null;
  reference?: string | null;
  total?: string;
  paid?: string;
  balance?: string;
  cancelled?: boolean;
  cancelled_at?: string | null;
  items?: PurchaseLine[];
}

/** One plan card of the installments read in the plans mode. */
export interface InstallmentPlan extends JsonRecord {
  sale_id?: number;
  number?: string;
  contact_name?: string;
  count?: number;
  cleared?: number;
  balance?: string;
  due_today?: string;
  overdue?: string;
  next_due?: string | null;
}

export interface InstallmentPlansPage extends JsonRecord {
  plans?: InstallmentPlan[];
  today?: string;
  page?: number;
  per_page?: number;
  total?: number;
  summary?: { due_today?: string; overdue?: string };
  /** Set when the page was built from the device copy. */
  offline_snapshot?: unknown;
}

/** A staff login of the shop as the server keeps it; `revision` is opaque and sent back on an edit. */
export interface StaffRecord extends JsonRecord {
  id: number;
  name?: string;
  email?: string;
  status?: 'active' | 'inactive' | string;
  revision?: string | number;
  permissions?: string[];
}

/** The staff read: the logins and the codes this shop may grant (member names; the values are not used). */
export interface StaffPage extends JsonRecord {
  staff: StaffRecord[];
  permission_options: Record<string, unknown>;
}

/** One entry of the funds ledger: money added to the shop or taken out by the owner. */
export interface FundRecord extends JsonRecord, PendingMarks {
  /** Negative while the entry waits in the queue. */
  id: number;
  /** The reference the user types back to cancel; "OFF-" and eight characters while queued. */
  number?: string;
  date?: string;
  method?: string;
  kind?: 'capital' | 'opening' | 'drawing' | string;
  amount?: string;
  /** The amount before a cancellation, when the server gives it. */
  original_amount?: string;
  notes?: string;
  cancelled?: boolean;
  cancelled_at?: string;
  cancel_reason?: string;
}

export interface WithdrawalMonthTotal {
  month: string;
  total: string;
  count: number;
  by_method: Record<string, string>;
}

/** The funds read: a page of entries and the balances of every account. */
export interface FundsPage extends ListPage<FundRecord> {
  summary?: {
    /** Account key to signed balance text; a null or absent value is unknown. */
    balances?: Record<string, string | null>;
    balances_ready?: boolean;
    today_added?: string | null;
    today_withdrawn?: string | null;
    /** The completed withdrawals of the asked month; null from the device's copy. */
    withdrawals_month?: WithdrawalMonthTotal | null;
  };
}

/** One saved move of money from one account to others. */
export interface BalanceTransfer extends JsonRecord {
  number?: string;
  date?: string;
  source?: string;
  amount?: string;
  allocations?: { method?: string; amount?: string }[];
  notes?: string;
}

/** The balance sheet's read: every balance and the version an allocation sends back. */
export interface BalanceAccountsReply extends JsonRecord {
  balances: Record<string, string | null>;
  balance_version: string;
  transfers?: BalanceTransfer[];
}
