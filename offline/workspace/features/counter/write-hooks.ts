// The counter's rules on the write road: one sale saved at a time and none while scans are still being added;
// a return that puts serial units back goes to the server itself once the queue is empty.
import type { JsonRecord } from '../../../shared/types/json';
import type { WriteHook } from '../../roads/write-hooks';
import { SCAN_BUSY_TEXT, SERIAL_RESTOCK_QUEUE_TEXT } from './write-texts';

export interface CheckoutFlags {
  checkoutBusy(): boolean;
  setCheckoutBusy(busy: boolean): void;
  scanBusy(): boolean;
}

/** For `sale.create`. */
export function checkoutWriteHook(flags: CheckoutFlags): WriteHook {
  return {
    busy: () => flags.checkoutBusy(),
    refusal: () => (flags.scanBusy() ? SCAN_BUSY_TEXT : null),
    running: (on) => flags.setCheckoutBusy(on),
  };
}

function restocksSerials(payload: JsonRecord): boolean {
  if (!Array.isArray(payload.items)) return false;
  return payload.items.some((item) => !!item && typeof item === 'object' && 'restock_serials' in item);
}

/** For `return.create`. */
export const serialRestockWriteHook: WriteHook = {
  serverOnly: (payload) => (restocksSerials(payload) ? SERIAL_RESTOCK_QUEUE_TEXT : null),
};
