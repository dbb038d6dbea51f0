// How the share panel and the row button tell a failure apart: a user's cancel shows nothing.
import { isRequestError } from '../../../shared/request-error';

export function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ((error as { name?: unknown }).name === 'AbortError') return true;
  return (error as { code?: unknown }).code === 'cancelled';
}

export const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

export const networkFailure = (error: unknown): boolean =>
  (isRequestError(error) && error.network === true) || codeOf(error) === 'bill_offline';

export function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}
