import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { projectedBalances } from '../balances';
import type { Clock } from '../clock';

// The account balances of the dashboard's today or the report's summary, when the shop keeps funds or accounts.
export function writeBalances(
  vault: VaultData,
  target: JsonRecord,
  entry: SnapshotEntry,
  allAccounts: boolean,
  clock: Clock,
): void {
  const boot = vault.bootstrap ?? {};
  if (boot.fundsEnabled !== true && boot.paymentAccountsEnabled !== true) return;
  const balances = projectedBalances(vault, entry, clock);
  target.cash_balance = balances.balances.cash ?? null;
  target.balance_as_of = balances.as_of;
  if (!allAccounts) return;
  target.account_balances = balances.balances;
  target.balances_ready = balances.balances_ready;
  target.total_balance = balances.total_balance;
}
