// The one failure value of every road (reads, writes, the vault, the local core). Bundles compile their own copy
// of this module, so callers recognise it with `isRequestError` (a brand), never with `instanceof`.

export type FieldErrors = Record<string, string[] | string>;

export type RequestErrorCode =
  | 'offline_scope'
  | 'offline_locked'
  | 'lease_expired'
  | 'snapshot_missing'
  | 'offline_validation'
  | 'offline_dependency'
  | 'offline_scan_missing'
  | 'offline_identity'
  | 'offline_context'
  | 'daru_data_reset'
  | 'offline_due_pending'
  | 'background_deferred'
  | 'offline_busy'
  | 'revision_conflict'
  | 'storage_failure'
  | 'storage_timeout'
  | 'storage_missing'
  | 'immutable_payload'
  | 'pin_invalid'
  | 'pin_format'
  | 'profile_required'
  | 'already_configured'
  | 'recovery_unavailable'
  | 'restore_pending'
  | 'export_size'
  | 'media_claim'
  | 'media_exists'
  | 'media_invalid'
  | 'media_missing'
  | 'media_product'
  | 'media_unavailable'
  | 'media_conversion'
  | 'native_timeout'
  | 'native_upgrade_optional'
  | 'native_failed'
  | 'inventory_copy_missing'
  | 'bill_offline'
  | 'cancelled'
  // Lease reasons of the offline status and server codes pass through as text.
  | (string & {});

export interface RequestErrorFields {
  network?: boolean;
  status?: number;
  errors?: FieldErrors;
  code?: RequestErrorCode;
  ambiguous?: boolean;
  brokenWorkspaceResponse?: boolean;
  offline?: boolean;
}

const BRAND = Symbol.for('vx.request-error');

export class RequestError extends Error implements RequestErrorFields {
  // Declared, not initialised: an unset field must stay absent.
  declare network?: boolean;
  declare status?: number;
  declare errors?: FieldErrors;
  declare code?: RequestErrorCode;
  declare ambiguous?: boolean;
  declare brokenWorkspaceResponse?: boolean;
  declare offline?: boolean;
  readonly [BRAND] = true;

  constructor(message: string, fields: RequestErrorFields = {}) {
    super(message);
    this.name = 'RequestError';
    // Only the fields that apply are set: readers test each for presence.
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[BRAND] === true;
}

export function requestError(message: string, fields: RequestErrorFields = {}): RequestError {
  return new RequestError(message, fields);
}

/** The first non-empty message of a reply's field errors, at any depth; null when there is none. */
export function firstFieldMessage(errors: unknown): string | null {
  if (typeof errors !== 'object' || errors === null) return null;
  for (const value of Object.values(errors)) {
    const list = Array.isArray(value) ? value.flat(Infinity) : [value];
    const first = list.find((item) => typeof item === 'string' && item !== '');
    if (typeof first === 'string') return first;
  }
  return null;
}
