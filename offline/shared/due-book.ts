// Which bills and manual dues the due book lists, on the device and on the stand-in alike: under "all" every one,
// a bill paid in full at the counter included; else only those still owed.

export type DueBookStatus = 'open' | 'all';

export function dueBookStatus(value: unknown): DueBookStatus {
  return value === 'all' ? 'all' : 'open';
}

/** `balance` in paisa, null when it cannot be read. */
export function listedInDueBook(status: unknown, balance: bigint | null): boolean {
  return dueBookStatus(status) === 'all' || (balance !== null && balance > 0n);
}
