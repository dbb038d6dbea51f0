import type { DirectoryRecord } from './directory-base';

let collator: Intl.Collator | null = null;

// Names in Bengali order, ignoring case and accents.
export function compareNames(a: unknown, b: unknown): number {
  collator ??= new Intl.Collator('bn', { sensitivity: 'base' });
  return collator.compare(typeof a === 'string' ? a : '', typeof b === 'string' ? b : '');
}

// The rank of a balance in the order by due: positive dues by size first, then the unknown ones, then those known
// to be settled. An unknown due may well be owed money, so it is not buried under the customers who owe nothing.
function band(balance: bigint | null): number {
  if (balance === null) return 1;
  return balance > 0n ? 0 : 2;
}

export function byDue(balance: (record: DirectoryRecord) => bigint | null) {
  return (a: DirectoryRecord, b: DirectoryRecord): number => {
    const left = balance(a);
    const right = balance(b);
    const bands = band(left) - band(right);
    if (bands !== 0) return bands;
    if (left !== null && right !== null && left > 0n && left !== right) return left > right ? -1 : 1;
    return 0;
  };
}

export function byName(a: DirectoryRecord, b: DirectoryRecord): number {
  return compareNames(a.contact.name, b.contact.name) || a.id - b.id;
}
