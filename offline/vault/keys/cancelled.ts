import { RequestError } from '../../shared/request-error';

/** A lock or another opening came in while a PIN operation waited: it installs nothing. */
export function cancelled(): RequestError {
  return new RequestError('আনলক বাতিল হয়েছে।', { code: 'offline_locked' });
}
