// The phone app's operations and how long each call waits for its reply (milliseconds). `biometric.status` waits
// 120000 ms on the gate page and 5000 ms on the security screen; callers pass their own.
export const NATIVE_TIMEOUTS = {
  'backup.begin': 120000,
  'backup.chunk': 30000,
  'backup.finish': 30000,
  'backup.cancel': 5000,
  'biometric.status': 120000,
  'biometric.enroll': 120000,
  'biometric.unlock': 120000,
  'biometric.settings': 120000,
  'biometric.remove': 120000,
  'printer.list': 120000,
  'printer.print': 120000,
  'receipt.save': 120000,
  'receipt.share': 15000,
} as const;

export const SECURITY_SCREEN_STATUS_TIMEOUT = 5000;

export type NativeOperation = keyof typeof NATIVE_TIMEOUTS;
