// The message a failed scan shows: the server's two field errors and the device copy's miss in the seller's
// words, anything else as the workspace words it.
import { isRequestError } from '../../../shared/request-error';
import { SERVER_NOT_FOUND, SERVER_UNIT_GONE, scanErrorTexts as t } from './scan-texts';

/** The first message of the reply's field errors for `code`. */
export function codeFieldError(error: unknown): string | null {
  const errors = isRequestError(error) ? error.errors : undefined;
  const field = errors?.code;
  const first = Array.isArray(field) ? field[0] : field;
  return typeof first === 'string' ? first : null;
}

/** The code matched nothing: the server's 422 for it, or the device copy's miss. */
export function scanNotFound(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  if (error.code === 'offline_scan_missing') return true;
  return error.status === 422 && codeFieldError(error) === SERVER_NOT_FOUND;
}

export function scanErrorLabel(error: unknown, errorText: (error: unknown) => string): string {
  const field = codeFieldError(error);
  if (field === SERVER_NOT_FOUND) return t.notFound;
  if (field === SERVER_UNIT_GONE) return t.unitGone;
  if (isRequestError(error) && error.code === 'offline_scan_missing') return t.notInCopy;
  return errorText(error);
}
