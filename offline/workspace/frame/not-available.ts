import { requestError } from '../../shared/request-error';

/** Shown when an operation is asked for whose screen or service is not part of this build yet. */
export const NOT_AVAILABLE = 'এই সুবিধাটি এখনও চালু হয়নি।';

export function notAvailable(): Promise<never> {
  return Promise.reject(requestError(NOT_AVAILABLE, { code: 'not_available' }));
}
