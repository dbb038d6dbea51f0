// Online writes that move payment-account balances mark the vault's balance copies stale before and after,
// so no saved balance taken around the write is shown as current, whatever the write's outcome.
import type { VXOfflineApi } from '../../shared/types/offline-api';
import { paymentBalanceWrites } from '../roads/due-copies';

export { paymentBalanceWrites };

export const BALANCE_COPY_WARNING_TEXT = 'ব্যালেন্সের ফোনের কপি আপডেট করা যায়নি। সিঙ্কের অবস্থা দেখুন।';

export interface BalanceCopyDeps {
  paymentAccountsEnabled(): boolean;
  engine(): VXOfflineApi | undefined;
  browserOnline(): boolean;
  setCacheWarning(text: string): void;
}

export function createPaymentBalanceWrite(deps: BalanceCopyDeps) {
  return async function paymentBalanceWrite<T>(action: string, save: () => Promise<T>): Promise<T> {
    const vault = deps.engine();
    if (!deps.paymentAccountsEnabled() || !paymentBalanceWrites.has(action) || !vault?.markBalanceCopies) {
      return save();
    }
    const mark = async () => {
      try {
        await vault.markBalanceCopies?.();
      } catch {
        deps.setCacheWarning(BALANCE_COPY_WARNING_TEXT);
      }
    };
    await mark();
    try {
      return await save();
    } finally {
      await mark();
      const refresh = vault.refreshBalanceCopies;
      if (deps.browserOnline() && refresh) {
        Promise.resolve()
          .then(() => refresh.call(vault))
          .catch(() => {});
      }
    }
  };
}

export type PaymentBalanceWrite = ReturnType<typeof createPaymentBalanceWrite>;
