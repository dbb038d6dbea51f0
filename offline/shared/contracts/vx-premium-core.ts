// The backup format and phone-app bridge bundle as the other bundles see it: the global `VXPremiumCore`.
// Declared here once; its entry is checked against it when it lands. Add members here as they land.
import type { JsonRecord } from '../types/json';

export interface VXPremiumCore {
  /** One request to the phone app; fails with the app's message, `native_missing` or a time-out. */
  native(operation: string, payload?: JsonRecord, timeout?: number): Promise<unknown>;
  /** True when the phone app's bridge is on the page. */
  nativeAvailable(): boolean;
}
