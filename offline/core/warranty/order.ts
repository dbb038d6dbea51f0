import type { WarrantyRow } from './types';

let collator: Intl.Collator | null = null;

// The platform's default order: punctuation before digits, digits before letters, so "serial:1:5" comes before
// "serial:12:5".
function compare(a: string, b: string): number {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
}

/** Newest sale date first, then by id. */
export function orderRows(rows: WarrantyRow[]): WarrantyRow[] {
  return rows.sort((a, b) => compare(b.sold_on, a.sold_on) || compare(a.id, b.id));
}
