// The next scheduled deposit of a savings scheme, for the server's read, the device's projection and the screen.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole monthly amounts deposited; withdrawals never move the schedule back. 0 without a monthly amount. */
export function dpsPaidMonths(monthlyMinor: bigint, depositedMinor: bigint): bigint {
  return monthlyMinor > 0n && depositedMinor > 0n ? depositedMinor / monthlyMinor : 0n;
}

/**
 * The date `paid` months after `firstDue`, its day held to the length of that month (the 31st falls on the
 * 28th or 29th in February); null when no deposit is due: no monthly amount, or the schedule is complete.
 */
export function dpsNextDue(
  firstDue: unknown,
  monthlyMinor: bigint,
  months: number,
  depositedMinor: bigint,
): string | null {
  if (monthlyMinor <= 0n) return null;
  const paid = dpsPaidMonths(monthlyMinor, depositedMinor);
  if (paid >= BigInt(Number.isSafeInteger(months) ? months : 0)) return null;
  const match = DATE.exec(typeof firstDue === 'string' ? firstDue : '');
  if (!match) return null;
  const index = Number(match[1]) * 12 + Number(match[2]) - 1 + Number(paid);
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = Math.min(Number(match[3]), lastDay);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
