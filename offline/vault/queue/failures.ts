import { isRequestError } from '../../shared/request-error';
import type { QueueRow } from '../../shared/types';
import { isDpsAction, isMediaAction } from './actions';
import { QUEUE_TEXT } from './messages';

/**
 * What a failed send does, taken in order:
 * - `fail`: the row is left alone and the run fails (lock meanwhile, claim lost);
 * - `reset`: the shop's data was reset; the context is fetched again;
 * - `pending`: the outcome is unclear; the row waits again and the run fails;
 * - `lock`: a definite refusal of the login or the right; the vault locks;
 * - `next`: a definite refusal of this row only; the run goes on;
 * - `stop`: any other definite refusal; the run ends with a conflict.
 */
export type FailureOutcome = 'fail' | 'reset' | 'pending' | 'lock' | 'next' | 'stop';

// Both spellings of য়: the precomposed letter and the pair that Unicode normalisation gives.
const IDENTITY_WORDS = /actor|account|identity|অ্যাকাউন্ট|পরিচ(?:\u09df|\u09af\u09bc)/i;

interface FailureFacts {
  status?: number;
  code?: string;
  network?: boolean;
  ambiguous?: boolean;
  message: string;
}

function factsOf(error: unknown): FailureFacts {
  if (isRequestError(error)) {
    return {
      status: error.status,
      code: error.code,
      network: error.network,
      ambiguous: error.ambiguous,
      message: error.message,
    };
  }
  // Anything that is not the road's failure (a thrown TypeError of the platform) is a broken exchange.
  return { ambiguous: true, message: error instanceof Error ? error.message : String(error) };
}

export function classifyFailure(error: unknown, row: QueueRow, guardHolds: boolean): FailureOutcome {
  const f = factsOf(error);
  if (!guardHolds || f.code === 'offline_locked' || f.code === 'media_claim') return 'fail';
  if (f.code === 'daru_data_reset') return 'reset';
  const status = f.status ?? 0;
  const identity = status === 409 && IDENTITY_WORDS.test(f.message);
  const locks = status === 401 || status === 419 || (status === 403 && !isDpsAction(row.action)) || identity;
  const unclear = f.network || f.ambiguous || status >= 500 || f.code === 'offline_ack';
  // A photo waits again when the server's answer is unclear (a later sync sends it under the same key); a failure
  // of its own conversion or stored files, which carries no status, is definite.
  if (isMediaAction(row.action)) {
    if (unclear) return 'pending';
    return locks ? 'lock' : 'next';
  }
  if (unclear || status === 0) return 'pending';
  if (locks) return 'lock';
  if (status === 422) return 'next';
  return 'stop';
}

/** The stage a photo row takes on failure: the WebP copy decides whether conversion or upload failed. */
function webpStored(row: QueueRow): boolean {
  return row.mediaVersion !== 2 || row.mediaPrepared === true;
}

function clearClaim(row: QueueRow): void {
  row.claimedBy = null;
  row.claimToken = null;
  row.claimedAt = null;
}

/** Applies a failure's outcome to the row; only the row's own claim may be changed, never a synced row. */
export function markFailure(row: QueueRow, error: unknown, outcome: FailureOutcome, claimToken: string): boolean {
  if (outcome === 'fail' || outcome === 'reset') return false;
  if (row.status === 'synced' || row.claimToken !== claimToken) return false;
  const f = factsOf(error);
  const errors = isRequestError(error) && error.errors ? { ...error.errors } : {};
  const media = isMediaAction(row.action);
  if (outcome === 'pending') {
    row.status = 'pending';
    row.message = QUEUE_TEXT.unclear;
    row.httpStatus = f.status ?? null;
    row.errors = errors;
    if (media) row.mediaStage = webpStored(row) ? 'pending_upload' : 'pending_conversion';
  } else {
    row.status = 'conflict';
    row.message = f.message || QUEUE_TEXT.refused;
    row.httpStatus = f.status ?? 409;
    row.errors = errors;
    // Every definite failure of a photo row stores its failed stage, so it never counts as uploading again.
    if (media) row.mediaStage = webpStored(row) ? 'upload_failed' : 'conversion_failed';
  }
  clearClaim(row);
  return true;
}
