import type { RequestError } from '../request-error';

// Every failure code of the local operation core.
export const CORE_FAILURE_CODES = [
  'offline_validation',
  'unsupported_action',
  'offline_permission',
  'snapshot_missing',
  'offline_stock_revision',
  'offline_stock',
  'offline_serial',
  'offline_balance',
  'offline_receipt_date',
  'offline_return',
  'offline_legacy_restock',
  'warranty_customer_required',
  'duplicate_customer_name',
  'offline_dependency',
  'offline_ack',
  'offline_scope',
  'offline_scan_ambiguous',
  'offline_scan_missing',
] as const;

export type CoreFailureCode = (typeof CORE_FAILURE_CODES)[number];

// A failure of the core: a RequestError with the Bengali message, a code and `offline` true, never field errors.
export type CoreFailure = RequestError & { code: CoreFailureCode; offline: true };
