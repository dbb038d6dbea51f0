import { requestError } from '../shared/request-error';
import type { CoreFailure, CoreFailureCode } from '../shared/types';

// The core's only way to refuse: the Bengali message is shown as the form's general error; the code tells callers
// apart; `offline` marks it as decided on the device.
export function fail(message: string, code: CoreFailureCode = 'offline_validation'): never {
  throw requestError(message, { code, offline: true }) as CoreFailure;
}
