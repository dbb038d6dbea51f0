// Refusals of the server. Every one answers JSON {message, errors, code}, the shape the workspace's request road reads.
import { messages } from './messages';

/**
 * Field name to its messages. One field may carry several.
 */
export type FieldErrors = Record<string, string[]>;

/**
 * Carries everything a refusal's answer needs. The status is kept out of body(), so whoever sends
 * the reply must set it from the error itself.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly errors: FieldErrors = {},
  ) {
    super(message);
  }

  body(): { message: string; errors: FieldErrors; code: string } {
    return { message: this.message, errors: this.errors, code: this.code };
  }
}

/**
 * These build an error and return it without throwing, so the caller must throw it. Each call
 * makes a new one, with its own stack.
 */
export const refuse = {
  loginExpired: () => new HttpError(401, messages.loginExpired, 'unauthenticated'),
  forbidden: () => new HttpError(403, messages.forbidden, 'forbidden'),
  notFound: () => new HttpError(404, messages.notFound, 'not_found'),
  immutablePayload: () => new HttpError(409, messages.immutablePayload, 'immutable_payload'),
  tooLarge: () => new HttpError(413, messages.tooLarge, 'payload_too_large'),
  sessionExpired: () => new HttpError(419, messages.sessionExpired, 'csrf_mismatch'),
  // The one refusal that fills errors; the others send an empty object.
  invalid: (errors: FieldErrors) => new HttpError(422, messages.invalid, 'validation', errors),
  anotherShopSelected: () => new HttpError(423, messages.anotherShopSelected, 'daru_not_selected'),
  serverFailure: () => new HttpError(500, messages.serverFailure, 'server_error'),
};

/**
 * Narrows a caught value of unknown type, so status and body() can be used after the check.
 */
export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}
