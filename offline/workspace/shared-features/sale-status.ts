import { accountMinor } from '../arithmetic';
import { pill } from '../widgets/buttons';

/** "বাকি" in amber while the sale still has a balance above zero, else "পরিশোধিত". */
export function statusForSale(sale: { balance?: unknown } | null | undefined): HTMLElement {
  const balance = sale?.balance;
  const paisa = typeof balance === 'string' || typeof balance === 'number' ? accountMinor(balance) : null;
  return paisa !== null && paisa > 0n ? pill('বাকি', 'amber') : pill('পরিশোধিত');
}
