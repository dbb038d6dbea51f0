// The RequestError a promise rejects with; any other outcome fails the test.
import { isRequestError, type RequestError } from '../../shared/request-error';

export async function failure(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise;
  } catch (error) {
    if (isRequestError(error)) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
