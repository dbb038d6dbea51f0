// Sums of signed account balances in BigInt paisa: a balance may be negative and a sum may pass 2^53.
import { accountMinor } from '../arithmetic';
import { paymentAccountKeys } from './tables';

/** A balances record maps account keys to signed decimal text. */
export type BalancesRecord = Readonly<Record<string, unknown>> | null | undefined;

/** The sum of the named balances, or null as soon as one is missing or not a signed decimal. */
export function combinePaymentBalances(
  accounts: BalancesRecord,
  keys: readonly string[] = paymentAccountKeys,
): bigint | null {
  if (!accounts || typeof accounts !== 'object') return null;
  let sum = 0n;
  for (const key of keys) {
    const value = Object.hasOwn(accounts, key) ? accounts[key] : undefined;
    if (typeof value !== 'string' && typeof value !== 'number') return null;
    const paisa = accountMinor(value);
    if (paisa === null) return null;
    sum += paisa;
  }
  return sum;
}
