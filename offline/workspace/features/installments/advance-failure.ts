// How a failed advance save is read: a stale quote asks again, an unclear outcome only allows the same resend.
import { isRequestError } from '../../../shared/request-error';

export type AdvanceFailure = 'stale' | 'unclear' | 'definite';

const DEFINITE = new Set([400, 401, 403, 404, 419, 422]);

export function advanceFailure(error: unknown): AdvanceFailure {
  const fields = isRequestError(error)
    ? error
    : (error as { status?: unknown; errors?: unknown; network?: unknown } | null);
  const errors = fields?.errors;
  if (typeof errors === 'object' && errors !== null && 'expected_preview' in errors) return 'stale';
  if (fields?.network === true) return 'unclear';
  const status = Number(fields?.status);
  return DEFINITE.has(status) ? 'definite' : 'unclear';
}
