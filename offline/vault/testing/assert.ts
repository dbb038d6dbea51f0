// Framework-free checks, so the store conformance suite runs under Vitest and inside a plain browser page.
import { isRequestError } from '../../shared/request-error';

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** Awaits `promise` and requires it to fail with a `RequestError` of `code`; returns the failure. */
export async function failsWith(promise: Promise<unknown>, code: string | undefined, what: string) {
  try {
    await promise;
  } catch (error) {
    if (!isRequestError(error)) throw new Error(`${what}: expected a RequestError, got ${String(error)}`);
    if (error.code !== code) throw new Error(`${what}: expected code ${code}, got ${error.code}`);
    return error;
  }
  throw new Error(`${what}: expected a failure`);
}
