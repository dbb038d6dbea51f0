import { pill } from '../widgets/buttons';

/** "বাকি" in amber while the sale still has a balance above zero, else "পরিশোধিত". */
export function statusForSale(sale: { balance?: unknown } | null | undefined): HTMLElement {
  // Any positive balance counts, also one a stored record carries with more than two decimals.
  const balance = sale?.balance;
  const owed = (typeof balance === 'string' || typeof balance === 'number') && Number(balance) > 0;
  return owed ? pill('বাকি', 'amber') : pill('পরিশোধিত');
}
