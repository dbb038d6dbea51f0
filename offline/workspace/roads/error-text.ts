// The text the user sees for any failure.
import { texts } from '../widgets/texts';

export const LOGIN_EXPIRED_TEXT = 'লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করে চেষ্টা করুন।';
export const SESSION_EXPIRED_TEXT = 'সেশন আপডেট প্রয়োজন। পেজ রিফ্রেশ করে আবার চেষ্টা করুন।';
export const NO_RIGHT_TEXT = 'এই কাজের অনুমতি নেই। দোকান মালিকের সঙ্গে যোগাযোগ করুন।';
export const FALLBACK_TEXT = texts.errorFallback;

/**
 * Any value can be thrown, so null, undefined or a string gives undefined here instead of failing
 * on the property read.
 */
function field(error: unknown, name: 'status' | 'message'): unknown {
  return error && typeof error === 'object' ? (error as Record<string, unknown>)[name] : undefined;
}

/**
 * 401 and 419 take their fixed text even if the error carries a message. A 403 with an empty
 * message gives NO_RIGHT_TEXT, and a thrown string gives FALLBACK_TEXT.
 */
export function errorText(error: unknown): string {
  const status = field(error, 'status');
  const raw = field(error, 'message');
  const message = typeof raw === 'string' ? raw : '';
  if (status === 401) return LOGIN_EXPIRED_TEXT;
  if (status === 419) return SESSION_EXPIRED_TEXT;
  if (status === 403) return message || NO_RIGHT_TEXT;
  return message || FALLBACK_TEXT;
}
