import type { Product, SerialUnit } from './product';

// The answer to a scanned or typed code: the product it names, or the serial unit and the product that holds it.
export interface ScanMatch {
  kind: 'product' | 'serial';
  /** From the device copy: the caller's own record, but its units and other nested values are frozen. */
  product: Product;
  /** Unit hits only. */
  serial_id?: number;
  /** Unit hits only: the unit as the product lists it. */
  serial?: SerialUnit;
  /** True when taken from the device copy. */
  offline: boolean;
}

/** A prepared lookup: the raw code to its match; refusals are thrown as the core's failures. */
export type ScanLookup = (code: unknown) => ScanMatch;
